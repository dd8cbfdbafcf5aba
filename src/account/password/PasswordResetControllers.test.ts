/*
 * Drives the two new-password controllers directly, without drawing a page. Tests that submit
 * first stub the endpoint on the mock server, then open a controller, fill its fields through set
 * and await submit. Toasts and captcha requests are caught in arrays that beforeEach renews, so
 * outcomes are judged by the request bodies, the toasts and the number of closes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { prefs } from '../../data/preferences';
import { registerController, removeController, resetRegistriesForTests } from '../../shell/controller';
import * as dialogs from '../../shell/dialogs';
import * as captcha from '../sign_in/ImageCaptchaDialog';
import { saveUserInfo, userInfoFromProfile } from '../../common/user_info/user_info';
import { ChangePasswordController, ForgetPasswordController, PASSWORD_LENGTH_TEXT } from './PasswordResetControllers';

const PHONE = '13912345678';
let toasts: string[];
let captchas: string[];

beforeEach(() => {
  resetRegistriesForTests();
  toasts = [];
  captchas = [];
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  // This mock reports the code as sent before it returns, so a test can check what follows a sent
  // code without solving a captcha.
  vi.spyOn(captcha, 'openImageCaptchaDialog').mockImplementation(({ phone, onCodeSent }) => {
    captchas.push(phone);
    onCodeSent();
    return {} as never;
  });
});

/** Answers the endpoint and keeps each body with its header. */
function service(path: string, reply: object | 'network-error') {
  // The caller gets this same array and the handler fills it later, so it is read after submit has
  // finished.
  const seen: { body: string; auth: string | null }[] = [];
  server.use(
    http.post(`*/quorvandict/${path}`, async ({ request }) => {
      seen.push({ body: await request.text(), auth: request.headers.get('authorization') });
      return reply === 'network-error' ? HttpResponse.error() : HttpResponse.json(reply);
    }),
  );
  return seen;
}

function open<T extends ForgetPasswordController | ChangePasswordController>(make: (close: () => void) => T) {
  let closes = 0;
  const c = make(() => closes++);
  registerController(c);
  // closes is handed out as a function because a destructured number would stay at 0.
  return { c, closes: () => closes };
}

describe('ForgetPasswordPage', () => {
  it('an 11-digit phone with a 3-digit code: "下一步" grey and nothing sent', async () => {
    const seen = service('passwd_forget', { code: 200 });
    const { c } = open((close) => new ForgetPasswordController(close));
    c.set('phone', PHONE);
    // Three digits fall under the minimum of 4 while phone and password are valid, so the code
    // alone stops submit, and it does so without a toast.
    c.set('code', '258');
    c.set('password', 'abc123');
    expect(c.ready).toBe(false);
    await c.submit();
    expect(seen).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // The lengths 5, 6, 20 and 21 sit on both sides of each limit. The 21-character case also shows
  // that the controller itself refuses a long password instead of relying on the input field's
  // maximum.
  it.each([
    ['abcde', false],
    ['abc123', true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
  ])('the new password %s passes the 6-20 rule: %s', async (password, passes) => {
    const seen = service('passwd_forget', { code: 200 });
    const { c } = open((close) => new ForgetPasswordController(close));
    c.set('phone', PHONE);
    c.set('code', '2580');
    c.set('password', password);
    await c.submit();
    expect(seen).toHaveLength(passes ? 1 : 0);
    expect(toasts).toEqual(passes ? ['修改成功'] : [PASSWORD_LENGTH_TEXT]);
  });

  it('sends the code, the password and the phone without a header, and closes after "修改成功"', async () => {
    const seen = service('passwd_forget', { code: 200, message: 'ok' });
    const { c, closes } = open((close) => new ForgetPasswordController(close));
    c.set('phone', PHONE);
    c.set('code', '2580');
    c.set('password', 'newpass1');
    await c.submit();
    // The body is compared as raw text, so the order of the keys in submit's params counts too; a
    // null auth means that no authorization header was sent.
    expect(seen).toEqual([{ body: JSON.stringify({ sms: '2580', password: 'newpass1', tel: PHONE }), auth: null }]);
    expect(closes()).toBe(1);
  });

  it('a refused reset shows nothing and keeps the inputs; no reply says "设置失败"', async () => {
    // The 400 is in a body delivered with HTTP status 200, so the reply is read normally and only
    // the isSuccess check fails, which leads to neither toast nor close.
    service('passwd_forget', { code: 400, message: '验证码错误' });
    const { c, closes } = open((close) => new ForgetPasswordController(close));
    c.set('phone', PHONE);
    c.set('code', '2580');
    c.set('password', 'newpass1');
    await c.submit();
    expect(toasts).toEqual([]);
    expect(closes()).toBe(0);
    expect([c.phone, c.code, c.password]).toEqual([PHONE, '2580', 'newpass1']);
    // A handler added later is matched first, so the second submit, using the inputs that the
    // first one kept, meets the network error.
    service('passwd_forget', 'network-error');
    await c.submit();
    expect(toasts).toEqual(['设置失败']);
  });

  it.each([
    ['a reset the service took', { code: 200, message: 'ok' }],
    ['no reply', 'network-error' as const],
  ])('%s, answered after the page has closed: nothing shown and no second close', async (_, reply) => {
    // The handler parks its reply in this function, which lets the test choose the moment of the
    // answer.
    let answer: (() => void) | undefined;
    server.use(
      http.post('*/quorvandict/passwd_forget', () =>
        new Promise<Response>((r) => (answer = () => r(reply === 'network-error' ? HttpResponse.error() : HttpResponse.json(reply)))),
      ),
    );
    const { c, closes } = open((close) => new ForgetPasswordController(close));
    c.set('phone', PHONE);
    c.set('code', '2580');
    c.set('password', 'newpass1');
    const done = c.submit();
    // Waiting for the handler ensures the request is already under way when the controller is
    // removed; whileOpen then reports the result as no longer current and send returns before its
    // toasts and closePage.
    await vi.waitFor(() => expect(answer).toBeDefined());
    removeController(c);
    answer!();
    await done;
    expect(toasts).toEqual([]);
    expect(closes()).toBe(0);
  });

  it('the code button acts for 11 digits only, and a sent code starts the countdown, which closing ends', async () => {
    // Fake timers must be in place before the countdown starts. The finally block restores real
    // ones even after a failed expectation, since a later test waits on a real setTimeout.
    vi.useFakeTimers();
    try {
      const { c } = open((close) => new ForgetPasswordController(close));
      c.set('phone', PHONE.slice(0, 10));
      c.requestCode();
      expect(captchas).toEqual([]);
      c.set('phone', PHONE);
      c.requestCode();
      expect(captchas).toEqual([PHONE]);
      vi.advanceTimersByTime(1000);
      expect(c.countdown.label).toBe('剩余59s');
      // With 59 seconds left the button is still blocked, so the same phone opens no second
      // captcha.
      c.requestCode();
      expect(captchas).toHaveLength(1);
      c.onClose();
      expect(c.countdown.running).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('ChangePasswordPage', () => {
  it('a visitor account shows no phone, and its code button does nothing', async () => {
    await saveUserInfo(userInfoFromProfile({ token: 'tok', mobile: '' }));
    const { c } = open((close) => new ChangePasswordController(close));
    // The phone is empty before and after loading, so there is no change to wait for; the pause
    // gives the stored user time to load.
    await new Promise((r) => setTimeout(r, 20));
    c.requestCode();
    expect(c.phone).toBe('');
    expect(captchas).toEqual([]);
  });

  it('asks for a code for the stored phone as often as tapped, and sends only the code and password with the token', async () => {
    await saveUserInfo(userInfoFromProfile({ token: 'tok-change', mobile: PHONE }));
    const seen = service('passwd_set', { code: 200 });
    const { c, closes } = open((close) => new ChangePasswordController(close));
    // The stored phone is loaded asynchronously, and a code requested before it arrives would find
    // no 11-digit number.
    await vi.waitFor(() => expect(c.phone).toBe(PHONE));
    c.requestCode();
    // This controller's countdown is undefined, so a second request straight after the first opens
    // another captcha.
    c.requestCode();
    expect(captchas).toEqual([PHONE, PHONE]);
    c.set('code', '2580');
    c.set('password', 'secret99');
    await c.submit();
    expect(seen).toEqual([{ body: JSON.stringify({ sms: '2580', password: 'secret99' }), auth: 'JWT tok-change' }]);
    expect(toasts).toEqual(['修改成功']);
    expect(closes()).toBe(1);
    // The stored user and its token stay: still signed in.
    expect(await prefs.getString('token')).toBe('tok-change');
  });

  it('without a stored token nothing is sent and nothing shown', async () => {
    const seen = service('passwd_set', { code: 200 });
    const { c } = open((close) => new ChangePasswordController(close));
    // Code and password pass their checks, and this submit does not look at the phone, so the
    // empty token is what ends it before send.
    c.set('code', '2580');
    c.set('password', 'secret99');
    await c.submit();
    expect(seen).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
