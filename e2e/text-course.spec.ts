// Own text courses by taps: typed on the create page from the home page's create menu, kept text and pictures,
// text recognised from the fake camera's picture, created and then edited, a failed and a double-tapped create.
import type { Page } from '@playwright/test';
import { expect, expectToast, fakeCamera, injectFault, jpegSize, stack, startApp, stored, test, top } from './fixtures';

test.use(fakeCamera('written-sheet.mjpeg'));

/**
 * These locators are functions, so a test that has moved to another page asks top(page) afresh.
 * The create page and the editor share the text-course-page id, so the same helpers serve both.
 */
const form = (page: Page) => top(page).getByTestId('text-course-page');
const textField = (page: Page) => form(page).getByTestId('text-field');
const titleField = (page: Page) => form(page).getByPlaceholder(/请输入(标题|课文名称)/);
const tiles = (page: Page) => form(page).getByTestId('picture-tile');

/**
 * Needs the home page alone in the stack: the expected stack is exact, so a start from another
 * page fails here. Because it waits for the stack and then the form, a caller can type at once.
 */
async function openCreatePage(page: Page): Promise<void> {
  await top(page).getByTestId('create-button').click();
  await page.getByTestId('create-menu').getByText('创建文本').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/create_text?from=home']);
  await expect(form(page)).toBeVisible();
}

/**
 * Only taps the button and waits for nothing. With text alone the page goes straight home; with a
 * picture it first asks whether to keep it, so the caller checks the outcome.
 */
async function leave(page: Page): Promise<void> {
  await form(page).getByRole('button', { name: '返回' }).click();
}

async function cameraReady(page: Page, testId: string) {
  await expect(top(page).getByTestId(testId)).toBeVisible();
  // A video's videoWidth is 0 until the stream's metadata has arrived, so a visible element is not
  // enough before the shutter is tapped. 640 is the width of the fake camera's frames.
  await expect.poll(() => top(page).getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBe(640);
}

test('a typed text becomes a course of three rows; its page, then "我的学习" with the course', async ({ page, token, demoCalls }) => {
  await startApp(page, { token });
  await openCreatePage(page);
  await titleField(page).fill('三个词');
  await textField(page).fill('光明。月亮。太阳。');
  await form(page).getByText('开始听写').click();
  await expectToast(page, '创建成功');
  await expect.poll(() => stack(page)).toEqual(['/', '/materialV2Zh']);
  const [create] = await demoCalls('v2/create_user_course');
  // contents travels as a JSON string inside the body, hence the parse. The text is cut after each
  // 。, which stays with its sentence: "光明。月亮。太阳。" gives three entries, and toEqual fixes their
  // order and their other fields too.
  expect(JSON.parse(create.body.contents as string)).toEqual(['光明。', '月亮。', '太阳。'].map((word) => ({ model: '课文', textfieldId: -1, type: 5, word })));
  expect(create.body).toMatchObject({ title: '三个词', grade: '0' });
  await expect(top(page).getByTestId('own-course-title')).toHaveText('三个词');
  await expect(top(page).getByText('月亮。')).toBeVisible();
  // The course's page took the place of the create page, so one step back lands on the home page
  // and not on the filled form.
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
  await expect(top(page).getByRole('tab', { name: '我的学习' })).toHaveAttribute('aria-selected', 'true');
  await expect(top(page).getByTestId('my-study-page').getByTestId('study-title')).toHaveText(['三个词']);
  // The next visit, from the study tab's own create menu, starts empty.
  await top(page).getByTestId('my-study-page').getByTestId('study-create').click();
  await page.getByTestId('create-menu').getByText('创建文本').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/create_text']);
  await expect(textField(page)).toHaveValue('');
});

test('a text typed and left is there on return; a kept picture is there on the next visit and "不保存" removes it', async ({ page, token }) => {
  await startApp(page, { token });
  await openCreatePage(page);
  await textField(page).fill('没写完的一段');
  await leave(page);
  await expect.poll(() => stack(page)).toEqual(['/']);
  await openCreatePage(page);
  await expect(textField(page)).toHaveValue('没写完的一段');

  // The text pages' add tile: the picture the asset table gives "icon_picture_add.png".
  await expect(form(page).getByTestId('picture-add').locator('img')).toHaveAttribute('src', '/assets/images/plus_grey.svg');
  await form(page).getByTestId('picture-add').click();
  await page.getByTestId('picture-source-sheet').getByText('拍照').click();
  const capture = page.getByTestId('photo-capture');
  // cameraReady looks for its preview under top(page); this capture view is found from the page
  // itself, so the same wait for a live picture is written out here.
  await expect.poll(() => capture.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBe(640);
  await capture.getByRole('button', { name: '拍照' }).click();
  await expect(tiles(page)).toHaveCount(1);
  await leave(page);
  await page.getByText('是否保存图片?').waitFor();
  // The toolkit's dialog buttons are in the app's accent.
  for (const name of ['保存', '不保存']) await expect(page.getByRole('button', { name, exact: true })).toHaveCSS('color', 'rgb(0, 205, 177)');
  // exact is needed because a role's name matches by substring: 保存 alone would also find 不保存, and
  // the click would fail on two buttons.
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect.poll(() => stack(page)).toEqual(['/']);
  // Read once, without polling: the picture must be stored by the time the stack is back home. The
  // list holds a name with the kept-picture- prefix, not the image data.
  expect(await stored(page, 'createTextImage')).toEqual([expect.stringMatching(/^kept-picture-/)]);

  await page.reload();
  await expect.poll(() => stack(page), { timeout: 20_000 }).toEqual(['/']);
  await openCreatePage(page);
  await expect(tiles(page)).toHaveCount(1);
  // A tile is counted even if its image is broken. naturalWidth is 0 for an image that has not
  // loaded, so 640 shows that the picture itself survived the reload.
  await expect.poll(() => tiles(page).locator('img').first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(640);
  await leave(page);
  await page.getByRole('button', { name: '不保存' }).click();
  await expect.poll(() => stack(page)).toEqual(['/']);
  expect(await stored(page, 'createTextImage')).toEqual([]);
  await openCreatePage(page);
  // Waiting for the add tile first matters: toHaveCount(0) would pass at once on a page that has
  // not drawn its tiles yet.
  await expect(form(page).getByTestId('picture-add')).toBeVisible();
  await expect(tiles(page)).toHaveCount(0);
});

test('a text is kept as it is typed: reloaded without leaving the page, it is there on the next visit', async ({ page, token }) => {
  await startApp(page, { token });
  await openCreatePage(page);
  await textField(page).fill('还没写完');
  // Stored while the page is still open, so a stopped app keeps it too.
  await expect.poll(() => stored(page, 'lastEditContent')).toBe('还没写完');
  await page.reload();
  await expect.poll(() => stack(page), { timeout: 20_000 }).toEqual(['/']);
  await openCreatePage(page);
  await expect(textField(page)).toHaveValue('还没写完');
});

test('"文字识别": camera, shutter, crop, and the recognised text is appended; the web keeps no copy of the crop', async ({ page, token, demoCalls }) => {
  const downloads: string[] = [];
  page.on('download', (d) => void downloads.push(d.suggestedFilename()));
  await startApp(page, { token });
  await openCreatePage(page);
  await textField(page).fill('开头：');
  await form(page).getByText('文字识别').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/create_text?from=home', '/take_picture_ocr?method=ocr']);
  await cameraReady(page, 'text-capture-page');
  await expect(top(page).getByText('请框选需要的内容，干扰内容勿放入框中')).toBeVisible();
  await top(page).getByRole('button', { name: '拍照' }).click();
  // The camera page stays beneath the cropper, which is what lets "重拍" in the next test return to
  // it. Only the start of the picture's name is compared.
  await expect.poll(() => stack(page)).toEqual(['/', '/create_text?from=home', '/take_picture_ocr?method=ocr', expect.stringMatching(/^\/cropper_ocr\?filePath=picture-/)]);
  await expect(top(page).getByTestId('image-cropper')).toHaveAttribute('data-ready', 'true', { timeout: 15_000 });
  await top(page).getByText('旋转').click();
  await top(page).getByRole('button', { name: '确定' }).click();
  // Confirming removes the cropper and the camera page together: four entries become two, and the
  // create page still holds the text typed before.
  await expect.poll(() => stack(page)).toEqual(['/', '/create_text?from=home']);
  await expect(textField(page)).toHaveValue('开头：春眠不觉晓，处处闻啼鸟。');
  const [call] = await demoCalls('ocr_word_recog');
  // The whole 640x480 still, turned a quarter: a JPEG 480 wide.
  expect(jpegSize(call.body.image as string)).toEqual({ width: 480, height: 640 });
  expect(downloads).toEqual([]);
});

test('"重拍" goes back to the live camera, and back from the camera changes nothing', async ({ page, token }) => {
  await startApp(page, { token });
  await openCreatePage(page);
  await form(page).getByText('荧光笔取词').click();
  await cameraReady(page, 'text-capture-page');
  await top(page).getByRole('button', { name: '拍照' }).click();
  await expect(top(page).getByTestId('recognition-crop-page')).toBeVisible();
  await top(page).getByText('重拍').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/create_text?from=home', '/take_picture_ocr?method=nit']);
  // A visible preview could still show a frozen frame; paused turning false shows that the video
  // is running again.
  await expect.poll(() => top(page).getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stack(page)).toEqual(['/', '/create_text?from=home']);
  await expect(textField(page)).toHaveValue('');
});

test('a course edited from its page shows the change there', async ({ page, token, demoCalls }) => {
  await startApp(page, { token });
  await openCreatePage(page);
  await titleField(page).fill('要改的课');
  await textField(page).fill('光明。');
  await form(page).getByText('开始听写').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/materialV2Zh']);
  await expect(top(page).getByText('光明。')).toBeVisible();
  await top(page).getByRole('button', { name: '编辑' }).click();
  await expect.poll(async () => (await stack(page))?.at(-1)).toMatch(/^\/edit_self_made_text\?/);
  await expect(titleField(page)).toHaveValue('要改的课');
  // The editor ends the sentence with a line break: typed as "光明。", it comes back as "光明。\n". The
  // next fill replaces the whole text, so it repeats the first line in that form.
  await expect(textField(page)).toHaveValue('光明。\n');
  await textField(page).fill('光明。\n星星。\n');
  await titleField(page).fill('改好的课');
  await form(page).getByText('开始听写').click();
  await expectToast(page, '编辑成功');
  // The editor gave its place to the course's page.
  await expect.poll(() => stack(page)).toEqual(['/', '/materialV2Zh', '/materialV2Zh']);
  await expect(top(page).getByTestId('own-course-title')).toHaveText('改好的课');
  await expect(top(page).getByText('星星。')).toBeVisible();
  const [edit] = await demoCalls('v2/edit_user_course');
  expect(edit.body).toMatchObject({ title: '改好的课', grade: '0' });
  // toMatchObject lets extra fields pass, so the absence of ori_list needs a check of its own.
  expect(edit.body.ori_list).toBeUndefined();
  // Back: the course's page from before the edit shows the edit too.
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/', '/materialV2Zh']);
  await expect(top(page).getByTestId('own-course-title')).toHaveText('改好的课');
  await expect(top(page).getByText('星星。')).toBeVisible();
});

test('a create without a reply hides the box and keeps the text; a double tap creates one course', async ({ page, token, demoCalls }) => {
  await startApp(page, { token });
  await openCreatePage(page);
  await titleField(page).fill('题目');
  await textField(page).fill('光明。月亮。');
  await injectFault(page, 'v2/create_user_course', 'abort');
  await form(page).getByText('开始听写').click();
  await expectToast(page, '创建失败，请检查网络后重试');
  await expect(page.locator('[data-overlay="dialog-loading"]')).toHaveCount(0);
  await expect(textField(page)).toHaveValue('光明。月亮。');
  await expect(titleField(page)).toHaveValue('题目');
  expect(await stack(page)).toEqual(['/', '/create_text?from=home']);

  // unroute removes a handler only when given the pattern it was registered with, so this string
  // has to equal the one injectFault uses; otherwise the second try would be aborted too.
  await page.unroute('**/quorvandict/v2/create_user_course*');
  await form(page).getByText('开始听写').dblclick();
  await expect.poll(() => stack(page)).toEqual(['/', '/materialV2Zh']);
  // The course page has asked for its course, after the create's reply: a second create sent by the second tap
  // would be in the log before it.
  await expect.poll(async () => (await demoCalls('v2/get_user_course_v2')).length).toBeGreaterThan(0);
  // The aborted attempt is not in the log, so the single entry belongs to the double tap.
  expect(await demoCalls('v2/create_user_course')).toHaveLength(1);
});
