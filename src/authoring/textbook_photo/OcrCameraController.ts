// The textbook-photo camera: the camera permission asked through the app's explanation every time it is missing
// (no stored flag), the live rear camera, the guide the first 8 times, the shutter and the album, and the crop
// page ("marker_cropper") that searches for the photographed lesson.
import type { CameraInfo } from '../../platform/camera';
import { CameraPageController, type CameraPagePermission } from '../../shell/camera_page';
import { openDialog } from '../../shell/dialogs';
import { navigateWithParams } from '../../shell/navigator';
import { permissionDialogs } from '../../shell/permissions';
import { dropHandedPicture, handOverPicture } from '../../shell/picture_handoff';
import { shouldShowPhotoTextbookGuide } from './photo_guide_counter';
import { showPhotoTextbookGuide } from './PhotoTextbookGuide';

/** The guide opens this long after it is let through. */
const GUIDE_DELAY_MS = 500;
/** The kind of the shutter's and the album's picture: one at a time, from the capture until the crop page closes. */
const CAMERA_PICTURE = 'camera picture';

type Answer = 'declined' | 'agreed' | undefined;

/** The explanation dialog ("拒绝" / "同意"); a tap beside it closes it without an answer. */
function explain(kind: CameraPagePermission): Promise<Answer> {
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

export class OcrCameraController extends CameraPageController {
  /** The camera of the first start, used by every later start. */
  chosenCamera: CameraInfo | undefined;

  constructor(closePage: (result?: unknown) => void) {
    super({ kind: 'everyTime', explain }, closePage);
  }

  override onInit(): void {
    void this.checkCameraPermission(true);
  }

  /** The camera permission, asked every time it is missing, then the preview; the guide when `withGuide` or granted. */
  checkCameraPermission(withGuide: boolean): Promise<void> {
    return this.openCamera(withGuide);
  }

  protected override offerGuide(): void {
    void this.checkCameraTutorial();
  }

  /** Lists the cameras and opens the chosen one; the camera held before is stopped before the new one opens. */
  override async startCamera(): Promise<boolean> {
    const started = await this.whileOpen(super.startCamera());
    if (!started.current) return false;
    this.chosenCamera ??= this.slot.cameras[0];
    return started.value;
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
      const photo = await this.whileOpen(this.captureStill(session));
      if (!photo.current || !photo.value) return undefined;
      return { result: await this.showCropPage(photo.value, true) };
    });
    if (!shot.current || !shot.value) return;
    if (shot.value.result === 1) {
      this.closePage(1);
      return;
    }
    await this.checkCameraPermission(true);
  }

  async ensureStorageForAlbum(): Promise<void> {
    if (this.busyWith(CAMERA_PICTURE)) return;
    if (await this.mayOpenAlbum()) await this.pickFromAlbum();
  }

  /** "拒绝" for the album takes the preview away with the page. */
  protected override refuseAlbum(): void {
    this.cameraAllowed = false;
    this.update();
    super.refuseAlbum();
  }

  async pickFromAlbum(): Promise<void> {
    if (this.busyWith(CAMERA_PICTURE)) return;
    const album = await this.pickAlbumPicture();
    if (!album.current || !album.value) return;
    const { picture, upright } = album.value;
    // The camera is lent back while the crop page is open from the album.
    this.slot.stop();
    this.update();
    const crop = await this.exclusive(CAMERA_PICTURE, () => this.showCropPage(picture, upright));
    // Skipped (a capture took the turn meanwhile), the camera stopped above still has to start again.
    if (crop.ran && !crop.current) return;
    await this.checkCameraPermission(false);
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
