// The learning loop: a dictation ends, the parent ticks what the child got wrong, the wrong-word course appears in
// the notebook with its review days, its preview plays in the chosen voice and starts its dictation, and the course
// is moved to the mastered list and deleted. Chinese and English.
import type { Page } from '@playwright/test';
import { clearMediaEvents, expect, expectToast, FIRST_PAGE_TIMEOUT, framesDrawn, injectFault, playedClips, pushRoute, stack, startApp, startWithMedia, test, toastsShown, top } from './fixtures';

/** Back on the root page, its third tab: the notebook. */
async function openNotebook(page: Page) {
  // The wait comes first because the tab is looked up in the top page: until the stack is back to
  // the root alone, that could still be the page being closed.
  await expect.poll(() => stack(page)).toEqual(['/']);
  await top(page).getByRole('tab', { name: '错题本' }).click();
  await expect(top(page).getByTestId('wrong-word-page')).toBeVisible();
}

/** Closes the dictation the check was made from, back to the root page. */
async function leaveDictation(page: Page) {
  // One step back is enough here: the check page has already closed itself after "创建成功", so the
  // dictation is on top of the root.
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
}

/**
 * Returns the reply as raw text, since the English dictation route takes the whole lesson as a
 * string in its jsonData parameter. The id goes out as a number, which later tells this request
 * from the preview's own.
 */
async function lessonText(page: Page, token: string, id: number): Promise<string> {
  const res = await page.request.post('/quorvandict/get_error_course_en', { data: { course_id: id }, headers: { authorization: `JWT ${token}` } });
  return res.text();
}

/**
 * Moves the demo service's clock, not the browser's: a list already on screen keeps its old day
 * count until it loads again.
 */
async function passDays(page: Page, token: string, days: number) {
  const res = await page.request.post('/__demo/clock', { data: { token, days } });
  expect(res.ok()).toBe(true);
}

/**
 * Asks the service directly, so the numbers hold whatever the page happens to show.
 */
async function counts(page: Page, token: string) {
  const res = await page.request.get('/quorvandict/get_error_books', { headers: { authorization: `JWT ${token}` } });
  return ((await res.json()) as { data: Record<string, number> }).data;
}

/** Ticks rows by their text, then "生成错题本", the days, "确定"; waits for "创建成功" and the page to close. */
async function createWrongCourse(page: Page, words: string[], days: string) {
  const check = top(page);
  // hasText matches part of a row's text, so "apple" also fits the row of "a red apple"; first()
  // settles it by list order. A word that occurs in an earlier row's text would tick that earlier
  // row.
  for (const w of words) await check.getByTestId('check-row').filter({ hasText: w }).first().click();
  // A second loop, after all the clicks, so that a later click that undid an earlier tick is
  // caught.
  for (const w of words) await expect(check.getByTestId('check-row').filter({ hasText: w }).first()).toHaveAttribute('aria-checked', 'true');
  await check.getByRole('button', { name: '生成错题本' }).click();
  const dialog = page.getByTestId('review-days-dialog');
  // The dialog opens with 3 days. The Chinese road keeps that number; the English road types 1 and
  // so shows that the typed value is the one sent.
  await expect(dialog.getByTestId('days-field')).toHaveValue('3');
  await dialog.getByTestId('days-field').fill(days);
  // Counted before the click: a toast from an earlier step must not pass for the new one, and a
  // count taken after the click could already include it.
  const before = (await toastsShown(page)).length;
  await dialog.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '创建成功', before);
  await expect(dialog).toBeHidden();
}

/**
 * Both lists use the same test id for their rows, so a row is looked up inside one list.
 */
const needList = (page: Page) => top(page).getByTestId('need-review-list');
const masteredList = (page: Page) => top(page).getByTestId('mastered-list');

test('a Chinese dictation check becomes a review course that is previewed, dictated, mastered and deleted', async ({ page, token, demoCalls }) => {
  // Above the 90 s of the config: the wait for the dictation's end may take 40 s by itself, and
  // the whole life of the course follows.
  test.setTimeout(120_000);
  await startWithMedia(page, token, { dictation_settings_interval: 0 });
  // No road of taps leads to a course's dictation yet: open it as the course page will.
  await pushRoute(page, '/dictation', { id: '101', sound: '1' });
  // Nothing is tapped while the dictation runs. It has to reach its end by itself, which may take
  // longer than the usual 10 s wait.
  await expect(page.getByTestId('finish-window')).toBeVisible({ timeout: 40_000 });
  await page.getByTestId('finish-window').getByRole('button', { name: '听写检查' }).click();
  await expect(top(page).getByTestId('generate-wrong-note')).toBeVisible();
  await expect(top(page).getByTestId('check-row')).toHaveCount(5);

  // Nothing ticked: the toast, and no dialog.
  await top(page).getByRole('button', { name: '生成错题本' }).click();
  await expectToast(page, '请选择需要听写的内容。');
  // Checked after the toast, which shows that the tap has been handled; before it, a missing
  // dialog would prove nothing.
  await expect(page.getByTestId('review-days-dialog')).toHaveCount(0);

  await createWrongCourse(page, ['花朵', '太阳'], '3');
  // The check page has closed by itself and the dictation it was opened from is on top again.
  await expect.poll(() => stack(page)).toEqual(['/', '/dictation?id=101&sound=1']);
  const [created] = await demoCalls('create_error_course');
  expect(created.body).toMatchObject({ title: '春天的词语', days: 3 });
  // The contents travel as JSON text inside the JSON body, hence the second parse. The comparison
  // covers the order too: 花朵, then 太阳, and none of the three rows left unticked.
  expect((JSON.parse(created.body.contents as string) as Array<{ word: string }>).map((r) => r.word)).toEqual(['花朵', '太阳']);

  // The notebook lists it with its days; it is not due today yet.
  await leaveDictation(page);
  await openNotebook(page);
  // A tab shows its count in brackets when it has courses and the bare name at zero, as the
  // mastered tab does here.
  await expect(top(page).getByTestId('tab-need-review')).toHaveText('我需复习(1)');
  await expect(top(page).getByTestId('tab-mastered')).toHaveText('我已掌握');
  // A locator keeps no element but searches again at each use, so this one still serves after the
  // preview has been opened and closed and the list has reloaded.
  const row = needList(page).getByTestId('review-row');
  await expect(row.getByTestId('row-title')).toHaveText('春天的词语（2个）');
  await expect(row.getByTestId('row-status')).toHaveText('3天');
  await expect(row.getByTestId('row-contents')).toHaveText('花朵、太阳');
  expect(await counts(page, token)).toMatchObject({ needReviewed: 1, todayNeedReviewed: 0 });

  // Three days later it is due: the count the home badge reads says 1, and the row says "需复习".
  await passDays(page, token, 3);
  // A due course still counts in needReviewed; todayNeedReviewed rises from 0 to 1 beside it.
  expect(await counts(page, token)).toMatchObject({ needReviewed: 1, todayNeedReviewed: 1 });

  // The preview, in 志诚's voice.
  await row.click();
  const preview = top(page).getByTestId('wrong-preview');
  await expect(preview.getByTestId('preview-title')).toHaveText('春天的词语');
  await expect(preview.getByTestId('preview-row')).toHaveCount(2);
  await expect(preview.getByTestId('voice-avatar')).toContainText('晓晓老师');
  await preview.getByTestId('voice-avatar').click();
  await expect(page.getByTestId('voice-card-3')).toHaveCount(0);
  await page.getByTestId('voice-card-2').click();
  await expect(page.getByTestId('voice-picker')).toBeHidden();
  await expect(preview.getByTestId('voice-avatar')).toContainText('志诚老师');
  // The preview loads once in voice 1 when it opens and again in voice 2 after the choice, because
  // the voice is part of the request.
  await expect.poll(async () => (await demoCalls('get_error_course_v2')).map((c) => c.body.voice_id)).toEqual([1, 2]);
  // Empties the record of played clips, so that the exact list below holds just what the next tap
  // plays.
  await clearMediaEvents(page);
  await preview.getByTestId('preview-row').first().getByRole('button', { name: '播放' }).click();
  await expect.poll(() => playedClips(page)).toEqual([expect.stringMatching(/-v2\.mp3$/)]);

  // Back to the list (which reloads: now due) and in again: the voice was kept.
  await page.goBack();
  await expect(row.getByTestId('row-status')).toHaveText('需复习');
  await row.click();
  await expect(top(page).getByTestId('voice-avatar')).toContainText('志诚老师');
  // The third load asks for voice 2 straight away; a load in voice 1 first, corrected afterwards,
  // would add a fourth entry.
  expect((await demoCalls('get_error_course_v2')).map((c) => c.body.voice_id)).toEqual([1, 2, 2]);

  // Play starts its dictation in that voice, and it plays.
  await clearMediaEvents(page);
  await top(page).getByTestId('start-dictation').click();
  // The voice reaches the dictation through the route's sound parameter. The id is left open, as
  // the service gives it.
  await expect.poll(async () => (await stack(page))!.at(-1)).toMatch(/^\/dictation_for_wrong_note\?id=\d+&sound=2$/);
  // One matching clip is enough here, unlike the exact list after the tap on a row: the dictation
  // goes on to play more by itself.
  await expect.poll(() => playedClips(page), { timeout: 15_000 }).toContainEqual(expect.stringMatching(/-v2\.mp3$/));
  // Two steps back: from the dictation to the preview, then from the preview to the notebook.
  await page.goBack();
  await page.goBack();
  await expect(top(page).getByTestId('wrong-word-page')).toBeVisible();

  // "移入我已掌握": it leaves the list and both counts change.
  await row.getByTestId('row-menu').click();
  await page.getByRole('menuitem', { name: '移入我已掌握' }).click();
  await expect(needList(page).getByTestId('review-row')).toHaveCount(0);
  await expect(needList(page).getByText('暂无记录')).toBeVisible();
  await expect(top(page).getByTestId('tab-need-review')).toHaveText('我需复习');
  await expect(top(page).getByTestId('tab-mastered')).toHaveText('我已掌握(1)');
  await top(page).getByTestId('tab-mastered').click();
  const mastered = masteredList(page).getByTestId('review-row');
  await expect(mastered.getByTestId('row-title')).toHaveText('春天的词语（2个）');
  // A mastered course has no review day left to show, so its row carries no status.
  await expect(mastered.getByTestId('row-status')).toHaveCount(0);

  // "删除" removes it.
  await mastered.getByTestId('row-menu').click();
  await page.getByRole('menuitem', { name: '删除' }).click();
  await expect(masteredList(page).getByTestId('review-row')).toHaveCount(0);
  await expect(top(page).getByTestId('tab-mastered')).toHaveText('我已掌握');
  // toEqual, not toMatchObject as above: the reply must hold these three fields and no other, all
  // back at zero.
  expect(await counts(page, token)).toEqual({ hasReviewed: 0, needReviewed: 0, todayNeedReviewed: 0 });
  // The whole list is compared in order, so one more tracked event anywhere on this road fails the
  // test.
  expect((await demoCalls('event_tracking')).map((c) => c.body.index)).toEqual([18, 18, 13]);
});

test('an English dictation check becomes an English review course with its language switch', async ({ page, token, demoCalls }) => {
  test.setTimeout(120_000);
  await startWithMedia(page, token, { dictation_settings_interval: 0 });
  // Fetched before the page opens, because the route needs the lesson's text at once. The call
  // also lands in the demo service's record of get_error_course_en, which is why the preview's
  // loads are filtered further down.
  const jsonData = await lessonText(page, token, 301);
  await pushRoute(page, '/englishMaterialDication', { id: '301', jsonData, currentLangueStatus: '2', is_sys: '1' });
  await expect(page.getByTestId('finish-window')).toBeVisible({ timeout: 40_000 });
  await page.getByTestId('finish-window').getByRole('button', { name: '听写检查' }).click();
  const check = top(page).getByTestId('generate-wrong-en-note');
  await expect(check.getByTestId('check-row')).toHaveCount(4);
  await expect(check.getByTestId('check-row').first()).toContainText('apple');
  await expect(check.getByTestId('check-row').first()).toContainText('我喜欢苹果。I like apples.');
  await createWrongCourse(page, ['apple', 'a red apple'], '1');
  const [created] = await demoCalls('create_error_course_en');
  // Compares the names of the fields and their order: the same body written in another order would
  // fail.
  expect(Object.keys(created.body)).toEqual(['days', 'word', 'phrases', 'translation', 'text', 'en_course_id']);
  // The kinds with nothing ticked are still sent, as empty lists. The days arrive as the number 1,
  // although the field was filled with text.
  expect(created.body).toMatchObject({ days: 1, text: [], translation: [], en_course_id: 301 });

  await leaveDictation(page);
  await openNotebook(page);
  const row = needList(page).getByTestId('review-row');
  // The count takes words and phrases together: one of each makes 2.
  await expect(row.getByTestId('row-title')).toHaveText('Unit 1 Fruit（2个）');
  await expect(row.getByTestId('row-status')).toHaveText('1天');

  await row.click();
  const preview = top(page).getByTestId('wrong-en-preview');
  await expect(preview.getByTestId('preview-title')).toHaveText('Unit 1 Fruit');
  // Rows and counted items are not one to one here: the title says 2, the preview draws 4 rows.
  await expect(preview.getByTestId('preview-row')).toHaveCount(4);
  await expect(preview.getByText('单词')).toBeVisible();
  await expect(preview.getByText('常用语')).toBeVisible();
  // English, then the Chinese of the item.
  const lang = preview.getByTestId('language-switch');
  await expect(lang).toHaveAttribute('data-status', '1');
  await clearMediaEvents(page);
  await preview.getByTestId('preview-row').filter({ hasText: 'a red apple' }).getByRole('button', { name: '播放' }).click();
  // One tap plays two clips while the switch is at 1, one for each language.
  await expect.poll(() => playedClips(page)).toHaveLength(2);
  await lang.click();
  await expect(lang).toHaveAttribute('data-status', '2');
  // The course has Chinese recordings: only the two voices that read Chinese are offered.
  await preview.getByTestId('voice-avatar').click();
  await expect(page.getByTestId('voice-card-3')).toHaveCount(0);
  await page.getByTestId('voice-card-2').click();
  await expect(preview.getByTestId('voice-avatar')).toContainText('志诚老师');
  // Choosing a voice has put the switch back from 2 to 1. Moving it to 2 beforehand is what makes
  // this visible.
  await expect(lang).toHaveAttribute('data-status', '1');
  // The preview sends the id as text (the lesson's own request above sent a number); the choice reloads in voice 2.
  const previewLoads = async () => (await demoCalls('get_error_course_en')).filter((c) => typeof c.body.course_id === 'string').map((c) => c.body.voice_id);
  await expect.poll(previewLoads).toEqual([1, 2]);

  await clearMediaEvents(page);
  await preview.getByTestId('start-dictation').click();
  // Unlike the Chinese road, this one leaves the parameters open and checks the path alone; the
  // clip's name below shows the voice.
  await expect.poll(async () => (await stack(page))!.at(-1)).toMatch(/^\/dictation_for_en_wrong_note\?/);
  await expect.poll(() => playedClips(page), { timeout: 15_000 }).toContainEqual(expect.stringMatching(/-v2\.mp3$/));
  await page.goBack();
  await page.goBack();

  await row.getByTestId('row-menu').click();
  await page.getByRole('menuitem', { name: '删除' }).click();
  await expect(needList(page).getByTestId('review-row')).toHaveCount(0);
  await expect(top(page).getByTestId('tab-need-review')).toHaveText('我需复习');
  // An English course is deleted through a call of its own, made exactly once, and straight from
  // the review list without being mastered first.
  expect((await demoCalls('del_error_course_en')).length).toBe(1);
});

test('a list load that fails keeps the rows on screen; a first load that fails offers a retry', async ({ page, token }) => {
  await startApp(page, { token });
  // One entry in the form the service stores, as JSON text. Creating the course by request spares
  // this test a whole dictation.
  const contents = JSON.stringify([{ audio: '', model: '单词', textfieldId: 1, pinyin: '', type: 1, word: '春天' }]);
  await page.request.post('/quorvandict/create_error_course', { data: { title: '错题一', days: 2, contents }, headers: { authorization: `JWT ${token}` } });

  // Set before the notebook opens, so that its very first load is the one that fails.
  await injectFault(page, 'get_error_courses_all', 'abort');
  await openNotebook(page);
  await expect(needList(page).getByText('立即刷新')).toBeVisible();
  // A failed load must not look like an empty notebook.
  await expect(needList(page).getByText('暂无记录')).toHaveCount(0);
  // Playwright removes a route by the pattern it was set with, so this pattern has to stay the
  // same as the one injectFault uses. The fault must be gone before the retry is tapped.
  await page.unroute('**/quorvandict/get_error_courses_all*');
  await needList(page).getByText('立即刷新').click();
  const row = needList(page).getByTestId('review-row');
  await expect(row.getByTestId('row-title')).toHaveText('错题一（1个）');

  // A reload on the way back from the preview fails: the row stays.
  await row.click();
  await expect(top(page).getByTestId('wrong-preview')).toBeVisible();
  await injectFault(page, 'get_error_courses_all', 'status500');
  // Starts listening before the step back that causes the reload. If it began afterwards, the
  // reply could already have passed and the wait would run out.
  const refused = page.waitForResponse((r) => r.url().includes('/quorvandict/get_error_courses_all') && r.status() === 500);
  await page.goBack();
  await expect(top(page).getByTestId('wrong-word-page')).toBeVisible();
  // The failed reload has come back and the page has drawn what it made of it.
  await refused;
  await framesDrawn(page);
  await expect(row.getByTestId('row-title')).toHaveText('错题一（1个）');

  // The pages swipe: settling on the second selects its tab; a tap on the first tab goes back.
  await top(page).getByTestId('wrong-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(top(page).getByTestId('tab-mastered')).toHaveAttribute('aria-selected', 'true');
  await top(page).getByTestId('tab-need-review').click();
  await expect(top(page).getByTestId('tab-need-review')).toHaveAttribute('aria-selected', 'true');
  // The tab's selected state alone does not show that the pager has moved; the row being in view
  // does.
  await expect(row).toBeInViewport();
});

test('a course due today raises the root page\'s badge; none due, none shows', async ({ page, token }) => {
  await startApp(page, { token });
  const badge = page.getByTestId('due-review-badge');
  // Waits for the page's content first, so that the missing badge is not just a page still empty.
  await expect(top(page).getByTestId('zh-unit-card')).toBeVisible();
  await expect(badge).toHaveCount(0);
  const contents = JSON.stringify([{ audio: '', model: '单词', textfieldId: 1, pinyin: '', type: 1, word: '春天' }]);
  // With 0 days the course is due at once, without moving the clock. It is created outside the
  // page, so the reload is what lets the app learn of it.
  await page.request.post('/quorvandict/create_error_course', { data: { title: '错题一', days: 0, contents }, headers: { authorization: `JWT ${token}` } });
  await page.reload();
  await expect.poll(() => stack(page), { timeout: FIRST_PAGE_TIMEOUT }).toEqual(['/']);
  await expect(badge).toHaveText('今日1组错题待复习');
});

test('the row menu stands inside the screen, and the preview draws a character box by its picture alone', async ({ page, token }) => {
  await startApp(page, { token });
  // The word field joins a character and two words with commas. The preview draws 春 as a text of
  // its own, which the lookup below relies on.
  const contents = JSON.stringify([{ audio: '', model: '单词', textfieldId: 1, pinyin: 'chūn', type: 0, word: '春,春天,春风' }]);
  await page.request.post('/quorvandict/create_error_course', { data: { title: '错题一', days: 2, contents }, headers: { authorization: `JWT ${token}` } });
  await openNotebook(page);
  const row = needList(page).getByTestId('review-row');
  await row.getByTestId('row-menu').click();
  const menu = page.getByRole('menu');
  // Both items are awaited before measuring, because the box is read once and not polled.
  await expect(menu.getByRole('menuitem')).toHaveCount(2);
  const box = (await menu.boundingBox())!;
  const screen = page.viewportSize()!;
  // The menu keeps 8 pixels from the edges: on the 375 by 750 screen its right side may reach 367
  // and its bottom 742.
  expect(box.x).toBeGreaterThanOrEqual(8);
  expect(box.x + box.width).toBeLessThanOrEqual(screen.width - 8);
  expect(box.y + box.height).toBeLessThanOrEqual(screen.height - 8);
  // A click near the bottom left corner, which has to fall outside the menu in order to close it.
  await page.mouse.click(20, 700);
  await expect(menu).toHaveCount(0);

  await row.click();
  // The exact match keeps 春天 and 春风 out.
  const grid = top(page).getByTestId('wrong-preview').getByText('春', { exact: true });
  const look = await grid.evaluate((el) => {
    const st = getComputedStyle(el);
    // Splitting at "url(" gives one part more than there are pictures, so one picture gives 2 - 1
    // = 1 and "none" gives 0. A box drawn with borders or gradients would show in the other two
    // values.
    return { border: [st.borderTopWidth, st.borderRightWidth, st.borderBottomWidth, st.borderLeftWidth], pictures: st.backgroundImage.split('url(').length - 1, gradient: st.backgroundImage.includes('gradient') };
  });
  expect(look).toEqual({ border: ['0px', '0px', '0px', '0px'], pictures: 1, gradient: false });
});
