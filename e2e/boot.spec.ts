import { appearances, expect, FIRST_PAGE_TIMEOUT, pagesAtRest, recordAppearances, stack, startApp, test, top } from './fixtures';

test('the app boots at the phone viewport: its frame fills the screen, the first page draws, nothing fails', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(e.message));
  // The splash is on screen for about 3 s, which a loaded machine can spend loading: it is recorded as it shows.
  await recordAppearances(page, { splash: '[data-testid="splash-page"]' });
  await page.goto('/');
  await expect.poll(() => appearances(page, 'splash')).toContainEqual({ text: expect.stringContaining('禾风·听写'), shown: true, route: '/splash' });
  // A fresh device goes on to the welcome guide.
  await expect.poll(() => stack(page), { timeout: FIRST_PAGE_TIMEOUT }).toEqual(['/welcome']);
  await pagesAtRest(page);
  expect(await page.getByTestId('app').boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 750 });
  expect(await top(page).boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 750 });
  // The browser asks for the app's icon by itself: the app has one.
  const icon = await page.request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  await page.waitForLoadState('networkidle');
  expect(problems).toEqual([]);
});

test('two fingers can zoom the page in, and the home page has its main content and its navigation', async ({ page }) => {
  await startApp(page);
  expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizePinchGesture', { x: 187, y: 375, scaleFactor: 2 });
  await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(1.5);
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('navigation').getByRole('tab')).toHaveText(['首页', '我的学习', '错题本']);
});
