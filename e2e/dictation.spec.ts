// The main road: a dictation of an own course, from its opening to the finish window.
import type { Page } from '@playwright/test';
import { appearances, clearMediaEvents, expect, expectToast, framesDrawn, holdAccessibilityChecks, type MediaEvent, mediaEvents, pagesAtRest, playedClips, pushRoute, recordAppearances, scrollAt, stack, standsStill, startWithMedia, stored, storedText, test, toastsShown } from './fixtures';

// The app offers no road from the home page to a course yet; the test build hands the test its navigator.
async function openDictation(page: Page, id: string, sound: string) {
  await pushRoute(page, '/dictation', { id, sound });
  await expect(page.getByTestId('dictation-page')).toBeVisible();
}

/** Gap between the end of one clip and the start of the next, in ms. */
function gaps(events: MediaEvent[]): number[] {
  const out: number[] = [];
  let lastEnd: number | undefined;
  for (const e of events) {
    if (e.type === 'ended') lastEnd = e.t;
    if (e.type === 'playing' && lastEnd !== undefined) {
      out.push(e.t - lastEnd);
      lastEnd = undefined;
    }
  }
  return out;
}

async function tapSliderAt(page: Page, sheet: string, fraction: number) {
  const track = page.getByTestId(sheet).locator('.adm-slider-track');
  // The sheet slides up first; its track must stand still before a tap lands where it is aimed.
  await expect.poll(() => standsStill(track)).toBe(true);
  const box = (await track.boundingBox())!;
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

test('a dictation plays in order with the set pause, keeps changed settings and ends in the finish window', async ({ page, token, demoCalls }) => {
  // The pause is measured to the millisecond: the accessibility check waits until it has been.
  holdAccessibilityChecks(page, true);
  // The counter moves on with each item: what it showed first is recorded, however late a loaded machine looks.
  await recordAppearances(page, { counter: '[data-testid="dictation-counter"]' });
  await startWithMedia(page, token, { dictation_settings_interval: 1 });
  await openDictation(page, '101', '1');

  await expect(page.getByTestId('dictation-title')).toHaveText('春天的词语');
  // The lock screen's media controls show the course.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession?.metadata?.title)).toBe('春天的词语');
  await expect(page.getByTestId('setting-interval')).toContainText('1s');
  // Before the list has come it reads "0/0".
  await expect.poll(async () => (await appearances(page, 'counter')).map((a) => a.text).find((t) => t !== '' && t !== '0/0')).toBe('1/5');
  // On a loaded machine a poll may come late: the plays so far are the course's first items in order, and the
  // counter shows the item that sounds last.
  await expect.poll(async () => (await playedClips(page)).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  const played = await playedClips(page);
  expect(played).toEqual(['c101-1-v1.mp3', 'c101-2-v1.mp3', 'c101-3-v1.mp3', 'c101-4-v1.mp3', 'c101-5-v1.mp3'].slice(0, played.length));
  await expect.poll(async () => `${(await playedClips(page)).length}/5` === (await page.getByTestId('dictation-counter').textContent())).toBe(true);
  const [gap] = gaps(await mediaEvents(page));
  expect(gap).toBeGreaterThan(950);
  expect(gap).toBeLessThan(1300);
  holdAccessibilityChecks(page, false);
  expect(await demoCalls('v2/get_user_course_v2')).toMatchObject([{ body: { course_id: 101, voice_id: 1 } }]);

  // The pause: 4 s of the slider's 0-40 s (a tap on the track, clear of the handle at 1 s).
  await page.getByTestId('setting-interval').click();
  await expect(page.getByTestId('interval-sheet')).toBeVisible();
  // The thumb is the accent box with the seconds alone: the toolkit's white knob around it draws nothing.
  const knob = await page.getByTestId('interval-sheet').locator('.adm-slider-thumb').evaluate((k) => {
    const st = getComputedStyle(k);
    return { background: st.backgroundColor, shadow: st.boxShadow };
  });
  expect(knob).toEqual({ background: 'rgba(0, 0, 0, 0)', shadow: 'none' });
  await tapSliderAt(page, 'interval-sheet', 4 / 40);
  await expect(page.getByTestId('setting-interval')).toContainText('4s');
  await page.locator('.adm-mask').last().click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('interval-sheet')).toBeHidden();

  await page.getByTestId('setting-repeat').click();
  await page.getByTestId('repeat-sheet').getByRole('button', { name: '2次' }).click();
  await expect(page.getByTestId('setting-repeat')).toContainText('x2');
  await page.locator('.adm-mask').last().click({ position: { x: 20, y: 20 } });

  await page.getByTestId('setting-speed').click();
  await tapSliderAt(page, 'speed-sheet', 0.98);
  await expect(page.getByTestId('setting-speed')).toContainText('x1.5');
  // Back closes the open sheet first, then leaves the page.
  await page.goBack();
  await expect(page.getByTestId('speed-sheet')).toBeHidden();
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);

  expect(await Promise.all(['interval', 'repeat', 'rate'].map((k) => stored(page, `dictation_settings_${k}`)))).toEqual([4, 1, 4]);

  // A second dictation opens with those settings and runs to its end: each item twice, at x1.5.
  await clearMediaEvents(page);
  await openDictation(page, '103', '1');
  await expect(page.getByTestId('setting-interval')).toContainText('4s');
  await expect(page.getByTestId('finish-window')).toBeVisible({ timeout: 30_000 });
  expect(await playedClips(page)).toEqual(['c103-1-v1.mp3', 'c103-1-v1.mp3', 'c103-2-v1.mp3', 'c103-2-v1.mp3']);
  const rates = (await mediaEvents(page)).filter((m) => m.type === 'playing').map((m) => m.rate);
  expect(rates.slice(1)).toEqual([1.5, 1.5, 1.5]);
  for (const g of gaps(await mediaEvents(page))) {
    expect(g).toBeGreaterThan(3950);
    expect(g).toBeLessThan(4300);
  }
  await expect(page.getByTestId('dictation-counter')).toHaveText('1/2');
  await expect.poll(() => demoCalls('upload_write_record')).toMatchObject([{ body: { course_id: 103 } }]);
  expect(await demoCalls('play_user_course')).toHaveLength(2);

  // "不再显示", then the window closes by back; the next end of a dictation brings no window.
  await page.getByRole('button', { name: '不再显示' }).click();
  await page.goBack();
  await expect(page.getByTestId('finish-window')).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.showDictationFinishWindow'))).toBe('false');
});

test('leaving the page stops the dictation: nothing sounds after it, however long the pause was', async ({ page, token }) => {
  // The page's clock runs as real time does until the test jumps it forward.
  await page.clock.install();
  await startWithMedia(page, token, { dictation_settings_interval: 4 });
  await openDictation(page, '101', '1');
  await expect.poll(() => playedClips(page)).toEqual(['c101-1-v1.mp3']);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
  await expect(page.getByTestId('dictation-page')).toHaveCount(0);
  // Past the pause: a timer left behind would start the next item now, and a clip left playing is not paused.
  await page.clock.fastForward(10_000);
  await framesDrawn(page);
  expect(await page.evaluate(() => [...document.querySelectorAll('audio')].every((a) => a.paused))).toBe(true);
  expect(await playedClips(page)).toEqual(['c101-1-v1.mp3']);
});

for (const [what, id, fault] of [['a course whose list cannot be had', '999', false], ['a load without a reply', '101', true]] as const) {
  test(`${what} leaves the page as while loading: no message, no retry`, async ({ page, token }) => {
    await startWithMedia(page, token, {});
    if (fault) await page.route('**/quorvandict/v2/get_user_course_v2*', (route) => route.abort('connectionreset'));
    const ours = (r: { url(): string }) => r.url().includes('get_user_course_v2');
    const reply = fault ? page.waitForEvent('requestfailed', ours) : page.waitForEvent('requestfinished', ours);
    await openDictation(page, id, '1');
    await reply;
    await expect(page.locator('.adm-spin-loading')).toHaveCount(0);
    await expect(page.getByTestId('dictation-counter')).toHaveText('0/0');
    await expect(page.getByTestId('network-error')).toHaveCount(0);
    await expect(page.getByText('课程不存在')).toHaveCount(0);
    expect(await playedClips(page)).toEqual([]);
  });
}

test('a recording that cannot be loaded gives one message and leaves the dictation paused', async ({ page, token }) => {
  // This course's addresses are "http://"; their https form cannot be served by the plain-http demo host.
  await startWithMedia(page, token, { dictation_settings_interval: 1 });
  await openDictation(page, '105', '1');
  await expectToast(page, '音频播放失败，请检查网络后重试');
  await expect(page.getByTestId('play-pause')).toHaveAttribute('aria-label', '播放');
  await expect(page.getByTestId('dictating-animation')).toHaveAttribute('data-running', 'false');
  await expect(page.getByTestId('dictation-counter')).toHaveText('1/3');
  expect((await toastsShown(page)).filter((t) => t === '音频播放失败，请检查网络后重试')).toHaveLength(1);
});

test('a recording that answered 404 plays when the user taps play again', async ({ page, token }) => {
  await startWithMedia(page, token, { dictation_settings_interval: 1 });
  let asked = 0;
  await page.route('**/demo-media/c101-1-v1.mp3', (route) => (asked++ === 0 ? route.fulfill({ status: 404, body: 'not found' }) : route.continue()));
  await openDictation(page, '101', '1');
  await expectToast(page, '音频播放失败，请检查网络后重试');
  await expect(page.getByTestId('play-pause')).toHaveAttribute('aria-label', '播放');
  expect(await playedClips(page)).toEqual([]);
  await page.getByTestId('play-pause').click();
  await expect.poll(() => playedClips(page)).toEqual(['c101-1-v1.mp3']);
  await expect(page.getByTestId('play-pause')).toHaveAttribute('aria-label', '暂停');
  expect(asked).toBeGreaterThan(1);
});

async function hidePage(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test.describe('the page hidden, as on a locked phone', () => {
  for (const [screenLock, pauses] of [
    [false, true],
    [true, false],
  ] as const) {
    test(`with lock-screen playback ${screenLock ? 'on plays on' : 'off pauses'}`, async ({ page, token }) => {
      await startWithMedia(page, token, { dictation_settings_interval: 1, screenLock });
      await openDictation(page, '101', '1');
      // Sounding has begun; on a busy machine more than one item may have sounded by the time the test looks.
      await expect.poll(async () => (await playedClips(page))[0]).toBe('c101-1-v1.mp3');
      const before = (await playedClips(page)).length;
      await hidePage(page);
      if (pauses) {
        await expect(page.getByTestId('play-pause')).toHaveAttribute('aria-label', '播放');
        await expect(page.getByTestId('dictating-animation')).toHaveAttribute('data-running', 'false');
        // Paused where it was: the clip that sounded stopped, and no other starts. A wait, since time is the point:
        // twice the set pause passes with nothing new.
        await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('audio')].every((a) => a.paused))).toBe(true);
        const paused = (await playedClips(page)).length;
        await page.waitForTimeout(2000);
        expect(await playedClips(page)).toHaveLength(paused);
      } else {
        await expect.poll(async () => (await playedClips(page)).length, { timeout: 10_000 }).toBeGreaterThan(before);
      }
    });
  }
});

test('the child key: the first tap asks, the answer is stored in the signed-in user, later taps flip it', async ({ page, token, demoCalls }) => {
  await startWithMedia(page, token, { screenLock: true, dictation_settings_interval: 1 });
  await openDictation(page, '101', '1');
  const key = page.getByRole('button', { name: '儿童键' });
  await expect(key).toHaveAttribute('aria-pressed', 'true');
  await key.click();
  await expect(page.getByText('需要保持常开儿童键吗？')).toBeVisible();
  await page.getByText('否', { exact: true }).click();
  await expect(key).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => storedText(page, 'screenLock')).toBe('false');
  expect(await storedText(page, 'show_click_screen_lock')).toBe('false');
  await key.click();
  await expect(key).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('需要保持常开儿童键吗？')).toBeHidden();
  await expect.poll(() => storedText(page, 'screenLock')).toBe('true');
  await expect.poll(async () => (await demoCalls('event_tracking')).map((c) => c.body.index)).toEqual([16, 16]);
});

test('the dictating animation moves from the start through the pause after an item and stands still when paused', async ({ page, token }) => {
  // A long pause, so the next item cannot start before the bars have been watched in it.
  await startWithMedia(page, token, { dictation_settings_interval: 10 });
  await openDictation(page, '101', '1');
  const anim = page.getByTestId('dictating-animation');
  await expect(anim).toHaveAttribute('data-running', 'true');
  const bars = anim.locator('.hf-play-dictating-bar');
  await expect(bars).toHaveCount(9);
  // What the bars look like at this moment: the transform of every bar.
  const pose = () => bars.evaluateAll((bs) => bs.map((b) => getComputedStyle(b).transform).join('|'));
  // The first item ends: the bars move on through the pause while the child writes.
  await expect.poll(async () => (await mediaEvents(page)).some((m) => m.type === 'ended'), { timeout: 15_000 }).toBe(true);
  await expect(anim).toHaveAttribute('data-running', 'true');
  const inPause = await pose();
  await expect.poll(pose).not.toBe(inPause);
  expect(await playedClips(page)).toHaveLength(1);

  await page.getByTestId('play-pause').click();
  await expect(anim).toHaveAttribute('data-running', 'false');
  // Held: no bar's animation runs, and the bars keep their pose from one frame to the next.
  await expect.poll(() => bars.evaluateAll((bs) => bs.some((b) => b.getAnimations().some((a) => a.playState === 'running')))).toBe(false);
  const held = await pose();
  await framesDrawn(page, 3);
  expect(await pose()).toBe(held);
});

for (const [rate, text] of [
  [1, 'x0.75'],
  [3, 'x1.25'],
] as const) {
  test(`the speed value ${text} stands inside its gauge's ring with room to spare, from 320 wide`, async ({ page, token }) => {
    await startWithMedia(page, token, { dictation_settings_rate: rate, dictation_settings_interval: 10 });
    await openDictation(page, '101', '1');
    const value = page.getByTestId('setting-speed');
    await expect(value).toHaveText(text);
    for (const width of [375, 360, 320]) {
      await page.setViewportSize({ width, height: 750 });
      await framesDrawn(page);
      const room = await value.evaluate((b) => {
        const gauge = b.parentElement!.getBoundingClientRect();
        const r = b.getBoundingClientRect();
        const cx = gauge.left + gauge.width / 2;
        const cy = gauge.top + gauge.height / 2;
        // The ring's inner edge, as the gauge picture draws it: radius 20 with a 2.2 stroke on a 48 square.
        const inner = (gauge.width * (20 - 1.1)) / 48;
        const far = Math.hypot(Math.max(cx - r.left, r.right - cx), Math.max(cy - r.top, r.bottom - cy));
        return inner - far;
      });
      expect(room, `${width} wide`).toBeGreaterThanOrEqual(2);
    }
  });
}

// A phone held sideways from the start: a screen turned by the test's own resize of the emulated one (setViewportSize)
// leaves the browser taking wheels and fingers for a page's scroll only within the width it had before, which a real
// window turned does not.
test.describe('on a landscape screen', () => {
  test.use({ viewport: { width: 750, height: 375 } });

  test('the dictation page scrolls to its controls wherever the wheel or finger is, and its play button then takes its tap', async ({ page, token }) => {
    await startWithMedia(page, token, { dictation_settings_interval: 10 });
    await openDictation(page, '101', '1');
    const play = page.getByTestId('play-pause');
    await expect(play).toHaveAttribute('aria-label', '暂停');
    const controls = [page.getByRole('button', { name: '上一个' }), play, page.getByRole('button', { name: '下一个' })];
    const inView = async () => {
      for (const c of controls) {
        const box = (await c.boundingBox())!;
        if (box.y < 0 || box.y + box.height > 375) return false;
      }
      return true;
    };
    expect(await inView()).toBe(false);
    // The page is scrolled as a wheel or a finger would, not by a script, once it has slid in (a sliding page lies
    // under a shield); at the left, the middle and the right of the window, and back up each time.
    await pagesAtRest(page);
    for (const [x, y] of [[40, 200], [375, 187], [600, 200]]) {
      for (const by of ['wheel', 'finger'] as const) {
        await scrollAt(page, x, y, 300, by);
        await expect.poll(inView, { message: `${by} at ${x},${y}` }).toBe(true);
        await scrollAt(page, x, y, -300, by);
        await expect.poll(inView, { message: `${by} back at ${x},${y}` }).toBe(false);
      }
    }
    await scrollAt(page, 600, 200, 300, 'finger');
    await expect.poll(inView).toBe(true);
    await play.tap();
    await expect(play).toHaveAttribute('aria-label', '播放');
  });
});
