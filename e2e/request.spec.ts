// The request road: the app at phone size sends a request through its helper and shows what the model read.
import { expect, injectFault, startApp, test, top } from './fixtures';

test('a course request carries the login header, reaches the demo service and is read into its model', async ({ page, token, demoCalls }) => {
  await startApp(page, { token });

  const sent = page.waitForRequest('**/quorvandict/v2/get_user_course_v2');
  // No course list leads here yet: open the dictation route as the course pages will.
  await page.evaluate(() => {
    void (window as any).__test.navigator.push('/dictation', { id: '101', sound: '1' });
  });
  const request = await sent;
  expect(request.method()).toBe('POST');
  expect(await request.headerValue('authorization')).toBe(`JWT ${token}`);
  expect(request.postDataJSON()).toEqual({ course_id: 101, voice_id: 1 });

  // The title and the item count come from the reply's model, on a page laid out over the whole phone screen.
  await expect(top(page).getByTestId('dictation-title')).toHaveText('春天的词语');
  await expect(top(page).getByTestId('dictation-counter')).toHaveText(/\/5$/);
  await expect.poll(() => top(page).boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 750 });
  const calls = await demoCalls('v2/get_user_course_v2');
  expect(calls.length).toBeGreaterThan(0);
  for (const call of calls) expect(call).toMatchObject({ method: 'POST', token, body: { course_id: 101, voice_id: 1 } });
});

test('a malformed reply takes the error path without a crash: the page stays as while loading, with no retry', async ({ page, token }) => {
  await startApp(page, { token });
  await injectFault(page, 'v2/get_user_course_v2', 'malformed');
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const replied = page.waitForResponse('**/quorvandict/v2/get_user_course_v2');
  await page.evaluate(() => {
    void (window as any).__test.navigator.push('/dictation', { id: '101', sound: '1' });
  });
  await replied;
  await expect(top(page).getByTestId('dictation-page')).toBeVisible();
  await expect(page.locator('.adm-spin-loading')).toHaveCount(0);
  await expect(top(page).getByTestId('dictation-counter')).toHaveText('0/0');
  await expect(top(page).getByTestId('network-error')).toHaveCount(0);
  expect(errors).toEqual([]);
});
