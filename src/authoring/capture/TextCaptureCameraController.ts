// The text-capture camera: the permission steps with the app's own explanation, the live rear camera, the shutter
// and the album (one picture at most 300 px wide), the mode's guide, and the hand-over of the picture to the crop
// page, whose recognised text closes this page with it.
import { CameraPageController } from '../../shell/camera_page';
import { dropHandedPicture, handOverPicture } from '../../shell/picture_handoff';
import { navigateWithParams } from '../../shell/navigator';
import { settingsHints } from '../../shell/permissions';
import { shouldShowFieldGridGuide, shouldShowHighlighterGuide, shouldShowOcrGuide } from '../guides/guide_counters';
import { isGuideMode, showRecognitionGuide, type GuideMode } from '../guides/RecognitionGuides';
import { isRecognitionResult } from '../../common/recognition/recognition';

/** The guide opens this long after it is asked for (half a millisecond). */
const GUIDE_DELAY_MS = 0.5;

/** The kind of the shutter's and the album's picture: one at a time, from the capture until the crop page closes. */
const CAMERA_PICTURE = 'camera picture';

const COUNTED_GUIDE: Record<GuideMode, () => Promise<boolean>> = {
  ocr: shouldShowOcrGuide,
  nit: shouldShowHighlighterGuide,
  tian: shouldShowFieldGridGuide,
};

export class TextCaptureCameraController extends CameraPageController {
  /** The preview is held still while the crop page is open. */
  previewPaused = false;

  constructor(
    readonly method: string | undefined,
    closePage: (result?: unknown) => void,
  ) {
    super({ kind: 'stored', settingsHints: { camera: settingsHints.camera, storage: settingsHints.storageAlbum } }, closePage);
  }

  override onInit(): void {
    void this.checkCameraPermission();
  }

  /** The camera permission, then the preview; the guide only when the permission is granted from the prompt. */
  checkCameraPermission(): Promise<void> {
    return this.openCamera(false);
  }

  protected override offerGuide(): void {
    void this.checkModeTutorial();
  }

  /** Lists the cameras and opens the first one; the camera held before is stopped first. */
  override async startCamera(): Promise<boolean> {
    const started = await super.startCamera();
    if (started) this.previewPaused = false;
    return started;
  }

  /** The question-mark icon (and the first grant): the mode's guide while its counter is below 8. */
  async checkModeTutorial(): Promise<boolean> {
    if (!isGuideMode(this.method)) return false;
    const mode = this.method;
    if (!(await COUNTED_GUIDE[mode]())) return false;
    this.setTimer(() => showRecognitionGuide(mode), GUIDE_DELAY_MS);
    return true;
  }

  /** "查看示例": the mode's guide, every time, uncounted. */
  showExampleGuide(): void {
    if (!isGuideMode(this.method)) return;
    const mode = this.method;
    this.setTimer(() => showRecognitionGuide(mode), GUIDE_DELAY_MS);
  }

  /** The shutter: one capture at a time. */
  async takePicture(): Promise<void> {
    const session = this.camera;
    if (!session) return;
    const shot = await this.exclusive(CAMERA_PICTURE, () => this.captureStill(session));
    if (!shot.current || !shot.value) return;
    // A frame of the live stream has no orientation of its own left to apply.
    await this.openCropPage(shot.value, true);
  }

  async ensureStorageForAlbum(): Promise<void> {
    if (this.busyWith(CAMERA_PICTURE)) return;
    if (await this.mayOpenAlbum()) await this.pickFromGallery();
  }

  async pickFromGallery(): Promise<void> {
    const album = await this.pickAlbumPicture();
    if (!album.current || !album.value) return;
    await this.openCropPage(album.value.picture, album.value.upright);
  }

  /** Holds the preview still, opens the crop page with the picture, and acts on what it returns. */
  async openCropPage(picture: Blob, upright: boolean): Promise<void> {
    const crop = await this.exclusive(CAMERA_PICTURE, async () => {
      this.previewPaused = true;
      this.update();
      const key = handOverPicture(picture, { upright });
      try {
        return await navigateWithParams('/cropper_ocr', { filePath: key, method: this.method ?? '' });
      } finally {
        dropHandedPicture(key);
      }
    });
    if (crop.current) this.onCropResult(crop.value);
  }

  onCropResult(result: unknown): void {
    if (isRecognitionResult(result)) {
      this.closePage(result);
      return;
    }
    this.previewPaused = false;
    // The device may have taken the camera back meanwhile: start it again.
    if (!this.camera?.isOpen && this.cameraAllowed) void this.startCamera();
    else this.update();
  }
}
