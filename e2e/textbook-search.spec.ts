// Finding a lesson by a word: the textbook search from the home page, in 语文 and 英语.
import type { Page } from '@playwright/test';
import { expect, stack, startApp, test, top } from './fixtures';

/** Opens the textbook search from the home page's search bar. */
async function openTextbookSearch(page: Page, token?: string): Promise<void> {
  await startApp(page, { token });
  await top(page).getByTestId('home-search').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/homeOriginSearch']);
}

const rows = (page: Page) => top(page).getByTestId('search-row');
const marks = (page: Page) => rows(page).locator('[data-highlight="true"]');

test('a word of a lesson is found in 语文, the subject switch searches it in 英语 at once, and a result opens its lesson', async ({ page, token, demoCalls }) => {
  // Signed in: the search sends the token, so the demo's log of this test's calls holds it.
  await openTextbookSearch(page, token);
  const input = top(page).getByTestId('search-input');
  // The field takes focus by itself a moment after the page opens.
  await expect(input).toBeFocused();
  await expect(input).toHaveAttribute('placeholder', '在语文中搜索');
  await input.fill('猫');
  await top(page).getByRole('button', { name: '搜索' }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).getByTestId('search-row-title')).toHaveText('小猫咪');
  await expect(rows(page)).toContainText('一年级上册-第二单元 我的家');
  await expect(marks(page).first()).toHaveText('猫');
  await expect(marks(page).first()).toHaveCSS('color', 'rgb(54, 210, 168)');

  await top(page).getByTestId('search-subject').click();
  await expect(top(page).getByTestId('search-subject')).toHaveText('英语');
  await expect(input).toHaveAttribute('placeholder', '在英语中搜索');
  await expect(rows(page).getByTestId('search-row-title')).toHaveText('Lesson 1 At the Zoo');
  expect((await demoCalls('el_search_course')).map((c) => c.body)).toEqual([
    { content: '猫', search_type: 'zh' },
    { content: '猫', search_type: 'en' },
  ]);

  await top(page).getByTestId('search-subject').click();
  await expect(rows(page).getByTestId('search-row-title')).toHaveText('小猫咪');
  await rows(page).first().click();
  await expect.poll(() => stack(page)).toEqual(['/', '/homeOriginSearch', '/OriginMaterialV2Zh']);
  // Back on the search, the rows are as they were.
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/', '/homeOriginSearch']);
  await expect(rows(page).getByTestId('search-row-title')).toHaveText('小猫咪');
});

test('a word that no lesson holds shows the empty view, and an empty field searches nothing', async ({ page, token, demoCalls }) => {
  // Signed in: the search sends the token, so the demo's log of this test's calls holds it.
  await openTextbookSearch(page, token);
  await top(page).getByRole('button', { name: '搜索' }).click();
  await top(page).getByTestId('search-subject').click();
  await top(page).getByTestId('search-input').fill('龘');
  await top(page).getByRole('button', { name: '搜索' }).click();
  await expect(top(page).getByText('未找到该词，换个词试一下吧')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  expect((await demoCalls('el_search_course')).map((c) => c.body)).toEqual([{ content: '龘', search_type: 'en' }]);
});

test('an English result asks a signed-out user to sign in first', async ({ page }) => {
  await openTextbookSearch(page);
  await top(page).getByTestId('search-subject').click();
  await top(page).getByTestId('search-input').fill('friend');
  await top(page).getByRole('button', { name: '搜索' }).click();
  await rows(page).first().click();
  await expect.poll(async () => (await stack(page))?.at(-1)).toBe('/login');
});
