// The voice chosen for a course lives in a SQLite file kept in IndexedDB: it survives a reload, and the
// database code is fetched once while the app starts, so that the first page with a store finds it ready.
import { expect, FIRST_PAGE_TIMEOUT, pushNamed, stack, startApp, test, top } from './fixtures';
import type { Page } from '@playwright/test';

// The coach marks are off: this road is about the voice only.
const start = (page: Page, token: string) => startApp(page, { token, values: { showTestingInnerTutorial: false } });

// The example-course preview is the first page that keeps its voice in a store (course id -7).
async function openPreview(page: Page) {
  await pushNamed(page, '/tutorial_preview');
  await expect(top(page).getByTestId('preview-rows')).toContainText('秋天');
}

async function choose(page: Page, voice: number, name: string) {
  const preview = top(page);
  await preview.getByRole('button', { name: '切换播音老师' }).click();
  await preview.getByTestId(`voice-row-${voice}`).click();
  await expect(preview.getByTestId('voice-current')).toHaveText(`播音老师：${name}`);
}

// The saved bytes of one database file, as the app keeps them.
const savedFile = (page: Page, name: string) =>
  page.evaluate(
    (file) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('hefeng-sqlite');
        open.onerror = () => reject(open.error ?? new Error('open failed'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) return resolve(-1);
          const get = db.transaction('files').objectStore('files').get(file);
          get.onsuccess = () => resolve(get.result ? (get.result as Uint8Array).byteLength : -1);
          get.onerror = () => reject(get.error ?? new Error('read failed'));
        };
      }),
    name,
  );

test('the voice chosen for a course is still chosen after a reload, the last choice replacing the first', async ({ page, token, demoCalls }) => {
  const wasm: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.wasm')) wasm.push(r.url());
  });
  await start(page, token);
  await expect.poll(() => wasm.length).toBe(1);
  // Warming the stores up creates no file.
  expect(await savedFile(page, 'dictation_sql')).toBe(-1);

  await openPreview(page);
  await expect(top(page).getByTestId('voice-current')).toHaveText('播音老师：晓晓');
  expect(wasm).toHaveLength(1);

  await choose(page, 2, '志诚');
  await choose(page, 1, '晓晓');
  await choose(page, 2, '志诚');
  await expect.poll(async () => (await demoCalls('get_example_course_v2')).map((c) => c.body.voice_id)).toEqual([1, 2, 1, 2]);
  // A SQLite file starts with its 16-byte header; the file is at least one page.
  expect(await savedFile(page, 'dictation_sql')).toBeGreaterThanOrEqual(4096);
  expect(await savedFile(page, 'wrong_sql')).toBe(-1);

  await page.reload();
  await expect.poll(() => stack(page), { timeout: FIRST_PAGE_TIMEOUT }).toEqual(['/']);
  await openPreview(page);
  await expect(top(page).getByTestId('voice-current')).toHaveText('播音老师：志诚');
  await expect.poll(async () => (await demoCalls('get_example_course_v2')).map((c) => c.body.voice_id)).toEqual([1, 2, 1, 2, 2]);

  // Leaving and coming back within the same start reads the same row.
  await page.evaluate(() => (window as any).__test.navigator.pop());
  await expect.poll(() => stack(page)).toEqual(['/']);
  await openPreview(page);
  await expect(top(page).getByTestId('voice-current')).toHaveText('播音老师：志诚');
});
