// Yielding to the screen: work split at these points leaves an animation its frames.

/** The longest wait for a frame: a hidden page draws none, and the work must still go on. */
const FRAME_WAIT_MS = 100;

/** Resolves in a task of its own once the next frame has been drawn (or after a short while without frames). */
export function afterNextFrame(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(done, 0);
      return;
    }
    let settled = false;
    const go = () => {
      if (settled) return;
      settled = true;
      clearTimeout(fallback);
      done();
    };
    const fallback = setTimeout(go, FRAME_WAIT_MS);
    // The callback runs before the frame is painted; the task after it runs once the frame is out.
    requestAnimationFrame(() => setTimeout(go, 0));
  });
}

/** Runs the steps one after the other, each in a task of its own after a frame has been drawn; a failed step does not stop the rest. */
export async function inTurnBetweenFrames(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    await afterNextFrame();
    try {
      await step();
    } catch {
      // Work ahead: a step that fails is left to its first real use.
    }
  }
}
