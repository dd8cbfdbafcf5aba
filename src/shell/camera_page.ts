// The road every camera page opens by: the camera permission (with the page's own prompt), then the camera list and
// the live rear camera; and the album's storage permission and picture. A page's controller extends it with its own
// guide, shutter and what follows a picture.
import { camera, type CameraInfo, type CameraSession } from '../platform/camera';
import { CameraSlot } from './camera_slot';
import { Controller, type Step } from './controller';
import { showToast } from './dialogs';
import { debugPrint } from './log';
import { explainAndRequest, getCameraAuthFlag, getStorageAuthFlag, isPermissionGranted, requestPermission, type ExplanationAnswer } from './permissions';

/** Album pictures are asked for at most this wide. */
const ALBUM_MAX_WIDTH = 300;

export type CameraPagePermission = 'camera' | 'storage';

/**
 * How a camera page asks for a permission that is missing:
 * - `stored`: the app's explanation dialog while the stored flag allows it (it asks the system and keeps the answer),
 *   else only the settings hint of that permission;
 * - `everyTime`: the page's own "拒绝" / "同意" dialog whenever the permission is missing ("同意" asks the system),
 *   nothing stored; `undefined` when it was closed beside it.
 */
type CameraPagePrompt =
  | { readonly kind: 'stored'; readonly settingsHints: Readonly<Record<CameraPagePermission, string>> }
  | { readonly kind: 'everyTime'; readonly explain: (permission: CameraPagePermission) => Promise<'declined' | 'agreed' | undefined> };

/** How asking for a permission ended: `held` (granted before anything was asked), or the prompt's answer. */
type CameraPageAnswer = 'held' | ExplanationAnswer | 'blocked';

/** An album picture and whether it is drawn upright already (a scaled copy is; one narrow enough comes as it was). */
interface AlbumPicture {
  picture: Blob;
  upright: boolean;
}

export abstract class CameraPageController extends Controller {
  /** The camera permission is known to be granted: the preview shows only while it holds. */
  cameraAllowed = false;
  /** The live rear camera and the list it was chosen from. */
  readonly slot = new CameraSlot(() => this.isClosed, () => this.update());

  constructor(
    private readonly prompt: CameraPagePrompt,
    protected readonly closePage: (result?: unknown) => void,
  ) {
    super();
  }

  get cameras(): CameraInfo[] {
    return this.slot.cameras;
  }

  get camera(): CameraSession | null {
    return this.slot.session;
  }

  get previewReady(): boolean {
    return this.cameraAllowed && this.camera !== null && this.camera.isOpen;
  }

  override onClose(): void {
    this.slot.stop();
  }

  /** The page's guide, offered when the camera is granted from the prompt (and where the page asks for it). */
  protected offerGuide(): void {}

  /**
   * The camera permission, then the camera. Granted at once: the preview starts (with the guide when `withGuide`);
   * granted from the prompt: the guide, then the preview; refused in the dialog or by the system: the page closes;
   * the settings hint or a dialog closed beside it leave the page white.
   */
  protected async openCamera(withGuide: boolean): Promise<void> {
    const answer = await this.askPermission('camera');
    if (!answer.current) return;
    switch (answer.value) {
      case 'held':
      case 'granted':
        this.cameraAllowed = true;
        this.update();
        if (withGuide || answer.value === 'granted') this.offerGuide();
        await this.startCamera();
        return;
      case 'declined':
      case 'denied':
        this.cameraAllowed = false;
        this.update();
        this.closePage();
        return;
      default:
    }
  }

  /** The storage permission for the album: true when the album may open; "拒绝" in its dialog closes the page. */
  protected async mayOpenAlbum(): Promise<boolean> {
    const answer = await this.askPermission('storage');
    if (!answer.current) return false;
    if (answer.value === 'declined') this.refuseAlbum();
    return answer.value === 'held' || answer.value === 'granted';
  }

  /** "拒绝" in the album's storage dialog. */
  protected refuseAlbum(): void {
    this.closePage();
  }

  /** Lists the cameras and opens the rear one in place of the one held; true when a new camera runs. */
  startCamera(): Promise<boolean> {
    return this.slot.start();
  }

  /** A still picture of the running camera; undefined when the capture failed (nothing is shown). */
  protected async captureStill(session: CameraSession): Promise<Blob | undefined> {
    try {
      return await session.capture();
    } catch (e) {
      debugPrint('拍照失败', e);
      return undefined;
    }
  }

  /** One picture from the album, at most 300 px wide; undefined when none was picked or it could not be read. */
  protected async pickAlbumPicture(): Promise<Step<AlbumPicture | undefined>> {
    const picked = await this.whileOpen(camera.pickImage());
    if (!picked.current) return picked;
    const file = picked.value;
    return picked.next(async () => {
      if (!file) return undefined;
      try {
        const picture = await camera.scaleToWidth(file, ALBUM_MAX_WIDTH);
        return { picture, upright: picture !== file };
      } catch (e) {
        debugPrint('相册图片读取失败', e);
        return undefined;
      }
    });
  }

  /** The permission through the page's prompt, as a checked step (dropped once the page has closed). */
  protected async askPermission(permission: CameraPagePermission): Promise<Step<CameraPageAnswer>> {
    const held = await this.whileOpen(isPermissionGranted(permission));
    if (!held.current) return held;
    if (held.value) return held.next(async () => 'held' as const);
    const prompt = this.prompt;
    if (prompt.kind === 'everyTime') {
      const answer = await held.next(() => prompt.explain(permission));
      if (!answer.current) return answer;
      const said = answer.value;
      if (said !== 'agreed') return answer.next(async () => said ?? 'dismissed');
      return answer.next(async () => ((await requestPermission(permission)) ? 'granted' : 'denied'));
    }
    const mayAsk = await held.next(() => (permission === 'camera' ? getCameraAuthFlag() : getStorageAuthFlag()));
    if (!mayAsk.current) return mayAsk;
    if (mayAsk.value) return mayAsk.next(() => explainAndRequest(permission));
    showToast(prompt.settingsHints[permission]);
    return mayAsk.next(async () => 'blocked' as const);
  }
}
