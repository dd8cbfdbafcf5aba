// The mine page roads: who is signed in, the child key kept over a reload, a new name, a new avatar cut from a
// picture the user chooses, and the banners.
import type { Locator, Page } from '@playwright/test';
import { appearances, expect, expectToast, FIRST_PAGE_TIMEOUT, framesDrawn, jpegSize, pagesAtRest, pushNamed, recordAppearances, RETURNING_USER, stack, startApp, storeBeforeStart, stored, test, top } from './fixtures';
import { expectHomeGreeting, openMinePage } from './home_roads';

/** A JPEG photo made in the page: 900 x 700, a yellow disc on blue. */
async function testPhoto(page: Page): Promise<Buffer> {
  // The callback runs in the browser, on a canvas that is not attached to the page, and its result
  // has to be something that can be passed back as data; hence a base64 string, which the Node
  // side turns into bytes.
  const base64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 900;
    c.height = 700;
    const g = c.getContext('2d')!;
    g.fillStyle = '#4A90E2';
    g.fillRect(0, 0, 900, 700);
    g.fillStyle = '#FFD54F';
    g.beginPath();
    g.arc(450, 350, 220, 0, Math.PI * 2);
    g.fill();
    // A data URL starts with "data:image/jpeg;base64," and the part after the comma is kept, as
    // the prefix is no part of the picture's bytes.
    return c.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/**
 * Taps a banner while it is the one on show: the page's clock (installed before the start) is held meanwhile, so
 * that the strip, which turns every 3 s, cannot turn under the finger however late a loaded machine taps.
 */
async function tapBannerOnShow(page: Page, banner: Locator): Promise<void> {
  await pagesAtRest(page);
  // toPass runs the whole block again after a failed check. A strip of three banners at 3 s each
  // needs 9 s for a full round, so within 15 s the wanted one comes up at least once.
  await expect(async () => {
    await expect(banner).toHaveAttribute('aria-current', 'true', { timeout: 1000 });
    // pauseAt can only jump forward, so the target is read from the page's own clock and set 1 ms
    // ahead; the clock on the test's side may differ from it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1));
    try {
      // The strip stands still from here on. The attribute is asked again because the strip may
      // have turned between the first check and the pause. The box must end within 375 px, plus
      // one for rounding: x 0 with width 375 passes, while x 200 ends at 575 and fails.
      const box = await banner.boundingBox();
      expect(await banner.getAttribute('aria-current')).toBe('true');
      // Standing fully on the screen, not sliding in.
      expect(box && box.x >= -1 && box.x + box.width <= 376).toBe(true);
      await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
    } finally {
      // This runs after a failed check too: with the clock still held the strip would not turn,
      // and the later tries would find the same banner until the time is up.
      await page.clock.resume();
    }
  }).toPass({ timeout: 15_000 });
}

test('a visitor sees their name, the hint and "登录", which opens the login page; the banners come from the service', async ({ page, token }) => {
  // Each banner stays 3 s: the one on show is recorded as it changes.
  await recordAppearances(page, { banner: { selector: '[data-testid="banner-page"][aria-current="true"]', attribute: 'data-index' } });
  // A token by itself does not make a signed-in user here: with an empty mobile the page is
  // expected to show the hint and "登录".
  await startApp(page, { token, values: { name: '禾风用户20001', mobile: '' } });
  await openMinePage(page);
  const mine = top(page);
  await expect(mine.getByTestId('mine-name')).toHaveText('禾风用户20001');
  await expect(mine.getByTestId('mine-hint')).toHaveText('（登录后数据可同步迁移）');
  // The hint stands under the name on one line, cut with an ellipsis short of "登录".
  for (const width of [375, 360]) {
    await page.setViewportSize({ width, height: 750 });
    const place = await mine.getByTestId('mine-header').evaluate((header) => {
      const box = (id: string) => header.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      const hint = header.querySelector<HTMLElement>('[data-testid="mine-hint"]')!;
      const style = getComputedStyle(hint);
      // Text wider than its box, together with text-overflow: ellipsis, means a cut hint. A line
      // height of "normal" parses to NaN, and the font size times 1.6 stands in for it: 14 px
      // gives 22.4.
      return {
        cut: hint.scrollWidth > hint.clientWidth && style.textOverflow === 'ellipsis',
        lineHeight: parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.6,
        hint: box('mine-hint'),
        name: box('mine-name'),
        login: box('mine-login'),
      };
    });
    expect(place.cut, `${width}`).toBe(true);
    // With a line height of 20, one line measures 20 and stays under the bound of 30, while two
    // lines measure 40 and fail.
    expect(place.hint.height, `${width}: one line`).toBeLessThan(place.lineHeight * 1.5);
    expect(place.hint.top, `${width}`).toBeGreaterThanOrEqual(place.name.bottom - 1);
    expect(place.hint.right, `${width}`).toBeLessThanOrEqual(place.login.left);
  }
  await page.setViewportSize({ width: 375, height: 750 });
  await expect(mine.getByTestId('banner-carousel')).toHaveAttribute('data-remote', 'true');
  await expect(mine.getByTestId('banner-dots').locator('span')).toHaveCount(3);
  // The carousel turns by itself.
  await expect.poll(async () => (await appearances(page, 'banner')).map((a) => a.text)).toContain('1');

  await mine.getByTestId('mine-login').tap();
  await expect.poll(() => stack(page)).toEqual(['/', '/mineV2', '/login']);
});

test('the child key flips, says so, and stays as set after a reload', async ({ page, token }) => {
  // The values go in before the first load only. Were they written again on the reload, screenLock
  // would be true once more and the test could not show that the switched-off key was kept.
  await storeBeforeStart(page, { ...RETURNING_USER, token, name: '小禾', mobile: '13900005555', screenLock: true }, { firstLoadOnly: true });
  await page.goto('/');
  await expect.poll(() => stack(page), { timeout: FIRST_PAGE_TIMEOUT }).toEqual(['/']);
  await openMinePage(page);
  const key = top(page).getByTestId('child-key');
  await expect(key).toHaveAttribute('data-on', 'true');
  await key.tap();
  await expectToast(page, '已关闭');
  await expect(key).toHaveAttribute('data-on', 'false');
  expect(await stored(page, 'screenLock')).toBe(false);

  // The reload drops what the page held in memory, so the "false" below has to come from what was
  // kept.
  await page.reload();
  await expect.poll(() => stack(page), { timeout: FIRST_PAGE_TIMEOUT }).toEqual(['/']);
  await openMinePage(page);
  await expect(top(page).getByTestId('child-key')).toHaveAttribute('data-on', 'false');
  await top(page).getByTestId('child-key').tap();
  await expectToast(page, '已开启');
  expect(await stored(page, 'screenLock')).toBe(true);
});

test('rename: the sheet leads to the rename page; the new name shows on the mine page and reaches the home page', async ({ page, token, demoCalls }) => {
  await startApp(page, { token, values: { name: '小禾', mobile: '13900006666' } });
  await openMinePage(page);
  await top(page).getByTestId('mine-name').tap();
  await page.getByRole('button', { name: '修改用户名' }).tap();
  await expect.poll(() => stack(page)).toEqual(['/', '/mineV2', '/rename']);
  const field = top(page).getByTestId('name-input');
  await expect(field).toHaveValue('小禾');
  await top(page).getByRole('button', { name: '清除' }).tap();
  await top(page).getByTestId('profile-confirm').tap();
  await expectToast(page, '用户名不可以为空');
  // The toast has been seen by now, so the press was handled: an empty name is refused without a
  // request.
  expect(await demoCalls('change_name')).toEqual([]);

  // Seventeen characters go in and sixteen stay.
  await field.fill('一二三四五六七八九十一二三四五六七');
  await expect(field).toHaveValue('一二三四五六七八九十一二三四五六');
  // A flag is one character: it is kept whole or not at all.
  await field.fill(`${'名'.repeat(15)}🇨🇳🇨🇳`);
  // Fifteen characters and one flag make sixteen, so the second flag is dropped. A flag is two
  // code points and four UTF-16 units: a limit on the string's length would count 19 here and cut
  // into the first flag.
  await expect(field).toHaveValue(`${'名'.repeat(15)}🇨🇳`);
  await field.fill('禾风小画家');
  await top(page).getByTestId('profile-confirm').tap();
  await expectToast(page, '上传成功');
  await expect.poll(() => stack(page)).toEqual(['/', '/mineV2']);
  await expect(top(page).getByTestId('mine-name')).toHaveText('禾风小画家');
  await expect(page.getByTestId('rename-sheet')).toHaveCount(0);
  // Comparing the whole list also shows that one request was sent, with neither the refused empty
  // name nor the trial fillings.
  expect((await demoCalls('change_name')).map((c) => c.body)).toEqual([{ new_name: '禾风小画家' }]);
  expect(await stored(page, 'name')).toBe('禾风小画家');

  // The home page has been under the others since the start, so it must take up the new name
  // without a reload.
  await top(page).getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => stack(page)).toEqual(['/']);
  await expectHomeGreeting(page, '禾风小画家');
});

/** No control opens the avatar page: its route through the test hook, then its own "选择图片" and the system's picker. */
async function openAvatarPage(page: Page, photo: Buffer) {
  await pushNamed(page, '/change_photo');
  await expect.poll(() => stack(page)).toEqual(['/', '/mineV2', '/change_photo']);
  // The wait begins before the tap, since the event may fire during it and would then be missed.
  // It is awaited afterwards, as awaiting it first would keep the tap from happening.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByTestId('avatar-pick').tap();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
}

test('a new avatar: a chosen photo in the circle, uploaded as a JPEG of at least 300 x 300, stored as the reply says', async ({ page, token, demoCalls }) => {
  await startApp(page, { token, values: { name: '小禾', mobile: '13900007777' } });
  const photo = await testPhoto(page);
  await openMinePage(page);
  // The mine page's avatar is a fixed picture that opens nothing.
  await top(page).getByTestId('mine-avatar').tap();
  // The tap has been handled and drawn: a page it opened would be on the stack.
  await framesDrawn(page);
  expect(await stack(page)).toEqual(['/', '/mineV2']);
  await openAvatarPage(page, photo);
  const cropper = top(page).getByTestId('image-cropper');
  await expect(cropper).toHaveAttribute('data-ready', 'true');
  // The circle covers 80 % of the editor's width.
  const circle = top(page).locator('.reactEasyCrop_CropAreaRound');
  // 80 % of 375 is 300. A circle without a box counts as width 0, which is 300 away, so the poll
  // goes on until it is drawn.
  await expect.poll(async () => Math.abs(((await circle.boundingBox())?.width ?? 0) - 300)).toBeLessThanOrEqual(1);
  await page.screenshot({ path: test.info().outputPath('avatar-page.png') });

  await top(page).getByTestId('profile-confirm').tap();
  await expectToast(page, '上传成功');
  await expect.poll(() => stack(page)).toEqual(['/', '/mineV2']);
  // The size is read from the bytes that were sent, not from what the page shows.
  const [call] = await demoCalls('change_photo');
  const jpeg = Buffer.from(String(call.body.image), 'base64');
  const size = jpegSize(jpeg);
  expect(size.width).toBeGreaterThanOrEqual(300);
  expect(size.height).toBeGreaterThanOrEqual(300);
  // No EXIF block in what is sent.
  expect(jpeg.includes(Buffer.from('Exif'))).toBe(false);
  expect(await stored(page, 'photo')).toMatch(/\/demo-media\/upload\/.+\.jpg$/);
});

test('the avatar page refuses to go on when the upload gets no reply, and says so', async ({ page, token }) => {
  await startApp(page, { token, values: { name: '小禾', mobile: '13900008888' } });
  const photo = await testPhoto(page);
  // Aborting gives the page a broken connection rather than an answer with an error code.
  await page.route('**/quorvandict/change_photo', (route) => route.abort('connectionreset'));
  await openMinePage(page);
  await openAvatarPage(page, photo);
  await expect(top(page).getByTestId('image-cropper')).toHaveAttribute('data-ready', 'true');
  await top(page).getByTestId('profile-confirm').tap();
  await expectToast(page, '网络异常，请稍后重试');
  await expect(page.getByTestId('dialog-plain')).toHaveCount(0);
  await expect.poll(() => stack(page)).toEqual(['/', '/mineV2', '/change_photo']);
});

test('a banner opens its page in the app; the guide and customer service rows work', async ({ page, token }) => {
  // The page has to start on the installed clock, or the strip's timer would not obey the later
  // pauses.
  await page.clock.install();
  await startApp(page, { token, values: { name: '小禾', mobile: '13900009999' } });
  await openMinePage(page);
  await tapBannerOnShow(page, top(page).getByRole('button', { name: '暑期听写打卡' }));
  await expect.poll(() => stack(page)).toEqual(['/', '/mineV2', '/handleClickWeb']);
  const frame = top(page).frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: '暑期听写打卡' })).toBeVisible();
  // The page closes itself through the app's channel (a tap inside the frame cannot see the shield of a sliding page).
  await pagesAtRest(page);
  await frame.getByRole('button', { name: '返回App' }).tap();
  await expect.poll(() => stack(page)).toEqual(['/', '/mineV2']);

  // Guide and banner open on the same route, so the stack cannot tell them apart; the heading
  // inside the frame does.
  await top(page).getByTestId('mine-guide').tap();
  await expect.poll(() => stack(page)).toEqual(['/', '/mineV2', '/handleClickWeb']);
  await expect(top(page).frameLocator('iframe').getByRole('heading', { name: '使用指南' })).toBeVisible();
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/', '/mineV2']);

  await top(page).getByTestId('mine-service').tap();
  // Granted before the copy button is tapped, as the copy needs the clipboard.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: '复制号码，添加客服微信' }).tap();
  await expectToast(page, '复制成功');
  await expect(page.getByTestId('service-sheet')).toBeVisible();
  await page.getByTestId('service-sheet').getByRole('button', { name: '取消' }).tap();
  await expect(page.getByTestId('service-sheet')).toHaveCount(0);
});

test('a banner address outside the configured hosts is not shown inside the app', async ({ page, token }) => {
  // Set before the start, so that the first request for banners already gets this reply. Both
  // entries have type "web" and take the same route; the page there decides by the address. The
  // outside https one is offered to the browser, the script one is refused altogether.
  await page.route('**/quorvandict/v3/get_banner', (route) =>
    route.fulfill({
      json: {
        code: 200,
        state: 1,
        message: 'ok',
        data: [
          { id: 7, image: '/assets/images/mine_banner_1.svg', name: '外部活动', point_to: 'https://evil.example/promo', type: 'web' },
          { id: 8, image: '/assets/images/mine_banner_2.svg', name: '脚本', point_to: 'javascript:alert(1)', type: 'web' },
        ],
      },
    }),
  );
  await page.clock.install();
  await startApp(page, { token, values: { name: '小禾', mobile: '13900001010' } });
  await openMinePage(page);
  await tapBannerOnShow(page, top(page).getByRole('button', { name: '外部活动' }));
  await expect.poll(() => stack(page)).toEqual(['/', '/mineV2', '/handleClickWeb']);
  await expect(top(page).getByTestId('web-blocked')).toContainText('在浏览器中打开');
  await expect(top(page).locator('iframe')).toHaveCount(0);
  await top(page).getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => stack(page)).toEqual(['/', '/mineV2']);
  // The strip turns to the second banner by itself.
  await tapBannerOnShow(page, top(page).getByRole('button', { name: '脚本' }));
  // toHaveText compares the whole text, so the offer to open the browser, made for the first
  // banner, has to be absent here.
  await expect(top(page).getByTestId('web-blocked')).toHaveText('无法打开该页面');
});
