// The result camera: the permission steps, the live preview, one capture at a time, the album pick, and the hand-over
// of the picture to the confirmation page, which uploads it.
import { CameraPageController } from '../../shell/camera_page';
import { navigateWithParams } from '../../shell/navigator';
import type { QueryOf } from '../../shell/route_table';
import { dropHandedPicture, handOverPicture } from '../../shell/picture_handoff';
import { settingsHints } from '../../shell/permissions';
import type { PhotoPageKind } from './photo_upload';

/** The shutter's capture, and the confirmation page over the camera: one of each at a time. */
export const CAPTURE = 'capture';
const CONFIRM = 'confirm';

export interface ResultCameraVariant {
  kind: PhotoPageKind;
  /** The confirmation page's route. */
  confirmRoute: '/record_result' | '/record_result_for_audio';
  tip: string;
}

export const textCameraVariant: ResultCameraVariant = {
  kind: 'text',
  confirmRoute: '/record_result',
  tip: '拍照保留你的听写成果，照片点开首页课件底部查看',
};

export const audioCameraVariant: ResultCameraVariant = {
  kind: 'audio',
  confirmRoute: '/record_result_for_audio',
  tip: '拍照保留你的听写成果，照片点看首页课件底部查看',
};

export class ResultCameraController extends CameraPageController {
  constructor(
    readonly variant: ResultCameraVariant,
    readonly courseId: string,
    /** Empty for a user text course (and on the audio page). */
    readonly courseType: string,
    closePage: (result?: unknown) => void,
  ) {
    // With the camera refused before, the hint is the album's, as on the album button.
    super({ kind: 'stored', settingsHints: { camera: settingsHints.storageAlbum, storage: settingsHints.storageAlbum } }, closePage);
  }

  override get controllerName(): string {
    return this.variant.kind === 'audio' ? 'AudioResultCameraController' : 'ResultCameraController';
  }

  override onInit(): void {
    void this.ensureCamera();
  }

  /** The camera permission, then the preview (no guide on this page). */
  ensureCamera(): Promise<void> {
    return this.openCamera(false);
  }

  /** The shutter: a tap while a capture is under way starts no second one. */
  async capturePhoto(): Promise<void> {
    const session = this.camera;
    if (!session || this.busyWith(CONFIRM)) return;
    const shot = await this.exclusive(CAPTURE, () => this.captureStill(session));
    if (!shot.current || !shot.value) return;
    // A frame of the live stream has no orientation of its own left to apply.
    await this.openConfirmation(shot.value, true);
  }

  async ensureStorageForAlbum(): Promise<void> {
    if (this.busyWith(CONFIRM)) return;
    if (await this.mayOpenAlbum()) await this.pickFromAlbum();
  }

  private async pickFromAlbum(): Promise<void> {
    const album = await this.pickAlbumPicture();
    if (!album.current || !album.value) return;
    await this.openConfirmation(album.value.picture, album.value.upright);
  }

  private async openConfirmation(picture: Blob, upright: boolean): Promise<void> {
    const run = await this.exclusive(CONFIRM, async () => {
      const key = handOverPicture(picture, { upright });
      const params: QueryOf<'/record_result'> & QueryOf<'/record_result_for_audio'> =
        this.variant.kind === 'audio' ? { path: key, id: this.courseId } : { path: key, id: this.courseId, course_type: this.courseType };
      try {
        return await navigateWithParams(this.variant.confirmRoute, params);
      } finally {
        dropHandedPicture(key);
      }
    });
    if (!run.current) return;
    if (run.value === 1) this.closePage(1);
    else await this.ensureCamera();
  }
}
