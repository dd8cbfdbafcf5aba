// The result camera: the permission steps, the live preview, one capture at a time, the album pick, and the hand-over
// of the picture to the confirmation page, which uploads it.
import { camera, type CameraInfo, type CameraSession } from '../../platform/camera';
import { CameraSlot } from '../../shell/camera_slot';
import { Controller } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import { navigateWithParams } from '../../shell/navigator';
import type { QueryOf } from '../../shell/route_table';
import { dropHandedPicture, handOverPicture } from '../../shell/picture_handoff';
import {
  explainAndRequest,
  getCameraAuthFlag,
  getStorageAuthFlag,
  isPermissionGranted,
  settingsHints,
} from '../../shell/permissions';
import { debugPrint } from '../../shell/log';
import type { PhotoPageKind } from './photo_upload';

/** Album pictures are asked for at most this wide. */
const ALBUM_MAX_WIDTH = 300;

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

export class ResultCameraController extends Controller {
  /** The live rear camera and the list it was chosen from. */
  readonly slot = new CameraSlot(() => this.isClosed, () => this.update());
  get cameras(): CameraInfo[] {
    return this.slot.cameras;
  }
  get camera(): CameraSession | null {
    return this.slot.session;
  }
  cameraAllowed = false;

  constructor(
    readonly variant: ResultCameraVariant,
    readonly courseId: string,
    /** Empty for a user text course (and on the audio page). */
    readonly courseType: string,
    private readonly closePage: (result?: unknown) => void,
  ) {
    super();
  }

  override get controllerName(): string {
    return this.variant.kind === 'audio' ? 'AudioResultCameraController' : 'ResultCameraController';
  }

  /** The preview shows only while the permission is known and a camera is ready. */
  get previewReady(): boolean {
    return this.cameraAllowed && this.camera !== null && this.camera.isOpen;
  }

  override onInit(): void {
    void this.ensureCamera();
  }

  override onClose(): void {
    this.slot.stop();
  }

  async ensureCamera(): Promise<void> {
    const granted = await isPermissionGranted('camera');
    if (this.isClosed) return;
    if (granted) {
      this.cameraAllowed = true;
      this.update();
      await this.startCamera();
      return;
    }
    if (await getCameraAuthFlag()) {
      if (!this.isClosed) await this.explainCameraPermission();
      return;
    }
    if (!this.isClosed) showToast(settingsHints.storageAlbum);
  }

  private async explainCameraPermission(): Promise<void> {
    const answer = await explainAndRequest('camera');
    if (this.isClosed || answer === 'dismissed') return;
    if (answer === 'granted') {
      this.cameraAllowed = true;
      this.update();
      await this.startCamera();
      return;
    }
    this.cameraAllowed = false;
    this.update();
    this.closePage();
  }

  /** Lists the cameras and puts a fresh one in place of the one held. */
  async startCamera(): Promise<void> {
    await this.slot.start();
  }

  /** The shutter: a tap while a capture is under way starts no second one. */
  async capturePhoto(): Promise<void> {
    const session = this.camera;
    if (!session || this.busyWith(CONFIRM)) return;
    const shot = await this.exclusive(CAPTURE, async () => {
      try {
        return await session.capture();
      } catch (e) {
        debugPrint('拍照失败', e);
        return undefined;
      }
    });
    if (!shot.ran || !shot.value || this.isClosed) return;
    // A frame of the live stream has no orientation of its own left to apply.
    await this.openConfirmation(shot.value, true);
  }

  async ensureStorageForAlbum(): Promise<void> {
    if (this.busyWith(CONFIRM)) return;
    if (await isPermissionGranted('storage')) {
      await this.pickFromAlbum();
      return;
    }
    if (this.isClosed) return;
    if (!(await getStorageAuthFlag())) {
      showToast(settingsHints.storageAlbum);
      return;
    }
    const answer = await explainAndRequest('storage');
    if (this.isClosed) return;
    if (answer === 'granted') await this.pickFromAlbum();
    else if (answer === 'declined') this.closePage();
  }

  private async pickFromAlbum(): Promise<void> {
    const picked = await camera.pickImage();
    if (!picked || this.isClosed) return;
    let picture: Blob;
    try {
      picture = await camera.scaleToWidth(picked, ALBUM_MAX_WIDTH);
    } catch (e) {
      debugPrint('相册图片读取失败', e);
      return;
    }
    if (this.isClosed) return;
    // A scaled copy was drawn upright; a picture small enough comes as it was, orientation and all.
    await this.openConfirmation(picture, picture !== picked);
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
    if (!run.ran || this.isClosed) return;
    if (run.value === 1) this.closePage(1);
    else await this.ensureCamera();
  }
}
