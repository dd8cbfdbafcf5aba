// The new-user tutorial: the example course, its coach marks, the tutorial dictation and the way home.
import { expect, expectToast, FIRST_PAGE_TIMEOUT, framesDrawn, injectFault, pushNamed, stack, startApp, test, toastsShown, top } from './fixtures';
import type { Page } from '@playwright/test';

// No home-page entry leads to the tutorial yet: open it through the test build's navigator, by its registry name.
const openPreview = (page: Page) => pushNamed(page, '/tutorial_preview');

test('the tutorial runs from the preview through its four coach marks back home, and a second visit shows none', async ({ page, token, demoCalls }) => {
  // No stored values are passed, so the coach marks appear. The tests below set
  // showTestingInnerTutorial to false to reach the preview without them.
  await startApp(page, { token });
  await openPreview(page);
  const preview = top(page);
  await expect(preview.getByTestId('preview-rows')).toContainText('落叶');
  await expect(preview.getByTestId('voice-current')).toHaveText('播音老师：晓晓');

  // The preview's two marks are looked up on the whole page, the dictation's two inside the
  // dictation page. Each step takes one mark away and leads to the next, so their order cannot be
  // changed.
  const pick = page.getByTestId('coach-pick-words');
  await expect(pick).toContainText('选好字词，准备好纸笔');
  await pick.getByTestId('coach-window').click();
  const startTip = page.getByTestId('coach-start');
  await expect(startTip).toContainText('点击此处开始听写');
  await startTip.getByTestId('coach-start-play').click();

  await expect.poll(() => stack(page)).toEqual(['/', '/tutorial_preview', '/tutorial_dictation?sound=1']);
  const dictation = top(page);
  await expect(dictation.getByTestId('dictation-title')).toHaveText('示例课程：秋天');
  const settings = dictation.getByTestId('coach-settings');
  await expect(settings).toContainText('在此进行听写设置');
  await settings.getByTestId('coach-window').click();
  const finish = dictation.getByTestId('coach-finish');
  await expect(finish).toContainText('恭喜完成教程，快去听写吧');
  await finish.getByRole('button', { name: '回到首页' }).click();
  await expect.poll(() => stack(page)).toEqual(['/']);

  // Nothing of the tutorial is recorded.
  expect((await demoCalls()).filter((c) => c.path.startsWith('upload_') || c.path === 'play_user_course')).toEqual([]);
  // Opening the preview makes one request, as the next test counts; the second comes once the
  // dictation is opened. Both ask for voice 1, the same number as sound=1 in the dictation's
  // address.
  expect((await demoCalls('get_example_course_v2')).map((c) => c.body)).toEqual([{ voice_id: 1 }, { voice_id: 1 }]);

  // A second visit: no marks over either page.
  await openPreview(page);
  await expect(top(page).getByTestId('preview-rows')).toContainText('落叶');
  await top(page).getByTestId('preview-play').click();
  await expect(top(page).getByTestId('dictation-counter')).toHaveText(/\/3$/);
  // The pause button is there only while the dictation runs, so it serves as the sign of the
  // start.
  await expect(top(page).getByRole('button', { name: '暂停', exact: true })).toBeVisible();
  // The marks would follow the start of the dictation at once (a stored flag decides): it has started and is drawn.
  await framesDrawn(page);
  // The prefix selector covers the marks of both pages, from coach-pick-words to coach-finish,
  // wherever they are attached.
  await expect(page.locator('[data-testid^="coach-"]')).toHaveCount(0);
});

test('choosing an English-only voice for the Chinese example course is refused with a toast; voice 2 is kept', async ({ page, token, demoCalls }) => {
  await startApp(page, { token, values: { showTestingInnerTutorial: false } });
  await openPreview(page);
  const preview = top(page);
  await expect(preview.getByTestId('preview-rows')).toContainText('秋天');
  await preview.getByRole('button', { name: '切换播音老师' }).click();
  await preview.getByTestId('voice-row-3').click();
  await expectToast(page, '该音频仅对应于英文内容');
  await expect(preview.getByTestId('voice-current')).toHaveText('播音老师：晓晓');
  // The refused voice must not load the course again: the only request is the one made on opening.
  expect(await demoCalls('get_example_course_v2')).toHaveLength(1);

  // Sharing: the sheet opens; without WeChat or QQ on the web, the report's link is copied instead.
  await preview.getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('分享至')).toBeVisible();
  await page.getByText('微信', { exact: true }).click();
  await expectToast(page, '链接已复制，快去分享给好友吧');
  // Both shares show the same toast text. The number of toasts so far is passed to the second
  // check, so that the first toast cannot satisfy it.
  const copiedOnce = (await toastsShown(page)).length;
  await page.getByText('QQ空间', { exact: true }).click();
  await expectToast(page, '链接已复制，快去分享给好友吧', copiedOnce);
  await page.getByText('取消', { exact: true }).click();
  await expect(page.getByText('分享至')).toBeHidden();

  await preview.getByRole('button', { name: '切换播音老师' }).click();
  await preview.getByTestId('voice-row-2').click();
  await expect(preview.getByTestId('voice-current')).toHaveText('播音老师：志诚');
  // The list also shows that voice 3 was never requested: it goes from 1 straight to 2.
  await expect.poll(async () => (await demoCalls('get_example_course_v2')).map((c) => c.body.voice_id)).toEqual([1, 2]);
  await preview.getByTestId('preview-play').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/tutorial_preview', '/tutorial_dictation?sound=2']);

  // The choice is remembered for the next visit.
  await page.reload();
  await expect.poll(() => stack(page), { timeout: FIRST_PAGE_TIMEOUT }).toEqual(['/']);
  await openPreview(page);
  await expect(top(page).getByTestId('voice-current')).toHaveText('播音老师：志诚');
});

test('a network failure on the preview closes the loading box and leaves the page empty, without a message or a retry', async ({ page, token, demoCalls }) => {
  await startApp(page, { token, values: { showTestingInnerTutorial: false } });
  await injectFault(page, 'get_example_course_v2', 'abort');
  // The wait is set up before the page opens and awaited after it, because the request may fail
  // before openPreview returns.
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('get_example_course_v2'));
  await openPreview(page);
  await failed;
  await expect(page.locator('.adm-spin-loading')).toHaveCount(0);
  // The checks below are for things that are absent, and these pass at once on a page that has not
  // reacted yet. Drawing some frames first gives a message time to appear.
  await framesDrawn(page);
  await expect(top(page).getByTestId('preview-rows')).toBeEmpty();
  await expect(top(page).getByTestId('network-error')).toHaveCount(0);
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  // The request was aborted in the browser, so it never reached the demo service's log.
  expect(await demoCalls('get_example_course_v2')).toEqual([]);
});
