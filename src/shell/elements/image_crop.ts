// The picture work behind the crop component and the uploads that follow it: decode a picture (upright by its
// EXIF orientation), cut a region out of it turned by quarter turns, scale it, and encode it as a JPEG without
// metadata. Uses createImageBitmap and OffscreenCanvas where the browser has them, an <img> and a <canvas> elsewhere.

/** A rectangle in pixels of the picture as shown, i.e. after its quarter turns. */
export interface CropRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A clockwise turn in quarter turns. */
export type QuarterTurn = 0 | 90 | 180 | 270;

/** Any whole number of degrees taken to its quarter turn (450 → 90, -90 → 270). */
export function quarterTurnOf(degrees: number): QuarterTurn {
  const q = ((Math.round(degrees / 90) % 4) + 4) % 4;
  return (q * 90) as QuarterTurn;
}

/** The size of a width × height picture after the turn. */
export function turnedSize(width: number, height: number, rotation: QuarterTurn): { width: number; height: number } {
  return rotation === 90 || rotation === 270 ? { width: height, height: width } : { width, height };
}

/** The region in whole pixels, inside the turned picture; the whole picture when none is given. */
export function clampRegion(region: CropRegion | undefined, width: number, height: number): CropRegion {
  if (!region) return { x: 0, y: 0, width, height };
  const x = Math.min(Math.max(0, Math.round(region.x)), Math.max(0, width - 1));
  const y = Math.min(Math.max(0, Math.round(region.y)), Math.max(0, height - 1));
  const w = Math.max(1, Math.min(Math.round(region.width), width - x));
  const h = Math.max(1, Math.min(Math.round(region.height), height - y));
  return { x, y, width: w, height: h };
}

export interface OutputSize {
  /** Scale so that the width and the height both reach at least this many pixels, the tighter side exactly. */
  fitAtLeast?: { width: number; height: number };
  /** Scale down (never up) so that neither side exceeds this. */
  maxSide?: number;
}

/** The encoded size of a region of this size under the rules (whole pixels, never below 1). */
export function outputSize(width: number, height: number, rules: OutputSize = {}): { width: number; height: number; scale: number } {
  let scale = 1;
  if (rules.fitAtLeast) scale = Math.max(rules.fitAtLeast.width / width, rules.fitAtLeast.height / height);
  if (rules.maxSide && Math.max(width, height) * scale > rules.maxSide) scale = rules.maxSide / Math.max(width, height);
  const out = {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
  // Rounding must not take a side below its minimum.
  if (rules.fitAtLeast) {
    out.width = Math.max(out.width, Math.min(rules.fitAtLeast.width, rules.maxSide ?? Infinity));
    out.height = Math.max(out.height, Math.min(rules.fitAtLeast.height, rules.maxSide ?? Infinity));
  }
  return { ...out, scale };
}

export interface JpegOptions extends OutputSize {
  /** 0 to 1. */
  quality: number;
  /** The area behind a transparent picture; JPEG has no transparency. White by default. */
  background?: string;
}

/** The drawing surfaces the work needs; tests and browsers without the fast path give their own. */
export interface PictureCanvasKit {
  decode(picture: Blob): Promise<{ source: CanvasImageSource; width: number; height: number; release(): void }>;
  /** A canvas of this size with its 2D context, and its encoder. */
  canvas(width: number, height: number): { context: CanvasContext; encode: (type: string, quality: number) => Promise<Blob> };
}

type CanvasContext = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

async function decodeWithImage(picture: Blob): Promise<{ source: CanvasImageSource; width: number; height: number; release(): void }> {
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

/** The browser's own surfaces: the fast path where it exists. */
const browserCanvasKit: PictureCanvasKit = {
  async decode(picture) {
    if (typeof createImageBitmap === 'function') {
      try {
        // The EXIF orientation is applied, so the bitmap stands as the picture is meant to be seen.
        const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
        return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
      } catch {
        // Some formats only an <img> decodes (SVG): fall through.
      }
    }
    return decodeWithImage(picture);
  },
  canvas(width, height) {
    if (typeof OffscreenCanvas === 'function') {
      const c = new OffscreenCanvas(width, height);
      const context = c.getContext('2d');
      if (context) return { context, encode: (type, quality) => c.convertToBlob({ type, quality }) };
    }
    const c = document.createElement('canvas');
    c.width = width;
    c.height = height;
    const context = c.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    return {
      context,
      encode: (type, quality) =>
        new Promise<Blob>((resolve, reject) => c.toBlob((b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))), type, quality)),
    };
  },
};

/**
 * Cuts the region out of the picture turned clockwise by `rotation`, scales it by the size rules and encodes it as
 * a JPEG (no EXIF or other metadata survives a canvas). Rejects an empty or undecodable picture.
 */
export async function cropToJpeg(
  picture: Blob,
  region: CropRegion | undefined,
  rotation: QuarterTurn,
  options: JpegOptions,
  kit: PictureCanvasKit = browserCanvasKit,
): Promise<Blob> {
  if (picture.size === 0) throw new Error('empty picture');
  const image = await kit.decode(picture);
  try {
    const turned = turnedSize(image.width, image.height, rotation);
    const area = clampRegion(region, turned.width, turned.height);
    const out = outputSize(area.width, area.height, options);
    const sx = out.width / area.width;
    const sy = out.height / area.height;
    const { context, encode } = kit.canvas(out.width, out.height);
    context.fillStyle = options.background ?? '#FFFFFF';
    context.fillRect(0, 0, out.width, out.height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    // Region to output, then the turned picture's frame, then the picture drawn around its centre.
    context.setTransform(sx, 0, 0, sy, -area.x * sx, -area.y * sy);
    context.translate(turned.width / 2, turned.height / 2);
    context.rotate((rotation * Math.PI) / 180);
    context.drawImage(image.source, -image.width / 2, -image.height / 2, image.width, image.height);
    const blob = await encode('image/jpeg', options.quality);
    if (blob.size === 0) throw new Error('the picture could not be encoded');
    return blob;
  } finally {
    image.release();
  }
}

/** The picture's width and height as shown (EXIF orientation applied). */
export async function pictureSize(picture: Blob, kit: PictureCanvasKit = browserCanvasKit): Promise<{ width: number; height: number }> {
  const image = await kit.decode(picture);
  image.release();
  return { width: image.width, height: image.height };
}

/** Standard Base64 (RFC 4648 alphabet, with padding) of the bytes. */
export async function blobToBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

export interface CroppedPicture {
  jpeg: Blob;
  /** Standard Base64 of the JPEG's bytes, when asked for. */
  base64?: string;
  /** A JSON body {jsonField: Base64 of the JPEG} ready to send, when asked for: a large text never crosses the page's thread. */
  jsonBody?: Blob;
}

/** The JPEG's Base64 and JSON body as a job asks for them. */
export async function encodedForms(jpeg: Blob, base64: boolean, jsonField: string | undefined): Promise<CroppedPicture> {
  if (!base64 && jsonField === undefined) return { jpeg };
  const text = await blobToBase64(jpeg);
  return {
    jpeg,
    base64: base64 ? text : undefined,
    // Base64 needs no escaping inside a JSON string.
    jsonBody: jsonField === undefined ? undefined : new Blob([`{${JSON.stringify(jsonField)}:"`, text, '"}'], { type: 'application/json' }),
  };
}
