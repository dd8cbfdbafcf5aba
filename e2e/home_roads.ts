// Roads from the home page that several files take: the avatar to the mine page, and what the home page shows of
// the user.
import type { Page } from '@playwright/test';
import { expect, stack, stored, top } from './fixtures';

/** Home → the avatar → the mine page (signed in). */
export async function openMinePage(page: Page): Promise<void> {
  await expect.poll(() => stack(page)).toEqual(['/']);
  await top(page).getByRole('button', { name: '我的' }).click();
  await expect.poll(() => stack(page)).toEqual(['/', '/mineV2']);
  await expect(top(page).getByTestId('app-version')).toHaveText(/版本号：\d/);
}

/** Signed out, the home avatar leads to the login page instead. */
export async function tapAvatarSignedOut(page: Page): Promise<void> {
  await expect.poll(() => stack(page)).toEqual(['/']);
  await top(page).getByRole('button', { name: '我的' }).click();
  await expect.poll(() => stack(page)).toEqual(['/', '/login']);
}

/** The home page greets the user by the name given. */
export async function expectHomeGreeting(page: Page, name: string): Promise<void> {
  await expect.poll(() => stack(page)).toEqual(['/']);
  await expect(top(page).getByTestId('greeting')).toHaveText(`Hi~${name}`);
}

/**
 * Signed out on the root page: no stored token, the home page's neutral greeting, the avatar asks for a login, and
 * the study tab lists nothing.
 */
export async function expectSignedOutHome(page: Page): Promise<void> {
  await expect.poll(() => stack(page)).toEqual(['/']);
  expect(await stored(page, 'token')).toBe('');
  await expect(top(page).getByTestId('greeting')).toHaveText('Hi~用户您好');
  await tapAvatarSignedOut(page);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
  await top(page).getByRole('tab', { name: '我的学习' }).click();
  const study = top(page).getByTestId('my-study-page');
  await expect(study).toBeVisible();
  await expect(study.getByTestId('study-row')).toHaveCount(0);
  await top(page).getByRole('tab', { name: '首页' }).click();
}
