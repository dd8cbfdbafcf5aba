import { expect, framesDrawn, test } from './fixtures';

// The first paint of a start needs no script: index.html carries the splash's first frame, and the splash page then
// draws the very same pixels (its animation held back here, as it is until the player has arrived).
test('the first frame of a start is drawn without script, in the same pixels as the splash page that takes over', async ({ browser, page, baseURL }) => {
  const noScript = await browser.newContext({ viewport: { width: 375, height: 750 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN', javaScriptEnabled: false });
  try {
    const bare = await noScript.newPage();
    await bare.goto(baseURL ?? '/');
    await bare.waitForLoadState('load');
    await expect(bare.getByText('禾风·听写')).toBeVisible();
    const launch = await bare.screenshot();

    await page.route(/lottie_light|android_welcome\.json/, () => undefined);
    await page.goto('/');
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect(page.locator('[data-testid="splash-page"] img')).toHaveJSProperty('complete', true);
    await framesDrawn(page);
    expect(await page.screenshot()).toEqual(launch);
  } finally {
    await noScript.close();
  }
});
