// Textbook lessons: a Chinese lesson heard in a chosen voice and started as a dictation, an English lesson read in
// English, Chinese or both and started as its dictation, and what the pages do when the service fails.
import type { Page } from '@playwright/test';
import { doubleTap, expect, expectToast, framesDrawn, injectFault, playedClips, requestsSent, stack, startApp, startWithMedia, test, top } from './fixtures';

// The home page's "语文" tab shows the default book's first unit: its first lesson is 天地人 (course 5001).
async function openChineseLesson(page: Page) {
  // Returns once the page is on screen, which may be before its lesson has arrived; callers that
  // need the content wait for the title or the rows themselves.
  await top(page).getByTestId('zh-unit-card').getByTestId('lesson-row').first().getByText('天地人').click();
  await expect(top(page).getByTestId('lesson-page')).toBeVisible();
}

// The "英语" tab's default book: unit 1 holds lessons 1 and 2, unit 2 lesson 3.
async function openEnglishLesson(page: Page, unit: string, lesson: string) {
  await top(page).getByRole('tab', { name: '英语' }).click();
  const card = top(page).getByTestId('en-unit-card');
  // Waits for the default book to arrive and stand on unit 1; the choice below relies on that
  // starting point.
  await expect(card.getByTestId('unit-name')).toHaveText(/^Unit 1 Hello/);
  // 'Unit 1 Hello' skips the picker and 'Unit 2 My School' goes through it. The space after the 1
  // keeps a name such as 'Unit 10 …' from counting as unit 1.
  if (!unit.startsWith('Unit 1 ')) {
    await card.getByRole('button', { name: '选择单元' }).click();
    await page.getByTestId('unit-picker').getByRole('option', { name: unit }).click();
    await expect(card.getByTestId('unit-name')).toHaveText(unit);
  }
  // `hasText` matches a part of the row's text, so 'Lesson 2' will do, but it must fit a single
  // row or the click fails.
  await card.getByTestId('text-row').filter({ hasText: lesson }).click();
  await expect(top(page).getByTestId('english-lesson-page')).toBeVisible();
}

/**
 * Looked up on the whole page, not within the top page. `toBeHidden` also holds while no box
 * exists, so it tells that a load is over only after something else has shown that the load began.
 */
const loadingBox = (page: Page) => page.getByTestId('dialog-loading');

test('a Chinese lesson in 志诚\'s voice, kept after reopening, started as a dictation that plays the new course', async ({ page, token, request, demoCalls }) => {
  // The directory is made through the API before the app starts, because its id has to be among
  // the stored values at launch. The last part of the test expects the new course to be filed
  // under this id.
  const made = await request.post('/quorvandict/user_dir_en', { headers: { Authorization: `JWT ${token}` }, data: { name: '语文', operate: 'new' } });
  const dirId = ((await made.json()) as { data: Array<{ dir_id: number }> }).data[0].dir_id;
  await startWithMedia(page, token, { lastSelectedDirID: String(dirId) });

  await openChineseLesson(page);
  const lesson = top(page);
  await expect(lesson.getByTestId('lesson-title')).toHaveText('天地人');
  await expect(lesson.getByTestId('lesson-teacher')).toHaveText('晓晓老师');
  await expect(loadingBox(page)).toBeHidden();
  // The whole list is compared, so this also proves that opening the lesson asked for the course
  // just once, in voice 1.
  expect((await demoCalls('new_office_course')).map((c) => c.body)).toEqual([{ course_id: 5001, voice_id: 1 }]);
  // Rows are grouped under their headers; a row's sound plays.
  await expect(lesson.getByTestId('lesson-rows')).toContainText('会写字');
  await lesson.getByTestId('lesson-rows').getByRole('button', { name: '播放' }).first().click();
  // The clip's name ends in the voice it was read in, which ties the sound heard to the `voice_id`
  // requested above.
  await expect.poll(() => playedClips(page)).toEqual([expect.stringMatching(/^zh-.*-v1\.mp3$/)]);

  await lesson.getByTestId('lesson-teacher').click();
  await expect(page.getByTestId('voice-card-3')).toHaveCount(0);
  await page.getByTestId('voice-card-2').click();
  await expect(page.getByTestId('voice-picker')).toBeHidden();
  await expect(lesson.getByTestId('lesson-teacher')).toHaveText('志诚老师');
  // Changing the voice loads the course again: the first request keeps its 1 and a second one
  // follows with 2.
  await expect.poll(async () => (await demoCalls('new_office_course')).map((c) => c.body.voice_id)).toEqual([1, 2]);

  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
  await openChineseLesson(page);
  await expect(top(page).getByTestId('lesson-teacher')).toHaveText('志诚老师');
  // Reopening adds a single 2. Had the page started in the default voice and switched afterwards,
  // a 1 would stand before it.
  await expect.poll(async () => (await demoCalls('new_office_course')).map((c) => c.body.voice_id)).toEqual([1, 2, 2]);
  await expect(loadingBox(page)).toBeHidden();
  await expect.poll(async () => (await demoCalls('user_dir_en')).length).toBeGreaterThanOrEqual(2);

  // A quick double tap makes one course.
  await top(page).getByTestId('lesson-play').dblclick();
  // A second dictation opened by the double tap would show up here as a fourth entry.
  await expect.poll(() => stack(page)).toEqual(['/', '/OriginMaterialV2Zh', expect.stringMatching(/^\/dictation\?/)]);
  const creates = await demoCalls('v2/create_user_course');
  expect(creates).toHaveLength(1);
  // The form's values arrive as text, hence '5001' and '1' below, and `contents` is JSON inside
  // that text and needs a parse of its own.
  const form = creates[0].body as Record<string, string>;
  expect([form.title, form.source_id, form.grade]).toEqual(['天地人', '5001', '1']);
  const items = JSON.parse(form.contents) as Array<Record<string, unknown>>;
  // One item carries all the words of its row, joined by commas, and a missing pinyin goes out as
  // null, not left out.
  expect(items[0]).toEqual({ model: '会写字', textfieldId: 1, type: 0, word: '天,天空,蓝天', pinyin: null, checked: false });
  expect(items.every((i) => (i.type as number) >= 0 && i.checked === false)).toBe(true);

  // Filing the course in a directory is a request of its own, apart from the create, so it is
  // waited for before its body is read.
  await expect.poll(async () => (await demoCalls('user_dir_course_en')).length).toBe(1);
  const [filed] = await demoCalls('user_dir_course_en');
  // The course id is taken from the filing request, not fixed in the test. It must then turn up
  // again in the dictation's address and in its fetch: for id 7 the address would be
  // `/dictation?id=7&sound=2`, 2 being the chosen voice.
  const courseId = (filed.body.course_obj as Array<{ course_id: number }>)[0].course_id;
  expect(filed.body).toEqual({ dir_id: dirId, operate: 'new', course_obj: [{ course_id: courseId, type_course: 'text' }] });
  expect(await stack(page)).toEqual(['/', '/OriginMaterialV2Zh', `/dictation?id=${courseId}&sound=2`]);

  // The dictation fetches the new course in 志诚's voice and plays its items.
  await expect(page.getByTestId('dictation-page')).toBeVisible();
  await expect.poll(async () => (await demoCalls('v2/get_user_course_v2')).map((c) => c.body)).toEqual([{ course_id: courseId, voice_id: 2 }]);
  // `slice(1)` drops the clip played on the lesson page, which was in voice 1. What remains must
  // begin with a clip in voice 2.
  await expect.poll(async () => (await playedClips(page)).slice(1), { timeout: 15_000 }).toEqual([expect.stringMatching(/-v2\.mp3$/)]);
});

test('an English lesson with Chinese audio cycles its language, says when a row has no Chinese, and starts its dictation', async ({ page, token, demoCalls }) => {
  await startWithMedia(page, token);
  await openEnglishLesson(page, 'Unit 2 My School', 'Lesson 3 In the Classroom');
  const lesson = top(page);
  await expect(lesson.getByTestId('lesson-title')).toHaveText('Lesson 3 In the Classroom');
  await expect(loadingBox(page)).toBeHidden();
  const language = lesson.getByTestId('en-language');
  await expect(language).toHaveAttribute('data-status', '1');
  // With Chinese audio only the two voices that read Chinese are offered.
  await lesson.getByTestId('lesson-teacher').click();
  await expect(page.getByTestId('voice-card-1')).toBeVisible();
  await expect(page.getByTestId('voice-card-3')).toHaveCount(0);
  // Going back closes the picker alone; the lesson stays open under it and keeps its voice and
  // language.
  await page.goBack();
  await expect(page.getByTestId('voice-picker')).toBeHidden();

  // Each click moves the status one step, 1 → 2 → 3, and the click after the toast wraps it to 1
  // again.
  await language.click();
  await expect(language).toHaveAttribute('data-status', '2');
  await language.click();
  await expect(language).toHaveAttribute('data-status', '3');
  const desk = lesson.getByTestId('en-row').filter({ hasText: 'desk' });
  await desk.getByRole('button', { name: '播放' }).click();
  await expectToast(page, '没有对应的中文音频文件');
  // The row stays silent: its English clip is not played in place of the missing Chinese one.
  expect(await playedClips(page)).toEqual([]);
  await language.click();
  await expect(language).toHaveAttribute('data-status', '1');

  await lesson.getByTestId('lesson-play').dblclick();
  await expect.poll(() => stack(page)).toEqual(['/', '/englishMaterial', expect.stringMatching(/^\/englishMaterialDication\?/)]);
  // Unlike the Chinese lesson, which sends its rows, this create names only the source. The single
  // entry also shows that the double click made one course.
  expect((await demoCalls('create_user_course_en')).map((c) => c.body)).toEqual([{ source_id: 6103 }]);
  const [, , dictation] = (await stack(page))!;
  // The dictation gets its state through its address: the language status the button was left on,
  // and the lesson itself as JSON in `jsonData`. `URLSearchParams` undoes the escaping before the
  // parse.
  const params = new URLSearchParams(dictation.split('?')[1]);
  expect([params.get('currentLangueStatus'), params.get('is_sys')]).toEqual(['1', 'true']);
  expect(JSON.parse(params.get('jsonData')!).data.title).toBe('Lesson 3 In the Classroom');
  // This test stores no selected directory, and the course is then filed with -1.
  await expect.poll(async () => (await demoCalls('user_dir_course_en')).map((c) => c.body.dir_id)).toEqual([-1]);
  await expect.poll(async () => (await playedClips(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
});

test('a lesson without Chinese audio offers all four voices and reads in Annie\'s', async ({ page, token, demoCalls }) => {
  await startWithMedia(page, token);
  await openEnglishLesson(page, 'Unit 1 Hello', 'Lesson 2');
  const lesson = top(page);
  await expect(lesson.getByTestId('lesson-rows')).toContainText('单词');
  // A count of 0 would also hold before the lesson has loaded, so the row text is awaited first.
  await expect(lesson.getByTestId('en-language')).toHaveCount(0);
  await lesson.getByTestId('lesson-teacher').click();
  await page.getByTestId('voice-card-3').click();
  await expect(lesson.getByTestId('lesson-teacher')).toHaveText('Annie老师');
  // As in the Chinese lesson, a new voice means a new load: 1 on opening, then 3 for Annie.
  await expect.poll(async () => (await demoCalls('get_audio_v4')).map((c) => c.body.voice_id)).toEqual([1, 3]);
  await lesson.getByTestId('en-row').first().getByRole('button', { name: '播放' }).first().click();
  await expect.poll(() => playedClips(page)).toEqual([expect.stringMatching(/^en-.*-v3\.mp3$/)]);
});

test('a failing Chinese lesson closes its loading box and leaves the page empty; a failing create opens nothing', async ({ page, token, demoCalls }) => {
  await startApp(page, { token });
  await injectFault(page, 'new_office_course', 'status500');
  await openChineseLesson(page);
  // Empty title and rows prove little before the page has done its work, so a request is awaited
  // before they are checked.
  await expect.poll(async () => (await demoCalls('user_dir_en')).length).toBe(1);
  await expect(loadingBox(page)).toBeHidden();
  await expect(top(page).getByTestId('lesson-title')).toHaveText('');
  await expect(top(page).getByTestId('lesson-rows')).toHaveText('');
  await top(page).getByTestId('lesson-play').click();

  // `unroute` removes only a route set under the same pattern, so this text has to agree with the
  // one the fault was set with.
  await page.unroute('**/quorvandict/new_office_course*');
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
  await openChineseLesson(page);
  await expect(top(page).getByTestId('lesson-title')).toHaveText('天地人');
  // The tap on the empty lesson sent nothing: the lesson's second load, asked for after it, has been answered.
  expect(await demoCalls('v2/create_user_course')).toEqual([]);
  await injectFault(page, 'v2/create_user_course', 'abort');
  // The listener is set before the tap and awaited after it; set later, it could miss a request
  // that fails at once.
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/v2/create_user_course'));
  await top(page).getByTestId('lesson-play').click();
  await failed;
  await expect(loadingBox(page)).toBeHidden();
  expect(await stack(page)).toEqual(['/', '/OriginMaterialV2Zh']);
});

test('two taps 140 ms apart on a lesson\'s play button, the create held 100 ms, make one course and one dictation', async ({ page, token, demoCalls }) => {
  await startApp(page, { token });
  await openChineseLesson(page);
  await expect(top(page).getByTestId('lesson-title')).toHaveText('天地人');
  await expect(loadingBox(page)).toBeHidden();
  // With the first tap at 0 ms, the reply is held until at least 100 ms and the second tap comes
  // at 140 ms. The second tap can thus land after the create has been answered, when a guard that
  // lasts only while the request is pending would already be open.
  await injectFault(page, 'v2/create_user_course', 'slow', { delayMs: 100 });
  // Starts recording before the taps, so that a request sent by either of them is in the list.
  const creates = requestsSent(page, 'v2/create_user_course');
  await doubleTap(page, top(page).getByTestId('lesson-play'), 140);
  // Both taps have been handled: a second create would have left the page by now, and only a second reply could
  // open a second dictation.
  await framesDrawn(page);
  // Checked before the stack is polled, so a surplus create is reported as such and not as a wrong
  // page.
  expect(creates).toHaveLength(1);
  await expect.poll(() => stack(page)).toEqual(['/', '/OriginMaterialV2Zh', expect.stringMatching(/^\/dictation\?/)]);
  expect(await demoCalls('v2/create_user_course')).toHaveLength(1);
});

test('two taps 140 ms apart on an English lesson\'s play button, the create held 100 ms, make one course and one dictation', async ({ page, token, demoCalls }) => {
  await startApp(page, { token });
  await openEnglishLesson(page, 'Unit 1 Hello', 'Lesson 1 Hello!');
  await expect(top(page).getByTestId('en-row').first()).toBeVisible();
  await expect(loadingBox(page)).toBeHidden();
  await injectFault(page, 'create_user_course_en', 'slow', { delayMs: 100 });
  const creates = requestsSent(page, 'create_user_course_en');
  await doubleTap(page, top(page).getByTestId('lesson-play'), 140);
  // Both taps have been handled: a second create would have left the page by now.
  await framesDrawn(page);
  expect(creates).toHaveLength(1);
  // Used as the whole stack: the lesson stays beneath exactly one dictation.
  const dictation = ['/', '/englishMaterial', expect.stringMatching(/^\/englishMaterialDication\?/)];
  await expect.poll(() => stack(page)).toEqual(dictation);
  expect(await demoCalls('create_user_course_en')).toHaveLength(1);
});

test('an English lesson whose load fails offers "重新加载", which recovers', async ({ page, token }) => {
  await startApp(page, { token });
  await injectFault(page, 'get_audio_v4', 'abort');
  await openEnglishLesson(page, 'Unit 1 Hello', 'Lesson 1 Hello!');
  const retry = top(page).getByTestId('en-retry');
  await expect(retry).toHaveText('重新加载');
  await expect(loadingBox(page)).toBeHidden();
  // The fault goes before the tap on the button; otherwise the second load would be aborted as
  // well.
  await page.unroute('**/quorvandict/get_audio_v4*');
  await retry.click();
  await expect(top(page).getByTestId('lesson-title')).toHaveText('Lesson 1 Hello!');
  await expect(top(page).getByTestId('en-language')).toHaveAttribute('data-status', '1');
});

test('a long lesson builds its rows as they come near the screen, down to the last one', async ({ page, token }) => {
  // All 200 rows share one `model`, so they form a single group: 200 rows and one header give the
  // 201 expected in `data-count`.
  const contents = Array.from({ length: 200 }, (_, i) => ({ audio: '//x/a.mp3', model: '词语', textfieldId: i + 1, pinyin: '', type: 2, word: `词语${i + 1}` }));
  await page.route('**/quorvandict/new_office_course*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, message: 'ok', state: 1, data: { title: '长课文', grade: 1, contents } }) }),
  );
  await startApp(page, { token });
  await openChineseLesson(page);
  const rows = top(page).getByTestId('lesson-rows');
  await expect(rows).toContainText('词语1');
  await expect(rows).toHaveAttribute('data-count', '201');
  // Counts the direct children really built, against the 201 the list knows of. '词语200' is a good
  // mark for the end, since no other row's text contains it.
  expect(await rows.locator(':scope > *').count()).toBeLessThan(60);
  await expect(rows).not.toContainText('词语200');
  const body = top(page).getByTestId('lesson-body');
  // Scrolled step by step, as a finger would, until the last row is built.
  await expect
    .poll(async () => {
      // The scroll is part of the poll because rows further down exist only after the list has
      // moved towards them. At the bottom `scrollBy` simply stops, so further rounds do no harm.
      await body.evaluate((el) => el.scrollBy(0, 2000));
      return rows.textContent();
    })
    .toContain('词语200');
  // Scrolled down, the top bar is opaque.
  await expect(top(page).getByTestId('lesson-bar')).toHaveAttribute('data-opacity', '1');
});
