// A desktop window, keys only: from the home page to a playing dictation with Tab, Enter and Space.
import type { Page } from '@playwright/test';
import { expect, stack, startApp, test, top } from './fixtures';

test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false });

/** Presses Tab until the focus stands on an element that `matches`; false after `max` presses. */
async function tabTo(page: Page, matches: string, max = 80): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((sel) => document.activeElement?.matches(sel) ?? false, matches)) return;
  }
  throw new Error(`Tab never reached ${matches}`);
}

test('Tab, Enter and Space open a lesson from home and start its dictation, which plays', async ({ page, token }) => {
  await page.addInitScript(() => {
    const clips: string[] = [];
    (window as unknown as { __plays: string[] }).__plays = clips;
    document.addEventListener('playing', (e) => clips.push(((e.target as HTMLMediaElement).currentSrc || '').split('/').pop() ?? ''), true);
  });
  await startApp(page, { token });
  await expect(top(page).getByTestId('zh-unit-card')).toBeVisible();

  // The first lesson of the unit card: reached by Tab, its focus ring shown, opened by Enter.
  await tabTo(page, '[data-testid="zh-unit-card"] [data-testid="lesson-row"] [role="button"]');
  const focused = page.locator(':focus');
  await expect(focused).toContainText('天地人');
  expect(await focused.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
  await page.keyboard.press('Enter');
  await expect.poll(() => stack(page)).toEqual(['/', '/OriginMaterialV2Zh']);
  await expect(top(page).getByTestId('lesson-title')).toHaveText('天地人');

  // Its play button, by Space.
  await tabTo(page, '[data-testid="lesson-play"]');
  await page.keyboard.press('Space');
  await expect.poll(() => stack(page)).toEqual(['/', '/OriginMaterialV2Zh', expect.stringMatching(/^\/dictation\?/)]);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __plays: string[] }).__plays.length), { timeout: 15_000 }).toBeGreaterThan(0);
  await expect(top(page).getByTestId('play-pause')).toHaveAttribute('aria-label', '暂停');
});
