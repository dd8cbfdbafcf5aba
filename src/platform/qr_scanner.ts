// A QR-code scanner over an opened camera: it reads frames one after another, decodes them, and reports the first
// text it finds once, then stops by itself. The decoder loads on first use.
import type { CameraSession, FramePixels } from './camera';

type JsQr = typeof import('jsqr').default;
let decoder: Promise<JsQr> | undefined;

function loadDecoder(): Promise<JsQr> {
  decoder ??= import('jsqr').then((m) => {
    // The package is a UMD bundle: its function arrives as the default export, or as the module itself.
    const mod = m as unknown as { default?: JsQr | { default?: JsQr } };
    const fn = typeof mod.default === 'function' ? mod.default : mod.default?.default;
    if (typeof fn !== 'function') throw new Error('the QR decoder did not load');
    return fn;
  });
  return decoder;
}

/** The text of the QR code in the frame, or undefined when there is none to read. */
export async function decodeQrFrame(frame: FramePixels): Promise<string | undefined> {
  const jsQR = await loadDecoder();
  const found = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' });
  return found ? found.data : undefined;
}

export interface QrScanner {
  /** Stops reading frames; a report already under way is dropped. */
  stop(): void;
  readonly running: boolean;
}

export interface QrScannerOptions {
  /** The pause between two frames, in ms. */
  intervalMs?: number;
  /** Frames are read at most this wide. */
  frameWidth?: number;
  /** Runs when a frame cannot be read (the camera went away); the scanner goes on with the next frame. */
  onError?: (error: unknown) => void;
  decode?: (frame: FramePixels) => Promise<string | undefined>;
}

/** Starts scanning; `onText` runs once, with the first decoded text (possibly empty), and the scanner stops. */
export function startQrScanner(session: CameraSession, onText: (text: string) => void, opts: QrScannerOptions = {}): QrScanner {
  const interval = opts.intervalMs ?? 150;
  const decode = opts.decode ?? decodeQrFrame;
  let running = true;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const step = async () => {
    timer = undefined;
    if (!running) return;
    if (!session.isOpen) {
      running = false;
      return;
    }
    let text: string | undefined;
    try {
      text = await decode(await session.grabFrame(opts.frameWidth ?? 640));
    } catch (e) {
      opts.onError?.(e);
    }
    if (!running) return;
    if (text !== undefined) {
      running = false;
      onText(text);
      return;
    }
    timer = setTimeout(() => void step(), interval);
  };
  timer = setTimeout(() => void step(), 0);

  return {
    stop() {
      running = false;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
    get running() {
      return running;
    },
  };
}
