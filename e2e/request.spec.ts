// The request road: the app at phone size sends a request through its helper and shows what the model read.
import { expect, injectFault, test } from './fixtures';
import type { Page } from '@playwright/test';

async function startSignedIn(page: Page, token: string) {
  await page.addInitScript(
    (vals) => {
      for (const [k, v] of Object.entries(vals)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    },
    { set_welcome_shown: true, authorization: true, token, screenLock: false },
  );
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => (window as any).__test?.navigator?.stack?.()), { timeout: 15_000 }).toEqual(['/']);
}

const top = (page: Page) => page.locator('[data-testid="page"][data-visible="true"]:not([data-phase="leaving"])').last();

test('a course request carries the login header, reaches the demo service and is read into its model', async ({ page, token, demoCalls }) => {
  await startSignedIn(page, token);
  expect(page.viewportSize()).toEqual({ width: 375, height: 750 });
  expect(await page.evaluate(() => window.devicePixelRatio)).toBe(2);

  const sent = page.waitForRequest('**/quorvandict/v2/get_user_course_v2');
  // No course list leads here yet: open the dictation route as the course pages will.
  await page.evaluate(() => {
    void (window as any).__test.navigator.push('/dictation', { id: '101', sound: '1' });
  });
  const request = await sent;
  expect(request.method()).toBe('POST');
  expect(await request.headerValue('authorization')).toBe(`JWT ${token}`);
  expect(request.postDataJSON()).toEqual({ course_id: 101, voice_id: 1 });

  // The title and the item count come from the reply's model.
  await expect(top(page).getByTestId('dictation-title')).toHaveText('春天的词语');
  await expect(top(page).getByTestId('dictation-counter')).toHaveText(/\/5$/);
  const calls = await demoCalls('v2/get_user_course_v2');
  expect(calls.length).toBeGreaterThan(0);
  for (const call of calls) expect(call).toMatchObject({ method: 'POST', token, body: { course_id: 101, voice_id: 1 } });
});

test('a malformed reply takes the error path: the page shows its retry view instead of a crash', async ({ page, token }) => {
  await startSignedIn(page, token);
  await injectFault(page, 'v2/get_user_course_v2', 'malformed');
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const replied = page.waitForResponse('**/quorvandict/v2/get_user_course_v2');
  await page.evaluate(() => {
    void (window as any).__test.navigator.push('/dictation', { id: '101', sound: '1' });
  });
  await replied;
  await expect(top(page).getByTestId('network-error')).toBeVisible();
  await expect(top(page).getByTestId('dictation-title')).toHaveCount(0);
  expect(errors).toEqual([]);
});
