// Audio courses: the recording sheet on Chromium's fake microphone, and the audio course page of a course made
// through the service, with its preview, its records and its dictation.
import type { Page } from '@playwright/test';
import { clockSeconds, expect, expectClockAtLeast, expectToast, framesDrawn, playingAudio, stack, startApp, storeBeforeStart, test, top } from './fixtures';
import { makeAudioCourse } from './courses_api';

/** Home → "创建录音" → "开始录音": the recording sheet over the create page. */
async function openSheet(page: Page): Promise<void> {
  await top(page).getByTestId('create-button').click();
  await page.getByTestId('create-menu').getByText('创建录音').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/audioRecordV2']);
  await top(page).getByText('开始录音').click();
  await expect(page.getByTestId('record-sheet')).toBeVisible();
}

/** How the sheet ended, as the create page shows it: "open", "complete" (the recording's preview) or "none" (the tile). */
async function sheetResult(page: Page): Promise<'open' | 'complete' | 'none'> {
  if ((await page.getByTestId('record-sheet').count()) > 0) return 'open';
  return (await top(page).getByTestId('audio-preview-strip').count()) > 0 ? 'complete' : 'none';
}
const time = (page: Page) => page.getByTestId('record-sheet-time');
const toggle = (page: Page) => page.getByTestId('record-toggle');
const seconds = (page: Page) => clockSeconds(time(page));

test('the sheet records, pauses, resumes and finishes with a WAV at 44.1 kHz in stereo as long as it counted', async ({ page, token }) => {
  // The page's clock runs as real time does until the test jumps it forward.
  await page.clock.install();
  await startApp(page, { token });
  await openSheet(page);
  // The microphone is granted: recording starts at once.
  await expect(toggle(page)).toHaveAttribute('data-recording', 'true');
  await expect(page.getByTestId('record-again')).toHaveCSS('opacity', '0.3');
  await expectClockAtLeast(time(page), 3);
  await toggle(page).click();
  await expect(toggle(page)).toHaveAttribute('data-recording', 'false');
  const first = await seconds(page);
  expect(first).toBeGreaterThanOrEqual(3);
  await expect(page.getByTestId('record-again')).toHaveCSS('opacity', '1');
  await expect(page.getByTestId('record-finish')).toHaveCSS('opacity', '1');
  // Paused: the counter holds when the page's clock jumps on by more than its second.
  await page.clock.fastForward(1500);
  await framesDrawn(page);
  expect(await seconds(page)).toBe(first);
  await toggle(page).click();
  await expect(toggle(page)).toHaveAttribute('data-recording', 'true');
  await expect.poll(() => seconds(page)).toBeGreaterThanOrEqual(first + 2);
  await toggle(page).click();
  await expect(toggle(page)).toHaveAttribute('data-recording', 'false');
  const counted = await seconds(page);
  await page.getByTestId('record-finish').click();
  await expect.poll(() => sheetResult(page)).toBe('complete');
  await expect(page.getByTestId('record-sheet')).toHaveCount(0);
  const rec = await page.evaluate(async () => (await (window as any).__test.courses()).lastRecording());
  expect(rec).toMatchObject({ type: 'audio/wav', sampleRate: 44100, channels: 2 });
  // Each of the two runs may hold up to a second it did not count.
  expect(rec.durationMs).toBeGreaterThanOrEqual(counted * 1000 - 300);
  expect(rec.durationMs).toBeLessThanOrEqual(counted * 1000 + 2500);
});

test('"重录" throws the recording away and the next tap records anew', async ({ page, token }) => {
  // The page's clock runs as real time does until the test jumps it forward.
  await page.clock.install();
  await startApp(page, { token });
  await openSheet(page);
  await expectClockAtLeast(time(page), 2);
  await toggle(page).click();
  await expect(toggle(page)).toHaveAttribute('data-recording', 'false');
  await page.getByTestId('record-again').click();
  await expect(time(page)).toHaveText('00:00');
  await expect(page.getByTestId('record-finish')).toHaveCSS('opacity', '0.3');
  // A recording that "重录" started by itself would count its first second when the clock jumps past it.
  await page.clock.fastForward(1200);
  await framesDrawn(page);
  await expect(time(page)).toHaveText('00:00');
  await toggle(page).click();
  await expect(toggle(page)).toHaveAttribute('data-recording', 'true');
  await expectClockAtLeast(time(page), 1);
  await toggle(page).click();
  await expect(toggle(page)).toHaveAttribute('data-recording', 'false');
  const counted = await seconds(page);
  await page.getByTestId('record-finish').click();
  await expect.poll(() => sheetResult(page)).toBe('complete');
  const rec = await page.evaluate(async () => (await (window as any).__test.courses()).lastRecording());
  // The clock counts whole seconds; the two seconds or more recorded before "重录" would show on top of them.
  expect(rec.durationMs).toBeLessThan((counted + 1.9) * 1000);
});

test.describe('without the microphone', () => {
  test.use({ permissions: [] });

  test('refused before: the settings hint shows and the sheet stays empty until it is tapped closed', async ({ page, token }) => {
    await storeBeforeStart(page, { microphoneAuth: false });
    await startApp(page, { token });
    await openSheet(page);
    await expectToast(page, '当您使用录音功能时，「禾风听写」需要麦克风权限，请前往系统设置进行修改');
    const sheet = page.getByTestId('record-sheet');
    await expect(sheet).toHaveAttribute('data-ready', 'false');
    // Time itself is measured: the sheet must not ask for the microphone behind the hint (the fake one would answer
    // at once and the record button would show).
    await page.waitForTimeout(800);
    await expect(toggle(page)).toHaveCount(0);
    expect(await sheetResult(page)).toBe('open');
    await sheet.click();
    await expect.poll(() => sheetResult(page)).toBe('none');
    await expect(sheet).toHaveCount(0);
  });

  test('"拒绝" in the explanation closes the sheet and remembers the refusal', async ({ page, token }) => {
    await startApp(page, { token });
    await openSheet(page);
    await expect(page.getByText('是否允许使用麦克风权限')).toBeVisible();
    await expect(page.getByText('此权限用于您为内容录音的功能')).toBeVisible();
    await page.getByRole('button', { name: '拒绝' }).click();
    await expect.poll(() => sheetResult(page)).toBe('none');
    await expect(page.getByTestId('record-sheet')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.microphoneAuth'))).toBe('false');
  });
});

/** The root page's "我的学习" tab → the course's row → the audio course page, for that course. */
async function openCourseFromStudyList(page: Page, token: string, title: string, courseId: number): Promise<void> {
  await startApp(page, { token });
  await top(page).getByRole('tab', { name: '我的学习' }).click();
  const study = top(page).getByTestId('my-study-page');
  await study.getByTestId('study-row').filter({ has: page.getByTestId('study-title').getByText(title, { exact: true }) }).click();
  await expect.poll(() => stack(page)).toEqual(['/', '/recordDetailV2']);
  expect(await page.evaluate(() => (window as any).__test.navigator.current().args)).toEqual({ courseId, from: 'my_study' });
}

test('the audio course page plays and seeks the recording, opens its records and starts its dictation', async ({ page, request, token }) => {
  const id = await makeAudioCourse(request, token, '朗读春晓', 8);
  await openCourseFromStudyList(page, token, '朗读春晓', id);
  const course = top(page);
  await expect(course.getByTestId('audio-course-title')).toHaveText('朗读春晓');
  await expect(course.getByTestId('preview-total')).toHaveText('00:00:08');
  await expect(course.getByTestId('audio-course-text')).toHaveText('春眠不觉晓，处处闻啼鸟。');

  await course.getByTestId('preview-toggle').click();
  await expect(course.getByTestId('preview-toggle')).toHaveAttribute('aria-label', '暂停');
  await expectClockAtLeast(course.getByTestId('preview-position'), 1);
  expect((await playingAudio(page))[0].src).toMatch(/\/demo-media\/upload\/.+\.wav$/);
  // A tap three quarters along the slider seeks to the sixth second.
  const track = course.locator('.hf-crs-preview-strip-slider .adm-slider-track');
  const box = (await track.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  await expectClockAtLeast(course.getByTestId('preview-position'), 6);
  await expect.poll(async () => (await playingAudio(page))[0]?.t ?? 0).toBeGreaterThanOrEqual(6);
  // The recording plays to its end: the button shows play again.
  await expect(course.getByTestId('preview-toggle')).toHaveAttribute('aria-label', '播放');

  await course.getByText('听写记录').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/recordDetailV2', '/silentRecord']);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/', '/recordDetailV2']);

  await course.getByTestId('preview-toggle').click();
  await expect(course.getByTestId('preview-toggle')).toHaveAttribute('aria-label', '暂停');
  await course.getByTestId('start-dictation').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/recordDetailV2', `/dictation_for_audio?id=${id}`]);
  // The preview was paused first; the dictation plays the same recording.
  await expect(top(page).getByTestId('audio-title')).toHaveText('朗读春晓');
  await expect.poll(async () => (await playingAudio(page)).length).toBe(1);
  await expectClockAtLeast(top(page).getByTestId('audio-elapsed'), 1);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/', '/recordDetailV2']);
  await expect(top(page).getByTestId('preview-toggle')).toHaveAttribute('aria-label', '播放');
});

test('the bar over the course page turns white as it scrolls', async ({ page, request, token }) => {
  const id = await makeAudioCourse(request, token, '很长的一课', 3);
  await openCourseFromStudyList(page, token, '很长的一课', id);
  const scroll = top(page).getByTestId('audio-course-scroll');
  await expect(top(page).getByTestId('audio-course-bar-bg')).toHaveCSS('opacity', '0');
  await page.evaluate(() => {
    const list = document.querySelectorAll('[data-testid="audio-course-scroll"]');
    const el = list[list.length - 1] as HTMLElement;
    el.style.paddingBottom = '2000px';
    el.scrollTop = 50;
  });
  await expect(top(page).getByTestId('audio-course-bar-bg')).toHaveCSS('opacity', '0.5');
  await scroll.evaluate((el) => (el.scrollTop = 400));
  await expect(top(page).getByTestId('audio-course-bar-bg')).toHaveCSS('opacity', '1');
});
