// The road through the page stack: the first page, the login guard and browser back.
import { expect, pushNamed, pushRoute, stack, startApp, storeBeforeStart, test, top } from './fixtures';
import type { Page } from '@playwright/test';

async function startWith(page: Page, values: Record<string, unknown>) {
  await storeBeforeStart(page, values);
  await page.goto('/');
}

test('a first start opens the welcome guide, a later start goes straight to the home root', async ({ page }) => {
  await startWith(page, {});
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['/welcome']);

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
  await pushRoute(page, '/login', { from: 'a b&c' });
  await pushRoute(page, 'nowhere');
  await expect.poll(() => stack(page)).toEqual(['/', '/login?from=a%20b%26c', '/nowhere']);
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
          if (!el || performance.now() - started > 2000) return resolve(out);
          if (el.getAttribute('data-phase') === 'leaving') out.push(new DOMMatrix(getComputedStyle(el).transform).m41);
          requestAnimationFrame(tick);
        };
        tick();
      }),
  );
  await page.goBack();
  const xs = await samples;
  await expect.poll(() => stack(page)).toEqual(['/', '/login?from=a%20b%26c']);
  await expect(page.locator('[data-route="/nowhere"]')).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/login');
  // It moved right over several frames instead of vanishing at once.
  expect(xs.length).toBeGreaterThan(3);
  expect(Math.max(...xs)).toBeGreaterThan(100);
  expect(xs.some((x) => x > 0 && x < 375)).toBe(true);
  expect(page.url()).toBe(urlBefore);

  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
  await expect(page.getByTestId('home-root')).toBeVisible();
});
