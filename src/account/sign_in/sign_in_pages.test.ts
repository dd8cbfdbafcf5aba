/*
 * Runs the three sign-in controllers without rendering a page: each test sets what a user would
 * type, usually lets a stubbed endpoint answer, and checks what was sent, shown, stored and
 * closed. A reply travels from the stub through the HTTP layer to the shared ending, which saves
 * the user and closes the page. Toasts, close calls and "login" events land in one shared list, so
 * their relative order can be compared. A page closing in mid-request is played by removing its
 * controller while the stub still holds back the reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { prefs } from '../../data/preferences';
import { registerController, removeController, resetRegistriesForTests } from '../../shell/controller';
import * as dialogs from '../../shell/dialogs';
import { eventBus } from '../../shell/event_bus';
import * as userInfo from '../../common/user_info/user_info';
import { findUserInfoService, loadUserInfo } from '../../common/user_info/user_info';
import { maskPhone } from './finish_sign_in';
import { PasswordLoginController } from './PasswordLoginController';
import { SignUpController } from './SignUpController';
import { SMS_CODE_LOGIN, SmsCodeLoginController } from './SmsCodeLoginController';

const PHONE = '13912345678';
/**
 * The extra fields are spread last into `data`, so `profile({ token: '' })` replaces the token and
 * leaves the rest of a successful reply intact.
 */
const profile = (extra: object = {}) => ({ code: 200, message: '成功', state: 1, data: { name: '小禾', token: 'tok-signed-in', mobile: PHONE, student_id: 'S7', ...extra } });

let events: string[];
let toasts: string[];
/**
 * Looks up `events` at call time, so it pushes into the array that `beforeEach` has just made;
 * being one named function, it can be handed to `off` again.
 */
const logins = () => events.push('login');

beforeEach(() => {
  resetRegistriesForTests();
  events = [];
  toasts = [];
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => {
    // Each toast is kept twice: the bare text for tests that compare messages, and a prefixed
    // entry in `events` for tests that compare order.
    toasts.push(String(t));
    events.push(`toast ${t}`);
  });
  eventBus.on('login', logins);
});
afterEach(() => {
  // The tests share one bus, so a listener left on it would also write into the next test's
  // events.
  eventBus.off('login', logins);
});

/** Answers one sign-in endpoint and keeps each body it was sent. */
function service(path: string, reply: object | 'network-error' | 'unreadable') {
  // The caller holds this same array before any request is made and sees it fill; if it is still
  // empty at the end, nothing was sent.
  const bodies: Record<string, unknown>[] = [];
  server.use(
    http.post(`*/quorvandict/${path}`, async ({ request }) => {
      // Recorded before the reply is chosen, so a request that ends in an error still counts as
      // sent.
      bodies.push((await request.json()) as Record<string, unknown>);
      if (reply === 'network-error') return HttpResponse.error();
      // The JSON breaks off in the middle: the request succeeds with a normal status, but its body
      // cannot be parsed, which is a different failure from the network error above.
      if (reply === 'unreadable') return new HttpResponse('{"code": 200, "data": ', { headers: { 'content-type': 'application/json' } });
      return HttpResponse.json(reply);
    }),
  );
  return bodies;
}

/** A page's controller as the page registers it, with what the page closed with. */
function open<T extends { isClosed: boolean }>(make: (close: (r?: unknown) => void) => T) {
  // Stays empty until the controller asks to close, so comparing it with an empty list is how the
  // tests say that the page stays open.
  const closed: unknown[] = [];
  const c = make((r) => {
    closed.push(r);
    events.push(`close ${String(r)}`);
  });
  // The controller has to be registered because later tests end its life with `removeController`,
  // as leaving the page would.
  registerController(c as never);
  return { c, closed };
}

describe('the code page', () => {
  it.each([
    ['13912345678', '139****5678'],
    ['1391234', '139****'],
    ['139123456789', '139****56789'],
  ])('%s is shown as %s', (phone, shown) => {
    // A 7-digit number has nothing from the eighth character on, so it ends in the stars; a
    // 12-digit one keeps five digits after them.
    expect(maskPhone(phone)).toBe(shown);
  });

  it('three digits send nothing; the fourth signs in: saved, "login", closed with "success", in that order', async () => {
    const bodies = service('auth_login', profile());
    const { c } = open((close) => new SmsCodeLoginController(PHONE, close));
    c.setCode('258');
    expect(c.ready).toBe(false);
    await c.login();
    expect(bodies).toEqual([]);
    c.setCode('2580');
    let savedAtLogin: string | undefined;
    // Reads the stored user from inside the event: if "login" ran before the save, no token would
    // be found here.
    eventBus.on('login', () => void loadUserInfo().then((u) => (savedAtLogin = u?.token)));
    await c.login();
    // The identifier is read back from the preferences, so the test needs no fixed value; the test
    // platform is not iOS, hence "android".
    expect(bodies).toEqual([{ tel: PHONE, sms: '2580', uuid: await prefs.getString('device_uuid'), user_type: 'android' }]);
    await vi.waitFor(() => expect(events).toEqual(['close success', 'login']));
    // The event runs after the emitting code: the page had already asked to close, and the user was stored before.
    await vi.waitFor(() => expect(savedAtLogin).toBe('tok-signed-in'));
    expect(findUserInfoService().isLoggedIn.value).toBe(true);
    // The reply from `profile` has no screen-lock field, so this value is supplied on the app's
    // side when the user is built or loaded.
    expect((await loadUserInfo())?.screenLock).toBe(true);
  });

  it('no device identifier: "登录失败，请重试" and nothing sent', async () => {
    vi.spyOn(userInfo, 'askDeviceUuid').mockResolvedValue(undefined);
    const bodies = service('auth_login', profile());
    const { c, closed } = open((close) => new SmsCodeLoginController(PHONE, close));
    c.setCode('2580');
    await c.login();
    expect(toasts).toEqual(['登录失败，请重试']);
    expect(bodies).toEqual([]);
    expect(closed).toEqual([]);
  });

  // The second row passes `isSuccess` and is stopped by the empty-token check in `finishSignIn`.
  // The last row is silent here, while the sign-up and password pages toast a text of their own
  // when no reply comes.
  it.each([
    ['a refusal shows its message', { code: 400, message: '验证码错误', data: null, state: 0 }, ['验证码错误']],
    ['a success without a token is no sign-in', profile({ token: '' }), ['登录失败，请重试']],
    ['no reply shows nothing', 'network-error' as const, []],
  ])('%s; nothing is stored and the page stays', async (_, reply, shown) => {
    service('auth_login', reply);
    const { c, closed } = open((close) => new SmsCodeLoginController(PHONE, close));
    c.setCode('2580');
    await c.login();
    expect(toasts).toEqual(shown);
    expect(closed).toEqual([]);
    expect(await prefs.getString('token')).toBeUndefined();
    // The running mark must be cleared after a failure too, or the button would stay blocked and
    // the user could not try again.
    expect(c.busyWith(SMS_CODE_LOGIN)).toBe(false);
  });

  it("a reply after the page has closed is dropped: nothing stored, only the reply's message shown; a second tap meanwhile sends nothing", async () => {
    let answer: (() => void) | undefined;
    let sent = 0;
    server.use(
      http.post('*/quorvandict/auth_login', () => {
        sent++;
        // The reply is held back until the test calls `answer`, which gives it time to act while
        // the request is under way.
        return new Promise<Response>((r) => (answer = () => r(HttpResponse.json(profile()))));
      }),
    );
    const { c, closed } = open((close) => new SmsCodeLoginController(PHONE, close));
    c.setCode('2580');
    const done = c.login();
    // Waits until the request has reached the stub; closing the page earlier would test a request
    // that was not yet sent.
    await vi.waitFor(() => expect(answer).toBeDefined());
    // The first sign-in is still running, so the second does not run at all and `signInEnd` gives
    // `undefined` instead of 'dropped'.
    expect(await c.login()).toBeUndefined();
    removeController(c);
    answer!();
    expect(await done).toBe('dropped');
    expect(sent).toBe(1);
    expect(await prefs.getString('token')).toBeUndefined();
    // This is the reply's own message, toasted by `lateSignInReply`; the token in the same reply
    // is not stored.
    expect(toasts).toEqual(['成功']);
    expect(events).not.toContain('login');
    expect(closed).toEqual([]);
  });
});

describe('sign-up', () => {
  // The defaults form a valid sign-up, so a test names just the inputs it wants to break. The tick
  // is toggled, not set, so a second call on the same controller would take it off again.
  const fill = (c: SignUpController, v: { phone?: string; password?: string; code?: string; ticked?: boolean }) => {
    c.set('phone', v.phone ?? PHONE);
    c.set('password', v.password ?? 'abcd');
    c.set('code', v.code ?? '2580');
    if (v.ticked ?? true) c.toggleAgreement();
  };

  // Each row also leaves the later checks failing, so the single toast proves the order: phone,
  // password length, code, agreement.
  it.each([
    ['a wrong phone comes first, even with everything else wrong', { phone: '1391234567', password: 'abc', code: '25', ticked: false }, '手机号码不正确'],
    ['a 3-character password', { password: 'abc', code: '25', ticked: false }, '密码长度过短'],
    ['no code', { code: '258', ticked: false }, '请填写验证码'],
    ['no tick', { ticked: false }, '请阅读并同意用户协议和隐私协议'],
  ])('%s: "%s", nothing sent', async (_, inputs, toast) => {
    const bodies = service('sign_up', profile());
    const { c } = open((close) => new SignUpController(close));
    fill(c, inputs);
    await c.submit();
    expect(toasts).toEqual([toast]);
    expect(bodies).toEqual([]);
  });

  it('a 4-character password is accepted: the user is stored, "注册成功，请去登录！", closed with "success", no "login"', async () => {
    const bodies = service('sign_up', profile());
    const { c } = open((close) => new SignUpController(close));
    fill(c, {});
    await c.submit();
    const uuid = await prefs.getString('device_uuid');
    expect(bodies).toEqual([{ uuid, tel: PHONE, password: 'abcd', user_type: 'android', sms: '2580' }]);
    // `toEqual` ignores the order of keys, so the order in which the fields are sent is compared
    // separately.
    expect(Object.keys(bodies[0])).toEqual(['uuid', 'tel', 'password', 'user_type', 'sms']);
    expect((await loadUserInfo())?.token).toBe('tok-signed-in');
    // The bus delivers after the emitting code has finished, so an unwanted "login" needs this
    // moment to show up before its absence is checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toEqual(['toast 注册成功，请去登录！', 'close success']);
  });

  it('without a device identifier the body goes without "uuid"', async () => {
    // Unlike the code page, which stops with a toast in this case, sign-up still sends its
    // request.
    vi.spyOn(userInfo, 'askDeviceUuid').mockResolvedValue(undefined);
    const bodies = service('sign_up', profile());
    const { c } = open((close) => new SignUpController(close));
    fill(c, {});
    await c.submit();
    expect(bodies).toEqual([{ tel: PHONE, password: 'abcd', user_type: 'android', sms: '2580' }]);
  });

  it.each([
    ['no reply', 'network-error' as const],
    ['an unreadable reply', 'unreadable' as const],
  ])('%s: "登录失败5", the page stays', async (_, reply) => {
    service('sign_up', reply);
    const { c, closed } = open((close) => new SignUpController(close));
    fill(c, {});
    await c.submit();
    expect(toasts).toEqual(['登录失败5']);
    expect(closed).toEqual([]);
  });

  it.each([
    ['a sign-up', profile(), true],
    ['a failed sign-up', 'network-error' as const, false],
  ])("%s answered after the page has closed is dropped: nothing stored, only a reply's message shown", async (_, reply, answers) => {
    let answer: (() => void) | undefined;
    server.use(
      http.post('*/quorvandict/sign_up', () =>
        new Promise<Response>((r) => (answer = () => r(answers ? HttpResponse.json(reply) : HttpResponse.error()))),
      ),
    );
    const { c, closed } = open((close) => new SignUpController(close));
    fill(c, {});
    const done = c.submit();
    await vi.waitFor(() => expect(answer).toBeDefined());
    removeController(c);
    answer!();
    expect(await done).toBe('dropped');
    expect(await prefs.getString('token')).toBeUndefined();
    // A network failure brings no message, so there is nothing to toast; both rows still end as
    // 'dropped'.
    expect(toasts).toEqual(answers ? ['成功'] : []);
    expect(closed).toEqual([]);
  });

  it('closing the page stops its countdown', () => {
    vi.useFakeTimers();
    try {
      const { c } = open((close) => new SignUpController(close));
      c.countdown.startSmsCountdown();
      vi.advanceTimersByTime(2000);
      expect(c.countdown.label).toBe('剩余58s');
      removeController(c);
      // Five more ticks would bring the label to 53s, so an unchanged 58s shows that the timer was
      // cleared and not merely hidden.
      vi.advanceTimersByTime(5000);
      expect(c.countdown.label).toBe('剩余58s');
      expect(c.countdown.running).toBe(false);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would wait on a clock that does
      // not advance by itself.
      vi.useRealTimers();
    }
  });
});

describe('password sign-in', () => {
  const fill = (c: PasswordLoginController, phone: string, password: string, ticked: boolean) => {
    c.set('phone', phone);
    c.set('password', password);
    if (ticked) c.toggleAgreement();
  };

  // The accepted length is 6 to 20 characters. The last two rows leave the agreement unticked, so
  // reaching its toast proves that the length check passed without sending a request.
  it.each([
    ['a 10-digit phone does nothing at all', '1391234567', 'abc', false, []],
    ['5 characters', PHONE, '12345', true, ['密码长度有误，请修改后重试']],
    ['21 characters', PHONE, '1'.repeat(21), true, ['密码长度有误，请修改后重试']],
    ['the length comes before the tick', PHONE, '12345', false, ['密码长度有误，请修改后重试']],
    ['6 characters pass the length check', PHONE, '123456', false, ['请阅读并同意用户协议和隐私协议']],
    ['20 characters pass the length check', PHONE, '1'.repeat(20), false, ['请阅读并同意用户协议和隐私协议']],
  ])('%s', async (_, phone, password, ticked, shown) => {
    const bodies = service('passwd_login', profile());
    const { c } = open((close) => new PasswordLoginController(close));
    fill(c, phone, password, ticked);
    await c.login();
    expect(toasts).toEqual(shown);
    expect(bodies).toEqual([]);
  });

  it("a reply after the page has closed: only its message is shown; nothing stored, no \"login\"", async () => {
    let answer: (() => void) | undefined;
    server.use(http.post('*/quorvandict/passwd_login', () => new Promise<Response>((r) => (answer = () => r(HttpResponse.json(profile()))))));
    const { c, closed } = open((close) => new PasswordLoginController(close));
    fill(c, PHONE, 'pw-123456', true);
    const done = c.login();
    await vi.waitFor(() => expect(answer).toBeDefined());
    removeController(c);
    answer!();
    expect(await done).toBe('dropped');
    expect(await prefs.getString('token')).toBeUndefined();
    expect(toasts).toEqual(['成功']);
    expect(events).not.toContain('login');
    expect(closed).toEqual([]);
  });

  it('success: saved, "login", "登录成功", closed with "success"; the reply is printed without token, phone or password', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const bodies = service('passwd_login', profile());
    const { c } = open((close) => new PasswordLoginController(close));
    fill(c, PHONE, 'pw-123456', true);
    await c.login();
    // Just the phone and the password go out; the code page and sign-up also send an identifier
    // and a user type.
    expect(bodies).toEqual([{ tel: PHONE, password: 'pw-123456' }]);
    expect((await loadUserInfo())?.mobile).toBe(PHONE);
    await vi.waitFor(() => expect(events).toEqual(['toast 登录成功', 'close success', 'login']));
    const printed = JSON.stringify(log.mock.calls);
    // Makes sure that something was printed at all; with an empty log the check for secrets below
    // would pass without proving anything.
    expect(printed).toContain('passwd_login');
    for (const secret of ['tok-signed-in', PHONE, 'pw-123456']) expect(printed).not.toContain(secret);
  });

  it.each([
    ['no reply', 'network-error' as const, '登录失败3'],
    ['an unreadable reply', 'unreadable' as const, '登录失败3'],
    ['a refusal', { code: 400, message: '手机号或密码错误', data: null, state: 0 }, '手机号或密码错误'],
  ])('%s: "%s", the inputs stay', async (_, reply, toast) => {
    service('passwd_login', reply);
    const { c, closed } = open((close) => new PasswordLoginController(close));
    fill(c, PHONE, 'pw-123456', true);
    await c.login();
    expect(toasts).toEqual([toast]);
    expect(closed).toEqual([]);
    expect([c.phone, c.password]).toEqual([PHONE, 'pw-123456']);
  });
});
