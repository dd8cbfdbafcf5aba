/*
 * The login prompt is run from its opening to each of its endings, with a fake carrier SDK, a
 * mocked sign-in endpoint and the real navigator. Each test sets how the SDK answers the
 * availability question and the login call, shows the prompt, and then checks whether the prompt
 * and the SDK page are open, where the navigation stack ended and what was stored. The flow is
 * asynchronous, so outcomes are polled with vi.waitFor.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../vitest.setup';
import { prefs } from '../data/preferences';
import { LoadingDialogController as D, setLoginPromptFlow } from '../shell/dialogs';
import * as dialogs from '../shell/dialogs';
import { eventBus } from '../shell/event_bus';
import { navigator } from '../shell/navigator';
import { clearOverlaysForTests } from '../shell/overlays';
import { resetRegistriesForTests } from '../shell/controller';
import { FakeOneClickLoginSdk } from '../platform/fake_one_click_login';
import { oneClickLoginPromptFlow } from './login_prompt';
import { findUserInfoService, forgetDeviceUuidForTests, loadUserInfo, readDeviceUuid } from '../common/user_info/user_info';

let sdk: FakeOneClickLoginSdk;

// The one-click part of the flow loads on first use; load it once up front so that no test waits for the import.
beforeAll(async () => {
  await import('./one_click_flow');
});
let toasts: string[];

beforeEach(() => {
  resetRegistriesForTests();
  navigator.resetForTests();
  // Both pages render nothing, because the tests read only the stack of route names. "/login" must
  // be registered as the target of the fallback to SMS login.
  navigator.configure({ pathRoutes: {}, pageRegistry: { '/': { page: () => null }, '/login': { page: () => null } } });
  void navigator.pushNamed('/');
  setLoginPromptFlow(oneClickLoginPromptFlow);
  sdk = new FakeOneClickLoginSdk();
  // The flow reads oneClickSdk from this same service when the prompt starts, so the fake has to
  // be set before a prompt is shown.
  findUserInfoService().oneClickSdk = sdk;
  toasts = [];
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  // Each test starts without a device identifier in memory. Tests that need one call
  // readDeviceUuid first, and the test for a missing identifier relies on its absence.
  forgetDeviceUuidForTests();
});
afterEach(() => {
  D.resetForTests();
  clearOverlaysForTests();
  setLoginPromptFlow(undefined);
  navigator.resetForTests();
});

/** Answers "one_click_login" like the service and keeps what it was sent. */
function oneClickService(reply: object | 'network-error') {
  // The array is returned while still empty and filled as requests arrive, so callers inspect it
  // after the flow has got far enough.
  const sent: Array<{ body: unknown; auth: string | null }> = [];
  server.use(
    http.post('*/quorvandict/one_click_login', async ({ request }) => {
      sent.push({ body: await request.json(), auth: request.headers.get('authorization') });
      return reply === 'network-error' ? HttpResponse.error() : HttpResponse.json(reply);
    }),
  );
  return sent;
}

/**
 * A successful reply without a numeric user id, which is why the stored user is later expected to
 * have userID -1.
 */
const profile = { code: 200, message: '成功', state: 1, data: { name: '小禾', token: 'tok-one-click', mobile: '13900001111', student_id: 'S1' } };

describe('the login prompt on the web', () => {
  it('the web layer answers "not available": the prompt closes and the SMS login page opens', async () => {
    // Swaps the fake for the SDK implementation the web platform uses.
    findUserInfoService().oneClickSdk = (await import('../platform/one_click_login')).oneClickLoginSdk;
    const prompt = D.showLoginPrompt();
    await vi.waitFor(() => expect(prompt.isOpen).toBe(false));
    expect(navigator.stack()).toEqual(['/', '/login']);
  });

  it('a back press while the availability is asked is refused and sets the back-pressed flag', async () => {
    let release: (v: boolean) => void = () => {};
    // Keeps the availability question unanswered until release is called, which holds the prompt
    // in the state where a back press is refused.
    sdk.checkAvailability = () => new Promise((r) => (release = (v) => r({ result: v })));
    const prompt = D.showLoginPrompt();
    // back() returns true because the press was handled, although the prompt stays open.
    expect(navigator.back()).toBe(true);
    expect(prompt.isOpen).toBe(true);
    expect(findUserInfoService().promptBackPressed).toBe(true);
    release(false);
    await vi.waitFor(() => expect(prompt.isOpen).toBe(false));
    expect(navigator.stack()).toEqual(['/', '/login']);
  });

  // Only an explicit result of false leads to the SMS page. An answer without a result counts as
  // available, so both rows go on to the authorisation page.
  it.each([
    ['true', { result: true }],
    ['missing', {}],
  ])('availability %s: the authorisation page is set up with its controls and login starts', async (_, answer) => {
    sdk.availability = answer;
    // A login that never settles keeps the authorisation page up, so the state in between can be
    // checked.
    sdk.login = () => new Promise(() => {});
    const prompt = D.showLoginPrompt();
    await vi.waitFor(() => expect(sdk.calls).toContain('loginAuth'));
    expect(sdk.controls.map((c) => [c.id, c.text])).toEqual([
      ['1113', ''],
      ['1112', '登录解锁更多内容'],
      ['1', '其他手机号码登录'],
    ]);
    expect(prompt.isOpen).toBe(true);
    expect(navigator.stack()).toEqual(['/']);
  });
});

describe('one-click sign-in against a fake carrier SDK', () => {
  it.each([6000, 6002])('code %i: the carrier token and the device identifier go to the service without a header; the user is saved before "login"', async (code) => {
    const uuid = await readDeviceUuid();
    const sent = oneClickService(profile);
    sdk.login = async () => ({ code, message: 'carrier-token-1', operator: 'CM' });
    let loggedInAtLogin: boolean | undefined;
    // Samples the login state at the moment the event fires. Reading it afterwards could not show
    // that the user was saved before "login" was sent.
    const onLogin = () => (loggedInAtLogin = findUserInfoService().isLoggedIn.value);
    eventBus.on('login', onLogin);
    const prompt = D.showLoginPrompt();
    await vi.waitFor(() => expect(loggedInAtLogin).toBe(true));
    eventBus.off('login', onLogin);
    // A null auth means the request carried no authorization header.
    expect(sent).toEqual([{ body: { user_type: 'android', uuid, token: 'carrier-token-1' }, auth: null }]);
    expect(prompt.isOpen).toBe(false);
    expect(toasts).toEqual(['登录成功']);
    // Order matters here: the SDK's cached pre-login is cleared before its page is dismissed.
    expect(sdk.calls.slice(-2)).toEqual(['clearPreLoginCache', 'dismissPage']);
    const user = await loadUserInfo();
    expect([user?.token, user?.name, user?.screenLock, user?.userID]).toEqual(['tok-one-click', '小禾', true, -1]);
  });

  it('no device identifier: "登录失败，请重试", nothing sent, the page and the prompt stay', async () => {
    // The service would accept the sign-in if asked, so an empty list shows that the flow stopped
    // before the request.
    const sent = oneClickService(profile);
    const prompt = D.showLoginPrompt();
    await vi.waitFor(() => expect(toasts).toEqual(['登录失败，请重试']));
    expect(sent).toEqual([]);
    expect(prompt.isOpen).toBe(true);
    expect(sdk.pageOpen).toBe(true);
  });

  it('a refused reply closes the prompt, leaves the SDK page open and stores nothing', async () => {
    await readDeviceUuid();
    oneClickService({ code: 500, message: '号码校验失败', state: 0, data: null });
    const prompt = D.showLoginPrompt();
    await vi.waitFor(() => expect(prompt.isOpen).toBe(false));
    // Absence cannot be polled for, so this pause gives a late toast or page change time to show
    // up before the checks below.
    await new Promise((r) => setTimeout(r, 20));
    expect(sdk.pageOpen).toBe(true);
    expect(toasts).toEqual([]);
    expect(await prefs.getString('token')).toBeUndefined();
    expect(navigator.stack()).toEqual(['/']);
  });

  it.each([
    ['another code', async () => ({ code: 6001, message: '用户取消' }), undefined],
    ['a failed login call', async () => Promise.reject(new Error('sdk')), undefined],
    ['a failed request', async () => ({ code: 6000, message: 'carrier-token-1' }), 'network-error' as const],
  ])('%s falls back: page dismissed, prompt closed, SMS login page open', async (_, login, reply) => {
    await readDeviceUuid();
    // Rows without a reply get the successful profile, so their fallback can come only from the
    // login call. The last row has a good carrier code and fails at the request instead.
    oneClickService(reply ?? profile);
    sdk.login = login;
    const prompt = D.showLoginPrompt();
    await vi.waitFor(() => expect(navigator.stack()).toEqual(['/', '/login']));
    expect(prompt.isOpen).toBe(false);
    expect(sdk.pageOpen).toBe(false);
    expect(await prefs.getString('token')).toBeUndefined();
  });

  it('"其他手机号码登录" ends on the SMS page; the close control ends where the user was, signed out', async () => {
    sdk.login = () => new Promise(() => {});
    let prompt = D.showLoginPrompt();
    await vi.waitFor(() => expect(sdk.pageOpen).toBe(true));
    // Taps the control with id "1", labelled "其他手机号码登录" in the control list checked above.
    sdk.tap('1');
    expect(prompt.isOpen).toBe(false);
    expect(navigator.stack()).toEqual(['/', '/login']);

    // Leaves the SMS page first, so the second run starts from "/" and its final stack shows that
    // the close control opened nothing.
    navigator.pop();
    prompt = D.showLoginPrompt();
    await vi.waitFor(() => expect(sdk.pageOpen).toBe(true));
    sdk.tap('1113');
    await vi.waitFor(() => expect(sdk.pageOpen).toBe(false));
    expect(prompt.isOpen).toBe(false);
    expect(navigator.stack()).toEqual(['/']);
  });

  it('a back press on the prompt closes the SDK page when it reports code 2; other events change nothing', async () => {
    sdk.login = () => new Promise(() => {});
    const prompt = D.showLoginPrompt();
    // Pressed right after the prompt opens: the press is refused but sets promptBackPressed, and
    // the flow goes on to open the SDK page.
    navigator.back();
    await vi.waitFor(() => expect(sdk.pageOpen).toBe(true));
    sdk.pageEvent(1);
    expect(prompt.isOpen).toBe(true);
    // Code 2 acts on the remembered back press: the prompt and the SDK page close, and the flag
    // returns to false so that it does not carry over into the next run.
    sdk.pageEvent(2);
    expect(prompt.isOpen).toBe(false);
    await vi.waitFor(() => expect(sdk.pageOpen).toBe(false));
    expect(findUserInfoService().promptBackPressed).toBe(false);
    // A second run keeps one page listener, not two.
    D.showLoginPrompt();
    // Waits for the second loginAuth, so the listener count is read after the second run has set
    // up its page.
    await vi.waitFor(() => expect(sdk.calls.filter((c) => c === 'loginAuth')).toHaveLength(2));
    expect(sdk.pageListenerCount).toBe(1);
  });
});
