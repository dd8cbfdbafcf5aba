// The avatar page ("/change_photo"): the picture it was handed in a circle over 80 % of the editor, enlarged a
// little once shown; "确定" crops, compresses and uploads it as "change_photo".
import { useState } from 'react';
import { getToken, isSuccess, sendRequest, type RequestOutcome } from '../../data/http';
import { TextDataResponse } from '../../data/models/envelopes';
import { Controller, Section, usePageController } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import { ImageCropper, type ImageCropperHandle } from '../../shell/elements/ImageCropper';
import { blobToBase64 } from '../../shell/elements/image_crop';
import { eventBus } from '../../shell/event_bus';
import { debugPrint } from '../../shell/log';
import { usePageArgs, usePagePop } from '../../shell/navigator';
import { loadUserInfo, saveUserInfo } from '../../common/user_info/user_info';
import { pickPicture, readAvatarArgs } from './avatar_flow';
import { compressAvatar } from './compress_avatar';
import { NO_REPLY_TEXT } from './RenameUserPage';
import { ProfileBar } from './ProfileBar';
import './profile.css';

/** The zoom the picture opens with, shortly after it is shown. */
export const OPENING_ZOOM = 1.76;
const OPENING_ZOOM_DELAY_MS = 200;
export const PICTURE_FAILED_TEXT = '图片处理失败，请换一张图片重试';
/** The kind of the upload: "确定" is busy from the crop until the reply. */
export const AVATAR_UPLOAD = 'change_photo';
const PICK_PICTURE = 'pick picture';

export class AvatarEditController extends Controller {
  picture: Blob | undefined;
  cropper: ImageCropperHandle | null = null;

  constructor(
    picture: Blob | undefined,
    private readonly closePage: (result?: unknown) => void,
    private readonly compress: (bytes: Blob) => Promise<Blob> = compressAvatar,
  ) {
    super();
    this.picture = picture;
  }

  /** A picture chosen on this page (it was opened without one). */
  setPicture(picture: Blob): void {
    this.picture = picture;
    this.update(['editor']);
  }

  /** "选择图片" on a page opened without a picture: one picker at a time; true when a picture was chosen. */
  async choosePicture(): Promise<boolean> {
    const run = await this.exclusive(PICK_PICTURE, () => pickPicture());
    if (!run.current || !run.value) return false;
    this.setPicture(run.value);
    return true;
  }

  /** The editor shows the picture: enlarge it under the circle a moment later. */
  onEditorReady(): void {
    this.setTimer(() => this.cropper?.zoomBy(OPENING_ZOOM), OPENING_ZOOM_DELAY_MS);
  }

  async confirm(): Promise<void> {
    await this.exclusive(AVATAR_UPLOAD, async () => {
      const cropper = this.cropper;
      if (!cropper?.ready) return;
      // The box covers the crop and the compression too: both take a moment on a phone.
      const uploaded = await this.underLoadingBox(this.upload(cropper), { plain: true, dismissible: true });
      if (!uploaded.current) return;
      const out = uploaded.value;
      if (out === 'picture failed') {
        showToast(PICTURE_FAILED_TEXT);
        return;
      }
      if (!out.ok) {
        showToast(NO_REPLY_TEXT);
        return;
      }
      if (!isSuccess(out.model)) return;
      // Awaited as they are: the service has the new photo, so the stored user takes it even if the page goes now.
      const user = await loadUserInfo();
      if (!user) return;
      user.photo = out.model.data ?? '';
      await saveUserInfo(user);
      eventBus.emit('self');
      debugPrint('-------');
      this.closePage(1);
      showToast('上传成功');
    });
  }

  private async upload(cropper: ImageCropperHandle): Promise<RequestOutcome<TextDataResponse> | 'picture failed'> {
    let image: string;
    try {
      const cropped = await cropper.toJpeg({ quality: 1, maxSide: 1200 });
      image = await blobToBase64(await this.compress(cropped));
    } catch (e) {
      debugPrint('avatar picture failed', e instanceof Error ? e.message : String(e));
      return 'picture failed';
    }
    await getToken();
    return sendRequest('change_photo', { params: { image }, read: (j) => new TextDataResponse().fromJson(j) });
  }
}

export default function AvatarEditPage() {
  const args = usePageArgs('/change_photo');
  const pop = usePagePop();
  const c = usePageController(() => new AvatarEditController(readAvatarArgs(args), pop));
  const [failed, setFailed] = useState(false);

  const choose = async () => {
    if (await c.choosePicture()) setFailed(false);
  };

  return (
    <div className="hf-acc-profile-page" data-testid="avatar-page">
      <ProfileBar title="编辑头像" busy={{ of: c, kind: AVATAR_UPLOAD }} onConfirm={() => void c.confirm()} />
      <div className="hf-acc-avatar-body">
        <Section id="editor" of={c}>
          {() =>
            c.picture && !failed ? (
              <ImageCropper
                ref={(h) => {
                  c.cropper = h;
                }}
                picture={c.picture}
                frame="circle"
                frameScale={0.8}
                onReady={() => c.onEditorReady()}
                onError={() => {
                  setFailed(true);
                  showToast(PICTURE_FAILED_TEXT);
                }}
              />
            ) : (
              <div className="hf-acc-avatar-pick">
                <span>{failed ? '这张图片无法打开' : '请选择一张图片作为头像'}</span>
                <button type="button" data-testid="avatar-pick" onClick={() => void choose()}>
                  选择图片
                </button>
              </div>
            )
          }
        </Section>
      </div>
    </div>
  );
}
