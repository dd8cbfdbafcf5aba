/*
 * Checks that code is fetched ahead in small steps that give way to the page in use. The browser's
 * idle callback is replaced by a queue the tests drain by hand, so each idle moment is a
 * deliberate step. Items start only once the delay has passed and an idle moment comes, one per
 * moment. Scrolling or opening a page holds them back until a quiet period is over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from './navigator';
import { prefetchWhenIdle, QUIET_INPUT_MS, resetQuietForTests } from './idle_prefetch';

// Idle moments come only when the test hands them out, one at a time.
const idle: Array<() => void> = [];
/**
 * Hands out one idle moment, then waits a real task so the item's promise can settle and the
 * following request can join the queue.
 */
const nextIdle = async () => {
  idle.shift()?.();
  await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  resetQuietForTests();
  idle.length = 0;
  // The new queue length returned by push serves as the request's handle.
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
  // Cancelling empties the whole queue, whichever handle is given.
  vi.stubGlobal('cancelIdleCallback', () => (idle.length = 0));
});
afterEach(() => {
  vi.unstubAllGlobals();
  navigator.resetForTests();
});

describe('fetching ahead when idle', () => {
  it('fetches one item per idle moment, in order, a route name as its page’s code', async () => {
    // Carries a preload function in the same way as a lazily loaded page, so a route name in the
    // list can be resolved to a fetch.
    const page = Object.assign(() => null, { preload: vi.fn(async () => ({ default: () => null })) });
    navigator.configure({ pathRoutes: { '/dictation': page }, pageRegistry: {} });
    const first = vi.fn(async () => undefined);
    prefetchWhenIdle([first, '/dictation'], 0);
    // Lets the zero delay run out. The item must still wait, because no idle moment has been
    // handed out.
    await new Promise((r) => setTimeout(r, 0));
    expect(first).not.toHaveBeenCalled();
    await nextIdle();
    expect([first.mock.calls.length, page.preload.mock.calls.length]).toEqual([1, 0]);
    await nextIdle();
    expect(page.preload).toHaveBeenCalledTimes(1);
  });

  it('a failed item does not stop the rest; a stop does', async () => {
    const failing = vi.fn(async () => {
      throw new Error('offline');
    });
    const second = vi.fn(async () => undefined);
    const third = vi.fn(async () => undefined);
    const stop = prefetchWhenIdle([failing, second, third], 0);
    await new Promise((r) => setTimeout(r, 0));
    await nextIdle();
    await nextIdle();
    expect(second).toHaveBeenCalledTimes(1);
    stop();
    await nextIdle();
    expect(third).not.toHaveBeenCalled();
  });
});

describe('a page’s own opening', () => {
  it('comes first: nothing is fetched before the delay has passed, even when the browser is idle', async () => {
    // Only the timeout functions are faked, leaving the stubbed idle queue in place.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const item = vi.fn(async () => undefined);
    prefetchWhenIdle([item], 1000);
    await vi.advanceTimersByTimeAsync(999);
    // After 999 of the 1000 ms not even an idle moment has been asked for; the last millisecond
    // brings the request.
    expect(idle).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(idle).toHaveLength(1);
    idle.shift()?.();
    expect(item).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});

describe('while the page is in use', () => {
  const cases: Array<[string, () => void]> = [
    ['a scroll', () => window.dispatchEvent(new Event('scroll'))],
    // A page that has just opened waits for its replies, which looks idle: its own rows come first.
    ['a page opening', () => void navigator.push('/web')],
  ];
  it.each(cases)('nothing is fetched during %s, nor shortly after it; then the fetching goes on', async (_, inUse) => {
    // With performance faked as well, performance.now() advances together with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    navigator.configure({ pathRoutes: { '/': () => null, '/web': () => null }, pageRegistry: {} });
    void navigator.push('/');
    // Opening '/' is itself a page opening, so its quiet period has to pass before the case under
    // test begins.
    await vi.advanceTimersByTimeAsync(QUIET_INPUT_MS);
    const item = vi.fn(async () => undefined);
    prefetchWhenIdle([item], 0);
    await vi.advanceTimersByTimeAsync(0);
    inUse();
    // The browser reports idle right after the use, and the moment must go by without a fetch.
    idle.shift()?.();
    expect(item).not.toHaveBeenCalled();
    // Once the quiet period is over a new idle moment is waiting, so the item was postponed, not
    // lost.
    await vi.advanceTimersByTimeAsync(QUIET_INPUT_MS);
    idle.shift()?.();
    expect(item).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
