/*
 * Checks which start page the splash opens, when it opens it, and what it starts beforehand.
 * Timing comes from two sources that the tests drive apart: an injected clock with its frame
 * function moves the progress, while fake timers fire the delayed fetch and the fallback end.
 * Navigation is replaced by a spy, so the target is read from its calls. The stored flags must be
 * set before the controller is made ready, and each controller is removed at the end so that its
 * timers and frames stop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../../data/preferences';
import { navigator } from '../navigator';
import { registerController, removeController } from '../controller';
import { setSplashAhead, SPLASH_MS, SplashController } from './SplashController';
import { initAfterConsent } from '../init_after_consent';

// hasInitAfterConsentRun stays false here, so each run that ends on home has to call
// initAfterConsent itself.
vi.mock('../init_after_consent', () => ({ initAfterConsent: vi.fn(), hasInitAfterConsentRun: () => false }));

// A hand-driven clock: frames run only when the test says so.
function manualClock() {
  let now = 0;
  let pending: (() => void) | null = null;
  return {
    now: () => now,
    frame: (cb: () => void) => {
      pending = cb;
      return () => (pending = null);
    },
    advance(ms: number) {
      now += ms;
      const cb = pending;
      // Emptied before the callback runs, because a tick asks for its next frame from inside it;
      // clearing afterwards would throw that request away and stop the animation.
      pending = null;
      cb?.();
    },
  };
}

afterEach(() => {
  vi.useRealTimers();
  // The table below counts calls per row, so a call left from an earlier row would break the
  // count.
  vi.mocked(initAfterConsent).mockClear();
});

describe('SplashController', () => {
  // The welcome flag is decisive first: with only authorization stored the target is still
  // '/welcome'. Authorization then chooses between '/private' and '/'.
  it.each([
    [{}, '/welcome'],
    [{ authorization: true }, '/welcome'],
    [{ set_welcome_shown: true }, '/private'],
    [{ set_welcome_shown: true, authorization: true }, '/'],
  ])('with %j stored, the end of the animation opens %s in place of the stack', async (flags, target) => {
    for (const [k, v] of Object.entries(flags)) await prefs.setBool(k, v);
    const replace = vi.spyOn(navigator, 'replaceAllNamed').mockResolvedValue(undefined);
    const clock = manualClock();
    const c = registerController(new SplashController(clock.now, clock.frame));
    const seen: number[] = [];
    c.onProgress((p) => seen.push(p));
    c.ready();
    // 1500 of 3000 ms gives a progress of 0.5, and the run is not over yet.
    clock.advance(SPLASH_MS / 2);
    expect(c.progress).toBeCloseTo(0.5);
    expect(replace).not.toHaveBeenCalled();
    clock.advance(SPLASH_MS / 2);
    // The end of the run reads the stored flags asynchronously before it navigates, so the call
    // arrives some time after the last frame.
    await vi.waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
    expect(replace).toHaveBeenCalledWith(target);
    // Home opens only after the after-consent start-up has run; the other start pages come before consent.
    expect(initAfterConsent).toHaveBeenCalledTimes(target === '/' ? 1 : 0);
    if (target === '/') expect(vi.mocked(initAfterConsent).mock.invocationCallOrder[0]).toBeLessThan(replace.mock.invocationCallOrder[0]);
    expect(seen.at(-1)).toBe(1);
    removeController(c);
  });

  it('closed before the end, it opens nothing', async () => {
    vi.useFakeTimers();
    const replace = vi.spyOn(navigator, 'replaceAllNamed').mockResolvedValue(undefined);
    const clock = manualClock();
    const c = registerController(new SplashController(clock.now, clock.frame));
    c.ready();
    clock.advance(1000);
    removeController(c);
    // The clock now stands at 6000 ms, past the end of the run, but removal has cancelled the
    // pending frame. The fake timers then pass the fallback's 3200 ms as well.
    clock.advance(5000);
    await vi.advanceTimersByTimeAsync(SPLASH_MS * 2);
    expect(replace).not.toHaveBeenCalled();
  });

  it('ends on time even when no frames come (a hidden tab)', async () => {
    vi.useFakeTimers();
    const replace = vi.spyOn(navigator, 'replaceAllNamed').mockResolvedValue(undefined);
    // Time stands still at 0 and the frame function drops its callback, so only the fallback timer
    // can finish the run. It is due at 3200 ms, within the 3300 advanced below.
    const c = registerController(new SplashController(() => 0, () => () => undefined));
    c.ready();
    await vi.advanceTimersByTimeAsync(SPLASH_MS + 300);
    // This target needs the welcome flag to be unset when the test starts.
    await vi.waitFor(() => expect(replace).toHaveBeenCalledWith('/welcome'));
    removeController(c);
  });

  it('fetches the next start page’s code ahead while it runs', async () => {
    await prefs.setBool('set_welcome_shown', true);
    await prefs.setBool('authorization', true);
    const preload = vi.fn(async () => ({ default: () => null }));
    const page = Object.assign(() => null, { preload });
    navigator.configure({ pathRoutes: {}, pageRegistry: { '/': { page }, '/welcome': { page: () => null } } });
    vi.spyOn(navigator, 'replaceAllNamed').mockResolvedValue(undefined);
    vi.useFakeTimers();
    const c = registerController(new SplashController(() => 0, () => () => undefined));
    c.ready();
    expect(preload).not.toHaveBeenCalled();
    // Past the 300 ms delay before fetching ahead, yet well short of the 3000 ms end, so the
    // preload cannot come from the finish.
    await vi.advanceTimersByTimeAsync(400);
    expect(preload).toHaveBeenCalledTimes(1);
    removeController(c);
    navigator.resetForTests();
  });

  it('while it runs, starts what the app asks ahead for the page that follows', async () => {
    await prefs.setBool('set_welcome_shown', true);
    await prefs.setBool('authorization', false);
    const ahead = vi.fn();
    setSplashAhead(ahead);
    vi.spyOn(navigator, 'replaceAllNamed').mockResolvedValue(undefined);
    vi.useFakeTimers();
    const c = registerController(new SplashController(() => 0, () => () => undefined));
    c.ready();
    expect(ahead).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(400);
    expect(ahead.mock.calls).toEqual([['/private']]);
    removeController(c);
    // The callback is module state shared by all controllers, so it is put back to one that does
    // nothing.
    setSplashAhead(() => undefined);
  });
});
