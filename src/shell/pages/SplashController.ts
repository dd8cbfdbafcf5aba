// The splash page's clock: one 3-second run from 0 to 1, then the next start page replaces the stack.
import { Controller } from '../controller';
import { debugPrint } from '../log';
import { navigator, replaceAllNamed } from '../navigator';
import { hasInitAfterConsentRun, initAfterConsent } from '../init_after_consent';
import { chooseStartPage } from './start_flags';
import { preloadPage } from '../feature_routes';
import { preloadLoadingBox } from '../dialogs';
import { inTurnBetweenFrames } from '../../platform/frames';

export const SPLASH_MS = 3000;

/** After the splash's first frames, so that fetching ahead never delays its own start. */
const PRELOAD_DELAY_MS = 300;

type Frame = (cb: () => void) => () => void;

let splashAhead: (next: string) => unknown = () => {};

/**
 * What the app starts during the splash for the page that follows it: that page's first requests, its stores; a
 * promise for work it does in steps, which the splash waits for before its own.
 */
export function setSplashAhead(fn: (next: string) => unknown): void {
  splashAhead = fn;
}

const nextFrame: Frame = (cb) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => cb());
    return () => cancelAnimationFrame(id);
  }
  const t = setTimeout(cb, 16);
  return () => clearTimeout(t);
};

export class SplashController extends Controller {
  /** 0 to 1. */
  progress = 0;
  private startedAt = -1;
  private cancelFrame: () => void = () => {};
  private completed = false;
  private readonly progressListeners = new Set<(p: number) => void>();

  constructor(
    private readonly now: () => number = () => performance.now(),
    private readonly frame: Frame = nextFrame,
  ) {
    super();
    this.own(() => this.cancelFrame());
    this.own(() => this.progressListeners.clear());
  }

  /** Views draw the animation at each new progress value. */
  onProgress(fn: (p: number) => void): () => void {
    this.progressListeners.add(fn);
    return () => this.progressListeners.delete(fn);
  }

  /** The page is on screen: run the animation forward. */
  ready(): void {
    if (this.startedAt >= 0 || this.isClosed) return;
    this.startedAt = this.now();
    // The animation's seconds fetch the next page's first data, its code and the loading box it is likely to show.
    this.setTimer(() => void this.fetchAhead(), PRELOAD_DELAY_MS);
    // Frames stop in a hidden tab; the timer makes sure the run still ends.
    this.setTimer(() => this.tick(true), SPLASH_MS + 200);
    this.tick(false);
  }

  private tick(force: boolean): void {
    if (this.completed || this.isClosed) return;
    const p = force ? 1 : Math.min(1, (this.now() - this.startedAt) / SPLASH_MS);
    this.progress = p;
    this.progressListeners.forEach((l) => l(p));
    if (p >= 1) {
      this.completed = true;
      void this.finish();
      return;
    }
    this.cancelFrame = this.frame(() => this.tick(false));
  }

  // One piece at a time, each after a frame: the animation keeps its frames while the work still ends in its seconds.
  private async fetchAhead(): Promise<void> {
    const next = await chooseStartPage();
    if (this.isClosed) return;
    await inTurnBetweenFrames([() => splashAhead(next), () => preloadPage(navigator.pageNamed(next)), () => preloadLoadingBox()]);
  }

  private async finish(): Promise<void> {
    debugPrint('我进来了');
    const next = await chooseStartPage();
    if (this.isClosed) return;
    // The agreement is known to be accepted: the after-consent start-up runs before home is on screen.
    if (next === '/' && !hasInitAfterConsentRun()) initAfterConsent();
    void replaceAllNamed(next);
  }
}
