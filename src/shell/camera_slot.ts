// The one live camera a page previews: a fresh start stops the camera held before, and a start overtaken by a
// newer one or by the page's close leaves nothing running.
import { camera, type CameraInfo, type CameraSession } from '../platform/camera';
import { debugPrint } from './log';

export class CameraSlot {
  cameras: CameraInfo[] = [];
  session: CameraSession | null = null;
  // Each start's generation, not a controller's `latest`: the slot is no controller, and a start overtaken by a newer
  // one (or by stop) still holds the camera it opened, which must be closed; a dropped `latest` answer would hide it.
  private seq = 0;
  private opening: AbortController | null = null;

  /** `isClosed` tells when the page has gone; `changed` redraws it. */
  constructor(
    private readonly isClosed: () => boolean,
    private readonly changed: () => void,
  ) {}

  get isOpen(): boolean {
    return this.session !== null && this.session.isOpen;
  }

  /** Lists the cameras and opens the rear one at its highest resolution; true when a new session is held. */
  async start(): Promise<boolean> {
    const seq = ++this.seq;
    const cameras = await camera.listCameras();
    if (this.isClosed() || seq !== this.seq) return false;
    this.cameras = cameras;
    this.release();
    this.changed();
    if (cameras.length === 0) return false;
    this.opening?.abort();
    const opening = new AbortController();
    this.opening = opening;
    try {
      const session = await camera.open({ facing: 'environment', highestResolution: true, signal: opening.signal });
      if (this.isClosed() || seq !== this.seq) {
        session.close();
        return false;
      }
      this.session = session;
    } catch (e) {
      // A camera that does not start leaves the preview white.
      debugPrint('相机初始化失败', e);
      return false;
    } finally {
      if (this.opening === opening) this.opening = null;
    }
    this.changed();
    return true;
  }

  /** Stops the camera held; a start under way still finishes and keeps what it opens. */
  release(): void {
    this.session?.close();
    this.session = null;
  }

  /** Stops the camera held and any start under way. */
  stop(): void {
    this.seq++;
    this.opening?.abort();
    this.release();
  }
}
