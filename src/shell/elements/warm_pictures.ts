// A page's first-screen pictures fetched with its code (ahead of its opening): its first frames then find them
// ready, decoded, instead of fetching and decoding them one by one while the page draws itself.
import { whenIdleAndQuiet } from '../idle_prefetch';
import { asset } from './assets';
import { afterNextFrame } from '../../platform/frames';

const kept: HTMLImageElement[] = [];
const waiting: string[] = [];
let fetching = false;

/** The longest a picture that does not arrive holds up the ones after it. */
const PICTURE_WAIT_MS = 1000;

// A vector picture is laid out on its first paint, in the middle of the page's first frame: drawing it once into a
// scratch canvas while the browser is idle does that work ahead. Never soon after a tap or a scroll: a page opening
// then waits for its replies, which looks idle, and a draw would hold up the reply's rows.
function drawWhenIdle(img: HTMLImageElement): void {
  if (img.src.endsWith('.svg')) whenIdleAndQuiet(() => drawOnce(img), Infinity);
}

function drawOnce(img: HTMLImageElement): void {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, img.naturalWidth);
  canvas.height = Math.max(1, img.naturalHeight);
  try {
    canvas.getContext('2d')?.drawImage(img, 0, 0);
  } catch {
    // A picture that cannot be drawn is left to its page.
  }
}

/** Call at a page module's top level with the picture names its first screen shows. */
export function warmPictures(names: readonly string[]): void {
  warmPictureAddresses(names.map(asset));
}

/** The same for pictures a reply names by address (a book's cover), once the reply is in hand. */
export function warmPictureAddresses(addresses: readonly string[]): void {
  if (typeof Image !== 'function') return;
  waiting.push(...addresses.filter(Boolean));
  if (!fetching) void fetchInTurn();
}

// One picture at a time, each after a frame: a vector picture's arrival builds a document of its own, and twenty that
// arrive together hold the page's frames for a third of a second on a slow phone (the splash's animation among them).
async function fetchInTurn(): Promise<void> {
  fetching = true;
  try {
    for (let src = waiting.shift(); src !== undefined; src = waiting.shift()) {
      await afterNextFrame();
      const img = new Image();
      img.decoding = 'async';
      img.src = src;
      // Kept, so the decoded picture stays in the memory cache until the page uses it.
      kept.push(img);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<boolean>((done) => (timer = setTimeout(() => done(false), PICTURE_WAIT_MS)));
      const decoded = img.decode ? img.decode().then(() => true, () => false) : Promise.resolve(false);
      if (await Promise.race([decoded, late])) drawWhenIdle(img);
      clearTimeout(timer);
    }
  } finally {
    fetching = false;
  }
}
