// The sign-in roads: SMS code behind the picture captcha, sign-up with its countdown, password sign-in, and a
// sign-in that survives a reload. No console line of any of them holds the token, the password, the code or the number.
import type { Page } from '@playwright/test';
import { appearances, DEMO_CODE, expect, expectToast, FIRST_PAGE_TIMEOUT, freshPhone, passCaptcha, pastDoubleTap, phoneAccount, recordAppearances, stack, startApp, stored, test, top } from './fixtures';
import { expectHomeGreeting, openMinePage, tapAvatarSignedOut } from './home_roads';

/** Every console line of the page, for the check that no secret was printed. */
function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(String(e)));
  return lines;
}

/** Secrets are looked for as whole runs of characters, so a timestamp that merely contains the code's digits passes. */
function expectNoSecretPrinted(lines: string[], secrets: string[]) {
  expect(lines.length).toBeGreaterThan(0);
  for (const secret of secrets.filter(Boolean)) {
    const whole = new RegExp(`(^|[^0-9A-Za-z])${secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}($|[^0-9A-Za-z])`);
    expect(lines.filter((l) => whole.test(l)), `a console line holds "${secret}"`).toEqual([]);
  }
}

/** A signed-out user taps the home avatar, which is behind the login gate. */
const openSomethingBehindTheLoginGate = tapAvatarSignedOut;

test('signed out, the login gate leads to SMS sign-in: captcha, code, signed in with "login", still signed in after a reload', async ({ page }) => {
  const lines = collectConsole(page);
  const phone = freshPhone();
  await startApp(page);
  await page.evaluate(() => {
    (window as any).__logins = 0;
    (window as any).__test.eventBus.on('login', () => (window as any).__logins++);
  });
  await expectHomeGreeting(page, '用户您好');

  await openSomethingBehindTheLoginGate(page);
  const login = top(page);
  await expect(login.getByText('+86')).toBeVisible();
  const requestCode = login.getByTestId('request-code');
  await login.getByTestId('phone-input').fill(phone.slice(0, 10));
  await expect(requestCode).toHaveAttribute('data-ready', 'false');
  await requestCode.tap();
  await expect(page.getByTestId('image-captcha')).toHaveCount(0);
  await login.getByTestId('phone-input').fill(phone);
  await expect(requestCode).toHaveAttribute('data-ready', 'true');
  await requestCode.tap();
  await expectToast(page, '请阅读并同意用户协议和隐私协议');
  await expect(page.getByTestId('image-captcha')).toHaveCount(0);
  await login.getByRole('checkbox').tap();
  await requestCode.tap();
  await passCaptcha(page);

  await expect.poll(() => stack(page)).toEqual(['/', '/login', `/phone_verify?phone=${phone}`]);
  const codePage = top(page);
  await expect(codePage.getByTestId('code-sent-to')).toHaveText(`验证码已发送至 ${phone.slice(0, 3)}****${phone.slice(7)}`);
  const confirm = codePage.getByTestId('confirm-login');
  await codePage.getByTestId('code-input').fill(DEMO_CODE.slice(0, 3));
  await expect(confirm).toHaveAttribute('data-ready', 'false');
  await codePage.getByTestId('code-input').fill(DEMO_CODE);
  await expect(confirm).toHaveAttribute('data-ready', 'true');
  await confirm.tap();

  // Both sign-in pages close: the user is back where the gate stopped them, signed in.
  await expect.poll(() => stack(page)).toEqual(['/']);
  await expect.poll(() => page.evaluate(() => (window as any).__logins)).toBe(1);
  const token = await stored<string>(page, 'token');
  expect(token).toMatch(/^[0-9a-f]{48}$/);
  expect(await stored<string>(page, 'mobile')).toBe(phone);
  const name = await stored<string>(page, 'name');
  expect(name).toBeTruthy();
  await expectHomeGreeting(page, name!);

  await page.reload();
  await expect.poll(() => stack(page), { timeout: FIRST_PAGE_TIMEOUT }).toEqual(['/']);
  await expectHomeGreeting(page, name!);
  await openMinePage(page);
  expect(await stored<string>(page, 'token')).toBe(token);

  expectNoSecretPrinted(lines, [token!, DEMO_CODE, phone]);
});

test('sign-up: the code button counts down after the captcha; 3 characters are too short, 4 are accepted', async ({ page }) => {
  const lines = collectConsole(page);
  const phone = freshPhone();
  // Each second of the countdown is recorded as the button shows it: a loaded machine may look a second late.
  await recordAppearances(page, { codeButton: '[data-testid="request-code"]' });
  await startApp(page);
  await openSomethingBehindTheLoginGate(page);
  await top(page).getByRole('button', { name: '注册' }).tap();
  await expect.poll(() => stack(page)).toEqual(['/', '/login', '/register']);

  const signUp = top(page);
  await signUp.getByTestId('phone-input').fill(phone);
  await signUp.getByTestId('password-input').fill('abc');
  const codeButton = signUp.getByTestId('request-code');
  await expect(codeButton).toHaveText('获取验证码');
  await codeButton.tap();
  await passCaptcha(page);
  const counted = async () => (await appearances(page, 'codeButton')).map((a) => a.text).filter((t) => t.startsWith('剩余'));
  await expect
    .poll(async () => {
      const shown = await counted();
      return shown.slice(Math.max(0, shown.indexOf('剩余59s')), shown.indexOf('剩余59s') + 3);
    })
    .toEqual(['剩余59s', '剩余58s', '剩余57s']);
  // During the countdown the button asks for no second code.
  await codeButton.tap();
  await expect(page.getByTestId('image-captcha')).toHaveCount(0);
  await expect(signUp.getByTestId('code-input')).toBeFocused();

  await signUp.getByTestId('code-input').fill(DEMO_CODE);
  await signUp.getByRole('checkbox').tap();
  await signUp.getByTestId('sign-up').tap();
  await expectToast(page, '密码长度过短');
  expect(await stored<string>(page, 'token')).toBeNull();

  await signUp.getByTestId('password-input').fill('abcd');
  await signUp.getByTestId('sign-up').tap();
  await expectToast(page, '注册成功，请去登录！');
  // Back on the login page, already holding the new account's token.
  await expect.poll(() => stack(page)).toEqual(['/', '/login']);
  const token = await stored<string>(page, 'token');
  expect(token).toMatch(/^[0-9a-f]{48}$/);
  expect(await stored<string>(page, 'mobile')).toBe(phone);

  expectNoSecretPrinted(lines, [token!, DEMO_CODE, phone, 'abcd']);
});

test('password sign-in: a wrong length is refused with its message, the right password signs in', async ({ page }) => {
  const lines = collectConsole(page);
  const phone = freshPhone();
  const password = 'hf2468pw';
  await phoneAccount(page.request, phone, password);
  await startApp(page);
  await page.evaluate(() => {
    (window as any).__logins = 0;
    (window as any).__test.eventBus.on('login', () => (window as any).__logins++);
  });
  await openSomethingBehindTheLoginGate(page);
  await top(page).getByRole('button', { name: '密码登录' }).tap();
  await expect.poll(() => stack(page)).toEqual(['/', '/login', '/password_login']);
  // "登录" lies near where "密码登录" was: the form's taps come as a user's, not as a double tap's second.
  await pastDoubleTap(page);

  const form = top(page);
  await form.getByTestId('phone-input').fill(phone);
  await form.getByTestId('password-input').fill('hf246');
  await form.getByRole('checkbox').tap();
  await form.getByTestId('password-login').tap();
  await expectToast(page, '密码长度有误，请修改后重试');
  await expect(form.getByTestId('password-input')).toHaveValue('hf246');

  // The eye shows what was typed.
  await expect(form.getByTestId('password-input')).toHaveAttribute('type', 'password');
  await form.getByRole('button', { name: '显示密码' }).tap();
  await expect(form.getByTestId('password-input')).toHaveAttribute('type', 'text');

  await form.getByTestId('password-input').fill(password);
  await form.getByTestId('password-login').tap();
  await expectToast(page, '登录成功');
  await expect.poll(() => stack(page)).toEqual(['/']);
  await expect.poll(() => page.evaluate(() => (window as any).__logins)).toBe(1);
  const token = await stored<string>(page, 'token');
  expect(await stored<string>(page, 'mobile')).toBe(phone);

  expectNoSecretPrinted(lines, [token!, password, phone]);
});

test('"登录" tapped twice while the reply is on its way sends one "passwd_login"', async ({ page }) => {
  const phone = freshPhone();
  const password = 'hf1357pw';
  await phoneAccount(page.request, phone, password);
  let sent = 0;
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/quorvandict/passwd_login*', async (route) => {
    sent++;
    await held;
    await route.continue();
  });
  await startApp(page);
  await openSomethingBehindTheLoginGate(page);
  await top(page).getByRole('button', { name: '密码登录' }).tap();
  // "登录" lies near where "密码登录" was: the form's taps come as a user's, not as a double tap's second.
  await pastDoubleTap(page);
  const form = top(page);
  await form.getByTestId('phone-input').fill(phone);
  await form.getByTestId('password-input').fill(password);
  await form.getByRole('checkbox').tap();
  const login = form.getByTestId('password-login');
  await login.tap();
  await expect(login).toBeDisabled();
  await expect(login).toHaveAttribute('aria-busy', 'true');
  await login.tap({ force: true });
  await expect.poll(() => sent).toBe(1);
  release();
  await expectToast(page, '登录成功');
  await expect.poll(() => stack(page)).toEqual(['/']);
  expect(sent).toBe(1);
});

test('the agreement links open the documents, and "忘记密码" opens its page', async ({ page }) => {
  await startApp(page);
  await openSomethingBehindTheLoginGate(page);
  await top(page).getByRole('button', { name: '隐私协议' }).tap();
  await expect.poll(() => stack(page)).toEqual(['/', '/login', expect.stringMatching(/^\/web\?title=%E9%9A%90%E7%A7%81%E5%8D%8F%E8%AE%AE&url=.*privacy\.html%3Fid%3D14$/)]);
  await expect(top(page).frameLocator('iframe').getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => stack(page)).toEqual(['/', '/login']);
  // The tap on a link does not tick the agreement.
  await expect(top(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');

  await top(page).getByRole('button', { name: '密码登录' }).tap();
  // "忘记密码" lies near where "密码登录" was: tapped at once, it would be the second tap of a double tap.
  await pastDoubleTap(page);
  await top(page).getByRole('button', { name: '忘记密码' }).tap();
  await expect.poll(() => stack(page)).toEqual(['/', '/login', '/password_login', '/forget_password']);
});
