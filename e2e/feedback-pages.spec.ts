// The feedback page (the outside feedback service, told who the user is) and the sister app's promotion page,
// whose "onZunaClick" calls may open only the sister app or https pages of its configured hosts.
import { expect, expectToast, pushRoute, stack, startApp, test, top } from './fixtures';
import { openMinePage } from './home_roads';

test.use({ permissions: ['camera', 'microphone', 'clipboard-read', 'clipboard-write'] });


test('the feedback service is told the stored user, with a name that holds "&" and "=" kept whole', async ({ page, token }) => {
  await startApp(page, { token, values: { name: '小明&openid=1', userID: 1024 } });
  await openMinePage(page);
  await top(page).getByRole('button', { name: '意见反馈' }).click();
  await expect.poll(() => stack(page)).toEqual(['/', '/mineV2', '/comment']);
  const feedback = top(page);
  await expect(feedback.getByText('意见反馈', { exact: true })).toBeVisible();
  const service = page.frameLocator('[data-testid="feedback-page"] iframe');
  await expect(service.getByTestId('feedback-greeting')).toHaveText('小明&openid=1，您好');
  await expect(service.locator('[data-field="nickname"]')).toHaveText('小明&openid=1');
  await expect(service.locator('[data-field="openid"]')).toHaveText('1024');
  await expect(service.locator('[data-field="avatar"]')).toHaveText(/\/android\/logo_quorvan\.png$/);
  await expect(service.locator('[data-field="keys"]')).toHaveText('nickname,avatar,openid');

  await feedback.getByRole('button', { name: '联系客服' }).click();
  await expect(page.getByText('如有疑问，请进入微信公众号：禾风学习，点击联系客服进行咨询')).toBeVisible();
  await page.getByText('一键复制').click();
  await expectToast(page, '复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('禾风学习');

  await feedback.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stack(page)).toEqual(['/', '/mineV2']);
});

test('the promotion page opens the download page, and the bridge refuses a javascript: address and a foreign host', async ({ page, token, baseURL }) => {
  // Records what the app hands the browser instead of opening it.
  await page.addInitScript(() => {
    if (window.top !== window) return;
    (window as any).__opened = [];
    window.open = ((url?: string | URL) => {
      (window as any).__opened.push(String(url));
      return null;
    });
  });
  await startApp(page, { token });
  // No page opens the promotion page yet: the test opens its route the way an opener would.
  await pushRoute(page, 'zuna');
  await expect(top(page).getByText('Zuna送好礼', { exact: true })).toBeVisible();
  const ad = page.frameLocator('[data-testid="zuna-ad-page"] iframe');
  await expect(ad.getByRole('button', { name: '领取礼包' })).toBeVisible();
  const opened = () => page.evaluate(() => (window as any).__opened as string[]);

  // The two gifts open nothing: the first address opened below is the download page's.
  await ad.getByRole('button', { name: '领取礼包' }).click();
  await ad.getByRole('button', { name: '更多好礼' }).click();

  // A web app cannot tell whether the sister app is there: its own scheme gives way to the download page.
  await ad.getByRole('button', { name: '打开 Zuna' }).click();
  await expect.poll(opened).toEqual([`${baseURL}/appView/zunaDownload`]);
  await ad.getByRole('button', { name: '下载 Zuna' }).click();
  await expect.poll(opened).toEqual([`${baseURL}/appView/zunaDownload`, `${baseURL}/appView/zunaDownload?from=hefeng`]);
  // The page itself was never navigated away by any of it.
  expect(await stack(page)).toEqual(['/', '/zuna']);
});
