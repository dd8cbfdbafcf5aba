// The crop editor's output made on a worker thread where the browser can (createImageBitmap and OffscreenCanvas in
// a worker), on the page's thread otherwise. The same picture comes out either way.
//
//   const { jpeg, base64 } = await cropToJpegOffThread(picture, cropper.frameRegion(), cropper.rotation(), { quality: 0.95 }, { base64: true });
//   const { jsonBody } = await cropToJpegOffThread(picture, region, rotation, { quality: 0.95 }, { jsonField: 'image' });  // {"image": Base64}
import { cropToJpeg, encodedForms, type CroppedPicture, type CropRegion, type JpegOptions, type QuarterTurn } from './image_crop';

/** @internal What the page sends the worker. */
export interface CropJob {
  id: number;
  picture: Blob;
  region: CropRegion | undefined;
  rotation: QuarterTurn;
  options: JpegOptions;
  base64: boolean;
  jsonField?: string;
}

/** @internal What the worker answers. */
export type CropJobReply = { id: number; jpeg: Blob; base64?: string; jsonBody?: Blob; error?: undefined } | { id: number; error: string };

export type { CroppedPicture };


let worker: Worker | null | undefined;
let nextId = 0;
const waiting = new Map<number, (reply: CropJobReply | undefined) => void>();

function canUseWorker(): boolean {
  return typeof Worker === 'function' && typeof OffscreenCanvas === 'function' && typeof createImageBitmap === 'function';
}

function cropWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (!canUseWorker()) return (worker = null);
  try {
    worker = new Worker(new URL('./image_crop_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return (worker = null);
  }
  worker.onmessage = (e: MessageEvent<CropJobReply>) => {
    const done = waiting.get(e.data.id);
    waiting.delete(e.data.id);
    done?.(e.data);
  };
  // A worker that cannot start or breaks: every waiting job falls back to this thread, and so do later ones.
  worker.onerror = () => {
    worker?.terminate();
    worker = null;
    const all = [...waiting.values()];
    waiting.clear();
    all.forEach((done) => done(undefined));
  };
  return worker;
}

async function onThisThread(picture: Blob, region: CropRegion | undefined, rotation: QuarterTurn, options: JpegOptions, base64: boolean, jsonField: string | undefined): Promise<CroppedPicture> {
  return encodedForms(await cropToJpeg(picture, region, rotation, options), base64, jsonField);
}

/**
 * The region of the picture turned by `rotation`, encoded as a JPEG without metadata (see `cropToJpeg`), and its
 * Base64 text when `base64` is set. Rejects an empty or undecodable picture.
 */
export async function cropToJpegOffThread(
  picture: Blob,
  region: CropRegion | undefined,
  rotation: QuarterTurn,
  options: JpegOptions,
  opts: { base64?: boolean; jsonField?: string } = {},
): Promise<CroppedPicture> {
  const base64 = opts.base64 === true;
  const jsonField = opts.jsonField;
  const w = cropWorker();
  if (!w) return onThisThread(picture, region, rotation, options, base64, jsonField);
  const id = ++nextId;
  const reply = await new Promise<CropJobReply | undefined>((resolve) => {
    waiting.set(id, resolve);
    w.postMessage({ id, picture, region, rotation, options, base64, jsonField } satisfies CropJob);
  });
  if (!reply) return onThisThread(picture, region, rotation, options, base64, jsonField);
  if (reply.error !== undefined) {
    // Some pictures only the page's own decoder reads (an SVG): try there before giving up.
    return onThisThread(picture, region, rotation, options, base64, jsonField);
  }
  return { jpeg: reply.jpeg, base64: reply.base64, jsonBody: reply.jsonBody };
}
