// A page's first-screen pictures fetched with its code (ahead of its opening): its first frames then find them
// ready, decoded, instead of fetching and decoding them one by one while the page draws itself.
import { asset } from './assets';

const kept: HTMLImageElement[] = [];

/** Call at a page module's top level with the picture names its first screen shows. */
export function warmPictures(names: readonly string[]): void {
  if (typeof Image !== 'function') return;
  for (const name of names) {
    const img = new Image();
    img.decoding = 'async';
    img.src = asset(name);
    // Kept, so the decoded picture stays in the memory cache until the page uses it.
    kept.push(img);
    void img.decode?.().catch(() => undefined);
  }
}
