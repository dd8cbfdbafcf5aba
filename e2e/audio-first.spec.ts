// The first audio road: record on the create page, name the course on the editing page and dictate it; the audio
// course detail page with its edit road, its result photos and its silent reload.
import type { APIRequestContext } from '@playwright/test';
import { appearances, clockSeconds, expect, expectClockAtLeast, expectToast, injectFault, mediaEvents, pushNamed, pushRoute, recordAppearances, requestsSent, stack, startApp, startWithMedia, test, top } from './fixtures';
import { toneWav } from './courses_api';

// No tap reaches the create page (a registry page) or the detail page (a path route) yet: the test hook opens them.

async function makeCourse(request: APIRequestContext, token: string, title: string, text: string): Promise<number> {
  const auth = { Authorization: `JWT ${token}` };
  const made = await (
    await request.post('/quorvandict/create_audio_course', {
      headers: auth,
      multipart: { audio: { name: '2718.m4a', mimeType: 'audio/mp4', buffer: toneWav(4) }, title, duration: '4' },
    })
  ).json();
  // The reply's own code is checked, so a failed set-up stops here and not later as a wrong text
  // on some page.
  expect(made.code).toBe(200);
  // The create request carries no text, so a second call adds it. That call stays in the service's
  // list, which is why tests that count edits after makeCourse skip the first one.
  const edited = await (await request.post('/quorvandict/edit_audio_course', { headers: auth, data: { course_id: made.data, title, text } })).json();
  expect(edited.code).toBe(200);
  return made.data as number;
}

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Each call adds one more picture to the course, with the same content every time. A test can
 * therefore count the photos but not tell them apart.
 */
async function addPhoto(request: APIRequestContext, token: string, id: number): Promise<void> {
  const r = await (await request.post('/quorvandict/upload_audio_photo', { headers: { Authorization: `JWT ${token}` }, data: { img: PNG, course_id: id } })).json();
  expect(r.code).toBe(200);
}

test('record, 完成, name the course and start its dictation, which plays; back leaves both pages', async ({ page, token, demoCalls }) => {
  // The recording lasts two or three seconds: its play is recorded as it starts, a loaded machine may look after its end.
  await startWithMedia(page, token);
  await pushNamed(page, '/record');
  await expect.poll(() => stack(page)).toEqual(['/', '/record']);
  const create = top(page);
  await expect(create.getByTestId('create-clock')).toHaveText('00:00');
  await expect(create.getByTestId('create-label')).toHaveText('开始录音');
  // The button is checked through aria-disabled: nothing has been recorded yet, so there is
  // nothing to finish.
  await expect(create.getByTestId('create-finish')).toHaveAttribute('aria-disabled', 'true');

  await create.getByTestId('create-record').click();
  await expect(create.getByTestId('create-label')).toHaveText('正在录音...');
  await expectClockAtLeast(create.getByTestId('create-clock'), 2);
  await create.getByTestId('create-record').click();
  // The label after a pause is the same as before any recording. What tells the two states apart
  // is the finish button, which is enabled now.
  await expect(create.getByTestId('create-label')).toHaveText('开始录音');
  await expect(create.getByTestId('create-finish')).toHaveAttribute('aria-disabled', 'false');
  await create.getByTestId('create-finish').click();

  // The id is not known yet, so only the last entry is matched, by its form. An absent stack
  // becomes an empty string, which does not match, and the poll goes on instead of throwing.
  await expect.poll(async () => (await stack(page))?.at(-1) ?? '').toMatch(/^\/after_record\?id=\d+$/);
  const [upload] = await demoCalls('create_audio_course');
  // The name ends in .m4a while the declared type is audio/wav; both are pinned here as they are
  // sent. The number in the name must not start with a zero.
  expect(upload.body.audio).toEqual([expect.objectContaining({ file: expect.stringMatching(/^[1-9]\d*\.m4a$/), type: 'audio/wav' })]);
  expect(upload.body.title).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  expect(Number(upload.body.duration)).toBeGreaterThanOrEqual(2);
  // The route has a single equals sign, so the part after it is the id: /after_record?id=7 gives
  // 7. The later checks on routes and request bodies use this number.
  const id = Number((await stack(page))!.at(-1)!.split('=')[1]);

  const edit = top(page);
  // The editing page loads the course: its title is the minute it was recorded.
  await expect(edit.getByTestId('recorded-title')).toHaveValue(upload.body.title as string);
  // The length shown is the one sent, give or take the second the two round differently.
  await expectClockAtLeast(edit.getByTestId('recording-duration'), 2);
  // A recording sent as 2 s may show as 2 or 3 here.
  expect(await clockSeconds(edit.getByTestId('recording-duration'))).toBeLessThanOrEqual(Number(upload.body.duration) + 1);
  await expect(edit.getByTestId('recorded-folder')).toHaveText('全部听写(1)');
  // The field holds the title loaded with the course, so it has to be emptied to reach the
  // refusal.
  await edit.getByTestId('recorded-title').fill('');
  await edit.getByTestId('recorded-start').click();
  await expectToast(page, '请输入标题');
  await edit.getByTestId('recorded-title').fill('我的第一段录音');
  await edit.getByTestId('recorded-text').fill('床前明月光');
  await edit.getByTestId('recorded-start').click();

  await expect.poll(() => stack(page)).toEqual(['/', '/record', `/after_record?id=${id}`, `/dictation_for_audio?id=${id}`]);
  // The whole list is compared, so this also shows that the start refused for its empty title sent
  // no edit.
  expect((await demoCalls('edit_audio_course')).map((c) => c.body)).toEqual([{ course_id: id, title: '我的第一段录音', text: '床前明月光' }]);
  // The folder was left at 全部听写, and starting the dictation files the course all the same, with -1
  // as the folder.
  expect((await demoCalls('user_dir_course_en')).map((c) => c.body)).toEqual([{ dir_id: -1, operate: 'change', course_obj: [{ course_id: id, type_course: 'audio' }] }]);
  await expect(top(page).getByTestId('audio-title')).toHaveText('我的第一段录音');
  // One file can fire several playing events, on each resume or after buffering, so the sources
  // are reduced to distinct ones. The list must then hold the uploaded file and nothing else, a
  // local blob included.
  const played = async () => [...new Set((await mediaEvents(page)).filter((m) => m.type === 'playing').map((m) => m.src))];
  await expect.poll(played).toEqual([expect.stringMatching(/\/demo-media\/upload\//)]);
  await expectClockAtLeast(top(page).getByTestId('audio-elapsed'), 1);

  // Back from the dictation closes the editing page, and with it the create page.
  await page.goBack();
  // A single back takes the stack from four entries to one.
  await expect.poll(() => stack(page)).toEqual(['/']);
});

test('the detail page: edit, a change on leaving asks and 保存 saves; the page reloads silently', async ({ page, request, token, demoCalls }) => {
  const id = await makeCourse(request, token, '春晓朗读', '春眠不觉晓');
  await startApp(page, { token });
  await pushRoute(page, '/record_detail', { id: String(id) });
  await expect.poll(() => stack(page)).toEqual(['/', `/record_detail?id=${id}`]);
  const detail = top(page);
  await expect(detail.getByTestId('detail-title')).toHaveText('春晓朗读');
  await expect(detail.getByTestId('detail-text')).toHaveText('春眠不觉晓');
  // The length matches the duration of 4 that makeCourse sends.
  await expect(detail.getByTestId('recording-duration')).toHaveText('00:04');

  await detail.getByTestId('detail-edit').click();
  await expect.poll(() => stack(page)).toEqual(['/', `/record_detail?id=${id}`, `/after_record?id=${id}`]);
  const edit = top(page);
  // Waiting for the loaded text matters: what is filled in next then counts as a change to the
  // saved course, and leaving has something to ask about.
  await expect(edit.getByTestId('recorded-text')).toHaveValue('春眠不觉晓');
  // Nothing changed yet: back would close at once; change the text and go back.
  await edit.getByTestId('recorded-text').fill('春眠不觉晓，处处闻啼鸟。');
  await edit.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('内容有改动，是否保存当前内容？')).toBeVisible();
  // Without exact, the name would match any button whose label merely contains 保存, and a click on
  // more than one match fails.
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expectToast(page, '保存成功');
  await expect.poll(() => stack(page)).toEqual(['/', `/record_detail?id=${id}`]);
  // The first call is the set-up's own.
  expect((await demoCalls('edit_audio_course')).slice(1).map((c) => c.body)).toEqual([{ course_id: id, title: '春晓朗读', text: '春眠不觉晓，处处闻啼鸟。' }]);
  // "refresh audio" from the save reloads the detail page.
  await expect(top(page).getByTestId('detail-text')).toHaveText('春眠不觉晓，处处闻啼鸟。');
  // Saving on the way out with the folder untouched files nothing, unlike 开始听写, which sends a
  // filing call even for the default folder.
  expect((await demoCalls('user_dir_course_en')).length).toBe(0);
});

test('the detail page deletes a photo after the question and reloads without a loading box', async ({ page, request, token, demoCalls }) => {
  const id = await makeCourse(request, token, '两张照片', '白日依山尽');
  await addPhoto(request, token, id);
  await addPhoto(request, token, id);
  // Two results are stored for the course so that its list of dates has something to fold: one row
  // with the count 2, and two rows once opened.
  for (let i = 0; i < 2; i++) {
    const r = await (await request.post('/quorvandict/upload_audio_write_record', { headers: { Authorization: `JWT ${token}` }, data: { course_id: id } })).json();
    expect(r.code).toBe(200);
  }
  // Appearances are recorded because a box that comes and goes between two checks would escape
  // toHaveCount. The recording is set up before the app starts, so the boxes of the first load are
  // in it too.
  await recordAppearances(page, { loading: '[data-testid="dialog-loading"]' });
  await startApp(page, { token });
  await pushRoute(page, '/record_detail', { id: String(id) });
  const detail = top(page);
  await expect(detail.getByTestId('detail-photo')).toHaveCount(2);
  await expect(detail.getByTestId('detail-hint')).toBeVisible();
  await expect(page.getByTestId('dialog-loading')).toHaveCount(0);
  // Taken once the photos are shown and the loading box is gone, so the page's own first load is
  // already counted and the delete must add exactly one.
  const loadsBefore = (await demoCalls('get_user_audio')).length;

  // Loading boxes from here on.
  const boxesBefore = (await appearances(page, 'loading')).length;
  await detail.getByTestId('photo-delete').first().click();
  await expect(page.getByText('是否删除该照片？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('是否删除该照片？')).toHaveCount(0);
  // The question has closed by now, and 取消 must not have sent a delete.
  expect(await demoCalls('delete_audio_photo')).toEqual([]);

  await detail.getByTestId('photo-delete').first().click();
  await page.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '删除成功');
  await expect(detail.getByTestId('detail-photo')).toHaveCount(1);
  expect((await demoCalls('delete_audio_photo')).map((c) => c.body.course_id)).toEqual([id]);
  expect((await demoCalls('get_user_audio')).length).toBe(loadsBefore + 1);
  // The list only grows, so the part after the earlier length holds the boxes that came since.
  // With 1 before, slice(1) has to be empty.
  expect((await appearances(page, 'loading')).slice(boxesBefore)).toEqual([]);

  // The hint closes, and the dates fold out and in.
  await detail.getByTestId('detail-hint-close').click();
  await expect(detail.getByTestId('detail-hint')).toHaveCount(0);
  await expect(detail.getByTestId('date-row')).toHaveCount(1);
  await expect(detail.getByTestId('date-count')).toHaveText('2');
  await detail.getByTestId('date-toggle').click();
  await expect(detail.getByTestId('date-row')).toHaveCount(2);
  await detail.getByTestId('date-toggle').click();
  await expect(detail.getByTestId('date-row')).toHaveCount(1);
  await detail.getByTestId('detail-start').click();
  await expect.poll(() => stack(page)).toEqual(['/', `/record_detail?id=${id}`, `/dictation_for_audio?id=${id}`]);
});

test('from the detail page: a folder chosen in the sheet, 开始听写 files and saves, and the detail page shows the new title', async ({ page, request, token, demoCalls }) => {
  // The course starts without a text, so this test also covers starting a dictation with that
  // field empty.
  const id = await makeCourse(request, token, '旧的标题', '');
  const folder = await (await request.post('/quorvandict/user_dir_en', { headers: { Authorization: `JWT ${token}` }, data: { name: '朗读', operate: 'new' } })).json();
  expect(folder.code).toBe(200);
  await startApp(page, { token });
  await pushRoute(page, '/record_detail', { id: String(id) });
  await expect(top(page).getByTestId('detail-title')).toHaveText('旧的标题');
  await top(page).getByTestId('detail-edit').click();
  await expect.poll(() => stack(page)).toEqual(['/', `/record_detail?id=${id}`, `/after_record?id=${id}`]);
  const edit = top(page);
  await expect(edit.getByTestId('recorded-folder')).toHaveText('全部听写(1)');
  await edit.getByTestId('recorded-folder').click();
  const sheet = page.getByTestId('folder-picker-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByText('朗读').click();
  await expect(sheet).toHaveCount(0);
  // The row takes the name and the count of the chosen folder, and the count is still 0: picking a
  // folder moves nothing until 开始听写.
  await expect(edit.getByTestId('recorded-folder')).toHaveText('朗读(0)');
  await edit.getByTestId('recorded-title').fill('新的标题');
  await edit.getByTestId('recorded-start').click();
  await expect.poll(() => stack(page)).toEqual(['/', `/record_detail?id=${id}`, `/after_record?id=${id}`, `/dictation_for_audio?id=${id}`]);
  const [move] = await demoCalls('user_dir_course_en');
  expect(move.body).toMatchObject({ operate: 'change', course_obj: [{ course_id: id, type_course: 'audio' }] });
  // The test does not keep the new folder's id, so it checks only that the default's -1 was not
  // sent.
  expect(move.body.dir_id).not.toBe(-1);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/', `/record_detail?id=${id}`]);
  // The detail page was open below the editor all along, so the new title shows that the save made
  // it load again.
  await expect(top(page).getByTestId('detail-title')).toHaveText('新的标题');
});

// A request that gets no reply and a reply that cannot be used must end the same way, so both run
// through one test body.
for (const fault of ['abort', 'malformed'] as const) {
  test(`an editing page whose course does not load (${fault}) says so and closes; nothing is saved over the course`, async ({ page, request, token, demoCalls }) => {
    const id = await makeCourse(request, token, '保存过的标题', '保存过的文字');
    await startApp(page, { token });
    await pushRoute(page, '/record_detail', { id: String(id) });
    // The detail page loads from the same address as the editor. Its text has to be there before
    // the fault is set, or the fault could hit the detail page's own load.
    await expect(top(page).getByTestId('detail-text')).toHaveText('保存过的文字');
    await injectFault(page, 'get_user_audio', fault);
    await top(page).getByTestId('detail-edit').click();
    await expectToast(page, '页面数据异常，请重新进入该页面');
    await expect.poll(() => stack(page)).toEqual(['/', `/record_detail?id=${id}`]);
    // Time itself is measured: nothing on screen follows a save that should not go, so the test gives one the time
    // to reach the service.
    await page.waitForTimeout(500);
    expect(await stack(page)).toEqual(['/', `/record_detail?id=${id}`]);
    // The first call is the set-up's own.
    expect((await demoCalls('edit_audio_course')).slice(1)).toEqual([]);
    await page.unroute('**/quorvandict/get_user_audio*');
    // This request goes out beside the page, so it reads what the service holds and not what a
    // page still shows.
    const course = await (await request.post('/quorvandict/get_user_audio', { headers: { Authorization: `JWT ${token}` }, data: { course_id: id } })).json();
    expect(course.data).toMatchObject({ title: '保存过的标题', text: '保存过的文字' });
  });
}

test('a course that loads slowly: 开始听写 waits for it, and the title typed meanwhile stays and is saved with the saved text', async ({ page, request, token, demoCalls }) => {
  const id = await makeCourse(request, token, '旧的标题', '保存过的文字');
  await startApp(page, { token });
  await pushRoute(page, '/record_detail', { id: String(id) });
  await expect(top(page).getByTestId('detail-text')).toHaveText('保存过的文字');
  await injectFault(page, 'get_user_audio', 'slow', { delayMs: 6000 });
  // Collecting starts before the editor opens, so a save sent at any time during the slow load
  // would be caught.
  const saves = requestsSent(page, 'edit_audio_course');
  // The wait is set up before the tap that causes the load, or a reply could pass unseen. Its 20 s
  // leave room for the 6 s delay.
  const arrived = page.waitForResponse((r) => r.url().includes('/quorvandict/get_user_audio'), { timeout: 20_000 });
  await top(page).getByTestId('detail-edit').click();
  await expect.poll(() => stack(page)).toEqual(['/', `/record_detail?id=${id}`, `/after_record?id=${id}`]);
  const edit = top(page);
  // Typed while the course is still on its way. When the reply comes it must fill in the text but
  // leave this title alone.
  await edit.getByTestId('recorded-title').fill('只改了标题');
  const start = edit.getByTestId('recorded-start');
  await expect(start).toBeDisabled();
  // A real tap on the waiting button, as an impatient user gives it.
  const box = (await start.boundingBox())!;
  // A locator's click would wait until the button is enabled and so never test the disabled one.
  // Tapping the middle of its box sends the touch at once.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await arrived;
  // Checked after the reply has come: the early tap must not have been kept and carried out once
  // the course was there.
  expect(saves).toEqual([]);
  await expect(start).toBeEnabled();
  await expect(edit.getByTestId('recorded-title')).toHaveValue('只改了标题');
  await expect(edit.getByTestId('recorded-text')).toHaveValue('保存过的文字');
  await start.click();
  await expect.poll(() => stack(page)).toEqual(['/', `/record_detail?id=${id}`, `/after_record?id=${id}`, `/dictation_for_audio?id=${id}`]);
  // The first call is the set-up's own.
  expect((await demoCalls('edit_audio_course')).slice(1).map((c) => c.body)).toEqual([{ course_id: id, title: '只改了标题', text: '保存过的文字' }]);
});

test('the title takes 25 characters: an emoji typed as the 25th gets in whole with its skin tone, a family after it not at all', async ({ page, request, token }) => {
  // 24 characters leave room for exactly one more.
  const id = await makeCourse(request, token, '题'.repeat(24), '');
  await startApp(page, { token });
  await pushRoute(page, '/record_detail', { id: String(id) });
  await top(page).getByTestId('detail-edit').click();
  await expect.poll(() => stack(page)).toEqual(['/', `/record_detail?id=${id}`, `/after_record?id=${id}`]);
  const title = top(page).getByTestId('recorded-title');
  await expect(title).toHaveValue('题'.repeat(24));
  await title.focus();
  await title.press('End');
  // insertText puts the whole emoji in at once, as an input method does. The thumb and its skin
  // tone are two code points and four UTF-16 units but one visible character. A plain maxlength of
  // 25 counts units and would have room for only one of the four.
  await page.keyboard.insertText('👍🏽');
  await expect(title).toHaveValue(`${'题'.repeat(24)}👍🏽`);
  // The title now has its 25, so the family must be refused as a whole and not cut down to its
  // first member.
  await page.keyboard.insertText('👨‍👩‍👧‍👦');
  await expect(title).toHaveValue(`${'题'.repeat(24)}👍🏽`);
  // Filled in one go, this is 24 characters, the family as the 25th and the flag as the 26th. The
  // cut has to fall between the two, without splitting the family's joined parts.
  await title.fill(`${'题'.repeat(24)}👨‍👩‍👧‍👦🇨🇳`);
  await expect(title).toHaveValue(`${'题'.repeat(24)}👨‍👩‍👧‍👦`);
});

test('the recognition button: a photographed page replaces the whole text', async ({ page, request, token }) => {
  const id = await makeCourse(request, token, '识别一段', '原来的文字');
  // The printed-text guide has been seen often enough not to come by itself.
  await startApp(page, { token, values: { show_tutorial_ocr: 8 } });
  await pushRoute(page, '/record_detail', { id: String(id) });
  await top(page).getByTestId('detail-edit').click();
  await expect.poll(() => stack(page)).toEqual(['/', `/record_detail?id=${id}`, `/after_record?id=${id}`]);
  // The old text has to be loaded before the camera opens, so that the last check can tell
  // replacing from filling an empty field.
  await expect(top(page).getByTestId('recorded-text')).toHaveValue('原来的文字');
  await top(page).getByTestId('recorded-ocr').click();
  await expect.poll(() => stack(page)).toEqual(['/', `/record_detail?id=${id}`, `/after_record?id=${id}`, '/take_picture_ocr?method=ocr']);
  await top(page).getByRole('button', { name: '拍照' }).click();
  // The crop page's route carries a query this test does not fix, so only its beginning is
  // matched.
  await expect.poll(async () => (await stack(page))?.at(-1) ?? '').toMatch(/^\/cropper_ocr\?/);
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['/', `/record_detail?id=${id}`, `/after_record?id=${id}`]);
  // toHaveValue compares the whole field, so any rest of 原来的文字 would fail here. On the newer
  // create page the recognised text is added at the end instead.
  await expect(top(page).getByTestId('recorded-text')).toHaveValue('春眠不觉晓，处处闻啼鸟。');
});

test.describe('without the microphone', () => {
  // An empty list replaces the permissions set for the other tests, so the browser has not granted
  // the microphone.
  test.use({ permissions: [] });

  test('the create page asks with its own dialog every time and "拒绝" closes it, storing nothing', async ({ page, token }) => {
    await startApp(page, { token });
    // The second round is the point: a refusal remembered from the first would keep the dialog
    // from coming up again.
    for (let round = 0; round < 2; round++) {
      await pushNamed(page, '/record');
      await expect.poll(() => stack(page)).toEqual(['/', '/record']);
      await top(page).getByTestId('create-record').click();
      await expect(page.getByText('是否允许使用麦克风权限')).toBeVisible();
      await expect(page.getByText('此权限用于您为内容录音的功能')).toBeVisible();
      await page.getByRole('button', { name: '拒绝' }).click();
      // Refusing closes the create page as well as the dialog, which leaves the home page ready
      // for the next round.
      await expect.poll(() => stack(page)).toEqual(['/']);
    }
    // getItem gives null only for a key that does not exist, so even an empty value stored by the
    // refusal would fail here.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.microphoneAuth'))).toBeNull();
  });
});
