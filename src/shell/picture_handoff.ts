// Pictures handed from the page that made them to the page that shows or sends them, kept in memory.
// The route carries only an opaque key made here, so no value from a route can choose what is read or uploaded:
// a key this module did not hand out, or one already taken, finds nothing.
//
//   const key = handOverPicture(blob, { upright: true });       // the camera page
//   const result = await navigateWithParams('record_result', { path: key, id });
//   dropHandedPicture(key);                                      // harmless when the receiver took it
//
//   const picture = takeHandedPicture(params.path);             // the receiving page, once (controller onInit)
//   if (!picture) { pop(); return; }                             // nothing handed over: go back

export interface HandedPicture {
  readonly blob: Blob;
  /** Drawn by the app itself (a camera frame, a scaled copy), so there is no EXIF orientation left to apply. */
  readonly upright: boolean;
}

const KEY_PREFIX = 'picture-';
const held = new Map<string, HandedPicture>();
let counter = 0;

function randomPart(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Keeps the picture for the next page and gives the key to pass in its route value. */
export function handOverPicture(blob: Blob, opts: { upright?: boolean } = {}): string {
  const key = `${KEY_PREFIX}${++counter}-${randomPart()}`;
  held.set(key, { blob, upright: opts.upright ?? false });
  return key;
}

/** The picture handed over under this key, which is then forgotten; undefined for any other text. */
export function takeHandedPicture(key: string | null | undefined): HandedPicture | undefined {
  if (typeof key !== 'string' || !key.startsWith(KEY_PREFIX)) return undefined;
  const picture = held.get(key);
  held.delete(key);
  return picture;
}

/** Forgets a picture that no page took (the receiving page did not open, or went back at once). */
export function dropHandedPicture(key: string): void {
  held.delete(key);
}

/** How many pictures wait for a page; tests check that none are left behind. */
export function handedPictureCount(): number {
  return held.size;
}
