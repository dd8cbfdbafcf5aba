// The recognition crop page's work: the picture handed over by the camera, the frame and turns of the crop editor,
// then the framed part as an upright JPEG (quality 0.95, cut off the page's thread), a copy offered to the photo
// library, and the recognition request of the mode; [1, text] closes the page.
import { getToken, sendRequest } from '../../data/http';
import type { JsonObject } from '../../data/json';
import { TextDataResponse } from '../../data/models/envelopes';
import { photoLibrary } from '../../platform/photo_library';
import { CONFIRM_CROP, HandedPictureCropController } from '../handed_picture_crop';
import type { Step } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import type { CroppedPicture } from '../../shell/elements/image_crop';
import { cropToJpegOffThread } from '../../shell/elements/image_crop_off_thread';
import { debugPrint } from '../../shell/log';
import { explainAndRequest, getStorageAuthFlag, isPermissionGranted, settingsHints } from '../../shell/permissions';
import { recognitionEndpoint, type RecognitionResult } from '../../common/recognition/recognition';

export const REJECTED_TEXT = '未检测到文本内容1';
export const FAILED_TEXT = '未检测到文本内容2';
const JPEG_QUALITY = 0.95;

export class TextRecognitionCropController extends HandedPictureCropController {
  constructor(
    pictureKey: string | undefined,
    readonly method: string | undefined,
    private readonly closePage: (result?: RecognitionResult) => void,
  ) {
    super(pictureKey, () => closePage());
  }

  /** The confirm icon; busy from the tap until the recognition's reply. */
  async ensureStorageAndSave(): Promise<void> {
    if (this.busyWith(CONFIRM_CROP) || !this.picture || !this.cropper?.ready) return;
    const granted = await this.whileOpen(isPermissionGranted('storage'));
    if (!granted.current) return;
    if (!granted.value) {
      if (!(await getStorageAuthFlag())) {
        showToast(settingsHints.storageCamera);
        return;
      }
      const answer = await this.whileOpen(explainAndRequest('storage'));
      if (!answer.current || answer.value !== 'granted') return;
    }
    await this.saveAndUpload();
  }

  async saveAndUpload(): Promise<void> {
    const cropper = this.cropper;
    const picture = this.picture;
    if (!picture || !cropper?.ready) return;
    await this.exclusive(CONFIRM_CROP, async () => {
      let cut: Step<CroppedPicture>;
      try {
        // The body {"image": Base64} is made with the cut: a text of megabytes never passes the page's thread.
        cut = await this.whileOpen(cropToJpegOffThread(picture, cropper.frameRegion(), cropper.rotation(), { quality: JPEG_QUALITY }, { jsonField: 'image' }));
      } catch (e) {
        debugPrint('图片裁剪失败', e);
        return;
      }
      if (!cut.current) return;
      // A copy goes to the photo library (a native build's album; the web keeps none); a refused save stops here.
      if (!(await photoLibrary().save(cut.value.jpeg, `${Date.now()}.jpg`))) {
        debugPrint('图片存储失败');
        return;
      }
      await this.recognize(cut.value);
    });
  }

  private async recognize(cut: CroppedPicture): Promise<void> {
    try {
      const token = await this.whileOpen(getToken());
      if (!token.current) return;
      const read = (j: JsonObject) => new TextDataResponse().fromJson(j);
      const request = sendRequest(recognitionEndpoint(this.method), cut.jsonBody ? { jsonBody: cut.jsonBody, read } : { params: { image: cut.base64 ?? '' }, read });
      const shown = await this.underLoadingBox(request, { plain: true });
      // A refusal or a failure is toasted even when the page has gone meanwhile; only the result needs the page.
      const out = shown.current ? shown.value : await request;
      if (!out.ok) {
        showToast(FAILED_TEXT);
        return;
      }
      if (out.model.code !== 200) {
        showToast(REJECTED_TEXT);
        return;
      }
      if (!shown.current) return;
      this.closePage([1, out.model.data ?? '']);
    } catch (e) {
      debugPrint('识别失败', e);
      showToast(FAILED_TEXT);
    }
  }
}
