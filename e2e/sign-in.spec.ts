// The sign-in roads: SMS code behind the picture captcha, sign-up with its countdown, password sign-in, and a
// sign-in that survives a reload. No console line of any of them holds the token, the password, the code or the number.
import { createHash } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, pastDoubleTap, stack, startApp, test, top } from './fixtures';
import { expectHomeGreeting, openMinePage, tapAvatarSignedOut } from './home_roads';

const DEMO_CODE = '2580';
const DEMO_SIGN_KEY = process.env.VITE_SMS_SIGN_KEY || 'hefeng-demo-sign';

/** A number of this test's own, so that tests running side by side never share an account. */
function freshPhone(): string {
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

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

/** The characters of the captcha picture on show, as the demo service drew them. */
async function readCaptcha(page: Page): Promise<string> {
  const picture = page.getByTestId('captcha-picture');
  await expect(picture).toBeVisible();
  const id = /captcha\/([0-9a-f]+)\.svg$/.exec((await picture.getAttribute('src')) ?? '')?.[1];
  const res = await page.request.get(`/__demo/captcha/${id}`);
  return ((await res.json()) as { text: string }).text;
}

async function passCaptcha(page: Page) {
  const text = await readCaptcha(page);
  await page.getByTestId('captcha-input').fill(text);
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('发送短信成功')).toBeVisible();
  await expect(page.getByTestId('image-captcha')).toHaveCount(0);
}

const storedText = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null') as string | null, key);

/** An account with a password, made straight through the demo service (captcha, signed code, sign-up). */
async function accountWithPassword(request: APIRequestContext, phone: string, password: string) {
  const capt = (await (await request.get('/quorvandict/get_capt')).json()) as { data: string };
  const id = /captcha\/([0-9a-f]+)\.svg$/.exec(capt.data)![1];
  const { text } = (await (await request.get(`/__demo/captcha/${id}`)).json()) as { text: string };
  const timestamp = String(Math.round(Date.now() / 1000));
  const sign = createHash('md5').update(`${DEMO_SIGN_KEY}${timestamp}${text}`).digest('hex');
  expect((await (await request.post('/quorvandict/dx37yzm', { data: { tel: phone, text, timestamp, sign } })).json()).code).toBe(200);
  const up = await (await request.post('/quorvandict/sign_up', { data: { tel: phone, password, user_type: 'android', sms: DEMO_CODE } })).json();
  expect(up.code).toBe(200);
}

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
  await expect(page.getByText('请阅读并同意用户协议和隐私协议')).toBeVisible();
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
  const token = await storedText(page, 'token');
  expect(token).toMatch(/^[0-9a-f]{48}$/);
  expect(await storedText(page, 'mobile')).toBe(phone);
  const name = await storedText(page, 'name');
  expect(name).toBeTruthy();
  await expectHomeGreeting(page, name!);

  await page.reload();
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['/']);
  await expectHomeGreeting(page, name!);
  await openMinePage(page);
  expect(await storedText(page, 'token')).toBe(token);

  expectNoSecretPrinted(lines, [token!, DEMO_CODE, phone]);
});

test('sign-up: the code button counts down after the captcha; 3 characters are too short, 4 are accepted', async ({ page }) => {
  const lines = collectConsole(page);
  const phone = freshPhone();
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
  await expect(codeButton).toHaveText('剩余59s');
  await expect(codeButton).toHaveText('剩余57s', { timeout: 4000 });
  // During the countdown the button asks for no second code.
  await codeButton.tap();
  await expect(page.getByTestId('image-captcha')).toHaveCount(0);
  await expect(signUp.getByTestId('code-input')).toBeFocused();

  await signUp.getByTestId('code-input').fill(DEMO_CODE);
  await signUp.getByRole('checkbox').tap();
  await signUp.getByTestId('sign-up').tap();
  await expect(page.getByText('密码长度过短')).toBeVisible();
  expect(await storedText(page, 'token')).toBeNull();

  await signUp.getByTestId('password-input').fill('abcd');
  await signUp.getByTestId('sign-up').tap();
  await expect(page.getByText('注册成功，请去登录！')).toBeVisible();
  // Back on the login page, already holding the new account's token.
  await expect.poll(() => stack(page)).toEqual(['/', '/login']);
  const token = await storedText(page, 'token');
  expect(token).toMatch(/^[0-9a-f]{48}$/);
  expect(await storedText(page, 'mobile')).toBe(phone);

  expectNoSecretPrinted(lines, [token!, DEMO_CODE, phone, 'abcd']);
});

test('password sign-in: a wrong length is refused with its message, the right password signs in', async ({ page }) => {
  const lines = collectConsole(page);
  const phone = freshPhone();
  const password = 'hf2468pw';
  await accountWithPassword(page.request, phone, password);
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
  await expect(page.getByText('密码长度有误，请修改后重试')).toBeVisible();
  await expect(form.getByTestId('password-input')).toHaveValue('hf246');

  // The eye shows what was typed.
  await expect(form.getByTestId('password-input')).toHaveAttribute('type', 'password');
  await form.getByRole('button', { name: '显示密码' }).tap();
  await expect(form.getByTestId('password-input')).toHaveAttribute('type', 'text');

  await form.getByTestId('password-input').fill(password);
  await form.getByTestId('password-login').tap();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['/']);
  await expect.poll(() => page.evaluate(() => (window as any).__logins)).toBe(1);
  const token = await storedText(page, 'token');
  expect(await storedText(page, 'mobile')).toBe(phone);

  expectNoSecretPrinted(lines, [token!, password, phone]);
});

test('"登录" tapped twice while the reply is on its way sends one "passwd_login"', async ({ page }) => {
  const phone = freshPhone();
  const password = 'hf1357pw';
  await accountWithPassword(page.request, phone, password);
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
  await expect(page.getByText('登录成功')).toBeVisible();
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
