// An own text course: opened after its lesson's play made it, heard in a chosen teacher's voice, its rows and
// pictures, its dictation; the detail page with its result photos; an empty course shared; failing loads.
import type { APIRequestContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, expectToast, type Fault, injectFault, playedClips, pushRoute, stack, startApp, startWithMedia, test, toastsShown, top } from './fixtures';

/**
 * An MJPEG file is a run of JPEG images, so its bytes can go out as image/jpeg. They serve both as
 * a typed course's picture and, in base64, as the uploaded result photo.
 */
const SHEET = readFileSync(fileURLToPath(new URL('./media/written-sheet.mjpeg', import.meta.url)));

/** Home → the first lesson → play: the lesson becomes an own course and its dictation opens; back to the lesson. */
async function courseFromLesson(page: Page): Promise<number> {
  await top(page).getByTestId('zh-unit-card').getByTestId('lesson-row').first().getByText('天地人').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/OriginMaterialV2Zh']);
  await expect(top(page).getByTestId('lesson-title')).toHaveText('天地人');
  await top(page).getByTestId('lesson-play').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/OriginMaterialV2Zh', expect.stringMatching(/^\/dictation\?/)]);
  // The poll above has proved that there are three entries, so the third can be taken without a
  // further check.
  const [, , dictation] = (await stack(page))!;
  // For "/dictation?id=12&sound=1" this gives the number 12. It has to be a number, because the
  // tests compare it with ids in request bodies and page arguments, where the text "12" would not
  // be equal.
  const id = Number(new URLSearchParams(dictation.split('?')[1]).get('id'));
  await expect(page.getByTestId('dictation-page')).toBeVisible();
  // Leaving before the first clip could cut the dictation's own loading short. The voice test
  // counts that load as its first course request and takes its count of clips after this function
  // returns.
  await expect.poll(async () => (await playedClips(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/', '/OriginMaterialV2Zh']);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
  return id;
}

/** The root page's "我的学习" tab → the course's row (its title) → the own course page, for that course. */
async function openOwnCourse(page: Page, title: string, courseId: number): Promise<void> {
  await expect.poll(() => stack(page)).toEqual(['/']);
  await top(page).getByRole('tab', { name: '我的学习' }).click();
  const study = top(page).getByTestId('my-study-page');
  await expect(study).toBeVisible();
  // The exact match keeps a longer title that merely contains this one from being picked, and the
  // filter turns the matching title back into its whole row, which is what takes the tap.
  await study.getByTestId('study-row').filter({ has: page.getByTestId('study-title').getByText(title, { exact: true }) }).click();
  await expect.poll(() => stack(page)).toEqual(['/', '/materialV2Zh']);
  await expect(top(page).getByTestId('own-course-page')).toBeVisible();
  // This page's stack entry carries no id, so the path alone can't tell which course was opened.
  // The arguments held by the navigator show it.
  expect(await page.evaluate(() => (window as any).__test.navigator.current().args)).toEqual({ courseId, from: 'my_study' });
}

/** A typed course with pictures, made on the service as the create page will send it. */
async function typedCourse(request: APIRequestContext, token: string, title: string, lines: string[], pictures = 0): Promise<number> {
  const multipart: Record<string, string | { name: string; mimeType: string; buffer: Buffer }> = {
    title,
    contents: JSON.stringify(lines.map((word) => ({ type: 5, word, model: '课文', textfieldId: -1 }))),
  };
  // The picture count works as a switch: 0 sends just the two text fields, and any other number
  // adds one "img" part. The lines travel as a single JSON text, since a multipart field holds no
  // array.
  const res = await request.post('/quorvandict/v2/create_user_course', {
    headers: { Authorization: `JWT ${token}` },
    multipart: pictures ? { ...multipart, img: { name: '.jpg', mimeType: 'image/jpeg', buffer: SHEET } } : multipart,
  });
  return ((await res.json()) as { data: number }).data;
}

const loadingBox = (page: Page) => page.getByTestId('dialog-loading');

test('an own course opens in its kept voice, 志诚 is kept for it, a row plays, and play starts its dictation', async ({ page, token, demoCalls }) => {
  await startWithMedia(page, token);
  const courseId = await courseFromLesson(page);
  // The dictation has already played clips. With 4 of them counted here, slice(4) below starts at
  // the fifth, which is the row's own sound.
  const before = (await playedClips(page)).length;

  await openOwnCourse(page, '天地人', courseId);
  const course = top(page);
  await expect(course.getByTestId('own-course-title')).toHaveText('天地人');
  await expect(course.getByTestId('lesson-teacher')).toHaveText('晓晓老师');
  // The box must be gone before the taps that follow, as it would lie over the page while the
  // course loads.
  await expect(loadingBox(page)).toBeHidden();
  await expect(course.getByTestId('own-course-rows')).toContainText('天空  蓝天');
  await expect.poll(async () => (await demoCalls('v2/get_user_course_v2')).map((c) => c.body)).toEqual([
    { course_id: courseId, voice_id: 1 }, // the dictation the lesson's play opened
    { course_id: courseId, voice_id: 1 },
  ]);
  // The header lines and a row's sound.
  await expect(course.locator('.hf-cmn-title-bar').first()).toBeVisible();
  await course.getByTestId('own-course-rows').getByRole('button', { name: '播放' }).first().click();
  // The exact one-item list says that one tap played one clip, and the ending "-v1.mp3" that it
  // was in voice 1, the voice the course was requested in.
  await expect.poll(async () => (await playedClips(page)).slice(before)).toEqual([expect.stringMatching(/-v1\.mp3$/)]);

  // 志诚: the picker offers the two voices that read Chinese; the course reloads in voice 2.
  await course.getByTestId('lesson-teacher').click();
  await expect(page.getByTestId('voice-card-3')).toHaveCount(0);
  await page.getByTestId('voice-card-2').click();
  await expect(page.getByTestId('voice-picker')).toBeHidden();
  await expect(course.getByTestId('lesson-teacher')).toHaveText('志诚老师');
  // The list of voices grows with each load: the dictation and the first opening asked for 1, and
  // the new choice asks for 2. An extra or missing reload would change its length.
  await expect.poll(async () => (await demoCalls('v2/get_user_course_v2')).map((c) => c.body.voice_id)).toEqual([1, 1, 2]);

  // Kept after reopening.
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
  await openOwnCourse(page, '天地人', courseId);
  await expect(top(page).getByTestId('lesson-teacher')).toHaveText('志诚老师');
  // Reopening adds one request, and it is for voice 2 from the start. If the choice had been lost,
  // a 1 would stand in fourth place.
  await expect.poll(async () => (await demoCalls('v2/get_user_course_v2')).map((c) => c.body.voice_id)).toEqual([1, 1, 2, 2]);
  await expect(loadingBox(page)).toBeHidden();

  // Play: one dictation however quickly it is tapped, in 志诚's voice, and it plays.
  const heard = (await playedClips(page)).length;
  // A double click delivers two taps in quick succession. If both were acted on, the stack would
  // hold two dictations and the exact comparison below would fail.
  await top(page).getByTestId('own-course-play').dblclick();
  await expect.poll(() => stack(page)).toEqual(['/', '/materialV2Zh', `/dictation?id=${courseId}&sound=2`]);
  await expect(page.getByTestId('dictation-page')).toBeVisible();
  // Several clips may have played by the time of the poll, so one match among the new ones is
  // enough. The row's tap above could demand a list of exactly one.
  await expect.poll(async () => (await playedClips(page)).slice(heard), { timeout: 15_000 }).toContainEqual(expect.stringMatching(/-v2\.mp3$/));
  // The second tap came long before the first sound: a second dictation would be on the stack by now.
  expect(await stack(page)).toEqual(['/', '/materialV2Zh', `/dictation?id=${courseId}&sound=2`]);
});

test('a typed course shows its pictures, which open the viewer; "听写记录" opens its records', async ({ page, token, request }) => {
  const courseId = await typedCourse(request, token, '春天来了', ['春天来了。', '小草绿了。'], 1);
  await startApp(page, { token });
  await openOwnCourse(page, '春天来了', courseId);
  const course = top(page);
  await expect(course.getByTestId('own-course-title')).toHaveText('春天来了');
  await expect(course.getByTestId('own-course-rows')).toContainText('小草绿了。');
  const pictures = course.getByTestId('own-course-pictures');
  await expect(pictures.getByRole('button')).toHaveCount(1);
  await pictures.getByRole('button').first().click();
  await expect(page.getByTestId('picture-viewer')).toBeVisible();
  // The pattern matches any source that isn't empty, so the test doesn't depend on how the service
  // names its pictures.
  await expect(page.getByTestId('picture-viewer').locator('img').first()).toHaveAttribute('src', /./);
  // The viewer takes the back for itself. It isn't an entry of the stack, which must read the same
  // before and after.
  await page.goBack();
  await expect(page.getByTestId('picture-viewer')).toBeHidden();
  expect(await stack(page)).toEqual(['/', '/materialV2Zh']);

  await course.getByTestId('own-course-records').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/materialV2Zh', '/silentRecord']);
  expect(await page.evaluate(() => (window as any).__test.navigator.current().args)).toEqual({ courseId, from: 'text' });
});

test('a course without content shares its title, and edit does nothing', async ({ page, context, token, request, demoCalls }) => {
  // The clipboard is read back further down to find the copied link, and the browser refuses that
  // without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const courseId = await typedCourse(request, token, '空的听写', ['占位']);
  // The course is made with a line, because it has to exist in the study list. This reply then
  // stands in for its content and holds a title and nothing else. It is in place before the app
  // starts, so the first load already gets it.
  await page.route('**/quorvandict/v2/get_user_course_v2*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, message: '', state: 1, data: { title: '空的听写' } }) }),
  );
  await startApp(page, { token });
  await openOwnCourse(page, '空的听写', courseId);
  await expect(top(page).getByTestId('own-course-title')).toHaveText('空的听写');
  // That edit does nothing shows in two ways: the share button can still be tapped right after it,
  // and the stack at the end holds no further page.
  await top(page).getByRole('button', { name: '编辑' }).click();
  await top(page).getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('分享至')).toBeVisible();
  await page.getByText('微信', { exact: true }).click();
  // The web has no WeChat: the report link is copied instead.
  await expectToast(page, '链接已复制，快去分享给好友吧');
  // Looking for the id inside the copied text ties the link to this course without fixing the rest
  // of the address.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(`id=${courseId}`);
  expect(await stack(page)).toEqual(['/', '/materialV2Zh']);
  expect(await demoCalls('event_tracking')).toEqual([]);
});

test('a failing load hides the loading box and says why, whether it is a 500, a dropped connection or a cut-off reply', async ({ page, token, request }) => {
  const courseId = await typedCourse(request, token, '会失败的', ['一句话。']);
  await startApp(page, { token });
  const cases: Array<[Fault, RegExp]> = [
    ['status500', /服务器繁忙（500）/],
    ['abort', /网络连接失败/],
    ['malformed', /数据异常/],
  ];
  for (const [fault, text] of cases) {
    // The fault has to be set before the course opens, because opening it is what sends the
    // request.
    await injectFault(page, 'v2/get_user_course_v2', fault);
    // Toasts from earlier rounds are counted first, so that the wait below can be met just by one
    // that comes after this point.
    const before = (await toastsShown(page)).length;
    await openOwnCourse(page, '会失败的', courseId);
    await expectToast(page, text, before);
    await expect(loadingBox(page)).toBeHidden();
    // The title stays empty, so a failed load leaves nothing of the course on the page, although
    // the study list did know its name.
    await expect(top(page).getByTestId('own-course-title')).toHaveText('');
    // The fault is taken off again, so that the next round meets its own fault alone and the load
    // after the loop goes through.
    await page.unroute('**/quorvandict/v2/get_user_course_v2*');
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/']);
    // The old message has to leave the screen before the next round starts, so that two rounds'
    // texts are not shown together.
    await expect(page.getByText(text)).toBeHidden();
  }
  // The same course now loads in the same app session: three failures in a row have left nothing
  // behind that blocks a later load.
  await openOwnCourse(page, '会失败的', courseId);
  await expect(top(page).getByTestId('own-course-title')).toHaveText('会失败的');
});

test('the detail page deletes a result photo after the question and reloads', async ({ page, token, request, demoCalls }) => {
  const courseId = await typedCourse(request, token, '看图写话', ['第一句。', '第二句。']);
  // The photo is uploaded straight to the service before the app starts, so the detail page's
  // first load already brings it. This request takes the picture as base64 in a JSON body, not as
  // a multipart file.
  const upload = await request.post('/quorvandict/upload_user_course_photo', {
    headers: { Authorization: `JWT ${token}` },
    data: { course_id: courseId, img: SHEET.toString('base64') },
  });
  expect(((await upload.json()) as { code: number }).code).toBe(200);
  await startApp(page, { token });
  // No page opens the detail page yet: the test opens its route the way an opener will.
  await pushRoute(page, '/material', { id: String(courseId), from: 'my_study' });
  // Unlike the own course page, this one is pushed with parameters, which show in its stack entry,
  // so no look at the navigator's arguments is needed.
  await expect.poll(() => stack(page)).toEqual(['/', `/material?id=${courseId}&from=my_study`]);
  const detail = top(page);
  await expect(detail.getByTestId('ucd-title')).toHaveText('看图写话');
  await expect(loadingBox(page)).toBeHidden();
  await expect(detail.getByText('拉至课件底部查看听写成果照片或添加新的照片')).toBeVisible();
  await expect(detail.getByText('听写记录')).toBeVisible();
  await expect(detail.getByTestId('record-photo')).toHaveCount(1);

  await detail.getByText('删除记录').click();
  await expect(page.getByText('是否删除该照片？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '删除成功');
  await expect(detail.getByTestId('record-photo')).toHaveCount(0);
  // The route carried the id as text, yet the request must send it as a number. The one-item list
  // also proves that the deletion went out once.
  expect((await demoCalls('delete_user_course_photo_v2')).map((c) => c.body.course_id)).toEqual([courseId]);
  // Two loads in all: one when the page opened and one after the deletion. The photo's
  // disappearance alone would not show that the course was fetched again.
  await expect.poll(async () => (await demoCalls('v2/get_user_course_v2')).length).toBe(2);
  await expect(loadingBox(page)).toBeHidden();
});

test('after an edit the detail page\'s feedback link sends a note on the course from its dialog', async ({ page, token, request, demoCalls }) => {
  const courseId = await typedCourse(request, token, '改过的课', ['第一句。']);
  await startApp(page, { token });
  // The word-list editor opens this page with "edit" after a save; the test opens it the same way.
  await pushRoute(page, '/material', { id: String(courseId), from: 'edit' });
  const detail = top(page);
  await expect(detail.getByTestId('ucd-title')).toHaveText('改过的课');
  await detail.getByText('内容有问题？反馈给我们').click();
  const dialog = page.getByRole('dialog').filter({ hasText: '课文内容有问题？' });
  await dialog.getByTestId('content-feedback-dialog-text').fill('第一句少了一个字');
  await dialog.getByRole('button', { name: '提交反馈' }).click();
  await expect(dialog).toHaveCount(0);
  await expectToast(page, '反馈发送成功');
  // The body must hold the typed text and this course's id and nothing more, and a single entry in
  // the list means the note was sent once.
  expect((await demoCalls('feedback2')).map((c) => c.body)).toEqual([{ content: '第一句少了一个字', usercourse_id: courseId }]);
  expect(await stack(page)).toEqual(['/', `/material?id=${courseId}&from=edit`]);
});
