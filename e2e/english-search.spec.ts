// Finding English lessons by province, city and grade; the choice is remembered across a restart.
import type { Page } from '@playwright/test';
import { expect, expectToast, FIRST_PAGE_TIMEOUT, pickerChoice, pushNamed, stack, startApp, tapPickerRow, test, top } from './fixtures';

/** Opens the English search through its route: no page of the app opens it. */
async function openEnglishSearch(page: Page, token: string): Promise<void> {
  await startApp(page, { token });
  await pushNamed(page, '/homeEnglish');
  // The route is pushed on the already started app, so home stays beneath it; the poll gives the
  // navigator time to list both.
  await expect.poll(() => stack(page)).toEqual(['/', '/homeEnglish']);
}

/**
 * A locator is looked up afresh at each use, so the same helper serves after a unit change and
 * after the reload.
 */
const lessons = (page: Page) => top(page).getByTestId('english-lesson-row');

test('the chosen area and grade come back after a restart, with their book', async ({ page, context, token, demoCalls }) => {
  // Needed by the contact's copy further down.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openEnglishSearch(page, token);
  await expect(top(page).getByTestId('area-label')).toHaveText('请选择地区-年级');
  await expect(top(page).getByText('请先选择地区和年级')).toBeVisible();
  await expect(top(page).getByTestId('unit-row')).toHaveCount(0);

  await top(page).getByTestId('area-row').click();
  await expect(top(page).getByTestId('area-arrow')).toHaveAttribute('data-open', 'true');
  await expect(page.getByTestId('cascade-picker')).toBeVisible();
  await tapPickerRow(page, 'province', '浙江省');
  // No city is tapped: choosing the province alone must bring this one up.
  await expect(pickerChoice(page, 'city')).toHaveText('杭州市');
  await tapPickerRow(page, 'grade', '四年级上册');
  await expect(pickerChoice(page, 'grade')).toHaveText('四年级上册');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('cascade-picker')).toHaveCount(0);
  await expect(top(page).getByTestId('area-arrow')).toHaveAttribute('data-open', 'false');
  await expect(top(page).getByTestId('area-label')).toHaveText('浙江省-杭州市-四年级上册');
  await expect(top(page).getByTestId('unit-name')).toHaveText('Unit 1 Hello');
  await expect(lessons(page)).toHaveCount(2);
  // Read only once the lessons show, when the request has surely been logged; with an empty log
  // `first` would be undefined.
  const [first] = await demoCalls('get_text_new');
  const bookId = first.body.book_id;
  // Without this check a missing `book_id` would pass the comparison after the restart, as
  // undefined equals undefined.
  expect(typeof bookId).toBe('number');

  // Another unit from the unit sheet.
  await top(page).getByTestId('unit-row').click();
  await page.getByTestId('english-unit-picker').getByText('Unit 3 Animals').click();
  await expect(top(page).getByTestId('unit-name')).toHaveText('Unit 3 Animals');
  await expect(lessons(page).first()).toContainText('At the Zoo');

  // The contact at the foot is copied.
  await top(page).getByTestId('contact-foot').click();
  await expectToast(page, '复制成功');

  // The start script runs again on reload but writes only the token and the start flags, so the
  // area and grade that return are those the app stored itself.
  await page.reload();
  await expect.poll(() => stack(page), { timeout: FIRST_PAGE_TIMEOUT }).toEqual(['/']);
  await pushNamed(page, '/homeEnglish');
  await expect(top(page).getByTestId('area-label')).toHaveText('浙江省-杭州市-四年级上册');
  // The unit is not remembered: Unit 3 was showing before the reload, and the book opens at Unit 1
  // again.
  await expect(top(page).getByTestId('unit-name')).toHaveText('Unit 1 Hello');
  await expect(lessons(page)).toHaveCount(2);
  // One call for each load of the page: switching to Unit 3 asked for no book.
  expect((await demoCalls('get_text_new')).map((c) => c.body.book_id)).toEqual([bookId, bookId]);
  await expect(page.getByTestId('cascade-picker')).toHaveCount(0);

  await lessons(page).first().click();
  await expect.poll(() => stack(page)).toEqual(['/', '/homeEnglish', '/englishMaterial']);
});

test('a stored choice that is not three indexes reads as none', async ({ page, token, demoCalls }) => {
  // Three parts, as a real choice has, but the middle one is no number.
  await startApp(page, { token, values: { lastSelectedAreaAndGradeData: '3-x-5' } });
  await pushNamed(page, '/homeEnglish');
  await expect(top(page).getByTestId('area-label')).toHaveText('请选择地区-年级');
  await expect(top(page).getByText('请先选择地区和年级')).toBeVisible();
  expect(await demoCalls('get_text_new')).toEqual([]);
});
