// A list whose first load fails says so with the network-error view and its "立即刷新", never with its empty text.
import type { Page } from '@playwright/test';
import { expect, injectFault, stack, startApp, test, top } from './fixtures';

/**
 * The empty texts of the various lists in one pattern, matched anywhere in a text. A list with a
 * different wording has to be added here, or the check for it would pass without testing anything.
 */
const EMPTY_TEXTS = /暂无记录|空空如也|暂无数据|未找到该词|请先选择地区和年级/;

/** The error view stands where the list would be, and no empty text says that there is nothing. */
async function expectNetworkError(page: Page): Promise<void> {
  // This wait comes first because neither text is there while the load is running, and the count
  // of 0 below would then hold too early.
  await expect(top(page).getByText('立即刷新')).toBeVisible();
  await expect(top(page).getByText(EMPTY_TEXTS)).toHaveCount(0);
  await expect(page.locator('.adm-spin-loading')).toHaveCount(0);
}

/** "立即刷新" once the service answers again. */
async function retry(page: Page, path: string): Promise<void> {
  // The fault is lifted before the tap, so the reload reaches the service. `path` must be the one
  // given to `injectFault`, as the pattern is built from it.
  await page.unroute(`**/quorvandict/${path}*`);
  await top(page).getByText('立即刷新').click();
}

async function chineseTab(page: Page, token?: string) {
  // Waiting for the unit card lets the tab finish its own loading before a test injects a fault,
  // so that the fault hits the list opened next.
  await startApp(page, { token });
  const tab = top(page).getByTestId('zh-tab');
  await expect(tab.getByTestId('zh-unit-card')).toBeVisible();
  return tab;
}

test('the term-review list', async ({ page }) => {
  const tab = await chineseTab(page);
  // The home tab has had its own summary from the same path already.
  await injectFault(page, 'v2/get_unit_info', 'abort');
  // `exact` is needed because a button's name otherwise matches by part.
  await tab.getByTestId('term-review').getByRole('button', { name: '现代文', exact: true }).click();
  await expect.poll(() => stack(page)).toEqual(['/', '/finalReview']);
  await expectNetworkError(page);
  await retry(page, 'v2/get_unit_info');
  await expect(top(page).getByTestId('poem-row-title')).toHaveCount(8);
});

test('the primary-school poems, their parts failing', async ({ page }) => {
  const tab = await chineseTab(page);
  // Here the fault is 'code' where the other tests use 'abort'; the same error view must come of
  // it.
  await injectFault(page, 'v2/get_extrapart_list', 'code');
  await tab.getByTestId('recommend-card').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/primaryExpand']);
  await expectNetworkError(page);
  await retry(page, 'v2/get_extrapart_list');
  await expect(top(page).getByTestId('poem-row-title')).toHaveText(['秋叶', '彩虹']);
});

test('the youth poems, a part list failing', async ({ page }) => {
  const tab = await chineseTab(page);
  await injectFault(page, 'v2/get_extracn_list', 'abort');
  await tab.getByTestId('youth-panel').getByRole('button', { name: /小学必背古诗/ }).first().click();
  await expect.poll(() => stack(page)).toEqual(['/', '/youngAdultExpand']);
  // The tabs appear although the part list is aborted, so the error view takes the place of the
  // list alone.
  await expect(top(page).getByRole('tab')).toHaveText(['上篇', '中篇', '下篇']);
  await expectNetworkError(page);
  await retry(page, 'v2/get_extracn_list');
  await expect(top(page).getByTestId('poem-row-title').first()).toHaveText(/^1、/);
});

test('the textbook search', async ({ page, token }) => {
  await startApp(page, { token });
  await top(page).getByTestId('home-search').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/homeOriginSearch']);
  // Set once the search page is open; the request goes out with the button, after the word is
  // filled in.
  await injectFault(page, 'el_search_course', 'abort');
  await top(page).getByTestId('search-input').fill('猫');
  await top(page).getByRole('button', { name: '搜索' }).click();
  await expectNetworkError(page);
  await retry(page, 'el_search_course');
  await expect(top(page).getByTestId('search-row')).toHaveCount(1);
});

test('the own-dictation search', async ({ page, token }) => {
  await startApp(page, { token });
  await top(page).getByRole('tab', { name: '我的学习' }).click();
  await top(page).getByTestId('study-search').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/homeSearch']);
  await injectFault(page, 'user_course_search', 'abort');
  // Typing alone starts this search; no button is pressed.
  await top(page).getByTestId('search-input').fill('冬');
  await expectNetworkError(page);
});

test('the English search, its stored grade\'s book failing', async ({ page, token }) => {
  await startApp(page, { token, values: { lastSelectedAreaAndGradeData: '3-0-6' } });
  await injectFault(page, 'get_text_new', 'abort');
  // No page of the app opens it.
  await page.evaluate(() => void (window as any).__test.navigator.pushNamed('/homeEnglish'));
  await expect.poll(() => stack(page)).toEqual(['/', '/homeEnglish']);
  // Shows that the stored choice was taken up. Without one the page would be asking for a region
  // and grade, and the failure of the book would not be what is tested.
  await expect(top(page).getByTestId('area-label')).not.toHaveText('请选择地区-年级');
  await expectNetworkError(page);
  await retry(page, 'get_text_new');
  await expect(top(page).getByTestId('english-lesson-row').first()).toBeVisible();
});
