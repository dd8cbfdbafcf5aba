// After a dictation: the photo of the written sheet from the camera or the album, its confirmation and upload, and
// the course's records page with the photo. The fake camera films e2e/media/written-sheet.mjpeg (640x480).
import type { Page } from '@playwright/test';
import { type DemoCall, expect, expectToast, fakeCamera, injectFault, jpegSize, stack, startApp, test, top } from './fixtures';
import { makeAudioCourse, makeEnglishWrongCourse, makeTextCourse } from './courses_api';

// This camera serves all the tests in the file, which is why they wait for a frame 640 wide and
// expect an upload of 640 by 480.
test.use(fakeCamera('written-sheet.mjpeg'));

// The demo's fixture courses (103 here) are in no list a road reaches: their dictation and records open by the hook.
// eslint-disable-next-line @typescript-eslint/no-implied-eval -- the hook's code is a text so that the page, not the test, compiles it
const hook = (page: Page, js: string, arg?: unknown) => page.evaluate(new Function('arg', `return (${js})(window.__test.navigator, arg)`) as (a: unknown) => unknown, arg);

/** The uploaded picture's colour at a point (r, g, b), decoded by the browser. */
function colourAt(page: Page, base64: string, x: number, y: number): Promise<number[]> {
  // The function passed to evaluate runs in the browser and can't see the test's variables, so the
  // picture and the point are handed over as an argument. The picture is decoded there, so the
  // colour is that of the uploaded bytes themselves.
  return page.evaluate(
    async ({ base64, x, y }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const c = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = c.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      // One pixel is four numbers; the slice drops the fourth, the opacity.
      return [...g.getImageData(x, y, 1, 1).data.slice(0, 3)];
    },
    { base64, x, y },
  );
}

/** A JPEG drawn in the browser, red on its left half and blue on its right sideways: EXIF orientation 6. */
async function sidewaysPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  const b64 = await page.evaluate(
    async ({ width, height }) => {
      const c = new OffscreenCanvas(width, height);
      const g = c.getContext('2d')!;
      g.fillStyle = '#ff0000';
      g.fillRect(0, 0, width / 2, height);
      g.fillStyle = '#0000ff';
      g.fillRect(width / 2, 0, width / 2, height);
      const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer());
      let s = '';
      // The bytes are joined one at a time. Passing them all to String.fromCharCode in one call
      // could exceed the engine's limit on arguments for a large picture.
      for (const x of bytes) s += String.fromCharCode(x);
      return btoa(s);
    },
    { width, height },
  );
  const jpeg = Buffer.from(b64, 'base64');
  // APP1 "Exif": a big-endian TIFF header and one IFD entry, Orientation (0x0112) = 6 (turn 90° clockwise to view).
  const exif = Buffer.from([
    0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00,
    0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
  ]);
  // A JPEG opens with a two-byte start marker, and the Exif segment belongs directly after it. So
  // the file is cut at 2 and the segment set between the halves; the pixels stay as they were
  // drawn, and just the viewing direction changes.
  return Buffer.concat([jpeg.subarray(0, 2), exif, jpeg.subarray(2)]);
}

async function cameraReady(page: Page, testId = 'result-camera-page') {
  await expect(top(page).getByTestId(testId)).toBeVisible();
  // videoWidth is 0 until the stream has delivered its size. Waiting for 640 means that the camera
  // runs before the shutter is tapped, and that it is the fake one.
  await expect.poll(() => top(page).getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBe(640);
}

async function confirmationShowsFrame(page: Page, width: number) {
  const photo = top(page).getByTestId('result-photo');
  await expect(photo).toBeVisible();
  // naturalWidth is 0 until the picture has been decoded, so this proves a photo that can be seen,
  // where a visible element alone might be a broken image.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(width);
}

/**
 * Returns the body of the one call there is and fails on none or on several. Each use is therefore
 * also the check that a photo went up exactly once.
 */
const only = (calls: DemoCall[]) => {
  expect(calls).toHaveLength(1);
  return calls[0].body as { img: string; course_id: number };
};

/** The study tab → the course's row → its page. */
async function openFromStudyList(page: Page, title: string, route: string) {
  await expect.poll(() => stack(page)).toEqual(['/']);
  await top(page).getByRole('tab', { name: '我的学习' }).click();
  const study = top(page).getByTestId('my-study-page');
  await study.getByTestId('study-row').filter({ has: page.getByTestId('study-title').getByText(title, { exact: true }) }).click();
  await expect.poll(() => stack(page)).toEqual(['/', route]);
}

/** The study tab → an own text course → "听写记录". */
async function openTextCourseRecords(page: Page, title: string) {
  await openFromStudyList(page, title, '/materialV2Zh');
  await top(page).getByTestId('own-course-records').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/materialV2Zh', '/silentRecord']);
  await expect(top(page).getByTestId('dictation-records-page')).toBeVisible();
}

async function openRecords(page: Page, courseId: number, from: string) {
  // The braces and "void" keep evaluate from waiting for whatever pushNamed returns. The wait for
  // the page below takes its place.
  await hook(page, '(nav, a) => { void nav.pushNamed("/silentRecord", a); }', { courseId, from });
  await expect(top(page).getByTestId('dictation-records-page')).toBeVisible();
}

test('a finished dictation: record hint road, shutter, one upload under a double tap, and the photo on the records page', async ({ page, token, demoCalls }) => {
  await startApp(page, { token, values: { dictation_settings_interval: 0 } });
  await hook(page, '(nav) => { void nav.push("/dictation", { id: "103", sound: "1" }); }');
  // The dictation is left to run to its end by itself, hence the long limit of 30 seconds.
  await expect(page.getByTestId('finish-window')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('finish-window').getByRole('button', { name: '拍照留存' }).click();

  await cameraReady(page);
  await expect(top(page).getByTestId('camera-tip')).toHaveText('拍照保留你的听写成果，照片点开首页课件底部查看');
  await top(page).getByRole('button', { name: '拍照' }).click();
  // The photo's name differs from run to run, so a pattern stands for it: "picture-", digits, a
  // dash and hexadecimal digits. The empty course_type at the end is part of what is checked.
  await expect.poll(() => stack(page)).toEqual(['/', '/dictation?id=103&sound=1', '/record_picture?id=103', expect.stringMatching(/^\/record_result\?path=picture-\d+-[0-9a-f]+&id=103&course_type=$/)]);
  await confirmationShowsFrame(page, 640);

  // Two quick taps must give one upload. They must also close exactly two pages, the confirmation
  // and the camera: closing once more would take the dictation with it.
  await top(page).getByRole('button', { name: '确认上传' }).dblclick();
  await expect.poll(() => stack(page)).toEqual(['/', '/dictation?id=103&sound=1']);
  const sent = only(await demoCalls('upload_user_course_photo'));
  expect(sent.course_id).toBe(103);
  // Bare base64 is expected. A "data:image/jpeg;base64," prefix would fail here, because the
  // colon, the semicolon and the comma are not in the pattern.
  expect(sent.img).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  // The camera's frame goes up at its full size; the scaling to 300 wide in the next test concerns
  // album pictures.
  expect(jpegSize(sent.img)).toEqual({ width: 640, height: 480 });

  // A second later the hint; "点击查看" leaves the dictation.
  await expect(page.getByTestId('record-hint')).toBeVisible();
  await page.getByTestId('record-hint').getByText('点击查看').click();
  await expect.poll(() => stack(page)).toEqual(['/']);
  // Counted a second time, now that the hint has come and gone, to catch an upload from the second
  // tap that went out late.
  expect(await demoCalls('upload_user_course_photo')).toHaveLength(1);

  await openRecords(page, 103, 'text');
  const list = top(page).getByTestId('record-history');
  await expect(list.getByTestId('record-count')).toHaveText('1');
  await expect(list.getByTestId('record-photo')).toHaveCount(1);
  await expect.poll(() => list.getByTestId('record-photo').locator('img.hf-rec-history-card-img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
  await expect(list.getByTestId('record-times-tip')).toHaveText('点击查看默写时间');

  // The enlarged photo, closed by a tap.
  await list.getByRole('button', { name: '查看照片' }).click();
  await expect(page.getByTestId('record-photo-dialog')).toBeVisible();
  // The tap lands near the corner, 20 pixels in, so that it isn't aimed at the middle of the
  // dialog, where a click without a position would go.
  await page.getByTestId('record-photo-dialog').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('record-photo-dialog')).toHaveCount(0);

  // Deleting after the question.
  await list.getByText('删除记录').click();
  await expect(page.getByText('是否删除该照片？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '删除成功');
  await expect(list.getByTestId('record-photo')).toHaveCount(0);
  // With its one photo deleted, the list must offer to add a photo again.
  await expect(list.getByTestId('record-add-photo')).toBeVisible();
  const [deletion] = await demoCalls('delete_user_course_photo_v2');
  expect(deletion.body).toMatchObject({ course_id: 103, timestamp: expect.any(Number) });
});

test('album pictures taken sideways go up upright: a wide one scaled to 300 wide, a narrow one turned on confirmation', async ({ page, token, demoCalls }) => {
  await makeTextCourse(page.request, token, '看图写字', ['春风']);
  await startApp(page, { token });
  await openTextCourseRecords(page, '看图写字');
  // Turned upright, 800 by 400 becomes 400 by 800, and scaling it to 300 wide gives a height of
  // 800 * 300 / 400 = 600. The second picture becomes 100 by 200; it is narrower than 300 already
  // and keeps its size.
  for (const [width, height, upright] of [
    [800, 400, { width: 300, height: 600 }],
    [200, 100, { width: 100, height: 200 }],
  ] as const) {
    const photo = await sidewaysPhoto(page, width, height);
    await top(page).getByTestId('record-add-photo').click();
    await cameraReady(page);
    // The wait for the file chooser starts before the tap that opens it; started afterwards, it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name: 'sheet.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect(top(page).getByTestId('result-photo-page')).toBeVisible();
    await top(page).getByRole('button', { name: '确认上传' }).click();
    await expect(top(page).getByTestId('dictation-records-page')).toBeVisible();
    const uploads = await demoCalls('upload_user_course_photo');
    // The list of uploads grows from round to round, so the last one is this round's picture.
    const { img } = uploads[uploads.length - 1].body as { img: string };
    expect(jpegSize(img)).toEqual(upright);
    // The left half, red, is now on top; the blue half below it.
    const [r1, , b1] = await colourAt(page, img, upright.width / 2, upright.height / 4);
    // The points lie in the middle of each half, at (150, 150) and (150, 450) for the picture of
    // 300 by 600. That is well away from the seam, where JPEG compression blends the two colours.
    const [r2, , b2] = await colourAt(page, img, upright.width / 2, (upright.height * 3) / 4);
    // The limits of 200 and 60 leave room for the loss of JPEG compression, which the picture may
    // go through more than once, and still can't confuse red with blue.
    expect(r1).toBeGreaterThan(200);
    expect(b1).toBeLessThan(60);
    expect(b2).toBeGreaterThan(200);
    expect(r2).toBeLessThan(60);
  }
  // Back from the camera the text course's records reload with both photos.
  await expect(top(page).getByTestId('record-photo')).toHaveCount(2);
});

test('an upload that fails hides the loading box, says so and keeps the photo; the next try goes up', async ({ page, token, demoCalls }) => {
  const id = await makeTextCourse(page.request, token, '拍照上传', ['春风']);
  await startApp(page, { token });
  await openTextCourseRecords(page, '拍照上传');
  await top(page).getByTestId('record-add-photo').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/materialV2Zh', '/silentRecord', `/record_picture?id=${id}`]);
  await cameraReady(page);
  await top(page).getByRole('button', { name: '拍照' }).click();
  await confirmationShowsFrame(page, 640);
  // The fault is set after the photo has been taken and shown, so the upload is the step that
  // meets it.
  await injectFault(page, 'upload_user_course_photo', 'abort');
  await top(page).getByRole('button', { name: '确认上传' }).click();
  await expectToast(page, '上传失败，请检查网络后重试');
  await expect(page.getByTestId('dialog-plain')).toHaveCount(0);
  await expect(top(page).getByTestId('result-photo-page')).toBeVisible();
  // The request was cut off in the browser and must not appear in the service's list. That also
  // lets the check after the second try count exactly one upload.
  expect(await demoCalls('upload_user_course_photo')).toHaveLength(0);

  await page.unroute('**/quorvandict/upload_user_course_photo*');
  // The button is tapped again with no new shot in between, so what goes up now has to be the
  // photo the page kept.
  await top(page).getByRole('button', { name: '确认上传' }).click();
  await expect.poll(() => stack(page)).toEqual(['/', '/materialV2Zh', '/silentRecord']);
  expect(only(await demoCalls('upload_user_course_photo')).course_id).toBe(id);
  await expect(top(page).getByTestId('record-photo')).toHaveCount(1);
});

test('an audio course: the dictation camera button, "upload_audio_photo", and the audio records page', async ({ page, token, demoCalls }) => {
  const id = await makeAudioCourse(page.request, token, '妈妈录的词语', 3);
  await startApp(page, { token });
  await openFromStudyList(page, '妈妈录的词语', '/recordDetailV2');
  await top(page).getByTestId('start-dictation').click();
  // Audio courses have a dictation route of their own, and the camera and confirmation pages that
  // follow have their own test ids too.
  await expect.poll(() => stack(page)).toEqual(['/', '/recordDetailV2', `/dictation_for_audio?id=${id}`]);
  await expect(top(page).getByTestId('audio-title')).toHaveText('妈妈录的词语');
  await top(page).getByRole('button', { name: '拍照留存' }).click();
  await cameraReady(page, 'audio-result-camera-page');
  await expect(top(page).getByTestId('camera-tip')).toHaveText('拍照保留你的听写成果，照片点看首页课件底部查看');
  await top(page).getByRole('button', { name: '拍照' }).click();
  await expect(top(page).getByTestId('audio-result-photo-page')).toBeVisible();
  await top(page).getByRole('button', { name: '确认上传' }).click();
  await expect.poll(() => stack(page)).toEqual(['/', '/recordDetailV2', `/dictation_for_audio?id=${id}`]);
  expect(only(await demoCalls('upload_audio_photo')).course_id).toBe(id);
  // The audio photo must go to its own request alone; sending it to the text courses' request as
  // well would fail here.
  expect(await demoCalls('upload_user_course_photo')).toHaveLength(0);

  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/', '/recordDetailV2']);
  await top(page).getByText('听写记录').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/recordDetailV2', '/silentRecord']);
  // The records page is the same route for text and audio courses. The "from" argument tells the
  // two apart: "audio" here, "text" when it is opened from an own text course.
  expect(await page.evaluate(() => (window as any).__test.navigator.current().args)).toEqual({ courseId: id, from: 'audio' });
  await expect(top(page).getByTestId('record-photo')).toHaveCount(1);
});

test("an English wrong-word course's records: a new photo, and its deletion through the lesson's request", async ({ page, token, demoCalls }) => {
  const id = await makeEnglishWrongCourse(page.request, token, 301);
  await startApp(page, { token });
  // The notebook tab → the course's row → its preview → "听写记录".
  await top(page).getByRole('tab', { name: '错题本' }).click();
  await top(page).getByTestId('need-review-list').getByTestId('review-row').click();
  await expect(top(page).getByTestId('wrong-en-preview')).toBeVisible();
  await top(page).getByRole('button', { name: '听写记录' }).click();
  // The title's space appears as "%20" in the preview's entry, while the records page is opened
  // without parameters in its own.
  await expect.poll(() => stack(page)).toEqual(['/', `/wrong_en_preview?id=${id}&title=Unit%201%20Fruit`, '/silentRecordEn']);
  const records = top(page).getByTestId('english-records-page');
  await records.getByTestId('record-add-photo').click();
  await cameraReady(page);
  await top(page).getByRole('button', { name: '拍照' }).click();
  await expect(top(page).getByTestId('result-photo-page')).toBeVisible();
  await top(page).getByRole('button', { name: '确认上传' }).click();
  // The photo shows on the records page that was open all along beneath the camera, so returning
  // to it must reload the list.
  await expect(records.getByTestId('record-photo')).toHaveCount(1);
  expect(only(await demoCalls('upload_error_course_photo_en')).course_id).toBe(id);
  await records.getByText('删除记录').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(records.getByTestId('record-photo')).toHaveCount(0);
  // The deletion must name this course in the English request. toMatchObject lets the body hold
  // further fields, so just the id is fixed here.
  expect((await demoCalls('delete_user_course_photo_en'))[0].body).toMatchObject({ course_id: id });
});
