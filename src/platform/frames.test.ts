/*
 * Checks the pacing of `inTurnBetweenFrames` with fake timers and a hand-driven
 * `requestAnimationFrame`. Each test starts the steps, then draws frames or moves time on, and
 * looks at which steps have run so far.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inTurnBetweenFrames } from './frames';

// Frames drawn only when the test says so.
function manualFrames() {
  let waiting: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    waiting.push(cb);
    return waiting.length;
  });
  // Draws one frame. The list is swapped out first, so a request made while the callbacks run
  // waits for the next frame. Advancing by 0 then fires the zero-delay timer in which the waiting
  // step starts.
  return async () => {
    const now = waiting;
    waiting = [];
    now.forEach((cb) => cb(performance.now()));
    await vi.advanceTimersByTimeAsync(0);
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('inTurnBetweenFrames', () => {
  it('runs one step per drawn frame, in order, and goes on past a failed step', async () => {
    vi.useFakeTimers();
    const frame = manualFrames();
    const ran: string[] = [];
    const done = inTurnBetweenFrames([
      () => ran.push('a'),
      () => {
        ran.push('b');
        throw new Error('no');
      },
      async () => {
        ran.push('c');
      },
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual([]);
    await frame();
    expect(ran).toEqual(['a']);
    await frame();
    expect(ran).toEqual(['a', 'b']);
    await frame();
    expect(ran).toEqual(['a', 'b', 'c']);
    await expect(done).resolves.toBeUndefined();
  });

  it('waits for a step that resolves later before the next one', async () => {
    vi.useFakeTimers();
    const frame = manualFrames();
    let release = () => {};
    const ran: string[] = [];
    void inTurnBetweenFrames([() => new Promise<void>((r) => (release = () => (ran.push('slow'), r()))), () => ran.push('next')]);
    await frame();
    // The first step is still pending, so no new frame has been requested and this one finds no
    // callback.
    await frame();
    expect(ran).toEqual([]);
    release();
    // Lets the loop move on and request its next frame; without this, the draw below would find
    // nothing waiting.
    await vi.advanceTimersByTimeAsync(0);
    await frame();
    expect(ran).toEqual(['slow', 'next']);
  });

  it('goes on without frames (a hidden page draws none), a short while apart', async () => {
    vi.useFakeTimers();
    manualFrames();
    const ran: number[] = [];
    void inTurnBetweenFrames([() => ran.push(1), () => ran.push(2)]);
    // One millisecond short of the 100 ms fallback. The second wait begins only after the first
    // step, so that step runs at 200 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual([1]);
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual([1, 2]);
  });
});
