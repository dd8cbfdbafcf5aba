// The road through the page stack: the first page, the login guard, browser back, and pages that scroll on a landscape screen.
import { expect, pagesAtRest, pushNamed, pushRoute, scrollAt, stack, startApp, storeBeforeStart, test, top } from './fixtures';
import { openMinePage } from './home_roads';
import type { Locator, Page } from '@playwright/test';

/**
 * The values go in before the goto, because each test here expects the first page to follow from
 * what the store holds at start-up. Nothing waits for the app to be ready, so the callers poll the
 * stack with a limit of 15 seconds.
 */
async function startWith(page: Page, values: Record<string, unknown>) {
  await storeBeforeStart(page, values);
  await page.goto('/');
}

test('a first start opens the welcome guide, a later start goes straight to the home root', async ({ page }) => {
  await startWith(page, {});
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['/welcome']);

  // A second tab in the same browser context, so it shares local storage and cookies with the
  // first. The values passed next have to be what turns this start from the guide to the home
  // root.
  const later = await page.context().newPage();
  await startWith(later, { set_welcome_shown: true, authorization: true });
  await expect.poll(() => stack(later), { timeout: 15_000 }).toEqual(['/']);
  await expect(top(later)).toHaveAttribute('data-route', '/');
  // Start-up never wrote a route into the address bar.
  expect(new URL(later.url()).search).toBe('');
});

test('welcome finished but the agreement not accepted opens the agreement page', async ({ page }) => {
  await startWith(page, { set_welcome_shown: true });
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['/private']);
});

test('a guarded page opened by name while signed out lands on the login page', async ({ page }) => {
  await startApp(page);
  await pushNamed(page, '/mineV2');
  // The whole list is compared, so the guarded page may not lie hidden beneath the login page
  // either: only the root and '/login' are on the stack.
  await expect.poll(() => stack(page)).toEqual(['/', '/login']);
  await expect(top(page)).toHaveAttribute('data-route', '/login');
});

test('signed in, the same guarded page opens by name', async ({ page, token }) => {
  await startApp(page, { token });
  await pushNamed(page, '/mineV2');
  await expect.poll(() => stack(page)).toEqual(['/', '/mineV2']);
});

test('browser back pops exactly one page, sliding it out to the right', async ({ page }) => {
  await startApp(page);
  // The value holds a space and an ampersand on purpose. Unencoded, the "&" would split it into
  // two parameters; the stack must show "a%20b%26c". The next push leaves out the leading slash,
  // and the stack still lists it as "/nowhere".
  await pushRoute(page, '/login', { from: 'a b&c' });
  await pushRoute(page, 'nowhere');
  await expect.poll(() => stack(page)).toEqual(['/', '/login?from=a%20b%26c', '/nowhere']);
  // All three pages must have finished entering before the back, or the samples could mix the
  // slide in with the slide out.
  await expect(page.locator('[data-testid="page"][data-phase="shown"]')).toHaveCount(3);
  const urlBefore = page.url();

  // Watch the top page's position while it leaves.
  const samples = page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const out: number[] = [];
        const started = performance.now();
        const tick = () => {
          const el = document.querySelector('[data-route="/nowhere"]');
          // Sampling ends when the page has left the document, or after two seconds, so the
          // promise settles even if the page stays.
          if (!el || performance.now() - started > 2000) return resolve(out);
          // m41 is the matrix's horizontal shift in pixels: 0 is in place, and a positive number
          // is to the right.
          if (el.getAttribute('data-phase') === 'leaving') out.push(new DOMMatrix(getComputedStyle(el).transform).m41);
          requestAnimationFrame(tick);
        };
        tick();
      }),
  );
  // The sampler was started without an await and is already running here. Awaiting it before the
  // back would only run out its two seconds with no "leaving" frame seen.
  await page.goBack();
  const xs = await samples;
  await expect.poll(() => stack(page)).toEqual(['/', '/login?from=a%20b%26c']);
  await expect(page.locator('[data-route="/nowhere"]')).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/login');
  // It moved right over several frames instead of vanishing at once.
  expect(xs.length).toBeGreaterThan(3);
  expect(Math.max(...xs)).toBeGreaterThan(100);
  // One sample strictly between 0 and 375, the phone screen's width, proves a position part of the
  // way out; a jump from one end to the other would give none.
  expect(xs.some((x) => x > 0 && x < 375)).toBe(true);
  expect(page.url()).toBe(urlBefore);

  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
  await expect(page.getByTestId('home-root')).toBeVisible();
});

test.describe('on a landscape screen', () => {
  // Held sideways from the start, as in dictation.spec.ts (which says why).
  test.use({ viewport: { width: 750, height: 375 } });

  test('the lesson, mine and settings pages scroll to their foot by a wheel or a finger at the right of the window', async ({ page, token }) => {
    await startApp(page, { token });
    const inView = async (target: Locator) => {
      const box = await target.boundingBox();
      // The target must fit whole between the top and the foot of the 375-high window. A box at y
      // 350 with height 40 ends at 390 and fails. A target without a box counts as out of view.
      return box !== null && box.y >= 0 && box.y + box.height <= 375;
    };
    const scrollsTo = async (target: Locator, by: 'wheel' | 'finger') => {
      await pagesAtRest(page);
      // The target must start out of view, otherwise the loop below would make no gesture and the
      // test would pass without any scrolling.
      expect(await inView(target)).toBe(false);
      // A list within the page scrolls first and a gesture that ends it stops there; the next one moves the page.
      for (let i = 0; i < 6 && !(await inView(target)); i++) await scrollAt(page, 600, 200, 300, by);
      expect(await inView(target)).toBe(true);
    };
    await top(page).getByTestId('zh-unit-card').getByTestId('lesson-row').first().getByText('天地人').click();
    await expect(top(page).getByTestId('lesson-rows')).toContainText('会写字');
    await scrollsTo(top(page).getByTestId('lesson-play'), 'wheel');
    await page.goBack();
    await openMinePage(page);
    await scrollsTo(top(page).getByTestId('app-version'), 'finger');
    await top(page).getByRole('button', { name: '设置' }).click();
    await expect.poll(() => stack(page)).toEqual(['/', '/mineV2', '/settings']);
    await scrollsTo(top(page).getByTestId('settings-version'), 'wheel');
  });
});
