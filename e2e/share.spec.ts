// Sharing a course's record report from the course page's share button: the web has no WeChat or QQ, so the report
// goes through the browser's own share sheet where it has one, and is copied as a link where it has none.
import type { Page } from '@playwright/test';
import { expect, startApp, test, top } from './fixtures';

test.use({ permissions: ['camera', 'microphone', 'clipboard-read', 'clipboard-write'] });

// The example course's page is the course page with a share button that a road reaches today; the textbook lesson
// pages open the same sheet once they are in (then this step becomes their taps).
async function openCoursePage(page: Page) {
  await page.evaluate(() => {
    void (window as any).__test.navigator.pushNamed('/tutorial_preview');
  });
  await expect(top(page).getByTestId('preview-rows')).toContainText('落叶');
  return top(page);
}

test('WeChat and QQ taps copy the exact report link, and the sheet stays until "取消"', async ({ page, token, baseURL }) => {
  await startApp(page, { token, values: { showTestingInnerTutorial: false } });
  const course = await openCoursePage(page);
  await course.getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('分享至')).toBeVisible();
  await expect(page.getByTestId('share-target')).toHaveText(['朋友圈', '微信', 'QQ', 'QQ空间']);

  const link = `${baseURL}/quorvanh5/dictationRecord?id=-7&type=0`;
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.getByText('朋友圈', { exact: true }).click();
  await expect(page.getByText('链接已复制，快去分享给好友吧')).toBeVisible();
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
  await startApp(page, { token, values: { showTestingInnerTutorial: false } });
  const course = await openCoursePage(page);
  await course.getByRole('button', { name: '分享' }).click();
  await page.getByText('QQ空间', { exact: true }).click();
  await expect.poll(() => page.evaluate(() => (window as any).__shared)).toEqual([
    { url: `${baseURL}/quorvanh5/dictationRecord?id=-7&type=0`, title: '示例课程：秋天', text: '秋天' },
  ]);
  await expect(page.getByText('链接已复制，快去分享给好友吧')).toBeHidden();
});
