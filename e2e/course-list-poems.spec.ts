// The Chinese tab's term-review list and the two poem collections, each opening its lessons.
import type { Page } from '@playwright/test';
import { expect, sentRequests, stack, startApp, test, top } from './fixtures';

/** Taps one of the Chinese tab's cards (default book 30) and waits for the page it opens. */
async function openFromChineseTab(page: Page, card: 'term-review' | 'recommend-card' | 'youth-panel', name: string): Promise<void> {
  // No token is passed, so these tests run without a login; the first one also checks that its
  // request carries no authorization.
  await startApp(page);
  const tab = top(page).getByTestId('zh-tab');
  await expect(tab.getByTestId('zh-unit-card')).toBeVisible();
  // The exact name keeps a button whose name merely contains 现代文 from matching too.
  if (card === 'term-review') await tab.getByTestId('term-review').getByRole('button', { name: '现代文', exact: true }).click();
  else if (card === 'recommend-card') await tab.getByTestId('recommend-card').click();
  // The panel's first book is the set with sort id 2.
  else await tab.getByTestId('youth-panel').getByRole('button', { name: /小学必背古诗/ }).first().click();
  // Waiting for the route here lets the tests look at the top page right away without meeting the
  // home page.
  await expect.poll(() => stack(page)).toEqual(['/', name]);
}

const titles = (page: Page) => top(page).getByTestId('poem-row-title');

test('the term-review list shows its lessons and a row opens its lesson', async ({ page }) => {
  // The recording starts before the app does, so the home tab's own request for the same path is
  // in the list as well and has to be filtered out below.
  const requests = sentRequests(page, 'v2/get_unit_info');
  await openFromChineseTab(page, 'term-review', '/finalReview');
  await expect(top(page).getByTestId('app-navigation-bar')).toContainText('现代文');
  await expect(titles(page)).toHaveCount(8);
  // Rows are counted from 0 here but numbered from 1 on screen, so index 2 shows "3、".
  await expect(titles(page).nth(2)).toHaveText(/^3、/);
  // The home tab under it asks the same path by GET for its summary; this page's request is the POST.
  expect(requests.filter((r) => r.method === 'POST').map((r) => [r.method, r.body, r.auth])).toEqual([['POST', { unit_name: '现代文', book_id: 30 }, undefined]]);
  await top(page).getByTestId('poem-row').first().click();
  await expect.poll(() => stack(page)).toEqual(['/', '/finalReview', '/OriginMaterialV2Zh']);
});

test('the primary-school poems list the poems of the part chosen in the bar', async ({ page }) => {
  await openFromChineseTab(page, 'recommend-card', '/primaryExpand');
  await expect(top(page).getByTestId('part-action')).toHaveText('一年级上');
  // The list starts with the part named in the bar, without a choice being made.
  await expect(titles(page)).toHaveText(['秋叶', '彩虹']);
  await expect(top(page).getByTestId('poem-row-byline').first()).toHaveText('林小雨/当代');
  await top(page).getByTestId('part-action').click();
  // The picker is looked up on the whole page, not inside the top page as the bar's button is.
  const sheet = page.getByTestId('part-picker');
  await expect(sheet.getByRole('option')).toHaveText(['一年级上', '一年级下', '二年级上']);
  await sheet.getByText('一年级下').click();
  // Both the bar and the list must follow the choice: 一年级下 replaces 秋叶 and 彩虹 with 小溪 and 灯笼.
  await expect(top(page).getByTestId('part-action')).toHaveText('一年级下');
  await expect(titles(page)).toHaveText(['小溪', '灯笼']);
  await top(page).getByTestId('poem-row').first().click();
  await expect.poll(() => stack(page)).toEqual(['/', '/primaryExpand', '/OriginMaterialV2Zh']);
});

test('the youth poems list each part in its tab', async ({ page }) => {
  // Both lists are watched from the start, because the parts are asked for as soon as the page
  // opens.
  const partRequests = sentRequests(page, 'v2/get_extrapart_list');
  const poemRequests = sentRequests(page, 'v2/get_extracn_list');
  await openFromChineseTab(page, 'youth-panel', '/youngAdultExpand');
  await expect(top(page).getByRole('tab')).toHaveText(['上篇', '中篇', '下篇']);
  await expect(titles(page)).toHaveText(['1、秋叶', '2、小溪', '3、彩虹', '4、灯笼']);
  await top(page).getByRole('tab', { name: '中篇' }).click();
  // The titles are looked up inside the tab's own panel, counted from 0, so those of another tab
  // cannot mix in. The numbering starts again at 1 in each part.
  await expect(top(page).getByTestId('youth-tab-1').getByTestId('poem-row-title')).toHaveText(['1、彩虹', '2、灯笼']);
  await top(page).getByRole('tab', { name: '下篇' }).click();
  await expect(top(page).getByTestId('youth-tab-2')).toContainText('暂无数据');
  // Requests without a page_id are dropped. The one that remains asks for 2, the sort id of the
  // book that was tapped.
  expect(partRequests.map((r) => new URL(r.url).searchParams.get('page_id')).filter((id) => id !== null)).toEqual(['2']);
  // Each part's list loaded once, also after going back to a tab.
  await top(page).getByRole('tab', { name: '中篇' }).click();
  // Three tabs opened give three requests, parts 21, 22 and 23 in that order; the return to 中篇
  // adds no second one for 22.
  expect(poemRequests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ part_id: 21 }, { part_id: 22 }, { part_id: 23 }]);
  await top(page).getByRole('tab', { name: '上篇' }).click();
  // Index 3 is the fourth poem of the first part, 灯笼, so the tap also shows that the first tab's
  // rows are still there after the others were opened.
  await top(page).getByTestId('youth-tab-0').getByTestId('poem-row').nth(3).click();
  await expect.poll(() => stack(page)).toEqual(['/', '/youngAdultExpand', '/OriginMaterialV2Zh']);
});
