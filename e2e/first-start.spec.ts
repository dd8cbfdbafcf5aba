// First start: splash, welcome guide, the agreement and its documents, then home; a later start goes straight home.
import type { Page } from '@playwright/test';
import { appearances, expect, FIRST_PAGE_TIMEOUT, pagesAtRest, pushRoute, recordAppearances, stack, standsStill, storeBeforeStart, storedText, test, top } from './fixtures';


// Only the first load of the test gets the flags; a reload keeps what the app stored.
const setFlags = (page: Page, values: Record<string, unknown>) => storeBeforeStart(page, values, { firstLoadOnly: true });

/** A finger swipe across the pager (the pager follows touch moves only). */
async function swipe(page: Page, direction: 'left' | 'right') {
  // A page sliding in lies under a shield that takes every touch.
  await pagesAtRest(page);
  const client = await page.context().newCDPSession(page);
  const y = 420;
  const [from, to] = direction === 'left' ? [330, 30] : [30, 330];
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // A finger's pace, one move a frame: the pager reads the swipe's speed from the moves' times.
  for (let i = 1; i <= 10; i++) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 10, y }] });
    await page.waitForTimeout(16);
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The pager has slid to a page and rests there before the next swipe.
  const track = page.locator('.adm-swiper-track-inner');
  await expect.poll(async () => (await standsStill(track)) && (await track.evaluate((el) => el.getBoundingClientRect().x % el.clientWidth === 0))).toBe(true);
}

test('first start: splash, welcome guide skipped, agreement accepted, home', async ({ page }) => {
  // The splash lasts about 3 s, the pages after it may pass as quickly: each is recorded as it shows.
  await recordAppearances(page, {
    splash: '[data-testid="splash-page"]',
    animation: '[data-testid="splash-animation"] svg',
    guide: '[data-testid="welcome-guide"]',
    agreement: '[data-testid="agreement-page"]',
  });
  await page.goto('/');
  await expect.poll(() => appearances(page, 'splash')).toContainEqual({ text: expect.stringContaining('禾风·听写'), shown: true, route: '/splash' });
  await expect.poll(() => appearances(page, 'animation')).toContainEqual(expect.objectContaining({ shown: true, route: '/splash' }));

  await expect(top(page).getByTestId('welcome-guide')).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  await expect.poll(() => stack(page)).toEqual(['/welcome']);
  await expect(page.getByTestId('page-dots')).toBeVisible();

  await page.getByRole('button', { name: '跳过' }).click();
  await expect(top(page).getByTestId('agreement-page')).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['/private']);
  expect(await storedText(page, 'set_welcome_shown')).toBe('true');
  expect(await storedText(page, 'authorization')).toBeNull();
  await expect(page.getByText('服务协议与隐私政策')).toBeVisible();

  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(top(page).getByTestId('home-root')).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['/']);
  expect(await storedText(page, 'authorization')).toBe('true');

  // A second start goes straight home: no guide, no agreement.
  await page.reload();
  await expect.poll(() => appearances(page, 'splash')).toContainEqual(expect.objectContaining({ shown: true, route: '/splash' }));
  await expect.poll(() => stack(page), { timeout: FIRST_PAGE_TIMEOUT }).toEqual(['/']);
  expect(await appearances(page, 'guide')).toEqual([]);
  expect(await appearances(page, 'agreement')).toEqual([]);
});

test('the guide swipes to its fourth page, where 立即体验 replaces 跳过 and the dots', async ({ page }) => {
  await page.goto('/');
  const guide = top(page).getByTestId('welcome-guide');
  await expect(guide).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  for (let i = 0; i < 3; i++) await swipe(page, 'left');
  await expect(page.getByRole('button', { name: '立即体验' })).toBeVisible();
  await expect(page.getByRole('button', { name: '跳过' })).toHaveCount(0);
  await expect(page.getByTestId('page-dots')).toHaveCount(0);

  await swipe(page, 'right');
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
  await expect(page.getByTestId('page-dots').getByRole('tab', { selected: true })).toHaveAttribute('aria-label', '第 3 页，共 4 页');
  await swipe(page, 'left');
  await page.getByRole('button', { name: '立即体验' }).click();
  await expect(top(page).getByTestId('agreement-page')).toBeVisible();
  expect(await storedText(page, 'set_welcome_shown')).toBe('true');
});

test('the guide goes home when the agreement was accepted before', async ({ page }) => {
  await setFlags(page, { authorization: true });
  await page.goto('/');
  await expect(top(page).getByTestId('welcome-guide')).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(top(page).getByTestId('home-root')).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['/']);
});

test('the agreement documents open inside the app and back returns without accepting', async ({ page }) => {
  await setFlags(page, { set_welcome_shown: true });
  await page.goto('/');
  await expect(top(page).getByTestId('agreement-page')).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });

  const docs = [
    ['用户协议', '15'],
    ['隐私政策', '14'],
    ['儿童隐私政策', '13'],
  ] as const;
  for (const [i, [text, id]] of docs.entries()) {
    await page.getByRole('link', { name: text, exact: true }).click();
    const web = top(page).getByTestId('simple-web-page');
    await expect(web).toBeVisible();
    await expect(web.getByTestId('back-app-bar')).toContainText(text);
    await expect(web.getByTestId('web-frame')).toHaveAttribute('src', new RegExp(`/privacy\\.html\\?id=${id}$`));
    await expect(web.frameLocator('[data-testid="web-frame"]').locator('h1')).toHaveText(text);
    await expect(web.getByTestId('web-loading')).toHaveCount(0);
    const names = (await stack(page)) ?? [];
    expect(names[0]).toBe('/private');
    expect(names[1]).toMatch(/^\/web\?title=/);
    // The app bar's arrow once, the browser's back the next time.
    if (i % 2 === 0) await web.getByRole('button', { name: '返回' }).click();
    else await page.goBack();
    await expect(top(page).getByTestId('agreement-page')).toBeVisible();
    await expect.poll(() => stack(page)).toEqual(['/private']);
    expect(await storedText(page, 'authorization')).toBeNull();
  }
});

test('拒绝 shows that the app needs the agreement, and offers it again', async ({ page }) => {
  await setFlags(page, { set_welcome_shown: true });
  await page.goto('/');
  await expect(top(page).getByTestId('agreement-page')).toBeVisible({ timeout: FIRST_PAGE_TIMEOUT });
  await page.getByRole('button', { name: '拒绝' }).click();
  await expect(page.getByTestId('agreement-refused')).toContainText('需要您同意');
  expect(await storedText(page, 'authorization')).toBeNull();
  await page.getByRole('button', { name: '再次查看协议' }).click();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(top(page).getByTestId('home-root')).toBeVisible();
});

test('a web page address outside the service hosts does not open inside the app', async ({ page }) => {
  await setFlags(page, { set_welcome_shown: true, authorization: true });
  await page.goto('/');
  await expect.poll(() => stack(page), { timeout: FIRST_PAGE_TIMEOUT }).toEqual(['/']);
  await pushRoute(page, '/web', { title: '外部', url: 'https://example.com/page' });
  const web = top(page).getByTestId('simple-web-page');
  await expect(web.getByTestId('web-blocked')).toContainText('在浏览器中打开');
  await expect(web.getByTestId('web-frame')).toHaveCount(0);
  await pushRoute(page, '/web', { title: 'x', url: 'javascript:alert(1)' });
  await expect(top(page).getByTestId('web-blocked')).toHaveText('无法打开该页面');
});

test('a service web page walks back through its own pages before closing, and closes on its onBack message', async ({ page }) => {
  await setFlags(page, { set_welcome_shown: true, authorization: true });
  await page.goto('/');
  await expect.poll(() => stack(page), { timeout: FIRST_PAGE_TIMEOUT }).toEqual(['/']);
  const guideUrl = await page.evaluate(() => `${location.origin}/quorvanh5/guide.html`);
  await pushRoute(page, '/handleClickWeb', { title: '帮助', url: guideUrl });
  const web = top(page).getByTestId('handle-click-web-page');
  const frame = page.frameLocator('[data-testid="web-frame"]');
  await expect(frame.locator('h1')).toHaveText('使用指南');
  // A click inside the page's frame cannot see the shield over a sliding page: the page is at rest first.
  await pagesAtRest(page);
  await frame.locator('#next').click();
  await expect(frame.locator('h1')).toHaveText('第一步：选择课本');
  await frame.locator('#next').click();
  await expect(frame.locator('h1')).toHaveText('第二步：开始听写');

  const arrow = web.getByRole('button', { name: '返回' });
  // The browser's back button steps back inside the page too (the main frame does not navigate, so no goBack).
  await page.evaluate(() => history.back());
  await expect(frame.locator('h1')).toHaveText('第一步：选择课本');
  expect((await stack(page))?.length).toBe(2);
  await arrow.click();
  await expect(frame.locator('h1')).toHaveText('使用指南');
  expect((await stack(page))?.length).toBe(2);
  await arrow.click();
  await expect.poll(() => stack(page)).toEqual(['/']);
  await expect(page.getByTestId('web-frame')).toHaveCount(0);

  // The user guide: no app bar; its own button closes it at once, history and all.
  await pushRoute(page, '/handleClickWeb', { title: '使用指南', url: guideUrl });
  const guidePage = top(page).getByTestId('handle-click-web-page');
  await expect(guidePage).toBeVisible();
  await expect(guidePage.getByTestId('back-app-bar')).toHaveCount(0);
  // A click inside the page's frame cannot see the shield over a sliding page: the page is at rest first.
  await pagesAtRest(page);
  await frame.locator('#next').click();
  await expect(frame.locator('h1')).toHaveText('第一步：选择课本');
  await frame.locator('#close').click();
  await expect.poll(() => stack(page)).toEqual(['/']);
  await expect(page.getByTestId('web-frame')).toHaveCount(0);

  // The browser's back still walks the page stack afterwards.
  await page.evaluate(() => void (window as any).__test.navigator.push('/web', { title: '用户协议', url: `${location.origin}/privacy.html?id=15` }));
  await expect(top(page).getByTestId('simple-web-page')).toBeVisible();
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
});
