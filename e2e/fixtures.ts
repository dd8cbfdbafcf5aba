// Shared browser-test set-up: a test's own token, the demo service's call log, per-test faults, the app's start and
// the two readings of the page stack that every road uses; the shared readings of `helpers.ts` are exported here too.
import { test as base, expect, type Locator, type Page, type Route } from '@playwright/test';
import { AccessibilityChecks } from './accessibility';
import { FIRST_PAGE_TIMEOUT, recordMedia, recordToasts } from './helpers';

export * from './helpers';

export type Fault = 'status500' | 'abort' | 'slow' | 'malformed' | 'code';

export interface DemoCall {
  path: string;
  method: string;
  body: Record<string, unknown>;
  token: string;
}

/** Makes one endpoint fail for this page only. */
export async function injectFault(page: Page, path: string, fault: Fault, opts: { delayMs?: number; code?: number; message?: string } = {}) {
  await page.route(`**/quorvandict/${path}*`, async (route: Route) => {
    switch (fault) {
      case 'status500':
        return route.fulfill({ status: 500, body: 'Internal Server Error' });
      case 'abort':
        return route.abort('connectionreset');
      case 'slow':
        await new Promise((r) => setTimeout(r, opts.delayMs ?? 5000));
        return route.continue();
      case 'malformed':
        return route.fulfill({ status: 200, contentType: 'application/json', body: '{"code": 200, "data": ' });
      case 'code':
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ code: opts.code ?? 500, data: null, message: opts.message ?? '服务器繁忙', state: 0 }),
        });
    }
  });
}

// The pages' console is the app's debug output: printed among the results only when asked.
const debugOutput = process.env.TEST_DEBUG_OUTPUT === 'true';

const checksOf = new WeakMap<Page, AccessibilityChecks>();

export const test = base.extend<{ token: string; demoCalls: (path?: string) => Promise<DemoCall[]> }>({
  // Every road's pages and overlays pass the accessibility check (./accessibility.ts) as the road shows them, and
  // what is on screen when the test ends.
  page: async ({ page }, use, info) => {
    if (debugOutput) page.on('console', (m) => console.log(`[page] ${m.type()}: ${m.text()}`));
    await page.addInitScript(() => {
      // When the last finger went down, on the page's clock: `pastDoubleTap` waits from it.
      addEventListener('pointerdown', (e) => {
        if (e.pointerType === 'touch') (window as unknown as { __lastFingerDown: number }).__lastFingerDown = e.timeStamp;
      }, true);
    });
    const checks = new AccessibilityChecks(page);
    checksOf.set(page, checks);
    await checks.watch();
    // A toast lives 2 s: a test reads it from the record (`expectToast`), never from the screen at a later moment.
    await recordToasts(page);
    await use(page);
    if (info.status !== info.expectedStatus) return;
    await checks.check();
    expect(checks.findings, 'critical or serious accessibility findings').toEqual([]);
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern: none here
  token: async ({}, use, info) => {
    await use(`e2e-${info.testId}-${Date.now()}`);
  },
  demoCalls: async ({ request, token }, use) => {
    await use(async (path?: string) => {
      const res = await request.get(`/__demo/calls?token=${encodeURIComponent(token)}`);
      const calls = (await res.json()) as DemoCall[];
      return path ? calls.filter((c) => c.path === path) : calls;
    });
  },
});

export { expect };

/** Holds the accessibility checks while the test measures time on the page, and lets them go again. */
export function holdAccessibilityChecks(page: Page, held: boolean): void {
  checksOf.get(page)?.hold(held);
}

/** Route names of the page stack, bottom first, as the test build's navigator holds them (undefined before start). */
export function stack(page: Page): Promise<string[] | undefined> {
  return page.evaluate(() => (window as any).__test?.navigator?.stack?.() as string[] | undefined);
}

/** Waits until no page is sliding in or out: taps then land on the page on top (during a slide a shield takes them). */
export async function pagesAtRest(page: Page): Promise<void> {
  await expect(page.locator('[data-testid="page"][data-visible="true"]:not([data-phase="shown"])')).toHaveCount(0);
}

/** The page on top of the stack: shown and not sliding out. */
export function top(page: Page): Locator {
  return page.locator('[data-testid="page"][data-visible="true"]:not([data-phase="leaving"])').last();
}

/**
 * Writes values into the preference store before the app starts. With `firstLoadOnly` a reload keeps what the
 * app stored instead.
 */
export async function storeBeforeStart(page: Page, values: Record<string, unknown>, opts: { firstLoadOnly?: boolean } = {}): Promise<void> {
  await page.addInitScript(
    ({ vals, once }) => {
      if (once) {
        if (sessionStorage.getItem('hf-stored-before-start')) return;
        sessionStorage.setItem('hf-stored-before-start', '1');
      }
      for (const [k, v] of Object.entries(vals)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    },
    { vals: values, once: opts.firstLoadOnly ?? false },
  );
}

/** What a returning user has been through: welcome guide, agreement, the device's visitor sign-in and the home guide. */
export const RETURNING_USER = { set_welcome_shown: true, authorization: true, visitorLoginAuthorization: true, homeNewGuideTips: false } as const;

/**
 * A returning user's start: welcome guide, agreement, visitor sign-in and home guide done (so a start without a
 * token stays signed out), signed in with the test's token when one is given (lock-screen playback off unless
 * `values` say otherwise), then the home root page once the splash is over.
 */
export async function startApp(page: Page, opts: { token?: string; values?: Record<string, unknown> } = {}): Promise<void> {
  const signedIn = opts.token ? { token: opts.token, screenLock: false } : {};
  await storeBeforeStart(page, { ...RETURNING_USER, ...signedIn, ...opts.values });
  await page.goto('/');
  await expect.poll(() => stack(page), { timeout: FIRST_PAGE_TIMEOUT }).toEqual(['/']);
  // A scroll or a swipe sent straight away would land on the shield over the root page sliding in.
  await pagesAtRest(page);
}

/** `startApp` signed in with `token`, every media element's plays recorded from the start (`mediaEvents`, `playedClips`). */
export async function startWithMedia(page: Page, token: string, values: Record<string, unknown> = {}): Promise<void> {
  await recordMedia(page);
  await startApp(page, { token, values });
}

/**
 * Resolves once the page has drawn `frames` more frames: a reply that has arrived, or a tap that was handled, has
 * been rendered by then. Use it after waiting for the event itself (a response, a state), never in its place.
 */
export async function framesDrawn(page: Page, frames = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    frames,
  );
}

/** Whether the element stood still over three frames: a sheet or a pager that was moving has settled. */
export function standsStill(target: Locator): Promise<boolean> {
  return target.evaluate(
    (el) =>
      new Promise<boolean>((resolve) => {
        const places: string[] = [];
        const step = () => {
          const r = el.getBoundingClientRect();
          places.push(`${r.x},${r.y},${r.width},${r.height}`);
          if (places.length < 3) requestAnimationFrame(step);
          else resolve(places.every((p) => p === places[0]));
        };
        step();
      }),
  );
}

/** Counts, from outside the app, the camera frames the QR scanner reads: each passes through a 2D canvas. */
export async function countFramesRead(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __framesRead: number };
    w.__framesRead = 0;
    const read = CanvasRenderingContext2D.prototype.getImageData;
    CanvasRenderingContext2D.prototype.getImageData = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof read>) {
      w.__framesRead++;
      return read.apply(this, args);
    };
  });
}

export const framesRead = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { __framesRead: number }).__framesRead);

/** The page's requests to `path` as they leave the page (a route that holds them back still sees them here). */
export function requestsSent(page: Page, path: string): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(`/quorvandict/${path}`)) sent.push(r.url());
  });
  return sent;
}

/**
 * Waits until the page's clock is a double tap's reach (500 ms) past the last finger that went down: a tap then on
 * the page that finger opened is the user's next tap, not the second of a double tap, which the app drops.
 */
export async function pastDoubleTap(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.now() - ((window as unknown as { __lastFingerDown?: number }).__lastFingerDown ?? -Infinity) >= 500);
}

/**
 * Two finger taps on the middle of `target`, the second `gapMs` after the first by the taps' own times (the times the
 * page reads as `event.timeStamp`, however late a busy machine hands the second tap over), and `gapMs` apart on the
 * clock too. Answers, for each tap, the route of the page it reached: null when it reached no page (dropped as the
 * second tap of a double tap that opened or closed a page, or taken by the shield over a sliding page).
 */
export async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<Array<string | null>> {
  await pagesAtRest(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on the screen');
  await page.evaluate(() => {
    const w = window as unknown as { __taps: Array<string | null>; __tapsWatched?: boolean };
    w.__taps = [];
    if (w.__tapsWatched) return;
    w.__tapsWatched = true;
    // On the window after the app's own tap guard: a tap it stopped reached no page.
    window.addEventListener(
      'click',
      (e) => {
        if (!e.isTrusted || e.detail === 0) return;
        const route = (e.target as Element).closest?.('[data-testid="page"]')?.getAttribute('data-route') ?? null;
        w.__taps.push(e.cancelBubble ? null : route);
      },
      true,
    );
  });
  const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  const cdp = await page.context().newCDPSession(page);
  const tap = async (timestamp: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints, timestamp });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp });
  };
  const first = Date.now() / 1000;
  await tap(first);
  // Time itself is the point: the second tap comes when a quick finger's would, onto whatever the page shows then.
  await page.waitForTimeout(gapMs);
  await tap(first + gapMs / 1000);
  await cdp.detach();
  const taps = () => page.evaluate(() => (window as unknown as { __taps: Array<string | null> }).__taps);
  await expect.poll(async () => (await taps()).length).toBe(2);
  return taps();
}
