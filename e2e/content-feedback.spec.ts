// Reporting an error in a textbook lesson: text and photos (the camera's and the album's) sent as one form.
// The fake camera films e2e/media/written-sheet.mjpeg (640x480).
import type { Page } from '@playwright/test';
import { expect, expectToast, fakeCamera, injectFault, stack, startApp, test, top } from './fixtures';

// Both tests take a photo, so the camera is set for the whole file.
test.use(fakeCamera('written-sheet.mjpeg'));

// Home → a textbook lesson (the "语文" tab's 天地人, or the "英语" tab's Lesson 1) → its "内容纠错" icon.
async function openFromLesson(page: Page, language: 'zh' | 'en' = 'zh') {
  // The two tabs build their lesson lists from different cards and rows. The Chinese one is open
  // at the start, so only the English path has to tap its tab first.
  if (language === 'zh') {
    await top(page).getByTestId('zh-unit-card').getByTestId('lesson-row').first().getByText('天地人').click();
    await expect(top(page).getByTestId('lesson-title')).toHaveText('天地人');
  } else {
    await top(page).getByRole('tab', { name: '英语' }).click();
    await top(page).getByTestId('en-unit-card').getByTestId('text-row').filter({ hasText: 'Lesson 1 Hello!' }).click();
    await expect(top(page).getByTestId('lesson-title')).toHaveText('Lesson 1 Hello!');
  }
  // From here the two languages share one path: both lesson pages have the same button and open
  // the same form.
  await top(page).getByRole('button', { name: '内容纠错' }).click();
  await expect(top(page).getByText('内容错误反馈')).toBeVisible();
  return top(page);
}

/**
 * Adds one camera photo to an open form. It returns when the capture view has closed, but does not
 * check the form, so callers count the photos themselves.
 */
async function takePhoto(page: Page, form: ReturnType<typeof top>) {
  await form.getByTestId('feedback-add-photo').click();
  await page.getByText('拍照', { exact: true }).click();
  // "拍照" is the name of both the menu's entry and the shutter button, so the second tap is looked
  // up inside the capture view.
  const capture = page.getByTestId('photo-capture');
  // The shutter must wait for the first picture of the stream: until then the video's width is 0.
  await expect.poll(() => capture.getByTestId('capture-preview').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBe(640);
  await capture.getByRole('button', { name: '拍照' }).click();
  await expect(capture).toBeHidden();
}

test('a text and a camera photo go to "feedback3" as one form, and the page closes with the thanks', async ({ page, token, demoCalls }) => {
  await startApp(page, { token });
  const form = await openFromLesson(page);
  const submit = form.getByTestId('feedback-submit');
  await expect(submit).toHaveCSS('opacity', '0.3');
  // A tap on the dim button (not available yet, so the tap is forced) sends nothing: the one form the service gets
  // below is the filled one.
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  // A normal click would wait for the button to become enabled and time out; force skips that
  // wait.
  await submit.click({ force: true });

  await form.getByTestId('feedback-text').fill('第二行“秋”字的拼音标错了');
  // The text has 13 characters, the two quotation marks included.
  await expect(form.getByTestId('feedback-counter')).toHaveText('13/100');
  await takePhoto(page, form);
  await expect(form.getByTestId('feedback-photo')).toHaveCount(1);
  await expect(form.getByTestId('feedback-add-photo')).toHaveText('上传图片(1/9)');
  await expect(submit).toHaveCSS('opacity', '1');

  await submit.click();
  await expectToast(page, '感谢您的反馈，我们会尽快核实');
  await expect.poll(() => stack(page)).toEqual(['/', '/OriginMaterialV2Zh']);
  const calls = await demoCalls('feedback3');
  // Exactly one call: the forced tap on the empty form sent nothing.
  expect(calls).toHaveLength(1);
  // The photos are split off so that the remaining fields can be compared exactly; an extra field
  // would fail the test.
  const { img, ...fields } = calls[0].body as { img: Array<{ file: string; type: string; size: number }> };
  // All values arrive as text, as form fields do. The language is 1 for this Chinese lesson and 2
  // for the English one in the next test.
  expect(fields).toEqual({ content: '第二行“秋”字的拼音标错了', course_id: '5001', language: '1', is_sys: '1' });
  expect(img).toHaveLength(1);
  expect(img[0]).toMatchObject({ file: '.jpg', type: 'image/jpeg' });
  // The size shows that the file has content and is not just an empty entry with the right type.
  expect(img[0].size).toBeGreaterThan(1000);
});

test('album pictures join the camera photo behind it; a failed send keeps everything and says so', async ({ page, token, demoCalls }) => {
  await startApp(page, { token });
  const form = await openFromLesson(page, 'en');
  await takePhoto(page, form);

  // The picture is made in memory, and both album files share its bytes; only their names differ.
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex');
  await form.getByTestId('feedback-add-photo').click();
  // The wait is started before the tap and awaited after it, because the event could otherwise
  // pass before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择', { exact: true }).click();
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: png },
    { name: 'b.png', mimeType: 'image/png', buffer: png },
  ]);
  // One camera photo and two from the album.
  await expect(form.getByTestId('feedback-photo')).toHaveCount(3);

  await injectFault(page, 'feedback3', 'abort');
  await form.getByTestId('feedback-submit').click();
  await expectToast(page, '提交反馈失败');
  await expect(form.getByTestId('feedback-photo')).toHaveCount(3);
  expect(await stack(page)).toEqual(['/', '/englishMaterial', '/materialFeedback']);

  // With the fault removed, the same form is sent again without being filled in anew, which is
  // what keeping the photos is for.
  await page.unroute('**/quorvandict/feedback3*');
  await form.getByTestId('feedback-submit').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/englishMaterial']);
  const calls = await demoCalls('feedback3');
  expect(calls).toHaveLength(1);
  const body = calls[0].body as Record<string, unknown> & { img: Array<{ type: string }> };
  // The content is empty: photos alone are enough to send the form.
  expect([body.content, body.course_id, body.language, body.is_sys]).toEqual(['', '6101', '2', '1']);
  // The order of the upload is the order of adding, the camera's JPEG first and then the two PNG
  // files.
  expect(body.img.map((p) => p.type)).toEqual(['image/jpeg', 'image/png', 'image/png']);
});
