// The area picker and the picture viewer at the phone viewport. No page that opens them is built yet,
// so the test build's hook opens them the way their pages will.
import type { Page } from '@playwright/test';
import { expect, pickerChoice, startApp, tapPickerRow, test } from './fixtures';

const startHome = (page: Page) => startApp(page);

test('the area picker hands back the chosen grade book and the three indexes', async ({ page }) => {
  await startHome(page);
  const result = page.evaluate(async () => {
    const m = await (window as any).__test.sharedElements();
    const area = await (await fetch(m.dataAsset('assets/jsons/address.json'))).json();
    return new Promise((resolve) => {
      void m.showCascadePicker({ data: area.data, selection: { provinceIndex: 3, cityIndex: 1, gradeIndex: 2 }, onConfirm: (...args: unknown[]) => resolve(args) });
    });
  });
  await expect(page.getByTestId('cascade-picker')).toBeVisible();
  await expect(pickerChoice(page, 'province')).toHaveText('浙江省');
  await expect(pickerChoice(page, 'city')).toHaveText('宁波市');
  await expect(pickerChoice(page, 'grade')).toHaveText('二年级上册');

  // 北京市 has one city: the city wheel falls back to it, the grade stays.
  await tapPickerRow(page, 'province', '北京市');
  await expect(pickerChoice(page, 'city')).toHaveText('北京市');
  await expect(pickerChoice(page, 'grade')).toHaveText('二年级上册');
  await tapPickerRow(page, 'province', '江苏省');
  await expect(pickerChoice(page, 'city')).toHaveText('南京市');
  await tapPickerRow(page, 'city', '苏州市');
  await tapPickerRow(page, 'grade', '三年级下册');
  await expect(pickerChoice(page, 'grade')).toHaveText('三年级下册');
  await page.getByRole('button', { name: '确认' }).click();
  expect(await result).toEqual(['三年级下册', 2302, 1106, 2, 1, 5]);
  await expect(page.getByTestId('cascade-picker')).toHaveCount(0);
});

test('the picture viewer opens at the tapped photo and a tap closes it', async ({ page }) => {
  await startHome(page);
  const closed = page.evaluate(async () => {
    const m = await (window as any).__test.sharedElements();
    const photos = [1, 2, 3, 4].map((n) => ({ url: `/assets/images/welcome_center_${n}.svg` }));
    await m.showPictureViewer({ initialIndex: 2, photos });
    return 'closed';
  });
  const viewer = page.getByTestId('picture-viewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.locator('.adm-image-viewer-indicator')).toHaveText('3 / 4');
  const img = page.locator('.adm-image-viewer-slide img').nth(2);
  await expect(img).toHaveAttribute('src', '/assets/images/welcome_center_3.svg');
  await expect(img).toBeInViewport();
  // A finger's tap lasts a moment: the viewer takes a touch that ends within the same millisecond for no tap at all,
  // so the time between the touch's start and end is part of the gesture.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 375 }] });
  await page.waitForTimeout(60);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  expect(await closed).toBe('closed');
  await expect(viewer).toHaveCount(0);
});
