// Shared browser-test set-up: a test's own token, the demo service's call log, per-test faults, the app's start and
// the two readings of the page stack that every road uses.
import { test as base, expect, type Locator, type Page, type Route } from '@playwright/test';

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

export const test = base.extend<{ token: string; demoCalls: (path?: string) => Promise<DemoCall[]> }>({
  // eslint-disable-next-line no-empty-pattern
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

/** Route names of the page stack, bottom first, as the test build's navigator holds them (undefined before start). */
export function stack(page: Page): Promise<string[] | undefined> {
  return page.evaluate(() => (window as any).__test?.navigator?.stack?.() as string[] | undefined);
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
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['/']);
}

/**
 * Two finger taps `gapMs` apart on the middle of `target`, as a quick double tap lands; answers, for each tap, the
 * route of the page it reached (null when it reached no page, as while a page slides).
 */
export async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<Array<string | null>> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on the screen');
  await page.evaluate(() => {
    const w = window as unknown as { __taps: Array<string | null>; __tapsWatched?: boolean };
    w.__taps = [];
    if (w.__tapsWatched) return;
    w.__tapsWatched = true;
    document.addEventListener(
      'click',
      (e) => {
        if (e.isTrusted) w.__taps.push((e.target as Element).closest?.('[data-testid="page"]')?.getAttribute('data-route') ?? null);
      },
      true,
    );
  });
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
  const taps = () => page.evaluate(() => (window as unknown as { __taps: Array<string | null> }).__taps);
  await expect.poll(async () => (await taps()).length).toBe(2);
  return taps();
}
