// A typed text is read aloud: the course typed on the create page plays its sentences in the chosen voice's
// synthesised speech, which the demo service makes on the first request of each row.
import { expect, expectToast, mediaEvents, stack, startWithMedia, test, top } from './fixtures';

/** The synthesised speech of a Chinese text in voice 1 (the text percent-encoded holds no pattern characters). */
const speechOf = (text: string) => new RegExp(`/demo-media/speech/[0-9a-f]{24}\\.wav\\?lang=zh&voice=1&text=${encodeURIComponent(text)}$`);

test('a typed text of two sentences: its dictation plays the first sentence read by the synthesiser, to its end', async ({ page, token }) => {
  await startWithMedia(page, token);
  await top(page).getByTestId('create-button').click();
  await page.getByTestId('create-menu').getByText('创建文本').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/create_text?from=home']);
  const form = top(page).getByTestId('text-course-page');
  await form.getByPlaceholder(/请输入(标题|课文名称)/).fill('爬山');
  await form.getByTestId('text-field').fill('我们明天去爬山。山上的风很大。');
  await form.getByText('开始听写').click();
  await expectToast(page, '创建成功');
  await expect.poll(() => stack(page)).toEqual(['/', '/materialV2Zh']);
  await expect(top(page).getByTestId('own-course-rows')).toContainText('山上的风很大。');

  await top(page).getByTestId('own-course-play').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/materialV2Zh', expect.stringMatching(/^\/dictation\?id=\d+&sound=1$/)]);
  await expect(page.getByTestId('dictation-page')).toBeVisible();
  const first = speechOf('我们明天去爬山。');
  await expect.poll(async () => (await mediaEvents(page)).filter((m) => m.type === 'playing').map((m) => m.src), { timeout: 15_000 }).toEqual([
    expect.stringMatching(first),
  ]);
  // It plays through: the sentence's length of speech, then its end.
  await expect.poll(async () => (await mediaEvents(page)).find((m) => m.type === 'ended'), { timeout: 15_000 }).toMatchObject({ src: expect.stringMatching(first) });
  const ended = (await mediaEvents(page)).find((m) => m.type === 'ended')!;
  expect(ended.duration).toBeGreaterThan(0.5);
  expect(ended.duration).toBeLessThan(3);
  expect(ended.time).toBeCloseTo(ended.duration, 1);
  // The same address answers the synthesised WAV.
  const res = await page.request.get(ended.src);
  expect(res.status()).toBe(200);
  expect(res.headers()['content-type']).toBe('audio/wav');
});
