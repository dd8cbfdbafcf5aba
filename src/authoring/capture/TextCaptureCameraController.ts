// The text-capture camera: the permission steps with the app's own explanation, the live rear camera, the shutter
// and the album (one picture at most 300 px wide), the mode's guide, and the hand-over of the picture to the crop
// page, whose recognised text closes this page with it.
import { camera, type CameraInfo, type CameraSession } from '../../platform/camera';
import { CameraSlot } from '../../shell/camera_slot';
import { Controller } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import { debugPrint } from '../../shell/log';
import { navigateWithParams } from '../../shell/navigator';
import { dropHandedPicture, handOverPicture } from '../../shell/picture_handoff';
import { explainAndRequest, getCameraAuthFlag, getStorageAuthFlag, isPermissionGranted, settingsHints } from '../../shell/permissions';
import { shouldShowFieldGridGuide, shouldShowHighlighterGuide, shouldShowOcrGuide } from '../guides/guide_counters';
import { isGuideMode, showRecognitionGuide, type GuideMode } from '../guides/RecognitionGuides';
import { isRecognitionResult } from '../../common/recognition/recognition';

/** Album pictures are asked for at most this wide. */
const ALBUM_MAX_WIDTH = 300;
/** The guide opens this long after it is asked for (half a millisecond). */
const GUIDE_DELAY_MS = 0.5;

/** The kind of the shutter's and the album's picture: one at a time, from the capture until the crop page closes. */
const CAMERA_PICTURE = 'camera picture';

const COUNTED_GUIDE: Record<GuideMode, () => Promise<boolean>> = {
  ocr: shouldShowOcrGuide,
  nit: shouldShowHighlighterGuide,
  tian: shouldShowFieldGridGuide,
};

export class TextCaptureCameraController extends Controller {
  cameraAllowed = false;
  /** The live rear camera and the list it was chosen from. */
  readonly slot = new CameraSlot(() => this.isClosed, () => this.update());
  get cameras(): CameraInfo[] {
    return this.slot.cameras;
  }
  get camera(): CameraSession | null {
    return this.slot.session;
  }
  /** The preview is held still while the crop page is open. */
  previewPaused = false;

  constructor(
    readonly method: string | undefined,
    private readonly closePage: (result?: unknown) => void,
  ) {
    super();
  }

  get previewReady(): boolean {
    return this.cameraAllowed && this.camera !== null && this.camera.isOpen;
  }

  override onInit(): void {
    void this.checkCameraPermission();
  }

  override onClose(): void {
    this.slot.stop();
  }

  async checkCameraPermission(): Promise<void> {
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
    if (!this.isClosed) showToast(settingsHints.camera);
  }

  private async explainCameraPermission(): Promise<void> {
    const answer = await explainAndRequest('camera');
    // A tap beside the dialog leaves the page white, without an answer.
    if (this.isClosed || answer === 'dismissed') return;
    if (answer === 'granted') {
      this.cameraAllowed = true;
      this.update();
      void this.checkModeTutorial();
      await this.startCamera();
      return;
    }
    this.cameraAllowed = false;
    this.update();
    this.closePage();
  }

  /** Lists the cameras and opens the first one; the camera held before is stopped first. */
  async startCamera(): Promise<void> {
    if (await this.slot.start()) this.previewPaused = false;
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
    const shot = await this.exclusive(CAMERA_PICTURE, () =>
      session.capture().catch((e: unknown) => {
        debugPrint('拍照失败', e);
        return undefined;
      }),
    );
    if (!shot.ran || !shot.value || this.isClosed) return;
    // A frame of the live stream has no orientation of its own left to apply.
    await this.openCropPage(shot.value, true);
  }

  async ensureStorageForAlbum(): Promise<void> {
    if (this.busyWith(CAMERA_PICTURE)) return;
    if (await isPermissionGranted('storage')) {
      await this.pickFromGallery();
      return;
    }
    if (this.isClosed) return;
    if (!(await getStorageAuthFlag())) {
      showToast(settingsHints.storageAlbum);
      return;
    }
    const answer = await explainAndRequest('storage');
    if (this.isClosed) return;
    if (answer === 'granted') await this.pickFromGallery();
    else if (answer === 'declined') this.closePage();
  }

  async pickFromGallery(): Promise<void> {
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
    // A scaled copy was drawn upright; a picture narrow enough comes as it was, orientation and all.
    await this.openCropPage(picture, picture !== picked);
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
    if (crop.ran) this.onCropResult(crop.value);
  }

  onCropResult(result: unknown): void {
    if (this.isClosed) return;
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
