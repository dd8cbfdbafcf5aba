// The textbook-photo camera: the camera permission asked through the app's explanation every time it is missing
// (no stored flag), the live rear camera, the guide the first 8 times, the shutter and the album, and the crop
// page ("marker_cropper") that searches for the photographed lesson.
import { camera, type CameraInfo, type CameraSession } from '../../platform/camera';
import { CameraSlot } from '../../shell/camera_slot';
import { Controller } from '../../shell/controller';
import { openDialog } from '../../shell/dialogs';
import { debugPrint } from '../../shell/log';
import { navigateWithParams } from '../../shell/navigator';
import { isPermissionGranted, permissionDialogs, requestPermission, type PermissionKind } from '../../shell/permissions';
import { dropHandedPicture, handOverPicture } from '../../shell/picture_handoff';
import { shouldShowPhotoTextbookGuide } from './photo_guide_counter';
import { showPhotoTextbookGuide } from './PhotoTextbookGuide';

/** Album pictures are asked for at most this wide. */
const ALBUM_MAX_WIDTH = 300;
/** The guide opens this long after it is let through. */
const GUIDE_DELAY_MS = 500;
/** The kind of the shutter's and the album's picture: one at a time, from the capture until the crop page closes. */
const CAMERA_PICTURE = 'camera picture';

type Answer = 'declined' | 'agreed' | undefined;

/** The explanation dialog ("拒绝" / "同意"); a tap beside it closes it without an answer. */
function explain(kind: PermissionKind): Promise<Answer> {
  const texts = permissionDialogs[kind];
  return openDialog<Answer>({
    title: texts.title,
    content: texts.content,
    label: `explain-${kind}`,
    closeOnMaskClick: true,
    actions: [
      [
        { key: 'decline', text: '拒绝', onClick: (close) => close('declined') },
        { key: 'agree', text: '同意', bold: true, onClick: (close) => close('agreed') },
      ],
    ],
  }).result;
}

export class OcrCameraController extends Controller {
  cameraAllowed = false;
  /** The live rear camera and the list it was chosen from. */
  readonly slot = new CameraSlot(() => this.isClosed, () => this.update());
  get cameras(): CameraInfo[] {
    return this.slot.cameras;
  }
  get camera(): CameraSession | null {
    return this.slot.session;
  }
  /** The camera of the first start, used by every later start. */
  chosenCamera: CameraInfo | undefined;

  constructor(private readonly closePage: (result?: unknown) => void) {
    super();
  }

  get previewReady(): boolean {
    return this.cameraAllowed && this.camera !== null && this.camera.isOpen;
  }

  override onInit(): void {
    void this.checkCameraPermission(true);
  }

  override onClose(): void {
    this.slot.stop();
  }

  async checkCameraPermission(withGuide: boolean): Promise<void> {
    const granted = await isPermissionGranted('camera');
    if (this.isClosed) return;
    if (granted) {
      this.cameraAllowed = true;
      this.update();
      if (withGuide) void this.checkCameraTutorial();
      await this.startCamera();
      return;
    }
    await this.explainCameraPermission();
  }

  private async explainCameraPermission(): Promise<void> {
    const answer = await explain('camera');
    // A tap beside the dialog leaves the page white until the user goes back.
    if (this.isClosed || answer === undefined) return;
    if (answer === 'declined') {
      this.cameraAllowed = false;
      this.update();
      this.closePage();
      return;
    }
    const granted = await requestPermission('camera');
    if (this.isClosed) return;
    if (!granted) {
      this.closePage();
      return;
    }
    this.cameraAllowed = true;
    this.update();
    void this.checkCameraTutorial();
    await this.startCamera();
  }

  /** Lists the cameras and opens the chosen one; the camera held before is stopped before the new one opens. */
  async startCamera(): Promise<void> {
    await this.slot.start();
    if (!this.isClosed) this.chosenCamera ??= this.slot.cameras[0];
  }

  /** The camera's start and the question-mark icon: the guide while it has been let through fewer than 8 times. */
  async checkCameraTutorial(): Promise<boolean> {
    if (!(await shouldShowPhotoTextbookGuide())) return false;
    this.setTimer(() => showPhotoTextbookGuide(), GUIDE_DELAY_MS);
    return true;
  }

  /** "查看示例": the guide at once, uncounted. */
  showGuide(): void {
    showPhotoTextbookGuide();
  }

  /** The shutter: one capture at a time, until its crop page has closed; the preview keeps running under it. */
  async takePicture(): Promise<void> {
    const session = this.camera;
    if (!session) return;
    const shot = await this.exclusive(CAMERA_PICTURE, async () => {
      let photo: Blob;
      try {
        photo = await session.capture();
      } catch (e) {
        debugPrint('拍照失败', e);
        return undefined;
      }
      if (this.isClosed) return undefined;
      return { result: await this.showCropPage(photo, true) };
    });
    if (!shot.ran || !shot.value || this.isClosed) return;
    if (shot.value.result === 1) {
      this.closePage(1);
      return;
    }
    await this.checkCameraPermission(true);
  }

  async ensureStorageForAlbum(): Promise<void> {
    if (this.busyWith(CAMERA_PICTURE)) return;
    if (await isPermissionGranted('storage')) {
      await this.pickFromAlbum();
      return;
    }
    if (this.isClosed) return;
    const answer = await explain('storage');
    if (this.isClosed || answer === undefined) return;
    if (answer === 'declined') {
      this.cameraAllowed = false;
      this.update();
      this.closePage();
      return;
    }
    if (await requestPermission('storage')) {
      if (!this.isClosed) await this.pickFromAlbum();
    }
  }

  async pickFromAlbum(): Promise<void> {
    if (this.busyWith(CAMERA_PICTURE)) return;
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
    // The camera is lent back while the crop page is open from the album.
    this.slot.stop();
    this.update();
    // A scaled copy was drawn upright; a picture narrow enough comes as it was, orientation and all.
    await this.exclusive(CAMERA_PICTURE, () => this.showCropPage(picture, picture !== picked));
    if (!this.isClosed) await this.checkCameraPermission(false);
  }

  /** Opens the crop page with the picture and gives what it closed with. */
  private async showCropPage(picture: Blob, upright: boolean): Promise<unknown> {
    const key = handOverPicture(picture, { upright });
    try {
      return await navigateWithParams('/marker_cropper', { filePath: key });
    } finally {
      dropHandedPicture(key);
    }
  }
}
