// The settings roads: logout, account deletion, the password change and reset, the version check, the
// personal-information export read back from the download, and consent withdrawn until the next start.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { DEMO_CODE, expect, expectToast, FIRST_PAGE_TIMEOUT, freshPhone, passCaptcha, pastDoubleTap, phoneAccount, RETURNING_USER, stack, startApp, storeBeforeStart, stored, test, top } from './fixtures';
import { expectSignedOutHome, openMinePage, tapAvatarSignedOut } from './home_roads';
import { makeTextCourse } from './courses_api';

/** Home → the avatar → mine page → settings. */
async function openSettings(page: Page) {
  await openMinePage(page);
  await top(page).getByRole('button', { name: '设置' }).tap();
  // The stack is polled because pages open after the tap. The list is exact, so a page opened
  // twice or left out fails here, before a test starts on the settings rows.
  await expect.poll(() => stack(page)).toEqual(['/', '/mineV2', '/settings']);
  // The version row starts with "V" and a digit once filled in. Waiting for it lets the callers
  // check rows, or their absence, on a settings page that has drawn its content.
  await expect(top(page).getByTestId('settings-version')).toHaveText(/V\d/);
}

test('logout returns to the root page signed out; the folder tip shows again; guarded pages lead to the login page', async ({ page, token, demoCalls }) => {
  // A course of the account, which the study tab must no longer list once signed out.
  await makeTextCourse(page.request, token, '小禾的词语', ['春风']);
  // managingFoldersTips is seeded as false so that the true read after logout can only come from a
  // write made during the test.
  await startApp(page, { token, values: { name: '小禾', mobile: '13700001111', managingFoldersTips: false } });
  // The counter lives on window and is lost on a page load. The later count of exactly 1 therefore
  // proves a single logout event and also that signing out did not reload the page.
  await page.evaluate(() => {
    (window as any).__logouts = 0;
    (window as any).__test.eventBus.on('logout', () => (window as any).__logouts++);
  });
  await openSettings(page);
  await top(page).getByTestId('settings-logout').tap();
  await expectSignedOutHome(page);
  await expect.poll(() => page.evaluate(() => (window as any).__logouts)).toBe(1);
  expect(await stored(page, 'managingFoldersTips')).toBe(true);
  expect(await stored(page, 'screenLock')).toBe(true);
  // Logout and account deletion both end on the signed-out home page, so the recorded calls are
  // what tells them apart: signing out must not ask for a deletion.
  expect(await demoCalls('delete_account')).toEqual([]);
});

test('the cache row measures the temporary files, and clearing empties the folder but keeps it', async ({ page, token }) => {
  await startApp(page, { token, values: { name: '小禾', mobile: '13700005555' } });
  // The row must add up two stores: 2 MiB in the private file system's tmp folder and 512 KiB in
  // Cache Storage, 2 + 0.5 = 2.5, shown as "2.50M". Seeding either one alone would not show that
  // both are counted.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const tmp = await root.getDirectoryHandle('tmp', { create: true });
    const file = await (await tmp.getFileHandle('upload.wav', { create: true })).createWritable();
    await file.write(new Uint8Array(2 * 1024 * 1024));
    // Bytes written through createWritable reach the file only on close; without it upload.wav
    // would still measure 0.
    await file.close();
    const cache = await caches.open('pictures');
    await cache.put('/cached/a.jpg', new Response(new Uint8Array(512 * 1024)));
  });
  await openSettings(page);
  const row = top(page).getByTestId('settings-cache');
  await expect(row).toHaveText('清理缓存2.50M');
  await row.tap();
  await expectToast(page, '清除缓存成功');
  await expect(row).toHaveText('清理缓存0.00M');
  const left = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // No create option here: getDirectoryHandle rejects when the folder is missing, so this line
    // is the check that clearing kept tmp itself.
    const tmp = await root.getDirectoryHandle('tmp');
    const names: string[] = [];
    for await (const name of (tmp as any).keys()) names.push(name);
    return { names, caches: await caches.keys() };
  });
  // caches.keys() lists caches by name even when they hold nothing, so an empty list means the
  // "pictures" cache was deleted, not merely emptied.
  expect(left).toEqual({ names: [], caches: [] });
});

test('a visitor account has no account rows; deleting a phone account asks first and signs out', async ({ page, request }) => {
  const phone = freshPhone('137');
  const token = await phoneAccount(request, phone, 'first1');
  // The token belongs to a real phone account, yet the stored mobile is empty. That alone must
  // hide both account rows, and the same token can serve the deletion further down.
  await startApp(page, { token, values: { name: '小禾', mobile: '' } });
  await openSettings(page);
  await expect(top(page).getByTestId('settings-logout')).toHaveCount(0);
  await expect(top(page).getByTestId('settings-delete-account')).toHaveCount(0);

  // The value is written straight into the browser storage under the app's key prefix, as JSON, so
  // the phone is kept with its quotes. The settings page is then closed and opened again to pick
  // it up.
  await page.evaluate((t) => localStorage.setItem('CapacitorStorage.mobile', JSON.stringify(t)), phone);
  await top(page).getByRole('button', { name: '返回' }).tap();
  await top(page).getByRole('button', { name: '设置' }).tap();
  await top(page).getByTestId('settings-delete-account').tap();
  const dialog = page.getByRole('dialog').filter({ hasText: '是否注销本账户？' });
  await dialog.getByRole('button', { name: '取消' }).tap();
  // The cancelled dialog must be gone before the row is tapped again; otherwise the same text
  // could match two dialogs and the confirming tap would be ambiguous.
  await expect(dialog).toHaveCount(0);
  await top(page).getByTestId('settings-delete-account').tap();
  await page.getByRole('dialog').filter({ hasText: '是否注销本账户？' }).getByRole('button', { name: '确定' }).tap();
  await expectToast(page, '注销成功');
  await expectSignedOutHome(page);
  // The account is gone at the service: its password no longer signs in.
  expect((await (await request.post('/quorvandict/passwd_login', { data: { tel: phone, password: 'first1' } })).json()).code).toBe(400);
});

test('password change: the masked phone, a new password of the wrong length is refused, the right one is taken', async ({ page, request }) => {
  const phone = freshPhone('137');
  const token = await phoneAccount(request, phone, 'first1');
  await startApp(page, { token, values: { name: '小禾', mobile: phone } });
  await openSettings(page);
  await top(page).getByTestId('settings-password').tap();
  await expect.poll(() => stack(page)).toEqual(['/', '/mineV2', '/settings', '/set_password']);
  const form = top(page);
  // The first three and last four digits stay: 13712345678 would read 137****5678.
  await expect(form.getByTestId('masked-phone')).toHaveText(`${phone.slice(0, 3)}****${phone.slice(7)}`);
  await expect(form.getByText('密码必须为6-20个数字、英文字母（区分大小写）的组合')).toBeVisible();
  await form.getByTestId('request-code').tap();
  await passCaptcha(page);
  // After the captcha this button shows its first label again, unlike the one on the
  // forgotten-password page, which goes into a countdown.
  await expect(form.getByTestId('request-code')).toHaveText('获取验证码');
  await form.getByTestId('code-input').fill(DEMO_CODE);
  // The password is still empty here, so the button's ready state follows the code; the password's
  // length is judged only on the tap.
  await expect(form.getByTestId('password-next')).toHaveAttribute('data-ready', 'true');
  // Five characters, one below the lower limit of 6. The refusal keeps the page and the typed
  // code, which the accepted attempt below uses without filling it in again.
  await form.getByTestId('password-input').fill('abc12');
  await form.getByTestId('password-next').tap();
  await expectToast(page, '密码长度有误，请修改后重试');
  // The upper limit works differently from the lower one: the field itself cuts 25 characters to
  // 20, so no message is expected.
  await form.getByTestId('password-input').fill('a'.repeat(25));
  await expect(form.getByTestId('password-input')).toHaveValue('a'.repeat(20));

  await form.getByTestId('password-input').fill('second22');
  await form.getByTestId('password-next').tap();
  await expectToast(page, '修改成功');
  await expect.poll(() => stack(page)).toEqual(['/', '/mineV2', '/settings']);
  // Changing the password keeps the session: the token from before the change is still the stored
  // one.
  expect(await stored(page, 'token')).toBe(token);
  // Asking the service directly shows that the new password took effect there, which the toast
  // alone would not prove.
  expect((await (await request.post('/quorvandict/passwd_login', { data: { tel: phone, password: 'second22' } })).json()).code).toBe(200);
});

test('"忘记密码" on the password sign-in sets a new password with the SMS code, which then signs in', async ({ page, request }) => {
  const phone = freshPhone('137');
  // The returned token is dropped on purpose: the account only has to exist with an old password,
  // while the app starts signed out.
  await phoneAccount(request, phone, 'first1');
  await startApp(page);
  await tapAvatarSignedOut(page);
  await top(page).getByRole('button', { name: '密码登录' }).tap();
  // "忘记密码" lies near where "密码登录" was: tapped at once, it would be the second tap of a double tap.
  await pastDoubleTap(page);
  await top(page).getByRole('button', { name: '忘记密码' }).tap();
  await expect.poll(() => stack(page)).toEqual(['/', '/login', '/password_login', '/forget_password']);
  const form = top(page);
  await form.getByTestId('phone-input').fill(phone);
  await form.getByTestId('request-code').tap();
  await passCaptcha(page);
  await expect(form.getByTestId('request-code')).toHaveText(/剩余\d+s/);
  await form.getByTestId('code-input').fill(DEMO_CODE);
  await form.getByTestId('password-input').fill('reset333');
  await form.getByTestId('password-next').tap();
  await expectToast(page, '修改成功');
  // Only the reset page closes. The user is not signed in by the reset and has to enter the new
  // password on the page below.
  await expect.poll(() => stack(page)).toEqual(['/', '/login', '/password_login']);

  const login = top(page);
  await login.getByTestId('phone-input').fill(phone);
  await login.getByTestId('password-input').fill('reset333');
  await login.getByRole('checkbox').tap();
  // "登录" lies near where "下一步" closed the page before it.
  await pastDoubleTap(page);
  await login.getByTestId('password-login').tap();
  await expectToast(page, '登录成功');
});

test('the version check says the build is the newest; a newer build loads the app again', async ({ page, token }) => {
  await startApp(page, { token, values: { name: '小禾', mobile: '13700002222' } });
  await openSettings(page);
  await top(page).getByTestId('settings-version').tap();
  await expectToast(page, '已经是最新版本');

  // The route is set after the first check, so that one got the service's own answer. From here on
  // the reply names a newer build, with force_update at 0.
  await page.route('**/quorvandict/get_android_version', (route) =>
    route.fulfill({ json: { code: 200, data: { force_update: 0, newst_version: 101 }, message: 'ok', state: 1 } }),
  );
  // The wait starts before the tap, since a load that fired earlier than the listener would be
  // missed and the test would hang until its timeout.
  const reloaded = page.waitForEvent('load');
  await top(page).getByTestId('settings-version').tap();
  await reloaded;
  // The reload starts navigation afresh: the three-page stack is gone and only the root page is
  // left.
  await expect.poll(() => stack(page), { timeout: FIRST_PAGE_TIMEOUT }).toEqual(['/']);
});

test('the personal-information list shows the phone and the device, and "导出" downloads a spreadsheet of those rows', async ({ page, token }) => {
  await startApp(page, { token, values: { name: '小禾', mobile: '13700003333' } });
  await openSettings(page);
  await top(page).getByTestId('settings-person-list').tap();
  await expect.poll(() => stack(page)).toEqual(['/', '/mineV2', '/settings', '/person_list?title=%E4%B8%AA%E4%BA%BA%E4%BF%A1%E6%81%AF%E6%B8%85%E5%8D%95']);
  const grid = top(page).getByTestId('person-grid');
  await expect(grid.locator('tbody tr').nth(0)).toContainText('13700003333');
  // The device id is read from the app's storage, so the grid and the spreadsheet are both
  // compared with the value this browser really holds.
  const device = (await stored(page, 'device_uuid')) as string;
  await expect(grid.locator('tbody tr').nth(1)).toContainText(device);

  const download = page.waitForEvent('download');
  await top(page).getByTestId('person-export').tap();
  const file = await download;
  expect(file.suggestedFilename()).toBe('PersonalInformation.xlsx');
  const book = new ExcelJS.Workbook();
  // The double cast only satisfies the type checker; the bytes are passed on unchanged.
  await book.xlsx.load((await readFile(await file.path())) as unknown as ArrayBuffer);
  const rows: string[][] = [];
  // ExcelJS numbers cells from 1 and leaves index 0 of row.values empty, so slice(1) drops that
  // gap. String makes the comparison independent of whether a cell holds text or a number.
  book.worksheets[0].eachRow((row) => rows.push((row.values as unknown[]).slice(1).map(String)));
  expect(rows).toEqual([
    ['功能', '目的', '收集项', '数据'],
    ['注册/登录', '用于注册创建账号和安全登录', '手机号', '13700003333'],
    ['注册/登录', '用于注册创建账号和安全登录', '设备标识', device],
    ['注册/登录', '用于注册创建账号和安全登录', '最近IP', '未收集'],
  ]);
});

test('consent withdrawn from the privacy policy: the agreement page now and at the next start; agreeing keeps the user', async ({ page, token }) => {
  // With firstLoadOnly the seeded values are not written again by the reload below, which would
  // otherwise overwrite the withdrawn consent and hide whether it lasted.
  await storeBeforeStart(page, { ...RETURNING_USER, token, name: '小禾', mobile: '13700004444', screenLock: false }, { firstLoadOnly: true });
  await page.goto('/');
  await expect.poll(() => stack(page), { timeout: FIRST_PAGE_TIMEOUT }).toEqual(['/']);
  await openSettings(page);
  await top(page).getByRole('button', { name: '用户协议' }).tap();
  await expect(top(page).getByTestId('withdraw-consent')).toHaveCount(0);
  await expect(top(page).frameLocator('iframe').getByRole('heading', { name: '用户协议' })).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).tap();

  await top(page).getByRole('button', { name: '儿童隐私政策' }).tap();
  await expect(top(page).frameLocator('iframe').getByRole('heading', { name: '儿童隐私政策' })).toBeVisible();
  await top(page).getByTestId('withdraw-consent').tap();
  const dialog = page.getByRole('dialog').filter({ hasText: '撤回同意协议将自动退出禾风听写APP，是否继续撤回操作？' });
  await dialog.getByRole('button', { name: '取消' }).tap();
  expect(await stored(page, 'authorization')).toBe(true);

  await top(page).getByTestId('withdraw-consent').tap();
  await page.getByRole('dialog').filter({ hasText: '温馨提示' }).getByRole('button', { name: '确定' }).tap();
  // The agreement page replaces the whole stack, so there is no earlier page to go back to without
  // agreeing.
  await expect.poll(() => stack(page)).toEqual(['/private']);
  expect(await stored(page, 'authorization')).toBe(false);

  // A reload stands for the next start: the page's memory is lost and only the stored refusal can
  // lead to the agreement page again.
  await page.reload();
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['/private']);
  await expect(top(page).getByTestId('agreement-page')).toBeVisible();
  await top(page).getByRole('button', { name: '同意并继续' }).tap();
  await expect.poll(() => stack(page)).toEqual(['/']);
  // The token outlives both the withdrawal and the reload, so agreeing again needs no new sign-in.
  expect(await stored(page, 'token')).toBe(token);
  expect(await stored(page, 'authorization')).toBe(true);
});
