// Shared browser-test set-up: a test's own token, the demo service's call log, and per-test faults.
import { test as base, expect, type Page, type Route } from '@playwright/test';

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
