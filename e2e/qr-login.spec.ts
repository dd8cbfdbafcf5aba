// Signing the web version in by its QR code: the fake camera films the demo web version's sign-in code
// (e2e/media/web-login-qr.mjpeg, made by scripts/make-share-media.mjs).
import type { Page } from '@playwright/test';
import { DEMO_WEB_LOGIN_KEY } from '../demo-service/web-login.mjs';
import { countFramesRead, expect, expectToast, fakeCamera, framesDrawn, framesRead, stack, startApp, test, top } from './fixtures';
import { openMinePage } from './home_roads';

test.use(fakeCamera('web-login-qr.mjpeg'));

// Home → the avatar → the mine page's scan icon.
async function openScanPage(page: Page) {
  await openMinePage(page);
  await top(page).getByRole('button', { name: '扫一扫' }).click();
  await expect(top(page).getByTestId('qr-login-page')).toBeVisible();
  await expect(top(page).getByText('扫网页端二维码登录')).toBeVisible();
}

test('the scanned code is confirmed, sent once with the token, and the page closes once', async ({ page, token, demoCalls }) => {
  // The page's clock runs as real time does until the test jumps it forward.
  await page.clock.install();
  await countFramesRead(page);
  await startApp(page, { token });
  await openScanPage(page);
  await expect.poll(() => top(page).getByTestId('qr-preview').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBeGreaterThan(0);

  // The scanner has stopped at the first code: the question comes once.
  const question = page.getByText('确认登录网页端？');
  await expect(question).toBeVisible({ timeout: 15_000 });
  // Past several of the scanner's 150 ms steps: one that ran on would read more frames and ask again.
  const read = await framesRead(page);
  await page.clock.fastForward(1000);
  await framesDrawn(page);
  expect(await framesRead(page)).toBe(read);
  await expect(question).toHaveCount(1);
  expect(await demoCalls('qrcode_login')).toEqual([]);

  await page.getByRole('button', { name: '确认登录' }).click();
  await expectToast(page, '登录成功');
  await expect.poll(() => stack(page)).toEqual(['/', '/mineV2']);
  // The camera was let go with the page: nothing can scan and send again after it.
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  const calls = await demoCalls('qrcode_login');
  expect(calls.map((c) => c.body)).toEqual([{ key: DEMO_WEB_LOGIN_KEY }]);
  expect(calls[0].token).toBe(token);
  expect(await stack(page)).toEqual(['/', '/mineV2']);
});

test('declining the question sends nothing and closes the page', async ({ page, token, demoCalls }) => {
  await startApp(page, { token });
  await openScanPage(page);
  await expect(page.getByText('确认登录网页端？')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => stack(page)).toEqual(['/', '/mineV2']);
  // Time itself is measured: nothing on screen follows a request that should not go, so the test gives one the
  // time to reach the service.
  await page.waitForTimeout(500);
  expect(await demoCalls('qrcode_login')).toEqual([]);
});
