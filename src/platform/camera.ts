// The device camera and the album, for every page that takes a picture (result photos, text capture, textbook
// photos, QR sign-in): a live preview, a still capture, an album pick, and the picture work that follows.
//
//   const session = await camera.open();              // rear camera, largest size it offers, no sound
//   bindPreview(videoElement, session);                // the live preview
//   const photo = await session.capture();             // a JPEG Blob at the camera's size
//   session.close();                                   // every track stopped
//   const frame = await session.grabFrame(640);        // the current frame's pixels, for a decoder (QR codes)
//   const picked = await camera.pickImage();           // a File from the album, or undefined when cancelled
//   const some = await camera.pickImages(9);           // up to 9 album pictures, in the order picked
//   const small = await camera.scaleToWidth(picked, 300);
//   const upright = await camera.upright(small);       // EXIF orientation applied
//   const text = await blobToBase64(upright);          // standard Base64, no prefix
//
// Tests put `FakeCameraService` (fake_camera.ts) in place with `setCameraService`.

export interface CameraInfo {
  /** The browser's device id (empty until the camera permission is granted). */
  id: string;
  label: string;
}

export interface OpenCameraOptions {
  /** 'environment' is the rear camera (the default), 'user' the front one. */
  facing?: 'environment' | 'user';
  /** Ask for the largest picture size the camera offers (the default); false takes the browser's default size. */
  highestResolution?: boolean;
  /** Aborted before the camera is ready: the camera is stopped as soon as it arrives and open rejects. */
  signal?: AbortSignal;
}

/** A frame's pixels, four bytes (RGBA) per pixel, row after row. */
export interface FramePixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** One opened camera. Holding it keeps the camera busy; close it when the page no longer shows it. */
export interface CameraSession {
  /** The live stream for a `<video>` preview (see `bindPreview`). */
  readonly stream: MediaStream;
  /** False once closed (by `close`, by opening another camera, or when the device ended the stream). */
  readonly isOpen: boolean;
  /** A still picture of the current frame as a JPEG Blob at the camera's size; rejects once closed. */
  capture(quality?: number): Promise<Blob>;
  /** The current frame's RGBA pixels, at most `maxWidth` wide (proportions kept), for decoders; rejects once closed. */
  grabFrame(maxWidth?: number): Promise<FramePixels>;
  /** Stops every track of the stream; a second call does nothing. */
  close(): void;
}

export interface CameraService {
  /** The device's cameras; empty where there is no camera or no media support. */
  listCameras(): Promise<CameraInfo[]>;
  /**
   * Opens a camera for preview and capture, without sound. The camera opened before through this service is
   * closed first: a phone lends its camera to one user at a time.
   */
  open(opts?: OpenCameraOptions): Promise<CameraSession>;
  /** Lets the user pick one picture from the album; undefined when the picker was cancelled or gave no picture. */
  pickImage(): Promise<File | undefined>;
  /**
   * Lets the user pick up to `max` pictures from the album, in the picker's order; empty when cancelled. A picker that
   * cannot hold the user to `max` (the browser's) gives everything picked, and the caller keeps what fits.
   */
  pickImages(max: number): Promise<File[]>;
  /**
   * The picture turned upright, at most `maxWidth` pixels wide with its proportions kept, as a JPEG. A picture that
   * is already narrow enough comes back as it was given (its EXIF orientation still to be applied).
   */
  scaleToWidth(picture: Blob, maxWidth: number): Promise<Blob>;
  /** An upright copy of the picture: its EXIF orientation applied, written as a JPEG without it. */
  upright(picture: Blob): Promise<Blob>;
}

/** JPEG quality of the pictures this layer writes. */
const JPEG_QUALITY = 0.92;

// ---- pictures

/** The picture's bytes in standard Base64 (RFC 4648, "+" and "/", with padding), without a "data:" prefix. */
export async function blobToBase64(picture: Blob): Promise<string> {
  const bytes = new Uint8Array(await readBytes(picture));
  let out = '';
  // btoa takes a binary string; build it in slices so that a large photo does not overflow the argument list.
  const SLICE = 0x8000;
  for (let i = 0; i < bytes.length; i += SLICE) out += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  return btoa(out);
}

function readBytes(picture: Blob): Promise<ArrayBuffer> {
  if (typeof picture.arrayBuffer === 'function') return picture.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsArrayBuffer(picture);
  });
}

/** The size a picture is scaled to so that it is at most `maxWidth` wide; the same size when it already is. */
export function fitToWidth(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (!(width > maxWidth) || !(maxWidth > 0)) return { width, height };
  return { width: Math.round(maxWidth), height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

interface Drawable {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

// Decoded upright: createImageBitmap applies the EXIF orientation when asked; where it cannot, an <img> does, since
// browsers draw images by their orientation (so nothing here rotates by hand, which would turn a picture twice).
async function decodeUpright(picture: Blob): Promise<Drawable> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
      return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
    } catch {
      // Fall through to the image element.
    }
  }
  const url = URL.createObjectURL(picture);
  try {
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
    await img.decode();
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => URL.revokeObjectURL(url) };
  } catch (e) {
    URL.revokeObjectURL(url);
    throw e;
  }
}

function canvasToJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the picture could not be written'))), 'image/jpeg', quality),
  );
}

function drawToJpeg(d: Drawable, width: number, height: number, quality = JPEG_QUALITY): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(d.source, 0, 0, width, height);
  return canvasToJpeg(canvas, quality);
}

async function scaleToWidth(picture: Blob, maxWidth: number): Promise<Blob> {
  const d = await decodeUpright(picture);
  try {
    const size = fitToWidth(d.width, d.height, maxWidth);
    if (size.width === d.width) return picture;
    return await drawToJpeg(d, size.width, size.height);
  } finally {
    d.release();
  }
}

async function upright(picture: Blob): Promise<Blob> {
  const d = await decodeUpright(picture);
  try {
    return await drawToJpeg(d, d.width, d.height);
  } finally {
    d.release();
  }
}

// ---- the album

function pickFiles(multiple: boolean): Promise<File[]> {
  if (typeof document === 'undefined') return Promise.resolve([]);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files.filter((f) => f.type.startsWith('image/')));
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

async function pickImage(): Promise<File | undefined> {
  return (await pickFiles(false))[0];
}

async function pickImages(max: number): Promise<File[]> {
  if (!(max > 0)) return [];
  return pickFiles(max > 1);
}

// ---- the camera

const MEDIA_LARGEST = 10_000;

interface FrameGrabber {
  grabFrame(): Promise<ImageBitmap>;
}

type FrameGrabberType = new (track: MediaStreamTrack) => FrameGrabber;

class WebCameraSession implements CameraSession {
  private closed = false;
  private frameVideo: HTMLVideoElement | null = null;
  private frameCanvas: HTMLCanvasElement | null = null;

  constructor(
    readonly stream: MediaStream,
    private readonly onClosed: (s: WebCameraSession) => void,
  ) {
    for (const t of stream.getTracks()) t.addEventListener('ended', () => this.close());
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  async capture(quality = JPEG_QUALITY): Promise<Blob> {
    if (this.closed) throw new Error('the camera is closed');
    const track = this.stream.getVideoTracks()[0];
    if (!track) throw new Error('the camera gives no picture');
    const Grabber = (globalThis as unknown as { ImageCapture?: FrameGrabberType }).ImageCapture;
    if (Grabber) {
      let bitmap: ImageBitmap | undefined;
      try {
        bitmap = await new Grabber(track).grabFrame();
        return await drawToJpeg({ source: bitmap, width: bitmap.width, height: bitmap.height, release: () => {} }, bitmap.width, bitmap.height, quality);
      } catch (e) {
        if (this.closed) throw e;
        // Fall back to a frame of a video element.
      } finally {
        bitmap?.close();
      }
    }
    const video = await this.videoForFrames();
    if (this.closed) throw new Error('the camera is closed');
    return drawToJpeg({ source: video, width: video.videoWidth, height: video.videoHeight, release: () => {} }, video.videoWidth, video.videoHeight, quality);
  }

  async grabFrame(maxWidth = 640): Promise<FramePixels> {
    if (this.closed) throw new Error('the camera is closed');
    const video = await this.videoForFrames();
    if (this.closed) throw new Error('the camera is closed');
    const size = fitToWidth(video.videoWidth, video.videoHeight, maxWidth);
    if (!(size.width > 0) || !(size.height > 0)) throw new Error('the camera gives no picture');
    const canvas = (this.frameCanvas ??= document.createElement('canvas'));
    if (canvas.width !== size.width) canvas.width = size.width;
    if (canvas.height !== size.height) canvas.height = size.height;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('no 2d canvas');
    ctx.drawImage(video, 0, 0, size.width, size.height);
    const image = ctx.getImageData(0, 0, size.width, size.height);
    return { data: image.data, width: image.width, height: image.height };
  }

  private async videoForFrames(): Promise<HTMLVideoElement> {
    let video = this.frameVideo;
    if (!video) {
      video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.srcObject = this.stream;
      this.frameVideo = video;
    }
    if (video.readyState < 2) {
      await new Promise<void>((resolve, reject) => {
        video.addEventListener('loadeddata', () => resolve(), { once: true });
        video.addEventListener('error', () => reject(new Error('the camera gives no picture')), { once: true });
        playQuietly(video);
      });
    }
    return video;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const t of this.stream.getTracks()) t.stop();
    if (this.frameVideo) {
      this.frameVideo.srcObject = null;
      this.frameVideo = null;
    }
    this.frameCanvas = null;
    this.onClosed(this);
  }
}

function abortError(): Error {
  return typeof DOMException === 'function' ? new DOMException('the camera was no longer wanted', 'AbortError') : new Error('aborted');
}

class WebCameraService implements CameraService {
  private current: WebCameraSession | null = null;

  async listCameras(): Promise<CameraInfo[]> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.enumerateDevices) return [];
    try {
      const devices = await media.enumerateDevices();
      return devices.filter((d) => d.kind === 'videoinput').map((d) => ({ id: d.deviceId, label: d.label }));
    } catch {
      return [];
    }
  }

  async open(opts: OpenCameraOptions = {}): Promise<CameraSession> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) throw new Error('no camera support');
    if (opts.signal?.aborted) throw abortError();
    this.current?.close();
    const largest = opts.highestResolution !== false;
    const video: MediaTrackConstraints = { facingMode: { ideal: opts.facing ?? 'environment' } };
    // The browser picks the mode nearest to the ideal: with a size beyond every camera's, the largest it has.
    if (largest) Object.assign(video, { width: { ideal: MEDIA_LARGEST }, height: { ideal: MEDIA_LARGEST } });
    const stream = await media.getUserMedia({ video, audio: false });
    if (opts.signal?.aborted) {
      for (const t of stream.getTracks()) t.stop();
      throw abortError();
    }
    // Another open may have finished meanwhile; only the newest camera stays.
    this.current?.close();
    const session = new WebCameraSession(stream, (s) => {
      if (this.current === s) this.current = null;
    });
    this.current = session;
    return session;
  }

  pickImage(): Promise<File | undefined> {
    return pickImage();
  }

  pickImages(max: number): Promise<File[]> {
    return pickImages(max);
  }

  scaleToWidth(picture: Blob, maxWidth: number): Promise<Blob> {
    return scaleToWidth(picture, maxWidth);
  }

  upright(picture: Blob): Promise<Blob> {
    return upright(picture);
  }
}

export const webCamera: CameraService = new WebCameraService();

let service: CameraService = webCamera;

/** The camera and album of this device, as the pages use them. */
export const camera: CameraService = {
  listCameras: () => service.listCameras(),
  open: (opts) => service.open(opts),
  pickImage: () => service.pickImage(),
  pickImages: (max) => service.pickImages(max),
  scaleToWidth: (picture, maxWidth) => service.scaleToWidth(picture, maxWidth),
  upright: (picture) => service.upright(picture),
};

/** Tests and other platforms put their own camera here; without an argument the browser's comes back. */
export function setCameraService(s?: CameraService): void {
  service = s ?? webCamera;
}

/** Shows a session's live picture in a video element (muted, inline); null for either detaches the preview. */
export function bindPreview(video: HTMLVideoElement | null, session: CameraSession | null): void {
  if (!video) return;
  const stream = session?.isOpen ? session.stream : null;
  if (video.srcObject === stream) return;
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  if (stream) playQuietly(video);
}

// A refused autoplay is not an error here: the preview starts with the next tap or as soon as it may.
function playQuietly(video: HTMLVideoElement): void {
  try {
    const started = video.play() as Promise<void> | undefined;
    started?.catch?.(() => undefined);
  } catch {
    // Media not supported at all (a test document).
  }
}
