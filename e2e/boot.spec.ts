import { expect, test } from './fixtures';

test('the app boots at the phone viewport: its frame fills the screen, the first page draws, nothing fails', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByText('禾风·听写')).toBeVisible();
  expect(await page.getByTestId('app').boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 750 });
  expect(await page.getByTestId('page').boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 750 });
  // The browser asks for the app's icon by itself: the app has one.
  const icon = await page.request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  await page.waitForLoadState('networkidle');
  expect(problems).toEqual([]);
});
