// Making an audio course by taps: home → "创建录音" → record on Chromium's fake microphone → title → create → the
// course page plays it; then its records, its dictation and editing its title. A failed create keeps everything.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { clockSeconds, expect, expectClockAtLeast, expectToast, fakeCamera, injectFault, playingAudio, stack, startApp, test, top } from './fixtures';
import { makeFolder } from './courses_api';

// The fake camera films a printed page of our own.
test.use(fakeCamera('written-sheet.mjpeg'));

/**
 * A locator is looked up anew at each use, so these helpers can be called before the recording
 * sheet is on screen.
 */
const time = (page: Page) => page.getByTestId('record-sheet-time');
const toggle = (page: Page) => page.getByTestId('record-toggle');
/**
 * Reads the clock once and does not wait for it to move. A caller that needs a later value has to
 * poll, as record does after it resumes.
 */
const seconds = (page: Page) => clockSeconds(time(page));

/**
 * Expects the app to stand on the home page. The stack is waited for before the label, so that
 * 开始录音 is looked for on the create page and not on the page the menu was opened from.
 */
async function openCreatePage(page: Page): Promise<void> {
  await top(page).getByTestId('create-button').click();
  await page.getByTestId('create-menu').getByText('创建录音').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/audioRecordV2']);
  await expect(top(page).getByText('开始录音')).toBeVisible();
}

/** "开始录音" → about 3 s → pause → resume → about 1 s more → pause → "完成"; gives the seconds counted. */
async function record(page: Page, screenshot?: string): Promise<number> {
  await top(page).getByText('开始录音').click();
  await expect(toggle(page)).toHaveAttribute('data-recording', 'true');
  // With at least 3 s here and 1 s more after the resume, the recording lasts 4 s or longer, so
  // three quarters of it lies clear of both ends when the first test seeks there.
  await expectClockAtLeast(time(page), 3);
  // The clock runs on while the picture is taken, so the length is not fixed. Callers have to use
  // the returned count instead of assuming 4 s.
  if (screenshot) await page.screenshot({ path: screenshot });
  await toggle(page).click();
  await expect(toggle(page)).toHaveAttribute('data-recording', 'false');
  // Read while paused, so the value stands still. With 3 here, the poll after the resume waits for
  // 4, which shows that the clock moves again after a pause.
  const first = await seconds(page);
  await toggle(page).click();
  await expect(toggle(page)).toHaveAttribute('data-recording', 'true');
  await expect.poll(() => seconds(page)).toBeGreaterThanOrEqual(first + 1);
  await toggle(page).click();
  await expect(toggle(page)).toHaveAttribute('data-recording', 'false');
  // This reading has to come before 完成, because that tap takes the sheet and its clock away. The
  // wait for the paused state keeps the number from growing after it is read.
  const counted = await seconds(page);
  await page.getByTestId('record-finish').click();
  await expect(page.getByTestId('record-sheet')).toHaveCount(0);
  return counted;
}

/**
 * The strip is looked up in whichever page is on top, so the same helper gives the length on the
 * create page first and on the course page later.
 */
const totalSeconds = (page: Page) => clockSeconds(top(page).getByTestId('preview-total'));

// One course is carried through the whole test, and each part starts from the page the last one
// left. The stack checks between the parts keep the next tap from being made before the page
// change is done.
test('a recording made on the create page becomes an audio course that plays, seeks, dictates and can be renamed', async ({ page, token, demoCalls }) => {
  await startApp(page, { token });
  await openCreatePage(page);
  const create = top(page);
  // Nothing to create yet: the action is dimmed and a tap sends only the usage event.
  await expect(create.getByTestId('form-action')).toHaveCSS('opacity', '0.3');
  // A string given to toHaveText has to match the whole text, so the row shows no count here.
  // Opened from the study tab, the same row is expected with one.
  await expect(create.getByTestId('folder-row-text')).toHaveText('全部听写');
  await page.screenshot({ path: 'test-results/audio-create-empty.png' });

  const counted = await record(page, 'test-results/audio-record-sheet.png');
  await expect(create.getByTestId('audio-preview-strip')).toBeVisible();
  const total = await totalSeconds(page);
  // The strip may show up to two seconds more than the sheet's clock did, but never less: a count
  // of 4 allows 4, 5 or 6.
  expect(total).toBeGreaterThanOrEqual(counted);
  expect(total).toBeLessThanOrEqual(counted + 2);
  // A recording without a title is not enough to create a course. The transcript is optional, as
  // the study tab test leaves it empty and still gets its course.
  await expect(create.getByTestId('form-action')).toHaveCSS('opacity', '0.3');
  // The preview on the create page plays the recording itself.
  await create.getByTestId('preview-toggle').click();
  await expect(create.getByTestId('preview-toggle')).toHaveAttribute('aria-label', '暂停');
  // A blob: address means the sound comes from the browser's own memory, before anything is
  // uploaded. The course page is later checked for the uploaded file in the same way.
  expect((await playingAudio(page))[0].src).toMatch(/^blob:/);
  await create.getByTestId('preview-toggle').click();
  await expect(create.getByTestId('preview-toggle')).toHaveAttribute('aria-label', '播放');

  // The spaces at both ends are there to be dropped. toHaveText on the course page ignores such
  // spaces anyway; toHaveValue in the editor does not, so that later check is the strict one.
  await create.getByTestId('title-input').fill('  我读的课文  ');
  await create.getByTestId('transcript-input').fill('床前明月光');
  await expect(create.getByTestId('form-action')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/audio-create-page.png' });
  // Two quick taps make one course.
  await create.getByTestId('form-action').dblclick();
  await expect.poll(() => stack(page)).toEqual(['/', '/audioRecordV2', '/recordDetailV2']);
  const sent = await demoCalls('v2/create_audio_course');
  // The calls are read once the course page is on the stack, so the create has gone through by
  // then. A second create from the double tap would make the length 2.
  expect(sent).toHaveLength(1);
  // The usage event of the home page's create.
  expect((await demoCalls('event_tracking')).some((c) => JSON.stringify(c.body).includes('"index":5'))).toBe(true);

  const course = top(page);
  await expect(course.getByTestId('audio-course-title')).toHaveText('我读的课文');
  await expect(course.getByTestId('audio-course-text')).toHaveText('床前明月光');
  expect(await totalSeconds(page)).toBe(total);
  await course.getByTestId('preview-toggle').click();
  await expect(course.getByTestId('preview-toggle')).toHaveAttribute('aria-label', '暂停');
  // The label alone would change even if no sound came, so the position has to move as well.
  await expectClockAtLeast(course.getByTestId('preview-position'), 1);
  expect((await playingAudio(page))[0].src).toMatch(/\/demo-media\/upload\/.+\.wav$/);
  // Paused, a tap three quarters along the slider seeks there; the recording then plays on from that point.
  await course.getByTestId('preview-toggle').click();
  await expect(course.getByTestId('preview-toggle')).toHaveAttribute('aria-label', '播放');
  const track = course.locator('.hf-crs-preview-strip-slider .adm-slider-track');
  const box = (await track.boundingBox())!;
  // The click goes to a point, not to an element: a track that starts at x = 20 and is 200 wide is
  // hit at x = 170, halfway down its height.
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  // The handle lands on a whole second next to three quarters of the length.
  const position = () => clockSeconds(course.getByTestId('preview-position'));
  // With a total of 5 the exact point is 3.75, so the handle may show 3 or 4. The poll waits out
  // the old position, and the upper bound is checked on the value read after it.
  await expect.poll(position).toBeGreaterThanOrEqual(Math.floor(total * 0.75));
  const target = await position();
  expect(target).toBeLessThanOrEqual(Math.ceil(total * 0.75));
  // The shown position could change without the sound following, so the audio elements themselves
  // are asked. The page may hold more than one, hence a match on any of them; for a target of 4 it
  // has to be between 3.4 and 4.6.
  const times = () => page.evaluate(() => [...document.querySelectorAll('audio')].map((a) => a.currentTime));
  await expect.poll(async () => (await times()).some((t) => Math.abs(t - target) < 0.6)).toBe(true);
  await course.getByTestId('preview-toggle').click();
  await expect(course.getByTestId('preview-toggle')).toHaveAttribute('aria-label', '播放');
  await page.screenshot({ path: 'test-results/audio-course-created.png' });

  await course.getByText('听写记录').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/audioRecordV2', '/recordDetailV2', '/silentRecord']);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/', '/audioRecordV2', '/recordDetailV2']);

  await course.getByTestId('start-dictation').click();
  // The service gives out the course id and this test never reads it, so the route is matched by
  // its form.
  await expect.poll(() => stack(page)).toEqual(['/', '/audioRecordV2', '/recordDetailV2', expect.stringMatching(/^\/dictation_for_audio\?id=\d+$/)]);
  await expect(top(page).getByTestId('audio-title')).toHaveText('我读的课文');
  // No play button is tapped here: the elapsed time reaching one second shows that the dictation
  // starts by itself.
  await expectClockAtLeast(top(page).getByTestId('audio-elapsed'), 1);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/', '/audioRecordV2', '/recordDetailV2']);

  // Edit the title: the course page reloads with it.
  await course.getByRole('button', { name: '编辑' }).click();
  await expect.poll(() => stack(page)).toEqual(['/', '/audioRecordV2', '/recordDetailV2', '/editorAudioV2']);
  const edit = top(page);
  await expect(edit.getByTestId('title-input')).toHaveValue('我读的课文');
  await expect(edit.getByTestId('transcript-input')).toHaveValue('床前明月光');
  await expect(edit.getByTestId('audio-preview-strip')).toBeVisible();
  // The count in brackets now includes the course just made.
  await expect(edit.getByTestId('folder-row-text')).toHaveText('全部听写(1)');
  await page.screenshot({ path: 'test-results/audio-course-edit.png' });
  // A title of spaces only counts as empty, so the action dims again although the field has
  // content.
  await edit.getByTestId('title-input').fill('   ');
  await expect(edit.getByTestId('form-action')).toHaveCSS('opacity', '0.3');
  await edit.getByTestId('title-input').fill('我读的新课文');
  await edit.getByTestId('form-action').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/audioRecordV2', '/recordDetailV2']);
  await expect(course.getByTestId('audio-course-title')).toHaveText('我读的新课文');
  const saved = await demoCalls('v2/edit_audio_course');
  expect(saved).toHaveLength(1);

  // Leaving the new course lands on the study tab, the create page gone and the course listed.
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
  await expect(top(page).getByTestId('my-study-page')).toBeVisible();
  // The array form of toContainText passes when one of the listed titles contains the text, so
  // other courses in the list do no harm.
  await expect(top(page).getByTestId('my-study-page').getByTestId('study-title')).toContainText(['我读的新课文']);
});

test('made from the study tab into a folder chosen in the sheet', async ({ page, request, token, demoCalls }) => {
  // The folder is made through the service before the app starts, so it is already there when the
  // sheet is opened.
  const dirId = await makeFolder(request, token, '朗读');
  await startApp(page, { token });
  await top(page).getByRole('tab', { name: '我的学习' }).click();
  await top(page).getByTestId('study-create').click();
  await page.getByTestId('create-menu').getByText('创建录音').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/audioRecordV2']);
  const create = top(page);
  await expect(create.getByTestId('folder-row-text')).toHaveText('全部听写(0)');
  await create.getByTestId('audio-folder-row').click();
  const sheet = page.getByTestId('folder-picker-sheet');
  await sheet.getByText('朗读').click();
  await expect(sheet).toHaveCount(0);
  await expect(create.getByTestId('folder-row-text')).toHaveText('朗读(0)');
  await record(page);
  await create.getByTestId('title-input').fill('放进文件夹');
  await create.getByTestId('form-action').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/audioRecordV2', '/recordDetailV2']);
  expect(await demoCalls('v2/create_audio_course')).toHaveLength(1);
  // The same path is also called with other methods, so only the POSTs are compared. Filing is a
  // request apart from the create and may come after the page change, hence the poll. The whole
  // list is compared, so a second filing would fail.
  await expect.poll(async () => (await demoCalls('user_dir_course_en')).filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([
    { dir_id: dirId, operate: 'new', course_obj: [{ course_id: expect.any(Number), type_course: 'audio' }] },
  ]);
  // The index tells where the create was started: 12 from the study tab, 5 from the home page in
  // the first test.
  expect((await demoCalls('event_tracking')).some((c) => JSON.stringify(c.body).includes('"index":12'))).toBe(true);
  // Back waits for the course's loading box, which takes no back of its own.
  await expect(top(page).getByTestId('audio-course-title')).toHaveText('放进文件夹');
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
  await expect(top(page).getByTestId('my-study-page').getByTestId('study-title')).toContainText(['放进文件夹']);
});

test('a create that gets no reply keeps the recording and the form for another try', async ({ page, token, demoCalls }) => {
  await startApp(page, { token });
  await openCreatePage(page);
  const create = top(page);
  await record(page);
  await create.getByTestId('title-input').fill('没有网络');
  await create.getByTestId('transcript-input').fill('白日依山尽');
  // The fault is set after the recording and the form are complete, so the create request is the
  // one that fails.
  await injectFault(page, 'v2/create_audio_course', 'abort');
  await create.getByTestId('form-action').click();
  await expectToast(page, '创建失败，请检查网络后重试');
  await expect(page.getByTestId('dialog-loading')).toHaveCount(0);
  // No poll is needed: the toast has come and the loading box has gone, so the failed create is
  // over and the stack must be as it was.
  expect(await stack(page)).toEqual(['/', '/audioRecordV2']);
  await expect(create.getByTestId('audio-preview-strip')).toBeVisible();
  await expect(create.getByTestId('title-input')).toHaveValue('没有网络');
  await expect(create.getByTestId('transcript-input')).toHaveValue('白日依山尽');
  // The network is back: the same recording is sent.
  await page.unroute('**/quorvandict/v2/create_audio_course*');
  // Nothing is recorded or typed between the two tries, so this create can only succeed with what
  // the page kept.
  await create.getByTestId('form-action').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/audioRecordV2', '/recordDetailV2']);
  await expect(top(page).getByTestId('audio-course-title')).toHaveText('没有网络');
  // The aborted try never reached the service and is not in its list, so two taps leave one call.
  expect(await demoCalls('v2/create_audio_course')).toHaveLength(1);
});

/**
 * An MJPEG file is a run of JPEG images, so its bytes can be handed over as a JPEG. The path is
 * relative to the working directory, so the tests have to be started from the folder that holds
 * e2e.
 */
const sheetPhoto = readFileSync('e2e/media/written-sheet.mjpeg');

async function addAlbumPictures(page: Page, names: string[]): Promise<void> {
  await top(page).getByTestId('picture-add').click();
  // The wait is set up before the tap that opens the chooser and is awaited only after it.
  // Awaiting it here would block for ever on a chooser nobody opens, and setting it up later could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picture-source-sheet').getByText('从相册选择', { exact: true }).click();
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/jpeg', buffer: sheetPhoto })));
}

test('pictures go with the new course, and the editor keeps, drops and adds them', async ({ page, token, demoCalls }) => {
  await startApp(page, { token });
  await openCreatePage(page);
  const create = top(page);
  // The audio pages' add tile: the picture the asset table gives "audio_icon_creat_add.png".
  await expect(create.getByTestId('picture-add').locator('img')).toHaveAttribute('src', '/assets/images/photo_add.svg');
  await addAlbumPictures(page, ['a.jpg', 'b.jpg']);
  await expect(create.getByTestId('picture-tile')).toHaveCount(2);
  await record(page);
  await create.getByTestId('title-input').fill('有图的录音');
  await create.getByTestId('form-action').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/audioRecordV2', '/recordDetailV2']);
  const course = top(page);
  await expect(course.locator('.hf-crs-audio-course-picture')).toHaveCount(2);

  await course.getByRole('button', { name: '编辑' }).click();
  await expect.poll(() => stack(page)).toEqual(['/', '/audioRecordV2', '/recordDetailV2', '/editorAudioV2']);
  const edit = top(page);
  await expect(edit.getByTestId('picture-tile')).toHaveCount(2);
  // Two pictures less the first, plus the two added next, make the three that the editor and then
  // the course page must show.
  await edit.getByRole('button', { name: '删除图片' }).first().click();
  await expect(edit.getByTestId('picture-tile')).toHaveCount(1);
  await addAlbumPictures(page, ['c.jpg', 'd.jpg']);
  await expect(edit.getByTestId('picture-tile')).toHaveCount(3);
  await expect(page.getByTestId('picture-source-sheet')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/audio-course-edit-pictures.png' });
  await edit.getByTestId('form-action').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/audioRecordV2', '/recordDetailV2']);
  await expect(course.locator('.hf-crs-audio-course-picture')).toHaveCount(3);
  const [saved] = await demoCalls('v2/edit_audio_course');
  // Only the presence of the list is checked: anything() accepts whatever is not null or
  // undefined.
  expect(saved.body).toMatchObject({ ori_list: expect.anything() });
});

test.describe('with the camera', () => {
  test('"文字识别" photographs and crops a text, which joins the end of the transcript', async ({ page, token }) => {
    // The stored count keeps the guide to text recognition from opening by itself and getting in
    // the way of the camera.
    await startApp(page, { token, values: { show_tutorial_ocr: 8 } });
    await openCreatePage(page);
    const create = top(page);
    await create.getByTestId('transcript-input').fill('题目：');
    await create.getByText('文字识别').click();
    await expect.poll(() => stack(page)).toEqual(['/', '/audioRecordV2', '/take_picture_ocr?method=ocr']);
    await expect(top(page).getByTestId('camera-preview')).toBeVisible();
    await top(page).getByRole('button', { name: '拍照' }).click();
    await expect(top(page).getByTestId('recognition-crop-page')).toBeVisible();
    await top(page).getByRole('button', { name: '确定' }).click();
    // The recognition runs before the camera page closes, so this wait gets 15 s instead of the
    // default.
    await expect.poll(() => stack(page), { timeout: 15000 }).toEqual(['/', '/audioRecordV2']);
    // The text typed before stays in front: 题目： and the recognised line are joined with nothing in
    // between.
    await expect(create.getByTestId('transcript-input')).toHaveValue('题目：春眠不觉晓，处处闻啼鸟。');
  });
});
