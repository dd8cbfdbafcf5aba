// The shared crop editor on its own: a free frame that starts on the whole picture and is pulled to any ratio,
// quarter turns, and the framed part as a JPEG.
import type { Page } from '@playwright/test';
import { expect, stack, startApp, test, top } from './fixtures';

/** Opens the editor with an 800 x 600 JPEG drawn in the page (blue with a red quarter, or white); "裁剪" closes it. */
async function openEditor(page: Page, frame: 'free' | 'circle', picture: 'coloured' | 'white' = 'coloured') {
  await page.evaluate(async ([f, white]) => {
    const c = document.createElement('canvas');
    c.width = 800;
    c.height = 600;
    const g = c.getContext('2d')!;
    g.fillStyle = white ? '#FFFFFF' : '#4A90E2';
    g.fillRect(0, 0, 800, 600);
    g.fillStyle = white ? '#FFFFFF' : '#E53935';
    g.fillRect(0, 0, 400, 300);
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.9));
    const m = await (window as any).__test.sharedElements();
    (window as any).__cropped = m.openImageCropperPreview(blob, f);
  }, [frame, picture === 'white'] as const);
  await expect.poll(() => stack(page)).toEqual(['/', 'crop-preview']);
  await expect(top(page).getByTestId('image-cropper')).toHaveAttribute('data-ready', 'true');
}

async function cut(page: Page) {
  await top(page).getByRole('button', { name: '裁剪' }).tap();
  return page.evaluate(() => (window as any).__cropped as Promise<{ width: number; height: number; rotation: number }>);
}

test('the free frame starts on the whole picture and cuts it whole, turned by a quarter turn', async ({ page }) => {
  await startApp(page);
  await openEditor(page, 'free');
  // 375 wide less 20 on each side: the 4:3 picture fitted whole, the frame on all of it.
  const frame = () => top(page).getByTestId('crop-frame');
  const box = (await frame().boundingBox())!;
  expect(box.width).toBeCloseTo(335, -1);
  expect(box.height).toBeCloseTo(251, -1);
  expect(await cut(page)).toEqual(expect.objectContaining({ width: 800, height: 600, rotation: 0 }));

  await openEditor(page, 'free');
  await top(page).getByRole('button', { name: '旋转' }).tap();
  await expect.poll(async () => { const b = (await frame().boundingBox())!; return b.height > b.width; }).toBe(true);
  expect(await cut(page)).toEqual(expect.objectContaining({ width: 600, height: 800, rotation: 90 }));
});

test('pulling an edge of the free frame narrows what is cut', async ({ page }) => {
  await startApp(page);
  await openEditor(page, 'free');
  // The page has slid in and the frame lies on the whole picture before its handle is taken.
  await expect(top(page)).toHaveAttribute('data-phase', 'shown');
  await expect.poll(async () => Math.round((await top(page).getByTestId('crop-frame').boundingBox())!.width)).toBe(335);
  const handle = (await top(page).getByTestId('crop-handle-e').boundingBox())!;
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 30, y, { steps: 5 });
  await page.mouse.move(x - 60, y, { steps: 5 });
  await page.mouse.up();
  // Centred: 60 in from the right edge takes 120 off the width, the height stays.
  await expect.poll(async () => Math.round((await top(page).getByTestId('crop-frame').boundingBox())!.width)).toBe(215);
  await page.screenshot({ path: test.info().outputPath('free-frame.png') });
  const out = await cut(page);
  expect(out.height).toBe(600);
  expect(Math.abs(out.width - Math.round((800 * 215) / 335))).toBeLessThanOrEqual(4);
});

/** How many pixels of a part of the screen are dark, read from a screenshot of it. */
async function darkPixels(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<number> {
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i] + d[i + 1] + d[i + 2] < 3 * 160) n++;
    return n;
  }, png);
}

test('on a white picture the frame\'s corner marks still show: a dark edge runs along the white marks', async ({ page }) => {
  await startApp(page);
  await openEditor(page, 'free', 'white');
  await expect(top(page)).toHaveAttribute('data-phase', 'shown');
  const frame = (await top(page).getByTestId('crop-frame').boundingBox())!;
  // Inside the top-left corner, beside the mark's 5-wide lines: white picture, and the mark's dark edge.
  const corner = { x: frame.x + 6, y: frame.y + 6, width: 20, height: 20 };
  expect(await darkPixels(page, corner)).toBeGreaterThan(20);
  // The middle of the picture stays as it is.
  expect(await darkPixels(page, { x: frame.x + frame.width / 2 - 10, y: frame.y + frame.height / 2 - 10, width: 20, height: 20 })).toBe(0);
});
