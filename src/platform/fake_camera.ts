// A camera and album for tests: records what the page asked for, hands out the pictures the test chose, and tells
// whether every opened camera was closed again.
import type { CameraInfo, CameraService, CameraSession, FramePixels, OpenCameraOptions } from './camera';

/** A picture for tests: the two bytes that open every JPEG, then the text (enough for a service that checks them). */
export function fakeJpeg(text: string): Blob {
  return new Blob([Uint8Array.from([0xff, 0xd8]), text], { type: 'image/jpeg' });
}

export class FakeCameraSession implements CameraSession {
  closed = false;
  captures = 0;
  /** Resolves the capture under way when the test holds captures back (`FakeCameraService.holdCaptures`). */
  private held: Array<() => void> = [];

  constructor(
    private readonly owner: FakeCameraService,
    readonly options: OpenCameraOptions,
  ) {}

  get stream(): MediaStream {
    return {} as MediaStream;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  async capture(): Promise<Blob> {
    if (this.closed) throw new Error('the camera is closed');
    this.captures++;
    if (this.owner.holdCaptures) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.owner.captureFails) throw new Error('capture failed');
    return this.owner.photo;
  }

  async grabFrame(maxWidth?: number): Promise<FramePixels> {
    if (this.closed) throw new Error('the camera is closed');
    this.owner.frameWidths.push(maxWidth);
    const next = this.owner.frames.length > 1 ? this.owner.frames.shift() : this.owner.frames[0];
    if (!next) throw new Error('the camera gives no picture');
    return next;
  }

  /** Lets the held captures finish. */
  releaseCaptures(): void {
    const held = this.held;
    this.held = [];
    held.forEach((r) => r());
  }

  close(): void {
    this.closed = true;
  }
}

export class FakeCameraService implements CameraService {
  cameras: CameraInfo[] = [{ id: 'rear', label: 'back camera' }];
  /** What each capture gives. */
  photo: Blob = fakeJpeg('camera');
  /** What grabFrame gives, one after the other; the last stays (none: grabFrame rejects). */
  frames: FramePixels[] = [];
  readonly frameWidths: Array<number | undefined> = [];
  /** What the next pick of several pictures gives; empty is a cancelled picker. */
  albumPictures: File[] = [];
  /** What the next album pick gives; undefined is a cancelled picker. */
  albumPicture: File | undefined = new File([fakeJpeg('album')], 'album.jpg', { type: 'image/jpeg' });
  openFails = false;
  captureFails = false;
  holdCaptures = false;
  readonly sessions: FakeCameraSession[] = [];
  readonly picks: number[] = [];
  readonly scaled: Array<{ picture: Blob; maxWidth: number }> = [];
  readonly turned: Blob[] = [];
  /** What scaleToWidth gives; by default the picture itself. */
  scaleResult?: (picture: Blob, maxWidth: number) => Blob;
  /** What upright gives; by default a new Blob of the original's bytes followed by "+upright". */
  uprightResult?: (picture: Blob) => Blob;

  async listCameras(): Promise<CameraInfo[]> {
    return this.cameras;
  }

  /** Runs before each open finishes (a test holds the camera's start back with it). */
  beforeOpen?: () => Promise<void>;

  async open(opts: OpenCameraOptions = {}): Promise<CameraSession> {
    for (const s of this.sessions) s.close();
    await this.beforeOpen?.();
    if (this.openFails) throw new Error('the camera failed to start');
    const s = new FakeCameraSession(this, opts);
    this.sessions.push(s);
    return s;
  }

  async pickImage(): Promise<File | undefined> {
    this.picks.push(this.picks.length + 1);
    return this.albumPicture;
  }

  /** Like the browser's picker, it gives every picture the test chose, whatever the limit. */
  async pickImages(max: number): Promise<File[]> {
    void max;
    this.picks.push(this.picks.length + 1);
    return this.albumPictures;
  }

  async scaleToWidth(picture: Blob, maxWidth: number): Promise<Blob> {
    this.scaled.push({ picture, maxWidth });
    return this.scaleResult ? this.scaleResult(picture, maxWidth) : picture;
  }

  async upright(picture: Blob): Promise<Blob> {
    this.turned.push(picture);
    return this.uprightResult ? this.uprightResult(picture) : new Blob([picture, '+upright'], { type: 'image/jpeg' });
  }

  /** Sessions still holding the camera. */
  get openSessions(): FakeCameraSession[] {
    return this.sessions.filter((s) => !s.closed);
  }
}
