// Finding an own dictation by typing: every change searches, and only the reply to the latest text is shown.
import type { Page } from '@playwright/test';
import { expect, framesDrawn, sentRequests, stack, startApp, test, top } from './fixtures';
import { makeTextCourse } from './courses_api';

/** Opens the own-dictation search from the study tab's search box. */
async function openOwnSearch(page: Page, token: string): Promise<void> {
  await startApp(page, { token });
  await top(page).getByRole('tab', { name: '我的学习' }).click();
  await top(page).getByTestId('study-search').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/homeSearch']);
}

const rows = (page: Page) => top(page).getByTestId('search-row');

test('typing "abc" sends three searches, and a late reply for "ab" never replaces the rows for "abc"', async ({ page, request, token, demoCalls }) => {
  // Both titles contain "ab" but just one contains "abc". So a late "ab" reply that was wrongly
  // shown would bring a second row, and the title check would notice it.
  await makeTextCourse(request, token, 'ab 练习', ['春风']);
  const abc = await makeTextCourse(request, token, 'abc 练习', ['花开']);
  let heldBack = false;
  let released = false;
  // The wait is set up before any typing, since it sees only replies that arrive after it. The
  // search text tells the "ab" reply from the other two, which come from the same address.
  const lateReply = page.waitForResponse((r) => r.url().includes('/quorvandict/user_course_search') && r.request().postDataJSON()?.search_content === 'ab', { timeout: 15_000 });
  await page.route('**/quorvandict/user_course_search*', async (route) => {
    if (route.request().postDataJSON()?.search_content === 'ab') {
      heldBack = true;
      // The "ab" request is held for 2.5 seconds, while "a" and "abc" pass straight through. At 60
      // ms between keys, "abc" is sent and answered well within that time.
      await new Promise((r) => setTimeout(r, 2500));
      released = true;
    }
    await route.continue();
  });
  const sent = sentRequests(page, 'user_course_search');
  await openOwnSearch(page, token);
  const input = top(page).getByTestId('search-input');
  await expect(input).toBeFocused();
  await input.pressSequentially('abc', { delay: 60 });
  await expect(rows(page).getByTestId('search-row-title')).toHaveText(['abc 练习']);
  expect(heldBack).toBe(true);
  await expect.poll(() => released).toBe(true);
  // The page sends in typing order. The service's list below ends with "ab" instead, which proves
  // that the replies really came out of order and that the hold did its work.
  expect(sent.map((r) => r.body.search_content)).toEqual(['a', 'ab', 'abc']);
  // The service got all three, the held one last.
  await expect.poll(async () => (await demoCalls('user_course_search')).map((c) => c.body.search_content)).toEqual(['a', 'abc', 'ab']);
  // The reply for "ab" (both dictations) has arrived and the page has drawn what it made of it: not shown.
  await (await lateReply).finished();
  await framesDrawn(page);
  await expect(rows(page).getByTestId('search-row-title')).toHaveText(['abc 练习']);
  await expect(rows(page).locator('[data-highlight="true"]')).toHaveText(['abc']);

  await rows(page).first().click();
  await expect.poll(() => stack(page)).toEqual(['/', '/homeSearch', '/materialV2Zh']);
  const args = await page.evaluate(() => (window as any).__test.navigator.current().args);
  // The row must open the "abc" course by the id it got when it was made, so the rows shown and
  // the course behind them belong together.
  expect(args).toEqual({ courseId: abc, from: 'my_study' });
});

test('a text no dictation holds shows the empty view; the clear icon lists them all again', async ({ page, request, token }) => {
  await makeTextCourse(request, token, '春天的词', ['春风', '花开']);
  await openOwnSearch(page, token);
  const input = top(page).getByTestId('search-input');
  await input.fill('冬');
  await expect(top(page).getByText('未找到该词，换个词试一下吧')).toBeVisible();
  // Clearing must do more than empty the box: the list has to come back without another key being
  // pressed.
  await top(page).getByTestId('search-clear').click();
  await expect(rows(page).getByTestId('search-row-title')).toHaveText(['春天的词']);
  await expect(input).toHaveValue('');
});
