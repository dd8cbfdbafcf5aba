// Roads through the wrong-word, English and audio-course dictations, and the voice choice on Chinese content.
import { appearances, expect, expectToast, pushRoute, recordAppearances, startApp, test, top } from './fixtures';
import type { Page } from '@playwright/test';

// No course page leads to these dictations yet: open them through the test build's navigator, as their openers will.
const open = (page: Page, path: string, params: Record<string, string>) => pushRoute(page, `${path}?${new URLSearchParams(params)}`);


test('a wrong-word dictation plays its three words to the end and leaves one error write record', async ({ page, token, demoCalls }) => {
  await startApp(page, { token, values: { dictation_settings_interval: 0 } });
  await open(page, '/dictation_for_wrong_note', { id: '201', sound: '1' });
  const p = top(page);
  await expect(p.getByTestId('dictation-title')).toHaveText('错题：春天的词语');
  await expect(p.getByTestId('dictation-counter')).toHaveText(/^[123]\/3$/);
  await expect(p.getByTestId('setting-speed')).toHaveText('1.0x');
  // The end of the list: the counter is back at the first word and the play picture shows.
  await expect(p.getByRole('button', { name: '播放', exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(p.getByTestId('dictation-counter')).toHaveText('1/3');
  await expect.poll(async () => (await demoCalls('upload_error_write_record')).length).toBe(1);
  expect((await demoCalls('upload_error_write_record'))[0].body).toEqual({ course_id: 201 });
  expect((await demoCalls('get_error_course_v2'))[0].body).toEqual({ course_id: 201, voice_id: 1 });
  // A second pass posts nothing more.
  await p.getByRole('button', { name: '播放', exact: true }).click();
  await expect(p.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
  await expect(p.getByRole('button', { name: '播放', exact: true })).toBeVisible({ timeout: 20_000 });
  expect(await demoCalls('upload_error_write_record')).toHaveLength(1);
});

/** The lesson as its opener hands it over: the JSON text of the service's lesson reply. */
async function lessonText(page: Page, token: string, id: number): Promise<string> {
  const res = await page.request.post('/quorvandict/get_error_course_en', { data: { course_id: id }, headers: { authorization: `JWT ${token}` } });
  return res.text();
}

test('an English wrong-word dictation in English and Chinese plays seven recordings and leaves one write record', async ({ page, token, demoCalls }) => {
  await startApp(page, { token, values: { dictation_settings_interval: 0, dictation_settings_rate: 3.0 } });
  const jsonData = await lessonText(page, token, 301);
  await open(page, '/dictation_for_en_wrong_note', { id: '301', jsonData, currentLangueStatus: '1' });
  const p = top(page);
  await expect(p.getByTestId('dictation-title')).toHaveText('Unit 1 Fruit');
  await expect(p.getByTestId('setting-speed')).toHaveText('1.25x');
  await expect(p.getByTestId('dictation-counter')).toHaveText(/\/7$/);
  await expect(p.getByRole('button', { name: '播放', exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(p.getByTestId('dictation-counter')).toHaveText('1/7');
  await expect.poll(async () => (await demoCalls('upload_error_write_record_en')).length).toBe(1);
  expect((await demoCalls('upload_error_write_record_en'))[0].body).toEqual({ course_id: 301 });
  expect((await demoCalls('play_user_course')).map((c) => c.body)).toEqual([{ course_id: 301, type: 'english' }]);
});

test('an English textbook dictation ends with its write record and the finish window; an empty list shows 0/0', async ({ page, token, demoCalls }) => {
  await startApp(page, { token, values: { dictation_settings_interval: 0 } });
  const jsonData = await lessonText(page, token, 301);
  await open(page, '/englishMaterialDication', { id: '301', jsonData, currentLangueStatus: '2', is_sys: '1' });
  const p = top(page);
  await expect(p.getByTestId('dictation-counter')).toHaveText(/\/4$/);
  await expect(p.getByTestId('setting-speed')).toHaveText('x1.0');
  await expect(page.getByTestId('finish-window')).toBeVisible({ timeout: 30_000 });
  await expect.poll(async () => (await demoCalls('upload_write_record_en')).length).toBe(1);

  // Chinese only, on a lesson with English recordings only: nothing to play.
  const empty = await page.context().newPage();
  await startApp(empty, { token });
  await open(empty, '/englishMaterialDication', { id: '302', jsonData: await lessonText(empty, token, 302), currentLangueStatus: '3' });
  await expect(top(empty).getByTestId('dictation-title')).toHaveText('Unit 2 Colours');
  await expect(top(empty).getByTestId('dictation-counter')).toHaveText('0/0');
  // Time itself is measured: the page shows nothing of a play report, which would go out just after the list was
  // read, so the test gives one the time to reach the service.
  await empty.waitForTimeout(500);
  expect((await demoCalls('play_user_course')).filter((c) => c.body.course_id === 302)).toHaveLength(0);
});

test('an audio course plays, seeks on the slider and loops, with a write record at every start, resume and loop pass', async ({ page, token, demoCalls }) => {
  // Each second the clock shows is recorded: a loaded machine can look at it a second or two late.
  await recordAppearances(page, { elapsed: '[data-testid="audio-elapsed"]' });
  const readings = async () => (await appearances(page, 'elapsed')).map((a) => a.text);
  await startApp(page, { token });
  await open(page, '/dictation_for_audio', { id: '401' });
  const p = top(page);
  await expect(p.getByTestId('audio-title')).toHaveText('妈妈录的词语');
  await expect(p.getByTestId('audio-total')).toHaveText('00:12');
  // Playing: the elapsed time moves past zero.
  await expect.poll(readings).toContainEqual(expect.stringMatching(/^00:0[1-9]$/));
  await expect.poll(async () => (await demoCalls('upload_audio_write_record')).length).toBe(1);
  expect((await demoCalls('play_user_course')).map((c) => c.body)).toEqual([{ course_id: 401, type: 'audio' }]);

  // Paused and resumed twice: two more write records.
  for (let i = 0; i < 2; i++) {
    await p.getByRole('button', { name: '暂停', exact: true }).click();
    await p.getByRole('button', { name: '播放', exact: true }).click();
  }
  await expect.poll(async () => (await demoCalls('upload_audio_write_record')).length).toBe(3);
  await p.getByRole('button', { name: '循环播放' }).click();
  await expectToast(page, '已打开循环播放');

  // A tap near the end of the track seeks there.
  const track = p.locator('.adm-slider-track-container');
  const box = (await track.boundingBox())!;
  const beforeSeek = (await readings()).length;
  await page.mouse.click(box.x + box.width * 0.9, box.y + box.height / 2);
  await expect.poll(async () => (await readings()).slice(beforeSeek)).toContainEqual(expect.stringMatching(/^00:1[01]$/));
  // The end comes soon and the loop starts the recording again at once: one more write record.
  await expect.poll(async () => (await demoCalls('upload_audio_write_record')).length, { timeout: 15_000 }).toBe(4);
  const afterSeek = (await readings()).slice(beforeSeek);
  const seekIndex = afterSeek.findIndex((t) => /^00:1[01]$/.test(t));
  await expect.poll(async () => (await readings()).slice(beforeSeek + seekIndex + 1)).toContainEqual(expect.stringMatching(/^00:0[0-3]$/));
  await expect(p.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
});
