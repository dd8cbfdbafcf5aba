// The textbook-photo crop page's work: the picture handed over by the camera, framed and turned in the crop editor,
// re-encoded as a JPEG (quality 0.95), a copy offered to the photo library, and the search for its lesson; a found
// lesson opens in the word-list editor over this page.
import { sendRequest } from '../../data/http';
import { stringifyJson } from '../../data/json';
import { CourseContentResponse } from '../../data/models/course';
import { photoLibrary } from '../../platform/photo_library';
import { CONFIRM_CROP, HandedPictureCropController } from '../handed_picture_crop';
import type { Step } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import { cropToJpegOffThread } from '../../shell/elements/image_crop_off_thread';
import { debugPrint } from '../../shell/log';
import { navigateWithParams } from '../../shell/navigator';

export const NOT_FOUND_TEXT = '未搜索到内容';
const JPEG_QUALITY = 0.95;

export class OcrCropController extends HandedPictureCropController {
  constructor(
    pictureKey: string | undefined,
    closePage: () => void,
  ) {
    super(pictureKey, closePage);
  }

  /** The confirm icon; busy from the tap until the search's reply. */
  async searchCourse(): Promise<void> {
    const cropper = this.cropper;
    const picture = this.picture;
    if (!picture || !cropper?.ready) return;
    await this.exclusive(CONFIRM_CROP, async () => {
      let cut: Step<{ jpeg: Blob; base64?: string }>;
      try {
        cut = await this.whileOpen(cropToJpegOffThread(picture, cropper.frameRegion(), cropper.rotation(), { quality: JPEG_QUALITY }, { base64: true }));
      } catch (e) {
        debugPrint('图片裁剪失败', e);
        return;
      }
      if (!cut.current) return;
      // A copy goes to the photo library (a native build's album; the web keeps none); a refused save stops here.
      const saved = await cut.next(() => photoLibrary().save(cut.value.jpeg, `${Date.now()}.jpg`));
      if (!saved.current) return;
      if (!saved.value) {
        debugPrint('图片存储失败');
        return;
      }
      await this.uploadPicture(cut.value.base64 ?? '');
    });
  }

  /** The framed picture (drawn upright by the crop) as Base64 to "ocr_search_course". */
  private async uploadPicture(img: string): Promise<void> {
    const shown = await this.underLoadingBox(sendRequest('ocr_search_course', { params: { img }, read: (json) => new CourseContentResponse().fromJson(json) }));
    if (!shown.current) return;
    const out = shown.value;
    if (!out.ok) {
      debugPrint('搜索课文失败', out.error);
      showToast(NOT_FOUND_TEXT);
      return;
    }
    if (out.model.code !== 200 || !out.model.data) {
      showToast(NOT_FOUND_TEXT);
      return;
    }
    void navigateWithParams('/edit_content', { data: stringifyJson(out.model.data.toJson()), type: '0', from: '0' });
  }
}
