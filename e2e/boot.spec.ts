import { expect, test } from './fixtures';

test('the app boots at the phone viewport', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 375, height: 750 });
});
