// The confirmation of a result photo: the picture handed over by the camera page, "重拍", and the upload of an
// upright copy to the course's endpoint.
import { blobToBase64, camera } from '../../platform/camera';
import { isSuccess, sendRequest } from '../../data/http';
import { BaseResponse } from '../../data/models/envelopes';
import { Controller, type Step } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import { eventBus } from '../../shell/event_bus';
import { debugPrint } from '../../shell/log';
import { explainAndRequest, getStorageAuthFlag, isPermissionGranted, settingsHints } from '../../shell/permissions';
import { takeHandedPicture, type HandedPicture } from '../../shell/picture_handoff';
import { readDecimalId } from '../../shell/route_values';
import { photoUploadTarget, type PhotoPageKind } from './photo_upload';

/** Shown when an upload got no reply (no connection, a time-out, an error status); the photo stays for another try. */
export const UPLOAD_FAILED_TEXT = '上传失败，请检查网络后重试';
/** Shown when the picture could not be read or turned. */
const PICTURE_FAILED_TEXT = '照片读取失败，请重拍';
/** From the first tap on confirm until the upload's reply (or until the permission step ends without one). */
export const UPLOAD = 'upload';

export class ResultPhotoController extends Controller {
  /** The object address the page shows; revoked when the page closes. */
  pictureUrl = '';
  private picture: HandedPicture | undefined;

  constructor(
    readonly kind: PhotoPageKind,
    /** The hand-over key the camera page passed as "path". */
    private readonly pictureKey: string,
    readonly courseId: string,
    readonly courseType: string,
    private readonly closePage: (result?: unknown) => void,
  ) {
    super();
  }

  override get controllerName(): string {
    return this.kind === 'audio' ? 'AudioResultPhotoController' : 'ResultPhotoController';
  }

  get hasPicture(): boolean {
    return this.picture !== undefined;
  }

  override onInit(): void {
    // Only a picture handed over in memory is shown and sent; without one there is nothing to confirm.
    const picture = takeHandedPicture(this.pictureKey);
    if (!picture) {
      this.closePage();
      return;
    }
    this.picture = picture;
    if (typeof URL.createObjectURL === 'function') {
      const url = URL.createObjectURL(picture.blob);
      this.pictureUrl = url;
      this.own(() => URL.revokeObjectURL(url));
    }
    this.update();
  }

  retake(): void {
    this.closePage(0);
  }

  /** The confirm button: the storage permission step, then one upload at a time. */
  async confirm(): Promise<void> {
    const picture = this.picture;
    if (!picture) return;
    await this.exclusive(UPLOAD, async () => {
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
      // After a success the page is leaving: it stays busy until it has gone, so that nothing is sent twice.
      if (await this.upload(picture)) await new Promise<void>((gone) => this.own(gone));
    });
  }

  private async upload(picture: HandedPicture): Promise<boolean> {
    const courseId = readDecimalId(this.courseId);
    let encoded: Step<string>;
    try {
      encoded = await this.whileOpen((async () => blobToBase64(picture.upright ? picture.blob : await camera.upright(picture.blob)))());
    } catch (e) {
      debugPrint('照片处理失败', e);
      showToast(PICTURE_FAILED_TEXT);
      return false;
    }
    if (!encoded.current) return false;
    const img = encoded.value;
    if (courseId === undefined) {
      showToast(UPLOAD_FAILED_TEXT);
      return false;
    }
    const target = photoUploadTarget(this.kind, this.courseType);
    const request = sendRequest(target.path, { method: 'POST', params: { img, course_id: courseId }, read: (json) => new BaseResponse().fromJson(json) });
    const shown = await this.underLoadingBox(request, { plain: true });
    // The reply's message is toasted also when the page has gone meanwhile; only a success needs the page.
    const outcome = shown.current ? shown.value : await request;
    if (!outcome.ok) {
      if (shown.current) showToast(UPLOAD_FAILED_TEXT);
      return false;
    }
    if (!shown.current || !isSuccess(outcome.model)) {
      showToast(outcome.model.message);
      return false;
    }
    eventBus.emit(target.event);
    this.closePage(1);
    return true;
  }
}
