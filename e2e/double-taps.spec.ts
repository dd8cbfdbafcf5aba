// A quick double tap on a control that opens a page: the second tap, however late the page handles it, does not act
// on the page it opened, whose own control lies under the same spot.
import type { Page } from '@playwright/test';
import { doubleTap, expect, framesDrawn, requestsSent, stack, startApp, test, top } from './fixtures';
import { makeAudioCourse, makeTextCourse } from './courses_api';

/** The root page's "我的学习" tab → the course's row → the course's page. */
async function openFromStudyList(page: Page, title: string, route: string): Promise<void> {
  await top(page).getByRole('tab', { name: '我的学习' }).click();
  const study = top(page).getByTestId('my-study-page');
  await study.getByTestId('study-row').filter({ has: page.getByTestId('study-title').getByText(title, { exact: true }) }).click();
  await expect.poll(() => stack(page)).toEqual(['/', route]);
}

/** Counts every toast with `text` that shows from now on, however briefly. */
async function watchToasts(page: Page, text: string): Promise<() => Promise<number>> {
  await page.evaluate((t) => {
    const w = window as unknown as { __toasts: number };
    w.__toasts = 0;
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (n.textContent?.includes(t)) w.__toasts++;
    }).observe(document.body, { childList: true, subtree: true });
  }, text);
  return () => page.evaluate(() => (window as unknown as { __toasts: number }).__toasts);
}

for (const gap of [300, 450]) {
  test(`a double tap ${gap} ms apart on an own course's "编辑" opens one editor and saves nothing`, async ({ page, request, token, demoCalls }) => {
    await makeTextCourse(request, token, '点两下编辑', ['光明', '星星']);
    await startApp(page, { token });
    await openFromStudyList(page, '点两下编辑', '/materialV2Zh');
    await expect(top(page).getByText('星星')).toBeVisible();
    const edits = requestsSent(page, 'v2/edit_user_course');
    const toasts = await watchToasts(page, '编辑成功');
    const landed = await doubleTap(page, top(page).getByRole('button', { name: '编辑' }), gap);
    const editor = top(page).getByTestId('text-course-page');
    await expect(editor.getByPlaceholder(/请输入(标题|课文名称)/)).toHaveValue('点两下编辑');
    // Both taps have been handled: a save started by the second would have left the page by now.
    await framesDrawn(page, 4);
    expect(edits).toEqual([]);
    expect(await toasts()).toBe(0);
    expect(await demoCalls('v2/edit_user_course')).toEqual([]);
    expect(await stack(page)).toEqual(['/', '/materialV2Zh', expect.stringMatching(/^\/edit_self_made_text\?/)]);
    expect(landed).toEqual(['/materialV2Zh', null]);
  });
}

const playingAudio = (page: Page) => page.evaluate(() => [...document.querySelectorAll('audio')].filter((a) => !a.paused).length);

test('a double tap 300 ms apart on an audio course\'s "开始听写" opens its dictation, which keeps playing', async ({ page, request, token }) => {
  const id = await makeAudioCourse(request, token, '点两下听写', 8);
  await startApp(page, { token });
  await openFromStudyList(page, '点两下听写', '/recordDetailV2');
  await expect(top(page).getByTestId('audio-course-title')).toHaveText('点两下听写');
  const landed = await doubleTap(page, top(page).getByTestId('start-dictation'), 300);
  await expect.poll(() => stack(page)).toEqual(['/', '/recordDetailV2', `/dictation_for_audio?id=${id}`]);
  const dictation = top(page);
  await expect(dictation.getByTestId('audio-title')).toHaveText('点两下听写');
  await expect(dictation.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect.poll(() => playingAudio(page)).toBe(1);
  // A second tap that reached "暂停" would have paused it by now; the recording goes on.
  await expect(dictation.getByTestId('audio-elapsed')).not.toHaveText('00:00', { timeout: 5000 });
  await framesDrawn(page, 4);
  await expect(dictation.getByRole('button', { name: '暂停' })).toBeVisible();
  expect(await playingAudio(page)).toBe(1);
  expect(landed).toEqual(['/recordDetailV2', null]);
});
