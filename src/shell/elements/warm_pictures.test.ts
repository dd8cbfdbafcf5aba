/*
 * Drives the picture warming with a hand-run idle queue and fake timers, so each test decides when
 * the browser is idle and when a picture arrives. Decoding and canvas drawing are replaced by
 * recorders that note file names in order. The warming module keeps its queue and running flag at
 * module level, so a loop left waiting carries over into the next test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { QUIET_INPUT_MS, resetQuietForTests } from '../idle_prefetch';
import { warmPictureAddresses } from './warm_pictures';

const idle: Array<() => void> = [];
const drawn: string[] = [];

beforeEach(() => {
  resetQuietForTests();
  idle.length = 0;
  drawn.length = 0;
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
  // The test page decodes nothing: every picture is at once ready.
  Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: () => Promise.resolve() });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: (img: HTMLImageElement) => void drawn.push(img.src.split('/').pop() ?? ''),
  } as unknown as CanvasRenderingContext2D);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Restoring mocks does not undo defineProperty; the delete works because the property was
  // defined as configurable.
  delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
  vi.unstubAllGlobals();
});

it('draws a vector picture ahead in an idle moment, but not one that comes soon after a tap', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  warmPictureAddresses(['/assets/a.svg', '/assets/b.png']);
  await vi.advanceTimersByTimeAsync(0);
  // A tap opens a page that waits for its reply: the browser looks idle, yet the draw waits.
  window.dispatchEvent(new Event('touchstart'));
  // Runs the callback queued before the tap, if there is one; it must notice the recent input and
  // put the draw off.
  idle.shift()?.();
  expect(drawn).toEqual([]);
  await vi.advanceTimersByTimeAsync(QUIET_INPUT_MS);
  idle.shift()?.();
  // Only the vector picture needs drawing ahead.
  expect(drawn).toEqual(['a.svg']);
  // The PNG was fetched too but queued no idle work, since only addresses ending in .svg are drawn
  // ahead.
  expect(idle).toHaveLength(0);
});

it('fetches the pictures one at a time, the next once the last has arrived or has taken too long', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  const asked: string[] = [];
  const arrive: Array<() => void> = [];
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    // A plain method rather than an arrow function, so that this is the image being decoded; its
    // promise stays open until the test calls the matching entry of arrive.
    value(this: HTMLImageElement) {
      asked.push(this.src.split('/').pop() ?? '');
      return new Promise<void>((done) => arrive.push(done));
    },
  });
  warmPictureAddresses(['/assets/a.svg', '/assets/b.svg', '/assets/c.png']);
  // Well short of the 1000 ms limit, so a second request at this point could only mean that two
  // pictures were fetched together.
  await vi.advanceTimersByTimeAsync(200);
  expect(asked).toEqual(['a.svg']);
  arrive[0]();
  await vi.advanceTimersByTimeAsync(200);
  expect(asked).toEqual(['a.svg', 'b.svg']);
  // b never arrives: c is fetched all the same.
  await vi.advanceTimersByTimeAsync(1000);
  // b was asked for within the 200 ms before, so its 1000 ms wait runs out inside this last
  // advance and the loop moves on.
  expect(asked).toEqual(['a.svg', 'b.svg', 'c.png']);
});
