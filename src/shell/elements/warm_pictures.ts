// A page's first-screen pictures fetched with its code (ahead of its opening): its first frames then find them
// ready, decoded, instead of fetching and decoding them one by one while the page draws itself.
import { asset } from './assets';

const kept: HTMLImageElement[] = [];

/** Call at a page module's top level with the picture names its first screen shows. */
export function warmPictures(names: readonly string[]): void {
  warmPictureAddresses(names.map(asset));
}

/** The same for pictures a reply names by address (a book's cover), once the reply is in hand. */
export function warmPictureAddresses(addresses: readonly string[]): void {
  if (typeof Image !== 'function') return;
  for (const src of addresses) {
    if (!src) continue;
    const img = new Image();
    img.decoding = 'async';
    img.src = src;
    // Kept, so the decoded picture stays in the memory cache until the page uses it.
    kept.push(img);
    void img.decode?.().catch(() => undefined);
  }
}
