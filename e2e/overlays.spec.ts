// Back with a sheet open: the sheet closes and the page beneath stays; the next back leaves the page.
import type { Page } from '@playwright/test';
import { expect, stack, startApp, test, top } from './fixtures';

// No course list leads to these pages yet: open them through the test build's navigator, as their openers will.
const open = (page: Page, how: 'push' | 'pushNamed', name: string, params?: Record<string, string>) =>
  page.evaluate(([h, n, p]) => void (window as any).__test.navigator[h as string](n, p), [how, name, params] as const);

test('on the dictation page, back closes the open setting sheet and not the page', async ({ page, token }) => {
  await startApp(page, { token });
  await open(page, 'push', '/dictation', { id: '101', sound: '1' });
  await expect(top(page).getByTestId('dictation-title')).toHaveText('春天的词语');
  await top(page).getByTestId('setting-interval').click();
  await expect(page.getByTestId('interval-sheet')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('interval-sheet')).toBeHidden();
  expect(await stack(page)).toEqual(['/', '/dictation?id=101&sound=1']);
  await expect(top(page).getByTestId('dictation-title')).toBeVisible();

  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
});

test('on the example-course preview, back closes the share sheet and not the page', async ({ page, token }) => {
  await startApp(page, { token, values: { showTestingInnerTutorial: false } });
  await open(page, 'pushNamed', '/tutorial_preview');
  await expect(top(page).getByTestId('preview-rows')).toContainText('秋天');
  await top(page).getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('分享至')).toBeVisible();

  await page.goBack();
  await expect(page.getByText('分享至')).toBeHidden();
  expect(await stack(page)).toEqual(['/', '/tutorial_preview']);
  await expect(top(page).getByTestId('preview-rows')).toBeVisible();

  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
});

test('on the first page, browser back closes the open sheet and the app stays', async ({ page }) => {
  await startApp(page);
  // No home-page control opens the area picker yet: the test build's hook opens it as the home page will.
  await page.evaluate(async () => {
    const m = await (window as any).__test.sharedElements();
    const area = await (await fetch(m.dataAsset('assets/jsons/address.json'))).json();
    void m.showCascadePicker({ data: area.data, onConfirm: () => {} });
  });
  await expect(page.getByTestId('cascade-picker')).toBeVisible();
  const address = page.url();

  await page.goBack();
  await expect(page.getByTestId('cascade-picker')).toHaveCount(0);
  expect(page.url()).toBe(address);
  expect(await stack(page)).toEqual(['/']);
  await expect(top(page).getByTestId('home-root')).toBeVisible();
});
