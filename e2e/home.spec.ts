// The home road: a new device's visitor sign-in and guide, the textbook of each tab, its units and lessons.
import type { Page } from '@playwright/test';
import { expect, FIRST_PAGE_TIMEOUT, framesDrawn, pagesAtRest, sentRequests, stack, startApp, storeBeforeStart, storedText, test, top } from './fixtures';

/** A device that finished the welcome guide and the agreement before, and was never signed in. */
const newDevice = (page: Page) => storeBeforeStart(page, { set_welcome_shown: true, authorization: true });

/**
 * Returns a locator, which looks the card up afresh whenever it is used. The same expression
 * therefore works before and after a reload or a change of book, and never holds an element the
 * page has since replaced.
 */
const unitCard = (page: Page) => top(page).getByTestId('zh-unit-card');
const label = (page: Page) => top(page).getByTestId('textbook-label');

test('a new device signs in as a visitor once, and its home page shows the default book’s units', async ({ page }) => {
  // Must come before `goto`, since the list takes only requests sent after this call. It lives in
  // the test process, not in the page, so it carries on across the reload below.
  const sent = sentRequests(page);
  // Maps the list again on each call, because `sent` keeps growing; a result kept in a variable
  // would miss later requests.
  const seen = () => sent.map((r) => r.path);
  await newDevice(page);
  await page.goto('/');
  await expect.poll(() => stack(page), { timeout: FIRST_PAGE_TIMEOUT }).toEqual(['/']);
  await expect(unitCard(page).getByTestId('unit-name')).toHaveText('第一单元 天地日月');
  await expect(unitCard(page).getByTestId('lesson-row')).toHaveCount(3);
  // A regular expression may match a part of the label, while a string would have to equal the
  // whole of it. The `\|` is a literal bar, not an "or".
  await expect(label(page)).toHaveText(/部编版语文五四制 \| 一年级上册/);
  await expect.poll(() => storedText(page, 'visitorLoginAuthorization')).toBe('true');
  // The token is stored as JSON, quotes included, so it is parsed before use. With nothing stored,
  // the fallback `""` parses to an empty text, which then fails the 48-digit pattern below instead
  // of throwing here.
  const token = JSON.parse((await storedText(page, 'token')) ?? '""') as string;
  expect(token).toMatch(/^[0-9a-f]{48}$/);
  expect(seen().filter((p) => p === 'visitor_login')).toHaveLength(1);
  // Entries carry their query, so the book and the language are checked along with the endpoint.
  // `toContain` ignores position, as nothing here fixes the order of the requests.
  expect(seen()).toContain('v2/get_content_data?book_id=30&language=1');
  // The visitor's token reaches the badge's request.
  await expect.poll(() => seen().filter((p) => p === 'get_error_books').length).toBeGreaterThan(0);

  await page.reload();
  await expect.poll(() => stack(page), { timeout: FIRST_PAGE_TIMEOUT }).toEqual(['/']);
  await expect(unitCard(page)).toBeVisible();
  // The list was not cleared at the reload, so a total that is still 1 means the second start sent
  // no sign-in. The token read below must also be the one from the first start, not a new one.
  expect(seen().filter((p) => p === 'visitor_login')).toHaveLength(1);
  expect(JSON.parse((await storedText(page, 'token')) ?? '""')).toBe(token);
});

test('the three guide steps show once each, in order, and never again after a reload', async ({ page }) => {
  await newDevice(page);
  await page.goto('/');
  await expect.poll(() => stack(page), { timeout: FIRST_PAGE_TIMEOUT }).toEqual(['/']);
  // One locator serves all three steps and the check after the reload; the dialog's name and the
  // sentence in the veil tell which step is on show.
  const veil = page.getByTestId('home-guide');

  await expect(page.getByRole('dialog', { name: '选择教材和年级' })).toHaveCount(1);
  await expect(veil).toContainText('使用第一步选择教材和年级');
  // The cut-out lies over the textbook label.
  const hole = await page.getByTestId('guide-cut-out').boundingBox();
  const target = await label(page).boundingBox();
  // `boundingBox` gives null for an element that is not visible, and the `!` then lets the test
  // fail on the property read. The edges may coincide: the cut-out has to start no later than the
  // label and end no earlier.
  expect(hole!.x).toBeLessThanOrEqual(target!.x);
  expect(hole!.y).toBeLessThanOrEqual(target!.y);
  expect(hole!.y + hole!.height).toBeGreaterThanOrEqual(target!.y + target!.height);
  // The position counts from the veil's own top left corner. This step moves on with a tap on the
  // veil itself, whereas the next two are left through their own texts.
  await veil.click({ position: { x: 200, y: 600 } });

  await expect(page.getByRole('dialog', { name: '创建自定义内容' })).toHaveCount(1);
  await expect(veil).toContainText('点击这里创建自定义内容');
  // Read again for this step, since the cut-out now belongs to the create button. `boundingBox`
  // does not wait for a position to be right, so it comes after the step's name and sentence have
  // been waited for.
  const hole2 = await page.getByTestId('guide-cut-out').boundingBox();
  const create = await top(page).getByTestId('create-button').boundingBox();
  expect(hole2!.x).toBeLessThanOrEqual(create!.x);
  expect(hole2!.x + hole2!.width).toBeGreaterThanOrEqual(create!.x + create!.width);
  await veil.getByText('下一步').click();

  await expect(page.getByRole('dialog', { name: '我的学习' })).toHaveCount(1);
  await expect(veil).toContainText('你听写或编辑过的内容都在这里');
  const hole3 = await page.getByTestId('guide-cut-out').boundingBox();
  // On the 375 by 750 screen this is x = 187.5 - 24.5 = 163 and y = 701: a 49 px square, centred
  // and flush with the bottom edge. The comparison is exact, so a shift of half a pixel fails.
  expect(hole3).toEqual({ x: 375 / 2 - 24.5, y: 750 - 49, width: 49, height: 49 });
  // Its column runs along the bottom, as wide as the screen: the arrow ends 60 above the bottom edge, just above the
  // tab bar and over the middle tab, with the sentence and "知道了" above it.
  const column = (await page.getByTestId('guide-three-column').boundingBox())!;
  expect(column.x).toBe(0);
  expect(column.width).toBe(375);
  expect(column.y + column.height).toBe(750);
  const arrow = (await page.getByTestId('guide-three-column').locator('img').boundingBox())!;
  expect(arrow.y + arrow.height).toBe(750 - 60);
  // With 0 digits the two values may differ by less than 0.5, so the arrow's middle has to lie
  // between 187 and 188. The edge checks around it allow no such slack.
  expect(arrow.x + arrow.width / 2).toBeCloseTo(375 / 2, 0);
  const known = (await veil.getByText('知道了').boundingBox())!;
  expect(known.y + known.height).toBeLessThan(arrow.y);
  // The flag is expected while the third step is still on show, before "知道了" is tapped. Moving
  // this below the tap would no longer show that the guide counts as seen without it.
  await expect.poll(() => storedText(page, 'homeNewGuideTips')).toBe('false');
  await veil.getByText('知道了').click();
  await expect(veil).toHaveCount(0);

  await page.reload();
  await expect.poll(() => stack(page), { timeout: FIRST_PAGE_TIMEOUT }).toEqual(['/']);
  await expect(unitCard(page)).toBeVisible();
  // The guide decides from a stored flag, read before the units were asked for; the units are drawn by now.
  await framesDrawn(page);
  // A count of zero is met at once, even by a guide that has not had time to appear. The check
  // means something only because the units and the drawn frames were waited for first.
  await expect(veil).toHaveCount(0);
});

test('the textbook picker changes the book, the label and the stored choice, and a reload keeps them', async ({ page, token }) => {
  const sent = sentRequests(page);
  const seen = () => sent.map((r) => r.path);
  await startApp(page, { token });
  await expect(unitCard(page).getByTestId('unit-name')).toHaveText('第一单元 天地日月');
  // Seen here first so that its absence after the change of book is a real change, and not a card
  // that was never drawn.
  await expect(top(page).getByTestId('term-review')).toBeVisible();
  await label(page).click();
  const picker = page.getByTestId('textbook-picker');
  await expect(picker.getByText('选择教材')).toBeVisible();
  await expect(picker.getByRole('option', { name: '部编版语文五四制' })).toHaveAttribute('aria-selected', 'true');
  await picker.getByRole('option', { name: '统编版' }).click();
  await picker.getByRole('option', { name: '一年级下册' }).click();
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(picker).toHaveCount(0);

  await expect(label(page)).toHaveText(/^统编版 \| 一年级下册/);
  await expect(unitCard(page).getByTestId('unit-name')).toHaveText('第一单元 吃饭啦');
  // `storedText` returns the raw JSON text, so the inner double quotes belong to the expected
  // value. The English choice has a key of its own, which a later test reads.
  expect(await storedText(page, 'lastSelectedZhMaterialAndGradeData')).toBe('"0-1-1"');
  // Book 1102 has no term reviews and no extra reading: the old book's cards go when its replies arrive.
  await expect(top(page).getByTestId('term-review')).toHaveCount(0);
  await expect(top(page).getByTestId('recommend-card')).toHaveCount(0);
  // The list also holds the requests made for the first book, so only the presence of these three
  // is asked for, in whatever order they were sent.
  expect(seen()).toEqual(expect.arrayContaining(['v2/get_content_data?book_id=1102&language=1', 'v2/get_unit_info?book_id=1102', 'v2/get_extracn_list?book_id=1102']));

  await page.reload();
  await expect.poll(() => stack(page), { timeout: FIRST_PAGE_TIMEOUT }).toEqual(['/']);
  // After the reload no choice is made in the test, so the label and the units can show this book
  // only if the app took it up again from what it had kept.
  await expect(label(page)).toHaveText(/^统编版 \| 一年级下册/);
  await expect(unitCard(page).getByTestId('unit-name')).toHaveText('第一单元 吃饭啦');

  // The picker opens on the stored choice; "取消" changes nothing.
  await label(page).click();
  await expect(picker.getByRole('option', { name: '统编版' })).toHaveAttribute('aria-selected', 'true');
  await expect(picker.getByRole('option', { name: '一年级下册' })).toHaveAttribute('aria-selected', 'true');
  await picker.getByRole('button', { name: '取消' }).click();
  await expect(picker).toHaveCount(0);
  await expect(label(page)).toHaveText(/^统编版 \| 一年级下册/);
});

test('a book of the English group brings the English tab forward with its units', async ({ page, token }) => {
  await startApp(page, { token });
  await expect(unitCard(page)).toBeVisible();
  await label(page).click();
  const picker = page.getByTestId('textbook-picker');
  await picker.getByRole('tab', { name: '英语' }).click();
  // The English side of the picker already has an edition selected, so only the grade is tapped
  // before confirming.
  await expect(picker.getByRole('option', { name: '人教版一起点' })).toHaveAttribute('aria-selected', 'true');
  await picker.getByRole('option', { name: '一年级下册' }).click();
  await picker.getByRole('button', { name: '确认' }).click();

  // The home page was on "语文" when the picker opened. Confirming an English book has to switch the
  // tab as well, or the label and the unit card below would still be the Chinese ones.
  await expect(top(page).getByRole('tab', { name: '英语' })).toHaveAttribute('aria-selected', 'true');
  await expect(label(page)).toHaveText(/^人教版一起点 \| 一年级下册/);
  const english = top(page).getByTestId('en-unit-card');
  await expect(english.getByTestId('unit-name')).toHaveText('Unit 1 Animals');
  await expect(english.getByTestId('text-row')).toHaveCount(2);
  await expect(top(page).getByText('如需自定义内容，请点击右上角创建按钮进行创建。')).toBeVisible();
  expect(await storedText(page, 'lastSelectedEnMaterialAndGradeData')).toBe('"1-0-1"');

  // Back on "语文" the Chinese label and units are still there; the unit sheet picks another unit.
  await top(page).getByRole('tab', { name: '语文' }).click();
  await expect(label(page)).toHaveText(/^部编版语文五四制/);
  await unitCard(page).getByRole('button', { name: '选择单元' }).click();
  const sheet = page.getByTestId('unit-picker-alt');
  await expect(sheet.getByRole('option', { name: '第一单元 天地日月' })).toHaveAttribute('aria-selected', 'true');
  await sheet.getByRole('option', { name: '第三单元 四季' }).click();
  await expect(unitCard(page).getByTestId('unit-name')).toHaveText('第三单元 四季');
  // The third unit has no summary, so the one drawn for the first unit must go when the card
  // changes. `unitCardLayout` meets the same unit later and finds no tiles in it.
  await expect(unitCard(page).getByTestId('unit-summary')).toHaveCount(0);
});

test('a lesson row opens the lesson page with its course id', async ({ page, token }) => {
  await startApp(page, { token });
  await unitCard(page).getByTestId('lesson-row').first().getByText('天地人').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/OriginMaterialV2Zh']);
  // The arguments are read once, without waiting, so the poll on the stack has to come first.
  // `toEqual` also rejects extra values, which means a plain lesson row must not pass `improve:
  // true`.
  expect(await page.evaluate(() => (window as any).__test.navigator.current().args)).toEqual({ courseId: 5001, from: 'home' });
  await pagesAtRest(page);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
  // The improved row opens the same page as a lesson row. Only the arguments differ: the first
  // improved row belongs to course 5002, not to the first lesson's 5001, and adds `improve: true`.
  await unitCard(page).getByTestId('improved-row').first().click();
  await expect.poll(() => stack(page)).toEqual(['/', '/OriginMaterialV2Zh']);
  expect(await page.evaluate(() => (window as any).__test.navigator.current().args)).toEqual({ courseId: 5002, from: 'home', improve: true });
});

test('units that fail to load show the network error, and "立即刷新" brings them', async ({ page, token }) => {
  // Set before the app starts, because the units are asked for during the start. The closing `*`
  // lets the pattern cover the query, which holds the book and the language.
  await page.route('**/quorvandict/v2/get_content_data*', (route) => route.fulfill({ status: 500, body: 'busy' }));
  await startApp(page, { token });
  const error = top(page).getByTestId('network-error');
  await expect(error.getByText('哎呀，网络出错了')).toBeVisible();
  await expect(unitCard(page)).toHaveCount(0);
  // Has to name the same pattern as `page.route`, and to come before the tap; otherwise the
  // refresh would be answered with another 500.
  await page.unroute('**/quorvandict/v2/get_content_data*');
  await error.getByText('立即刷新').click();
  await expect(unitCard(page).getByTestId('unit-name')).toHaveText('第一单元 天地日月');
  await expect(error).toHaveCount(0);
});

test('a slow reply for a book the user has left never replaces the current book’s units', async ({ page, token }) => {
  await startApp(page, { token });
  await top(page).getByRole('tab', { name: '英语' }).click();
  const english = top(page).getByTestId('en-unit-card');
  await expect(english.getByTestId('unit-name')).toHaveText('Unit 1 Hello');

  // Book 20 answers late.
  let lateSent = false;
  await page.route('**/quorvandict/get_text_new', async (route) => {
    // Only the request for book 20 is held, for 2.5 s. Requests for other books pass straight on,
    // so the reply for the book chosen second can overtake the first one.
    if ((route.request().postDataJSON() as { book_id: number }).book_id === 20) {
      lateSent = true;
      await new Promise((r) => setTimeout(r, 2500));
    }
    await route.continue();
  });
  const picker = page.getByTestId('textbook-picker');
  const choose = async (book: string) => {
    await label(page).click();
    await picker.getByRole('option', { name: book }).click();
    await picker.getByRole('button', { name: '确认' }).click();
    await expect(picker).toHaveCount(0);
  };
  // Created before the first choice and deliberately not awaited yet, so that the reply cannot
  // slip by unseen. Its 15 s run from here and must cover both choices as well as the 2.5 s delay.
  const lateReply = page.waitForResponse((r) => r.url().includes('/quorvandict/get_text_new') && r.request().postDataJSON()?.book_id === 20, { timeout: 15_000 });
  await choose('一年级下册');
  // The second choice may follow only once the request for book 20 is on its way. Without this
  // wait the book could change before that request was sent, and there would be no late reply to
  // test.
  await expect.poll(() => lateSent).toBe(true);
  await choose('一年级上册');
  await expect(label(page)).toHaveText(/^人教版一起点 \| 一年级上册/);
  // The same text is expected twice: here for the second choice, and again below once the late
  // reply is in. Only the later check can tell whether that reply replaced the units.
  await expect(english.getByTestId('unit-name')).toHaveText('Unit 1 Hello');
  // The late reply has come in and the page has drawn what it made of it.
  await (await lateReply).finished();
  await framesDrawn(page);
  await expect(english.getByTestId('unit-name')).toHaveText('Unit 1 Hello');
  await expect(label(page)).toHaveText(/^人教版一起点 \| 一年级上册/);
});

test('switching the root tabs keeps the home page where it was scrolled', async ({ page, token }) => {
  await startApp(page, { token });
  await expect(unitCard(page)).toBeVisible();
  const scroller = top(page).getByTestId('home-scroll');
  // A wheel event goes to whatever lies under the pointer, so the pointer is first placed over the
  // scrolling area.
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 500);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
  const offset = await scroller.evaluate((el) => el.scrollTop);
  // Scrolled past the header: the tab row shows the search icon.
  await expect(top(page).getByTestId('collapsed-search')).toBeVisible();

  await top(page).getByRole('tab', { name: '我的学习' }).click();
  await expect(top(page).getByTestId('my-study-page')).toBeVisible();
  // `toBeHidden` is met by an element that is hidden and equally by one that is gone, so it does
  // not show that the page was kept. The comparison of the offsets further down does that.
  await expect(top(page).getByTestId('home-page')).toBeHidden();
  await top(page).getByRole('tab', { name: '错题本' }).click();
  await expect(top(page).getByTestId('wrong-word-page')).toBeVisible();
  await top(page).getByRole('tab', { name: '首页' }).click();
  await expect(top(page).getByTestId('home-page')).toBeVisible();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(offset);
  await expect(top(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

  // Back at the top the header shows again and the tab row loses its search icon.
  await page.mouse.move(187, 500);
  // Far more than the distance scrolled down; the browser stops at the top, so the offset ends at
  // exactly 0.
  await page.mouse.wheel(0, -2000);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(top(page).getByTestId('collapsed-search')).toHaveCount(0);
});

/** A finger swipe across the tab view (it follows touches only). */
async function swipe(page: Page, direction: 'left' | 'right') {
  // Playwright's own touchscreen only taps, so the drag is sent as single touch events over the
  // DevTools protocol, which needs a Chromium browser.
  const client = await page.context().newCDPSession(page);
  const y = 600;
  // "left" is the way the finger moves, so it brings in the tab on the right. Either way the
  // finger travels 280 px at a fixed height.
  const [from, to] = direction === 'left' ? [320, 40] : [40, 320];
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 8; i++) {
    // Eight even moves of 35 px: to the left, the first is at 320 - 35 = 285 and the last at
    // exactly 40. A single jump would give the tab view no path to follow.
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 8, y }] });
  }
  // The list holds the fingers still on the screen, so it is empty when the only one lifts.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a sideways swipe of the tab view changes the language tab, its label and its background', async ({ page, token }) => {
  await startApp(page, { token });
  await expect(unitCard(page)).toBeVisible();
  await swipe(page, 'left');
  await expect(top(page).getByRole('tab', { name: '英语' })).toHaveAttribute('aria-selected', 'true');
  await expect(label(page)).toHaveText(/^人教版一起点 \| 一年级上册/);
  await expect(top(page).locator('.hf-home-bg')).toHaveAttribute('style', /home_top_bg_yellow/);
  await expect(top(page).getByTestId('en-unit-card').getByTestId('unit-name')).toHaveText('Unit 1 Hello');
  await swipe(page, 'right');
  await expect(top(page).getByRole('tab', { name: '语文' })).toHaveAttribute('aria-selected', 'true');
  await expect(label(page)).toHaveText(/^部编版语文五四制/);
  // The root pager does not swipe.
  await expect(top(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
});

test('the header and the create menu open their pages; signed out, the avatar and the create menu ask for a login first', async ({ page, token }) => {
  await startApp(page, { token });
  await top(page).getByTestId('home-search').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/homeOriginSearch']);
  await page.goBack();
  await top(page).getByRole('button', { name: '我的' }).click();
  await expect.poll(() => stack(page)).toEqual(['/', '/mineV2']);
  await page.goBack();
  await top(page).getByTestId('create-button').click();
  const menu = page.getByTestId('create-menu');
  await menu.getByText('创建文本').click();
  await expect(menu).toHaveCount(0);
  // This page takes its origin in the query, so the stack entry alone shows it. The recording page
  // below gets it as an argument, which has to be read from the navigator.
  await expect.poll(() => stack(page)).toEqual(['/', '/create_text?from=home']);
  await page.goBack();
  await top(page).getByTestId('create-button').click();
  await menu.getByText('创建录音').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/audioRecordV2']);
  expect(await page.evaluate(() => (window as any).__test.navigator.current().args)).toEqual({ from: 'home' });
  await page.goBack();
  // A tap beside the pictures closes the menu and opens nothing.
  await top(page).getByTestId('create-button').click();
  // The position counts from the menu's own corner: the menu's element reaches beyond its
  // pictures, and this point lies on that outer part.
  await menu.click({ position: { x: 20, y: 100 } });
  await expect(menu).toHaveCount(0);
  expect(await stack(page)).toEqual(['/']);
});

test('signed out, the avatar and the create menu lead to the login page instead', async ({ page }) => {
  await startApp(page);
  await expect(unitCard(page)).toBeVisible();
  await top(page).getByRole('button', { name: '我的' }).click();
  await expect.poll(() => stack(page)).toEqual(['/', '/login']);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
  await top(page).getByTestId('create-button').click();
  // Signed out, the create menu still opens. It is the tap on an entry that leads to the login
  // page in place of the recorder.
  await page.getByTestId('create-menu').getByText('创建录音').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/login']);
});

/** What a unit card shows of its layout: does it hold all it draws, its rows' heights, and its improved rows' lines. */
function unitCardLayout(page: Page) {
  // Everything is measured in one call inside the page, so all the numbers belong to the same
  // layout. Only plain values can be returned from there, hence the booleans and rounded heights
  // instead of elements.
  return unitCard(page).evaluate((card) => {
    const box = card.getBoundingClientRect();
    const rows = [...card.querySelectorAll('[data-testid="lesson-row"]')].map((r) => Math.round(r.getBoundingClientRect().height));
    const improved = [...card.querySelectorAll('[data-testid="improved-row"]')].map((row) => {
      const [label, pill] = [...row.children].map((e) => e.getBoundingClientRect());
      // On one line means that the vertical middles differ by less than 2 px and that the text
      // ends before the pill begins. A text at top 10, 20 high, and a pill at top 8, 24 high, both
      // have their middle at 20 and pass.
      return { sameLine: Math.abs(label.top + label.height / 2 - (pill.top + pill.height / 2)) < 2 && label.right <= pill.left };
    });
    // `every` is true for an empty list, so a unit without a summary, such as the third one,
    // passes this check.
    const tilesInside = [...card.querySelectorAll('[data-testid="unit-summary"] [role="button"]')].every((t) => t.getBoundingClientRect().bottom <= box.bottom);
    // `scrollHeight` grows beyond `clientHeight` when the content is taller than the card, even if
    // the overflow is cut off and cannot be seen.
    return { fits: card.scrollHeight <= card.clientHeight, rows, improved, tilesInside };
  });
}

test('on both editions every unit card holds what it draws, and "名师精选" and its pill share one line', async ({ page, token }) => {
  await startApp(page, { token });
  // A lesson page first: its styles are loaded, and the home tab must not take any of them.
  await unitCard(page).getByTestId('lesson-row').first().getByText('天地人').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/OriginMaterialV2Zh']);
  await expect(top(page).getByText('会写字')).toBeVisible();
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);

  const checkUnits = async (units: string[]) => {
    for (const unit of units) {
      // The unit already on show is not picked again. The name is read once without waiting, so
      // the caller has to make sure that the right book's units are drawn before calling
      // `checkUnits`.
      if ((await unitCard(page).getByTestId('unit-name').innerText()).trim() !== unit) {
        await unitCard(page).getByRole('button', { name: '选择单元' }).click();
        await page.getByTestId('unit-picker-alt').getByRole('option', { name: unit }).click();
        // The measuring below does not retry, so the new unit must be on show first; otherwise the
        // previous unit's card could be measured under this unit's name.
        await expect(unitCard(page).getByTestId('unit-name')).toHaveText(unit);
      }
      const layout = await unitCardLayout(page);
      // The second argument is the message of a failure. In this loop it tells which unit's card
      // broke the rule.
      expect(layout.fits, unit).toBe(true);
      expect(layout.tilesInside, unit).toBe(true);
      // A lesson row is 111 high, 157 with its improved row.
      for (const h of layout.rows) expect([111, 157], unit).toContain(h);
      // Without this, a unit that drew no improved rows would pass, because the loop below would
      // have nothing to check.
      expect(layout.improved.length, unit).toBeGreaterThan(0);
      for (const row of layout.improved) expect(row.sameLine, unit).toBe(true);
    }
  };
  await checkUnits(['第一单元 天地日月', '第二单元 我的家', '第三单元 四季']);

  await label(page).click();
  const picker = page.getByTestId('textbook-picker');
  await picker.getByRole('option', { name: '统编版' }).click();
  await picker.getByRole('option', { name: '一年级上册' }).click();
  await picker.getByRole('button', { name: '确认' }).click();
  // Waits for the new edition's first unit, because `checkUnits` starts by reading the name on
  // show and would otherwise see the old book's.
  await expect(unitCard(page).getByTestId('unit-name')).toHaveText('第一单元 数一数');
  await checkUnits(['第一单元 数一数', '第二单元 我的身体', '第三单元 颜色']);
});
