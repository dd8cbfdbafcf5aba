// Word lists by taps: a textbook lesson's words edited into an own course (groups ticked, characters and words
// added, the checks), the course's content edited again with its rows' ids kept, an English lesson edited into an
// own English course, a save that fails, and a photographed textbook page found and opened in the word-list editor.
import type { Page } from '@playwright/test';
import { doubleTap, expect, expectToast, fakeCamera, injectFault, pushNamed, pushRoute, stack, startApp, test, top } from './fixtures';

// Standing outside a test, this applies to all the tests below. The camera tests rely on it: they
// wait for the preview to be 640 pixels wide before they take a picture.
test.use(fakeCamera('written-sheet.mjpeg'));

/**
 * These helpers return locators, which are looked up again at each use, so one written before a
 * row changes still finds its present state. Going through the top page keeps rows of a page lower
 * in the stack out of the match.
 */
const rows = (page: Page) => top(page).getByTestId('tick-row');
/**
 * The text may stand anywhere in the row, so it must be long enough to fit one row: a click on a
 * locator that matches two rows throws.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });
/**
 * The header and the add row of a group carry the same test id as its words. The data-type
 * attribute tells them apart (-5 the header, -2 the add row), and data-model names the group.
 */
const header = (page: Page, model: string) => top(page).locator(`[data-testid="tick-row"][data-type="-5"][data-model="${model}"]`);
const addRowOf = (page: Page, model: string) => top(page).locator(`[data-testid="tick-row"][data-type="-2"][data-model="${model}"]`);
/**
 * Joins the ticks of the rows in page order, headers and add rows included: two words in one group
 * give four values, the header, two words and the add row. It reads once without waiting, so the
 * editor must be on screen first; with no rows it gives an empty string.
 */
const checkedOf = async (page: Page) => (await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-checked')))).join(',');

/** Home → 天地人 → "编辑": the lesson's words in the Chinese content editor. */
async function openLessonEditor(page: Page) {
  await top(page).getByTestId('zh-unit-card').getByTestId('lesson-row').first().getByText('天地人').click();
  // The title is awaited before "编辑" is tapped, so the tap goes to the lesson's page and not to
  // the home page that is still on top while the lesson opens.
  await expect(top(page).getByTestId('lesson-title')).toHaveText('天地人');
  await top(page).getByRole('button', { name: '编辑' }).click();
  await expect(top(page).getByTestId('chinese-content-editor')).toBeVisible();
  // The editor lies on the lesson, which lies on home. The tests that save compare their final
  // stack with this one to see which pages the save took away.
  await expect.poll(() => stack(page)).toEqual(['/', '/OriginMaterialV2Zh', '/editContentV2']);
}

/** Types into the input bar that a box of a new entry opened, and confirms. */
async function fill(page: Page, box: ReturnType<Page['locator']>, text: string) {
  // The box itself is not an input: the tap opens one shared bar with the input in it. Waiting for
  // the focus makes sure the bar is ready before the text goes in.
  await box.click();
  const input = top(page).getByTestId('tick-input');
  await expect(input).toBeFocused();
  await input.fill(text);
  await top(page).getByTestId('tick-input-bar').getByRole('button', { name: '确定' }).click();
  // The bar must be gone from the page before the helper returns, or a second call right after it
  // could type into the bar that is still closing.
  await expect(top(page).getByTestId('tick-input-bar')).toHaveCount(0);
}

// One long path in which each step needs the one before: the ticks left on 天上 and 地下 and the new
// character 木 are together what the saved course must contain.
test('a lesson\'s words edited into an own course: unticked at first, groups, the checks, and the course with the ticked rows', async ({ page, token, demoCalls }) => {
  await startApp(page, { token });
  await openLessonEditor(page);
  const editor = top(page);
  // From the lesson ("0"), nothing is ticked; the title is the lesson's.
  await expect(editor.getByTestId('tick-title')).toHaveValue('天地人');
  await expect(editor.getByRole('tab')).toHaveText(['会写字', '会认字', '词语', '常用语', '课文']);
  expect(await checkedOf(page)).not.toContain('true');
  await editor.getByTestId('tick-save').click();
  await expectToast(page, '请勾选内容');

  // Ticking the header of 词语 ticks its rows; unticking one unticks the header, ticking it again ticks it again.
  await header(page, '词语').click();
  // The header's tick follows its rows in both directions, so after this block the header and both
  // words are ticked again. The expected contents further down count on that state.
  await expect(header(page, '词语')).toHaveAttribute('data-checked', 'true');
  await expect(row(page, '天上')).toHaveAttribute('data-checked', 'true');
  await expect(row(page, '地下')).toHaveAttribute('data-checked', 'true');
  await row(page, '地下').click();
  await expect(header(page, '词语')).toHaveAttribute('data-checked', 'false');
  await row(page, '地下').click();
  await expect(header(page, '词语')).toHaveAttribute('data-checked', 'true');

  // A new character whose second word has one character is refused.
  await addRowOf(page, '会写字').click();
  // The tap on the add row makes an entry of type -3, with one box for the character and two for
  // words. It starts ticked, so it is part of the next save without a tap of its own.
  const added = editor.locator('[data-testid="tick-row"][data-type="-3"]');
  await expect(added).toHaveAttribute('data-checked', 'true');
  // A box keeps its name after it is filled, which is why the same names find 词语2 and the
  // character box again further down.
  await fill(page, added.getByRole('button', { name: '字', exact: true }), '木');
  await fill(page, added.getByRole('button', { name: '词语1' }), '树木');
  await fill(page, added.getByRole('button', { name: '词语2' }), '木');
  await editor.getByTestId('tick-save').click();
  await expectToast(page, '内容不能为空或者内容太少');
  // The refusal comes before any request: the service has recorded no create call. This also makes
  // the first recorded call below the one of the corrected save.
  expect(await demoCalls('v2/create_user_course')).toEqual([]);
  await fill(page, added.getByRole('button', { name: '词语2' }), '木头');
  // The character box takes one character, a word box four.
  await added.getByRole('button', { name: '字', exact: true }).click();
  await expect(editor.getByTestId('tick-input')).toHaveValue('木');
  // The cursor goes behind 木 so that 林 would become a second character. Inserting text sends an
  // input event without key presses, and unlike fill it does not replace what is there, so the
  // limit itself is tried.
  await editor.getByTestId('tick-input').press('End');
  await page.keyboard.insertText('林');
  await expect(editor.getByTestId('tick-input')).toHaveValue('木');
  await expect(editor.getByTestId('tick-input')).toHaveAttribute('placeholder', '输入单字');
  await editor.getByTestId('tick-input-bar').getByRole('button', { name: '确定' }).click();

  await page.screenshot({ path: 'test-results/chinese-content-editor.png' });
  await editor.getByTestId('tick-save').click();
  // The editor is no longer in the stack: the new course's page has taken its place on top of the
  // lesson.
  await expect.poll(() => stack(page)).toEqual(['/', '/OriginMaterialV2Zh', '/materialV2Zh']);
  await expectToast(page, '创建成功');
  const [create] = await demoCalls('v2/create_user_course');
  // The title was not touched, so it is the lesson's own, and source_id ties the course to lesson
  // 5001.
  expect(create.body).toMatchObject({ title: '天地人', source_id: '5001' });
  // The rows are sent as a JSON string inside the form. A new row has textfieldId -1 and its boxes
  // joined by commas, so 木, 树木 and 木头 become "木,树木,木头"; the lesson's rows keep their ids 3 and 4.
  // Being in the list is what marks a row as chosen, since checked is false even for ticked ones.
  // 会写字 comes first although 词语 was ticked earlier.
  expect(JSON.parse(create.body.contents as string)).toEqual([
    { model: '会写字', textfieldId: -1, type: 1, word: '木,树木,木头', pinyin: null, checked: false },
    { model: '词语', textfieldId: 3, type: 2, word: '天上', pinyin: null, checked: false },
    { model: '词语', textfieldId: 4, type: 2, word: '地下', pinyin: null, checked: false },
  ]);
  const course = top(page).getByTestId('own-course-body');
  await expect(course).toContainText('天上');
  await expect(course).toContainText('地下');
  await expect(course).toContainText('木');
  await expect(course).not.toContainText('一片蓝天');
  await page.screenshot({ path: 'test-results/own-course-from-editor.png' });

  // Leaving the new course lands on the study tab of the root page.
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => stack(page)).toEqual(['/']);
});

// The course is made by a direct request, so the test starts at the edit. Its ids 31 and 32 differ
// from the -1 of new rows, so a save that lost them would show.
test('an own course edited again keeps its rows\' textfield ids', async ({ page, token, request, demoCalls }) => {
  const contents = JSON.stringify([
    { model: '词语', textfieldId: 31, type: 2, word: '春天', pinyin: null, checked: false },
    { model: '词语', textfieldId: 32, type: 2, word: '花朵', pinyin: null, checked: false },
  ]);
  // The request carries the same token the app is started with, so the course is made under the
  // account that then opens it.
  const made = await request.post('/quorvandict/v2/create_user_course', {
    headers: { Authorization: `JWT ${token}` },
    multipart: { title: '春天的词', grade: '1', source_id: '5001', contents },
  });
  // The answer's data field is the new course's id, which is needed to open the page and to check
  // the edit.
  const id = ((await made.json()) as { data: number }).data;
  await startApp(page, { token });
  await pushNamed(page, '/materialV2Zh', { courseId: id, from: 'my_study' });
  await expect(top(page).getByTestId('own-course-title')).toHaveText('春天的词');
  await top(page).getByRole('button', { name: '编辑' }).click();
  await expect(top(page).getByTestId('chinese-content-editor')).toBeVisible();
  // From the own course ("1") everything is ticked.
  expect(await checkedOf(page)).toBe('true,true,true,true');
  // Unticking is how a word is removed: the save below sends the ticked rows only, so 花朵 is
  // missing from it and 春天 keeps id 31.
  await row(page, '花朵').click();
  await top(page).getByTestId('tick-save').click();
  await expectToast(page, '编辑完成');
  const [edit] = await demoCalls('v2/edit_user_course');
  // This editor sends the course id as text, while the word-list editor in the next test sends it
  // as a number. The two expectations differ on purpose of the form of the value, not of the
  // course.
  expect(edit.body).toMatchObject({ title: '春天的词', course_id: String(id) });
  expect(JSON.parse(edit.body.contents as string)).toEqual([{ model: '词语', textfieldId: 31, type: 2, word: '春天', pinyin: null, checked: false }]);
  // The save puts a fresh course page where the editor was, above the one the edit began from, so
  // the same route stands in the stack twice.
  await expect.poll(() => stack(page)).toEqual(['/', '/materialV2Zh', '/materialV2Zh']);
  await expect(top(page).getByTestId('own-course-body')).not.toContainText('花朵');
  // Back: the course's page from before the edit shows the edit too.
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => stack(page)).toEqual(['/', '/materialV2Zh']);
  await expect(top(page).getByTestId('own-course-body')).toContainText('春天');
  await expect(top(page).getByTestId('own-course-body')).not.toContainText('花朵');
});

// The same promise about ids as in the test before, but for the course page at /material and its
// own editor at /edit_content, with a word added instead of one removed.
test('an own course\'s words re-edited in the word-list editor keep their ids; leaving the course goes home', async ({ page, token, request, demoCalls }) => {
  const contents = JSON.stringify([
    { model: '会写字', textfieldId: 21, type: 0, word: '天,天空,蓝天', pinyin: null, checked: false },
    { model: '词语', textfieldId: 22, type: 2, word: '天上', pinyin: null, checked: false },
  ]);
  const made = await request.post('/quorvandict/v2/create_user_course', {
    headers: { Authorization: `JWT ${token}` },
    multipart: { title: '天的词', grade: '1', source_id: '5001', contents },
  });
  const id = ((await made.json()) as { data: number }).data;
  await startApp(page, { token });
  await pushRoute(page, `/material?id=${id}&from=my_study`);
  await expect(top(page).getByTestId('ucd-title')).toHaveText('天的词');
  await top(page).getByRole('button', { name: '编辑' }).click();
  await expect(top(page).getByTestId('word-list-editor')).toBeVisible();
  // Two groups of one word each make six rows: a header, a word and an add row per group.
  expect(await checkedOf(page)).toBe('true,true,true,true,true,true');
  await addRowOf(page, '词语').click();
  // In 词语 a new entry has type -4 and a single box, unlike the three boxes of a new 会写字 entry.
  await fill(page, top(page).locator('[data-testid="tick-row"][data-type="-4"]').getByRole('button', { name: '词语' }), '天空');
  await top(page).getByTestId('tick-save').click();
  await expectToast(page, '编辑完成');
  const [edit] = await demoCalls('v2/edit_user_course');
  expect(edit.body).toMatchObject({ title: '天的词', course_id: id });
  // Only ids and words are compared. The two old rows keep 21 and 22, and the new one goes last
  // with -1.
  expect((JSON.parse(edit.body.contents as string) as Array<{ textfieldId: number; word: string }>).map((r) => [r.textfieldId, r.word])).toEqual([
    [21, '天,天空,蓝天'],
    [22, '天上'],
    [-1, '天空'],
  ]);
  // The editor's address carries a query that the test does not spell out, so its entry is swapped
  // for a pattern while the others must match exactly. Here the editor stays in the stack below
  // the new course page, unlike in the Chinese content editor.
  await expect.poll(() => stack(page)).toEqual(['/', `/material?id=${id}&from=my_study`, '/edit_content', `/material?id=${id}&from=edit`].map((p) => (p === '/edit_content' ? expect.stringMatching(/^\/edit_content\?/) : p)));
  await expect(top(page).getByTestId('ucd-body')).toContainText('天空');
  await top(page).getByRole('button', { name: '返回' }).first().click();
  // One step back from the page opened with from=edit removes the old course page and the editor
  // together with it.
  await expect.poll(() => stack(page)).toEqual(['/']);
});

// Two kinds of failure are tried in turn: a request that breaks off, which gets the app's own
// message, and an answer with an error, whose message is shown as it came.
test('a save that fails keeps the editor as it was', async ({ page, token, demoCalls }) => {
  await startApp(page, { token });
  await openLessonEditor(page);
  await header(page, '词语').click();
  // Taken after the header was ticked, so it holds some ticks: an editor that reset itself would
  // give a different string.
  const before = await checkedOf(page);
  await injectFault(page, 'v2/create_user_course', 'abort');
  await top(page).getByTestId('tick-save').click();
  await expectToast(page, '保存失败，请检查网络后重试');
  // The loading dialog must close after a failure too, or the editor would stay covered and the
  // second save could not be tapped.
  await expect(page.getByTestId('dialog-loading')).toBeHidden();
  expect(await checkedOf(page)).toBe(before);
  await expect(top(page).getByTestId('tick-title')).toHaveValue('天地人');
  expect(await stack(page)).toEqual(['/', '/OriginMaterialV2Zh', '/editContentV2']);
  // The first fault is taken off before the second is set, so that the next save meets only the
  // error answer.
  await page.unroute('**/quorvandict/v2/create_user_course*');
  await injectFault(page, 'v2/create_user_course', 'code', { message: '服务器繁忙' });
  await top(page).getByTestId('tick-save').click();
  await expectToast(page, '服务器繁忙');
  expect(await checkedOf(page)).toBe(before);
  // Both faults are applied in the browser, so the service itself has seen no create call and no
  // course was made.
  expect(await demoCalls('v2/create_user_course')).toEqual([]);
});

test('an English lesson edited into an own course opens as an English lesson with the chosen rows', async ({ page, token, demoCalls }) => {
  await startApp(page, { token });
  await top(page).getByRole('tab', { name: '英语' }).click();
  // The tap opens the lesson from the English tab; the book's home tab must be switched first
  // because the app starts on the Chinese one.
  await top(page).getByTestId('en-unit-card').getByTestId('text-row').filter({ hasText: 'Lesson 1' }).click();
  await expect(top(page).getByTestId('english-lesson-page')).toBeVisible();
  await expect(top(page).getByTestId('lesson-title')).toHaveText('Lesson 1 Hello!');
  await top(page).getByRole('button', { name: '编辑' }).click();
  const editor = top(page).getByTestId('english-content-editor');
  await expect(editor).toBeVisible();
  await expect(editor.getByRole('tab')).toHaveText(['单词', '常用语', '课文', '重要句型']);
  // The pattern must match the whole text of a row, so a phrase inside a longer sentence is not
  // taken. The text goes into the pattern as it is, so it should hold no characters with a special
  // meaning there.
  const enRow = (text: string) => editor.getByTestId('enedit-row').filter({ hasText: new RegExp(`^${text}$`) });
  await enRow('good morning').click();
  await enRow('nice to meet you').click();
  // The header of a group (type -12 in this editor) becomes ticked through its rows, without a tap
  // on it.
  await expect(editor.locator('[data-testid="enedit-row"][data-type="-12"]').filter({ hasText: '常用语' })).toHaveAttribute('data-checked', 'true');
  // A new word: Chinese in the English field is refused.
  await editor.getByRole('tab', { name: '单词' }).click();
  await editor.locator('[data-testid="enedit-row"][data-type="-2"]').first().click();
  const added = editor.locator('[data-testid="enedit-row"][data-type="-3"]');
  await added.getByRole('button', { name: '输入英文单词' }).click();
  await editor.getByTestId('enedit-input').fill('book 书');
  await editor.getByTestId('enedit-input-bar').getByRole('button', { name: '确定' }).click();
  await expectToast(page, '不能包含中文');
  // After the refusal the bar stays open, so the next fill can replace the text without opening
  // the box again.
  await expect(editor.getByTestId('enedit-input-bar')).toBeVisible();
  await editor.getByTestId('enedit-input').fill('book');
  await editor.getByTestId('enedit-input-bar').getByRole('button', { name: '确定' }).click();
  await added.getByRole('button', { name: '输入中文释义' }).click();
  await editor.getByTestId('enedit-input').fill('书');
  await editor.getByTestId('enedit-input-bar').getByRole('button', { name: '确定' }).click();
  await page.screenshot({ path: 'test-results/english-editor.png' });
  await editor.getByTestId('enedit-save').click();
  await expectToast(page, '创建成功');
  const [save] = await demoCalls('edit_user_course_en');
  // A null course_id goes with a new course, made from lesson 6101. Each row is an object with the
  // Chinese as its key and the English as its value, such as 书 and "book"; the groups with nothing
  // ticked are sent as empty lists.
  expect(save.body).toEqual({ course_id: null, source_id: 6101, words: [{ 书: 'book' }], phrases: [{ 早上好: 'good morning' }, { 很高兴认识你: 'nice to meet you' }], text: [], translation: [] });
  // The own course opens on the same route as the textbook lesson, so the two entries look alike
  // and the rows below tell which one is on top.
  await expect.poll(() => stack(page)).toEqual(['/', '/englishMaterial', '/englishMaterial']);
  const lesson = top(page).getByTestId('lesson-rows');
  await expect(lesson).toContainText('good morning');
  await expect(lesson).toContainText('book');
  await expect(lesson).not.toContainText('Hello! I am Tom.');
});

test('a photographed textbook page: the camera, the crop, the search, and the word-list editor with the found lesson', async ({ page, token, demoCalls }) => {
  const downloads: string[] = [];
  // The listener is set before the app starts so that a download at any step of the test would be
  // caught; the list is checked after the search.
  page.on('download', (d) => void downloads.push(d.suggestedFilename()));
  await startApp(page, { token });
  // No page of the app leads to this camera: its route is opened directly.
  await pushRoute(page, '/take_picture');
  await expect(top(page).getByTestId('ocr-camera-page')).toBeVisible();
  // A video reports a width of 0 until its stream has delivered its size, so 640 means that the
  // camera runs and a picture can be taken.
  await expect.poll(() => top(page).getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBe(640);
  // The first start offers the guide; a tap closes it.
  const guide = page.getByTestId('photo-textbook-guide');
  await expect(guide).toContainText('拍课文操作引导');
  await page.screenshot({ path: 'test-results/photo-textbook-guide.png' });
  await guide.getByRole('button', { name: '关闭' }).click();
  await expect(guide).toHaveCount(0);
  await page.screenshot({ path: 'test-results/ocr-camera.png' });
  await top(page).getByRole('button', { name: '拍照' }).click();
  await expect.poll(() => stack(page)).toEqual(['/', '/take_picture', expect.stringMatching(/^\/marker_cropper\?filePath=picture-/)]);
  await expect(top(page).getByText('请将标题与课文内容一起框选出来')).toBeVisible();
  await expect(top(page).locator('.reactEasyCrop_Image, img').first()).toBeVisible();
  // The confirm button is tapped only after the cropper reports itself ready, since the crop needs
  // the loaded picture.
  await expect(top(page).getByTestId('image-cropper')).toHaveAttribute('data-ready', 'true');
  await page.screenshot({ path: 'test-results/ocr-crop.png' });
  await top(page).getByTestId('ocr-crop-confirm').click();
  await expect(top(page).getByTestId('word-list-editor')).toBeVisible();
  const [search] = await demoCalls('ocr_search_course');
  // The picture travels as base64 text. Its first two bytes, FF D8, are the start of every JPEG
  // file.
  expect(Buffer.from(search.body.img as string, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  await expect.poll(() => stack(page)).toEqual(['/', '/take_picture', expect.stringMatching(/^\/marker_cropper/), expect.stringMatching(/^\/edit_content\?data=/)]);
  await expect(top(page).getByTestId('tick-title')).toHaveValue('天地人');
  // The web keeps no copy of the framed picture.
  expect(downloads).toEqual([]);
  // As with a lesson opened for editing, the words that were found start unticked, so one must be
  // ticked before the save.
  await expect(row(page, '天上')).toHaveAttribute('data-checked', 'false');
  await page.screenshot({ path: 'test-results/word-list-editor.png' });
  await row(page, '天上').click();
  await top(page).getByTestId('tick-save').click();
  await expectToast(page, '创建成功');
  await expect.poll(() => stack(page)).toEqual(expect.arrayContaining([expect.stringMatching(/^\/material\?id=\d+&from=edit$/)]));
  // Back from the course: only the home root page is left.
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => stack(page)).toEqual(['/']);
});

// Guards against a repeated search: the first tap starts work that takes a while, and the second
// comes before the page has changed.
test('two taps 60 ms apart on the crop page\'s "确定" open one word-list editor, and the second tap reaches no page', async ({ page, token, demoCalls }) => {
  await startApp(page, { token });
  await pushRoute(page, '/take_picture');
  await expect.poll(() => top(page).getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBe(640);
  await page.getByTestId('photo-textbook-guide').click();
  await top(page).getByRole('button', { name: '拍照' }).click();
  await expect(top(page).getByTestId('ocr-crop-page')).toBeVisible();
  await expect(top(page).getByTestId('image-cropper')).toHaveAttribute('data-ready', 'true');
  // The helper returns, for each of the two taps, the route of the page it landed on, or null
  // where it met no page.
  const landed = await doubleTap(page, top(page).getByTestId('ocr-crop-confirm'), 60);
  await expect(top(page).getByTestId('word-list-editor')).toBeVisible();
  // Time itself is measured: a second search started by the second tap would crop its picture first, so its request
  // and its editor could come a little after the first one's.
  await page.waitForTimeout(400);
  // The second tap finds the crop page still busy with the search, or no page at all while the editor slides in.
  expect(landed[0]).toBe('/marker_cropper');
  expect([null, '/marker_cropper']).toContain(landed[1]);
  expect(await stack(page)).toEqual(['/', '/take_picture', expect.stringMatching(/^\/marker_cropper/), expect.stringMatching(/^\/edit_content\?data=/)]);
  // One request and one editor in the stack together show that the second tap started nothing.
  expect(await demoCalls('ocr_search_course')).toHaveLength(1);
  await expect(top(page).getByTestId('tick-row').locator('[data-checked="true"]')).toHaveCount(0);
});

test('a search that finds nothing says so and keeps the crop page', async ({ page, token }) => {
  await startApp(page, { token });
  await pushRoute(page, '/take_picture');
  await expect.poll(() => top(page).getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBe(640);
  await page.getByTestId('photo-textbook-guide').click();
  // Set before the picture is taken, so the search that follows the crop gets an answer with code
  // 404. The photo itself does not depend on it.
  await injectFault(page, 'ocr_search_course', 'code', { code: 404 });
  await top(page).getByRole('button', { name: '拍照' }).click();
  await expect(top(page).getByTestId('ocr-crop-page')).toBeVisible();
  await expect(top(page).getByTestId('image-cropper')).toHaveAttribute('data-ready', 'true');
  await top(page).getByTestId('ocr-crop-confirm').click();
  await expectToast(page, '未搜索到内容');
  await expect(top(page).getByTestId('ocr-crop-page')).toBeVisible();
  // "重拍" goes back to the camera, which starts again.
  await top(page).getByRole('button', { name: '重拍' }).click();
  await expect.poll(() => stack(page)).toEqual(['/', '/take_picture']);
  await expect.poll(() => top(page).getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBe(640);
});
