// Sharing a lesson's record report from the lesson page's share button: the web has no WeChat or QQ, so the report
// goes through the browser's own share sheet where it has one, and is copied as a link where it has none.
import type { Page } from '@playwright/test';
import { expect, expectToast, startApp, test, toastsShown, top } from './fixtures';

test.use({ permissions: ['camera', 'microphone', 'clipboard-read', 'clipboard-write'] });

// Home → the first lesson of the "语文" tab's unit (天地人, course 5001).
async function openCoursePage(page: Page) {
  await top(page).getByTestId('zh-unit-card').getByTestId('lesson-row').first().getByText('天地人').click();
  await expect(top(page).getByTestId('lesson-title')).toHaveText('天地人');
  return top(page);
}

test('WeChat and QQ taps copy the exact report link, and the sheet stays until "取消"', async ({ page, token, baseURL }) => {
  await startApp(page, { token });
  const course = await openCoursePage(page);
  await course.getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('分享至')).toBeVisible();
  await expect(page.getByTestId('share-target')).toHaveText(['朋友圈', '微信', 'QQ', 'QQ空间']);

  const link = `${baseURL}/quorvanh5/dictationRecordOrigin?course_id=5001&voice_id=1&type=0`;
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.getByText('朋友圈', { exact: true }).click();
  await expectToast(page, '链接已复制，快去分享给好友吧');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.getByText('QQ', { exact: true }).click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  await expect(page.getByText('分享至')).toBeVisible();
  await page.getByText('取消', { exact: true }).click();
  await expect(page.getByText('分享至')).toBeHidden();
});

test('where the browser has a share sheet, the card goes there with its title and summary', async ({ page, token, baseURL }) => {
  await page.addInitScript(() => {
    (window as any).__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => void (window as any).__shared.push(data),
    });
  });
  await startApp(page, { token });
  const course = await openCoursePage(page);
  await course.getByRole('button', { name: '分享' }).click();
  await page.getByText('QQ空间', { exact: true }).click();
  await expect.poll(() => page.evaluate(() => (window as any).__shared)).toEqual([
    { url: `${baseURL}/quorvanh5/dictationRecordOrigin?course_id=5001&voice_id=1&type=0`, title: '天地人', text: '天,天空,蓝天' },
  ]);
  expect(await toastsShown(page)).not.toContain('链接已复制，快去分享给好友吧');
});
