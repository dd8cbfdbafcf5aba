// The QR sign-in page with the generic fake camera, which films no code: it scans on until the user leaves.
import { countFramesRead, expect, framesRead, stack, startApp, test, top } from './fixtures';
import { openMinePage } from './home_roads';

test('the page scans on until the back arrow closes it, without a request', async ({ page, token, demoCalls }) => {
  await countFramesRead(page);
  await startApp(page, { token });
  await openMinePage(page);
  await top(page).getByRole('button', { name: '扫一扫' }).click();
  const scan = top(page);
  await expect(scan.getByTestId('qr-login-page')).toBeVisible();
  await expect.poll(() => scan.getByTestId('qr-preview').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBeGreaterThan(0);
  // The scanner has read frame after frame and found no code in any of them.
  await expect.poll(() => framesRead(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(5);
  await expect(page.getByText('确认登录网页端？')).toHaveCount(0);
  await scan.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stack(page)).toEqual(['/', '/mineV2']);
  expect(await demoCalls('qrcode_login')).toEqual([]);
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
});
