// The my-study tab: what a family dictated or made, folder by folder; the folder sheets, my folders, and managing
// several dictations at once.
import type { APIRequestContext, Page } from '@playwright/test';
import { doubleTap, expect, expectToast, injectFault, stack, startApp, stored, test, top } from './fixtures';
import { makeFolder, makeTextCourse as makeWordCourse, putInFolder } from './courses_api';

/**
 * Talks to the service directly, past the app, and returns the parsed body whatever the HTTP
 * status was.
 */
async function api(request: APIRequestContext, token: string, method: 'POST' | 'DELETE', path: string, data: Record<string, unknown>) {
  const res = await request.fetch(`/quorvandict/${path}`, { method, headers: { Authorization: `JWT ${token}` }, data });
  return (await res.json()) as { code: number; data: any };
}

/** A text course of one word ("春风"), in the folder `dirId` when given. */
async function makeTextCourse(request: APIRequestContext, token: string, title: string, dirId?: number): Promise<number> {
  const id = await makeWordCourse(request, token, title, ['春风']);
  if (dirId !== undefined) await putInFolder(request, token, dirId, id);
  return id;
}

/**
 * `data` in the reply is the id of the new course, which the managing test later looks for in the
 * delete request.
 */
async function makeEnglishCourse(request: APIRequestContext, token: string, lessonId: number): Promise<number> {
  return (await api(request, token, 'POST', 'create_user_course_en', { source_id: lessonId })).data;
}

async function openStudyTab(page: Page) {
  await top(page).getByRole('tab', { name: '我的学习' }).click();
  await expect(top(page).getByTestId('my-study-page')).toBeVisible();
}

/**
 * Functions rather than stored locators: each call asks for the top page again.
 */
const study = (page: Page) => top(page).getByTestId('my-study-page');
const titles = (page: Page) => study(page).getByTestId('study-title');
/**
 * The same path serves listing and changing, so the GET calls alone are kept, in the order they
 * were made. The ids come as strings, with "-1" for "全部听写".
 */
const listAsks = async (demoCalls: (p?: string) => Promise<Array<{ method: string; body: Record<string, unknown> }>>) =>
  (await demoCalls('user_dir_course_en')).filter((c) => c.method === 'GET').map((c) => c.body.dir_id);

/** A finger on the screen, moved by the browser's own touch events. */
async function finger(page: Page) {
  // Playwright's touchscreen has a tap; a press that is held or dragged needs raw events through a
  // CDP session, which Chromium offers. The finger stays down between the calls, so a test can
  // look at the page in the middle of a gesture and has to end it with `up`.
  const cdp = await page.context().newCDPSession(page);
  return {
    down: (x: number, y: number) => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
    move: (x: number, y: number) => cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] }),
    up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}

test('a course started from a lesson shows under "我的学习" with its title and counts', async ({ page, request, token }) => {
  await startApp(page, { token });
  await top(page).getByTestId('zh-unit-card').getByTestId('lesson-row').first().getByText('天地人').click();
  await expect(top(page).getByTestId('lesson-page')).toBeVisible();
  await expect(top(page).getByTestId('lesson-title')).toHaveText('天地人');
  // The loading dialog has to be gone first, as it could otherwise take the click meant for the
  // play button.
  await expect(page.getByTestId('dialog-loading')).toBeHidden();
  await top(page).getByTestId('lesson-play').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/OriginMaterialV2Zh', expect.stringMatching(/^\/dictation\?/)]);
  await expect(page.getByTestId('dictation-page')).toBeVisible();
  // The test learns the course's id from the route: "/dictation?id=42" splits at "?" into a second
  // part "id=42", which gives the number 42.
  const id = Number(new URLSearchParams((await stack(page))![2].split('?')[1]).get('id'));
  // One written sheet of that course on the service.
  await request.post('/quorvandict/upload_write_record', { headers: { Authorization: `JWT ${token}` }, data: { course_id: id } });
  // The stack is awaited after each step back, so the second does not start while the first is
  // under way.
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/', '/OriginMaterialV2Zh']);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
  await openStudyTab(page);
  await expect(titles(page)).toHaveText(['天地人']);
  const row = study(page).getByTestId('study-row');
  await expect(row.getByTestId('write-times')).toHaveText('1');
  await expect(row.getByTestId('photo-times')).toHaveText('0');
  await expect(row.getByTestId('study-digest')).toContainText('天');
  await expect(row).toHaveCSS('height', '172px');
  await expect(study(page).getByTestId('study-folder-name')).toHaveText('全部听写');
  // A tap opens the own text course.
  await row.click();
  // The row leads to the family's own text course, on another route than the lesson it was started
  // from.
  await expect.poll(() => stack(page)).toEqual(['/', '/materialV2Zh']);
});

test('with folders 9 and 12 and "12" stored the list asks for dir_id 12; a switch shows and stores the other folder', async ({ page, request, token, demoCalls }) => {
  // The service gives the ids, so "nine" and "twelve" are labels, and the checks use the returned
  // numbers.
  const nine = await makeFolder(request, token, '语文');
  const twelve = await makeFolder(request, token, '英语');
  await makeTextCourse(request, token, '第九', nine);
  await makeTextCourse(request, token, '第十二', twelve);
  // The store keeps the id as a string. With managingFoldersTips false the folder tip, which would
  // stand over the course row, stays away.
  await startApp(page, { token, values: { lastSelectedDirID: String(twelve), managingFoldersTips: false } });
  await openStudyTab(page);
  await expect(titles(page)).toHaveText(['第十二']);
  await expect(study(page).getByTestId('study-folder-name')).toHaveText('英语');
  // One ask: the list is not loaded for "全部听写" first and for the stored folder after it.
  expect(await listAsks(demoCalls)).toEqual([String(twelve)]);

  await study(page).getByTestId('study-folder-header').click();
  const sheet = page.getByTestId('folder-switch-sheet');
  await expect(sheet.getByTestId('folder-name')).toHaveText(['全部听写', '语文', '英语']);
  // "全部听写" counts the courses that lie in folders too, hence 2 beside 1 and 1.
  await expect(sheet.getByTestId('folder-count')).toHaveText(['2', '1', '1']);
  await expect(sheet.getByTestId('folder-row').nth(2)).toHaveAttribute('data-marked', 'true');
  await expect(study(page).getByTestId('study-folder-arrow')).toHaveAttribute('data-open', 'true');
  await sheet.getByText('语文').click();
  await expect(sheet).toHaveCount(0);
  await expect(titles(page)).toHaveText(['第九']);
  await expect(study(page).getByTestId('study-folder-name')).toHaveText('语文');
  await expect.poll(() => stored(page, 'lastSelectedDirID')).toBe(String(nine));
  expect(await listAsks(demoCalls)).toEqual([String(twelve), String(nine)]);
});

test('a pull refreshes the list through its four texts', async ({ page, request, token, demoCalls }) => {
  await makeTextCourse(request, token, '早的');
  await startApp(page, { token, values: { managingFoldersTips: false } });
  await openStudyTab(page);
  await expect(titles(page)).toHaveText(['早的']);
  // Made after the list was drawn, so it takes a refresh to bring it onto the page.
  await makeTextCourse(request, token, '新的');
  // The reply is held back for 1.2 s so that "马上就好" stays on the header long enough to be read.
  await injectFault(page, 'user_dir_en', 'slow', { delayMs: 1200 });
  const header = study(page).getByTestId('pull-header');
  const f = await finger(page);
  await f.down(187, 250);
  // The finger goes in steps of 6 px. At 290 it is 40 px below its start, which must not be enough
  // yet; the second run ends at 470, 220 px down, where letting go refreshes.
  for (let y = 254; y <= 290; y += 6) await f.move(187, y);
  await expect(header).toHaveText('下拉刷新');
  for (let y = 296; y <= 470; y += 6) await f.move(187, y);
  await expect(header).toHaveText('松开即可刷新');
  // Letting go is what starts the refresh, so the first two texts are checked before it and the
  // last three after it.
  await f.up();
  await expect(header).toHaveText('马上就好');
  await expect(header).toHaveText('刷新成功');
  await expect(titles(page)).toHaveText(['新的', '早的']);
  await expect(header).toHaveText('下拉刷新');
  // Two asks in total: the first load and one for the pull.
  expect(await listAsks(demoCalls)).toEqual(['-1', '-1']);
});

test('a long press deletes the dictation after the question', async ({ page, request, token, demoCalls }) => {
  const id = await makeTextCourse(request, token, '要删的');
  await startApp(page, { token, values: { managingFoldersTips: false } });
  await openStudyTab(page);
  const row = study(page).getByTestId('study-row');
  await expect(row).toHaveCount(1);
  // The row keeps its place after "取消", so the same box serves for the second press.
  const box = (await row.boundingBox())!;
  const f = await finger(page);
  const dialog = page.getByRole('dialog').filter({ hasText: '是否删除此条听写记录？' });
  // The finger stays down until the press has asked its question.
  await f.down(box.x + 100, box.y + 60);
  await expect(dialog).toBeVisible();
  await f.up();
  await expect(dialog).toContainText('提醒');
  // The press opened nothing.
  expect(await stack(page)).toEqual(['/']);
  await dialog.getByText('取消').click();
  // The question has gone before the next press, so that press cannot land on its closing mask.
  await expect(dialog).toHaveCount(0);
  await expect(row).toHaveCount(1);
  expect(await demoCalls('user_course_delete_en')).toEqual([]);

  await f.down(box.x + 100, box.y + 60);
  await expect(dialog).toBeVisible();
  await f.up();
  await dialog.getByText('确定').click();
  await expect(study(page).getByTestId('study-empty')).toContainText('暂无记录');
  // The whole list is compared, so the cancelled press has added no request. The type goes with
  // the id, as courses of different kinds are deleted through the same path.
  expect((await demoCalls('user_course_delete_en')).map((c) => c.body)).toEqual([{ course_obj: [{ course_id: id, type_course: 'text' }] }]);
});

test('managing: select all and delete sends one mixed request; a move to "全部听写" takes a dictation out of its folder', async ({ page, request, token, demoCalls }) => {
  const text = await makeTextCourse(request, token, '文本课');
  const english = await makeEnglishCourse(request, token, 6101);
  await startApp(page, { token, values: { managingFoldersTips: false } });
  await openStudyTab(page);
  await expect(titles(page)).toHaveCount(2);
  await study(page).getByTestId('study-edit').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/homeEditor']);
  const manage = top(page);
  await expect(manage.getByText('已选择（0）个文件')).toBeVisible();
  // With nothing chosen the button answers with a toast; that no request went out shows further
  // down, where the bodies are counted.
  await manage.getByText('删除').click();
  await expectToast(page, '请先选择文件');
  await manage.getByTestId('select-all').click();
  await expect(manage.getByText('已选择（2）个文件')).toBeVisible();
  await manage.getByText('删除').click();
  await page.getByRole('dialog').filter({ hasText: '是否确认删除所选听写记录？' }).getByText('确定').click();
  await expect(manage.getByTestId('manage-empty')).toBeVisible();
  await expect(manage.getByTestId('manage-bar')).toHaveCount(0);
  const bodies = (await demoCalls('user_course_delete_en')).map((c) => c.body);
  expect(bodies).toHaveLength(1);
  expect(bodies[0].course_obj).toEqual(
    expect.arrayContaining([
      { course_id: english, type_course: 'english' },
      { course_id: text, type_course: 'text' },
    ]),
  );
  // A dictation in a folder, moved to "全部听写" from that folder's view; the tab reloads when the page closes.
  const folder = await makeFolder(request, token, '收藏');
  const kept = await makeTextCourse(request, token, '收藏的课', folder);
  await page.goBack();
  // A course in a folder shows under "全部听写" as well, which is the view the tab is on.
  await expect(titles(page)).toHaveText(['收藏的课']);
  await study(page).getByTestId('study-folder-header').click();
  await page.getByTestId('folder-switch-sheet').getByText('收藏').click();
  await expect(titles(page)).toHaveText(['收藏的课']);
  await study(page).getByTestId('study-edit').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/homeEditor']);
  await top(page).getByTestId('manage-row').click();
  await top(page).getByText('移动').click();
  const sheet = page.getByTestId('move-to-folder-sheet');
  // Row 1 is the new folder, after "全部听写": the sheet opens with the present folder marked.
  await expect(sheet.getByTestId('folder-row').nth(1)).toHaveAttribute('data-marked', 'true');
  await sheet.getByText('全部听写').click();
  // A tap on a row shifts the mark; the move itself waits for "确定移动".
  await expect(sheet.getByTestId('folder-row').first()).toHaveAttribute('data-marked', 'true');
  await sheet.getByText('确定移动').click();
  await expect(sheet).toHaveCount(0);
  await expectToast(page, '文件移动成功！');
  // The page manages the view of one folder, so taking out its single course leaves an empty list,
  // though the course still exists.
  await expect(top(page).getByTestId('manage-empty')).toBeVisible();
  // List asks and calls with operate "new" are dropped, which leaves the app's own move. It is a
  // DELETE on the folder path that takes the course out of its folder, not a write that names
  // "全部听写" as a target.
  const moves = (await demoCalls('user_dir_course_en')).filter((c) => c.method !== 'GET' && c.body.operate !== 'new');
  expect(moves.map((c) => [c.method, c.body])).toEqual([['DELETE', { course_obj: [{ course_id: kept, type_course: 'text' }] }]]);
  await page.goBack();
  await expect(study(page).getByTestId('study-empty')).toBeVisible();
  await expect(study(page).getByTestId('study-folder-name')).toHaveText('收藏');
});

/** Swipes a folder row to the left, uncovering its actions. */
async function swipeLeft(page: Page, row: ReturnType<Page['locator']>) {
  // With x 0 and width 375 the finger goes down at 345, then moves from 335 in steps of 20 px to
  // 75. Its height stays the same, so the gesture is purely sideways and not a scroll of the list.
  const box = (await row.boundingBox())!;
  const f = await finger(page);
  const y = box.y + box.height / 2;
  await f.down(box.x + box.width - 30, y);
  for (let x = box.x + box.width - 40; x >= box.x + 60; x -= 20) await f.move(x, y);
  await f.up();
}

test('the folder tip takes its own tap: the course under it does not open', async ({ page, request, token }) => {
  await makeTextCourse(request, token, '春天来了');
  await startApp(page, { token });
  await openStudyTab(page);
  const tip = study(page).getByTestId('study-folder-tip');
  await expect(tip).toHaveText('点击这里可以管理文件夹');
  await expect(titles(page)).toHaveText(['春天来了']);
  const box = (await tip.boundingBox())!;
  const row = (await study(page).getByTestId('study-row').boundingBox())!;
  // The tip stands over the course's row, so a tap on it would reach the row if the tip let taps through.
  expect(box.y + box.height / 2).toBeGreaterThan(row.y);
  expect(box.y + box.height / 2).toBeLessThan(row.y + row.height);
  // The listener sits on the document in the capture phase, so it runs before the handlers of the
  // elements below and notes the click even if one of them stops it. It keeps the nearest
  // data-testid, going upwards from the target.
  await page.evaluate(() => {
    (window as any).__clicked = [];
    document.addEventListener('click', (e) => (window as any).__clicked.push((e.target as HTMLElement).closest('[data-testid]')?.getAttribute('data-testid')), true);
  });
  // A tap at a point lands on whatever is on top there, which is the question; a locator's tap
  // would wait until the tip itself could take it.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => page.evaluate(() => (window as any).__clicked)).toEqual(['study-folder-tip']);
  expect(await stack(page)).toEqual(['/']);
  // Its own tap does not close the tip; opening the folder sheet does, as the next test shows.
  await expect(tip).toBeVisible();
});

test('my folders: create (a 21st character refused), rename to the returned name, delete', async ({ page, token, demoCalls }) => {
  await startApp(page, { token });
  await openStudyTab(page);
  await expect(study(page).getByTestId('study-folder-tip')).toHaveText('点击这里可以管理文件夹');
  await study(page).getByTestId('study-folder-header').click();
  await expect(study(page).getByTestId('study-folder-tip')).toHaveCount(0);
  await page.getByTestId('folder-switch-sheet').getByText('管理').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/homeDirManager']);
  const folders = top(page);
  await expect(folders.getByTestId('folder-name')).toHaveText(['全部听写']);

  await folders.getByText('新建').click();
  const input = page.getByTestId('folder-name-input');
  await expect(input).toBeFocused();
  // The name is typed key by key, so the limit has to hold at each stroke: twenty characters fill
  // the field and the last one is dropped.
  await input.pressSequentially('一二三四五六七八九十一二三四五六七八九十多');
  await expect(input).toHaveValue('一二三四五六七八九十一二三四五六七八九十');
  await input.fill('');
  await input.pressSequentially('练习册');
  await page.getByTestId('folder-name-dialog').getByText('确定').click();
  await expectToast(page, '文件夹创建成功！');
  await expect(folders.getByTestId('folder-name')).toHaveText(['全部听写', '练习册']);

  // The service may answer another name than the one typed: the row shows its answer.
  await page.route('**/quorvandict/user_dir_en', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    // The real request is still made, so the service gets "作业本" and the page alone sees the longer
    // name. A reply with another code than 200 is passed on with its data as it came.
    const res = await route.fetch();
    const json = await res.json();
    if (json.code === 200) json.data[0].dir_name = `${json.data[0].dir_name}（已改）`;
    await route.fulfill({ response: res, json });
  });
  const row = folders.getByTestId('folder-row').nth(1);
  await swipeLeft(page, row);
  await folders.getByText('重命名').click();
  await expect(input).toHaveValue('练习册');
  await input.fill('作业本');
  await page.getByTestId('folder-name-dialog').getByText('确定').click();
  await expectToast(page, '修改文件名成功！');
  await expect(folders.getByTestId('folder-name')).toHaveText(['全部听写', '作业本（已改）']);
  const renamed = (await demoCalls('user_dir_en')).filter((c) => c.body.operate === 'change');
  // The app sent what was typed; the added ending came from the reply.
  expect(renamed.map((c) => c.body.name)).toEqual(['作业本']);

  await swipeLeft(page, row);
  await folders.getByText('删除').click();
  await page.getByRole('dialog').filter({ hasText: '是否删除该文件夹？' }).getByText('确定').click();
  await expect(folders.getByTestId('folder-name')).toHaveText(['全部听写']);
  expect((await demoCalls('user_dir_en')).filter((c) => c.method === 'DELETE')).toHaveLength(1);
});

test('deleting the stored folder on my folders makes the switch sheet mark "全部听写"; back closes only the sheet', async ({ page, request, token }) => {
  const folder = await makeFolder(request, token, '旧文件夹');
  await makeTextCourse(request, token, '里面的课', folder);
  await makeTextCourse(request, token, '外面的课');
  await startApp(page, { token, values: { lastSelectedDirID: String(folder), managingFoldersTips: false } });
  await openStudyTab(page);
  await expect(titles(page)).toHaveText(['里面的课']);

  // System back with the sheet open closes the sheet only.
  await study(page).getByTestId('study-folder-header').click();
  const sheet = page.getByTestId('folder-switch-sheet');
  await expect(sheet).toBeVisible();
  // An open sheet takes one step back for itself, so the stack stays at the home page.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  expect(await stack(page)).toEqual(['/']);
  await expect(study(page)).toBeVisible();

  await study(page).getByTestId('study-folder-header').click();
  await expect(sheet.getByTestId('folder-row').nth(1)).toHaveAttribute('data-marked', 'true');
  await sheet.getByText('管理').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/homeDirManager']);
  const row = top(page).getByTestId('folder-row').nth(1);
  await expect(row).toContainText('旧文件夹');
  await swipeLeft(page, row);
  await top(page).getByText('删除').click();
  await page.getByRole('dialog').getByText('确定').click();
  await expect(top(page).getByTestId('folder-name')).toHaveText(['全部听写']);
  // "-1" is stored in place of the deleted folder's id, which would otherwise point to nothing.
  await expect.poll(() => stored(page, 'lastSelectedDirID')).toBe('-1');
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
  // The sheet was left open under the folder page and is there again on return, with the deleted
  // folder gone from its rows.
  await expect(sheet.getByTestId('folder-name')).toHaveText(['全部听写']);
  await expect(sheet.getByTestId('folder-row').first()).toHaveAttribute('data-marked', 'true');
  await sheet.getByText('取消').click();
  await expect(study(page).getByTestId('study-folder-name')).toHaveText('全部听写');
  // Deleting a folder keeps its courses: "里面的课" now shows here, below the one made later. The list
  // follows even though the sheet was closed with "取消".
  await expect(titles(page)).toHaveText(['外面的课', '里面的课']);
});

test('a first load that fails shows the network error, and "立即刷新" brings the list', async ({ page, request, token }) => {
  await makeTextCourse(request, token, '回来的课');
  await startApp(page, { token, values: { managingFoldersTips: false } });
  // Set after the start and before the tab opens, so that it hits the first request for the list.
  await injectFault(page, 'user_dir_course_en', 'abort');
  await openStudyTab(page);
  await expect(study(page).getByText('哎呀，网络出错了')).toBeVisible();
  // A failed load must not look like an empty list.
  await expect(study(page).getByTestId('study-empty')).toHaveCount(0);
  // unroute takes off the handler that was set under the same pattern, whose final * covers the
  // query. The next ask then reaches the service.
  await page.unroute('**/quorvandict/user_dir_course_en*');
  await study(page).getByText('立即刷新').click();
  await expect(titles(page)).toHaveText(['回来的课']);
});

test('two taps 60 ms apart on a course row open its page once, and the second tap reaches no page', async ({ page, request, token, demoCalls }) => {
  await makeTextCourse(request, token, '点两下的课');
  await startApp(page, { token, values: { managingFoldersTips: false } });
  await openStudyTab(page);
  await expect(titles(page)).toHaveText(['点两下的课']);
  // The result names, tap by tap, the page that received it; null stands for none.
  const landed = await doubleTap(page, study(page).getByTestId('study-row').first(), 60);
  // The first tap on the list; the second, the same double tap's, on neither page however late it was handled.
  expect(landed).toEqual(['/', null]);
  await expect(top(page).getByTestId('own-course-title')).toHaveText('点两下的课');
  // The second tap reached no page, so nothing else can have been opened.
  expect(await stack(page)).toEqual(['/', '/materialV2Zh']);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await demoCalls('v2/get_user_course_v2')).toHaveLength(1);
});

test('signed out, the search box and the folder header lead to the login page; "创建" still opens its menu', async ({ page }) => {
  await startApp(page);
  await openStudyTab(page);
  await expect(study(page).getByTestId('study-empty')).toBeVisible();
  await study(page).getByTestId('study-search').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/login']);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
  await study(page).getByTestId('study-folder-header').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/login']);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
  // The menu opens without signing in; the login page comes with the choice made in it.
  await study(page).getByTestId('study-create').click();
  await page.getByTestId('create-menu').getByText('创建文本').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/login']);
});
