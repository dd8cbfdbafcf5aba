// Every account button that sends a request is busy from the tap until the reply: two taps while the reply is held
// send one request, the button shows it is busy meanwhile, and it acts again once the reply is in.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../vitest.setup';
import { prefs } from '../data/preferences';
import { findController, resetRegistriesForTests } from '../shell/controller';
import { LoadingDialogController, preloadDialogToolkit } from '../shell/dialogs';
import { eventBus } from '../shell/event_bus';
import { navigator } from '../shell/navigator';
import { clearOverlaysForTests, OverlayHost } from '../shell/overlays';
import { PageStack } from '../shell/page_stack';
import ChangePasswordPage from './password/ChangePasswordPage';
import ForgetPasswordPage from './password/ForgetPasswordPage';
import RenameUserPage from './profile/RenameUserPage';
import { SettingsController } from './settings/SettingsController';
import SettingsPage from './settings/SettingsPage';
import { openImageCaptchaDialog } from './sign_in/ImageCaptchaDialog';
import PasswordLoginPage from './sign_in/PasswordLoginPage';
import SignUpPage from './sign_in/SignUpPage';
import SmsCodeLoginPage from './sign_in/SmsCodeLoginPage';
import { saveUserInfo, userInfoFromProfile } from '../common/user_info/user_info';

const PHONE = '13912345678';

// The dialog toolkit is loaded once, before the first test, so its loading time does not count
// against a test's own limit; the hook itself may take up to 60 seconds.
beforeAll(() => preloadDialogToolkit(), 60_000);

// The registries and the navigator are emptied before the routes are set, so nothing of an earlier
// test stays. The root page goes onto the stack first, and the tested page is pushed on top of it.
// The user is saved last, with the token that the account deletion test reads back.
beforeEach(async () => {
  resetRegistriesForTests();
  navigator.resetForTests();
  navigator.configure({
    pathRoutes: {
      '/': () => <div />,
      '/password_login': PasswordLoginPage,
      '/phone_verify': SmsCodeLoginPage,
      '/register': SignUpPage,
      '/forget_password': ForgetPasswordPage,
      '/set_password': ChangePasswordPage,
      '/rename': RenameUserPage,
      '/settings': SettingsPage,
    },
    pageRegistry: {},
  });
  void navigator.push('/');
  render(
    <>
      <PageStack />
      <OverlayHost />
    </>,
  );
  await saveUserInfo(userInfoFromProfile({ token: 'tok-busy', name: '小禾', mobile: PHONE }));
});

afterEach(() => {
  LoadingDialogController.resetForTests();
  clearOverlaysForTests();
  navigator.resetForTests();
});

/**
 * The page in front. A page on its way out can still be in the document, so those in the "leaving"
 * phase are passed over and the last of the rest is taken. It is looked up at each call, because
 * the page in front changes within a test.
 */
function top(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('[data-testid="page"]')].filter((p) => p.dataset.phase !== 'leaving');
  return pages[pages.length - 1];
}

/** Holds every reply of one endpoint until the test lets it go; each answer is a refusal, so the page stays. */
function holdReplies(path: string) {
  // A promise runs its executor at once, so the empty release is replaced by the gate's resolver
  // on the next line, before a request can come in.
  const held = { sent: 0, release: () => {} };
  let gate: Promise<void> = new Promise((r) => (held.release = r));
  server.use(
    http.all(`*/quorvandict/${path}`, async () => {
      // Counted before the wait, so that a test can see a request has arrived while its reply is
      // still held.
      held.sent++;
      await gate;
      return HttpResponse.json({ code: 400, message: '请稍后再试', data: null, state: 0 });
    }),
  );
  return {
    // A getter, so that a test reads the count as it stands now and not a copy from when the
    // object was made.
    get sent() {
      return held.sent;
    },
    // Lets the waiting replies go and leaves the gate open: a request sent later is still counted
    // but is answered without a hold.
    release() {
      held.release();
      gate = Promise.resolve();
    },
  };
}

/**
 * Sets the whole text in one change event, not key by key, in the field of the page in front.
 */
const type = (testId: string, text: string) => fireEvent.change(within(top()).getByTestId(testId), { target: { value: text } });
const tick = () => fireEvent.click(within(top()).getByRole('checkbox'));

/**
 * The button is a function and not an element, so each check finds the one now on screen, even if
 * it was drawn anew. The endpoint is the path whose replies are held.
 */
type Road = [name: string, open: () => Promise<unknown> | void, fill: () => void, endpoint: string, button: () => HTMLElement];
const byTestId = (id: string) => () => within(top()).getByTestId(id);

/**
 * One row for each button under test, with the fields filled so that its request can go out. The
 * captcha is a dialog and not a page, so its row searches the whole screen instead of the page in
 * front. The version check needs no input, so its fill does nothing.
 */
const roads: Road[] = [
  [
    'password sign-in "登录" ("passwd_login")',
    () => void navigator.push('/password_login'),
    () => {
      type('phone-input', PHONE);
      type('password-input', 'pw-123456');
      tick();
    },
    'passwd_login',
    byTestId('password-login'),
  ],
  ['SMS sign-in "确认登录" ("auth_login")', () => void navigator.push('/phone_verify', { phone: PHONE }), () => type('code-input', '2580'), 'auth_login', byTestId('confirm-login')],
  [
    'sign-up "注册" ("sign_up")',
    () => void navigator.push('/register'),
    () => {
      type('phone-input', PHONE);
      type('password-input', 'abcd');
      type('code-input', '2580');
      tick();
    },
    'sign_up',
    byTestId('sign-up'),
  ],
  [
    'password reset "下一步" ("passwd_forget")',
    () => void navigator.push('/forget_password'),
    () => {
      type('phone-input', PHONE);
      type('code-input', '2580');
      type('password-input', 'new-pass1');
    },
    'passwd_forget',
    byTestId('password-next'),
  ],
  [
    'password change "下一步" ("passwd_set")',
    () => void navigator.push('/set_password'),
    () => {
      type('code-input', '2580');
      type('password-input', 'new-pass1');
    },
    'passwd_set',
    byTestId('password-next'),
  ],
  ['rename "确定" ("change_name")', () => void navigator.push('/rename'), () => type('name-input', '新名字'), 'change_name', byTestId('profile-confirm')],
  [
    'the captcha\'s "确认" ("dx37yzm")',
    () => void openImageCaptchaDialog({ phone: PHONE, onCodeSent: () => {} }),
    () => fireEvent.change(screen.getByTestId('captcha-input'), { target: { value: 'ab12' } }),
    'dx37yzm',
    () => within(screen.getByTestId('image-captcha')).getByRole('button', { name: '确认' }),
  ],
  ['the version check ("get_android_version")', () => void navigator.push('/settings'), () => {}, 'get_android_version', byTestId('settings-version')],
];

describe('busy buttons of the account pages', () => {
  // Each road goes the same way: hold the endpoint, open the page, fill it in, tap, check the busy
  // state, release, and tap again. The hold must be in place before the first tap, or the reply
  // could arrive before the busy state is checked.
  it.each(roads)('%s: two taps while the reply is held send one request; busy until the reply', async (_, open, fill, endpoint, button) => {
    const held = holdReplies(endpoint);
    act(() => void open());
    await waitFor(() => expect(button()).toBeTruthy());
    fill();
    fireEvent.click(button());
    fireEvent.click(button());
    await waitFor(() => expect(held.sent).toBe(1));
    // A third tap, made once the request is known to have arrived: this one surely falls within
    // the wait for the reply.
    fireEvent.click(button());
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    expect(button().getAttribute('aria-busy')).toBe('true');

    // Released inside act, so that the state changes the reply sets off are applied to the page
    // before the checks go on.
    await act(async () => held.release());
    await waitFor(() => expect((button() as HTMLButtonElement).disabled).toBe(false));
    expect(button().getAttribute('aria-busy')).toBeNull();
    // Still one after the button is free: the taps made during the wait were dropped, not kept for
    // later.
    expect(held.sent).toBe(1);
    // Free again: the next tap sends the next request.
    fireEvent.click(button());
    // The gate is open by now, so this second request is answered without a release.
    await waitFor(() => expect(held.sent).toBe(2));
  });
});

describe('the settings page', () => {
  // Waits for the log-out button before looking up the controller, so the page is on screen by the
  // time the controller is asked for.
  const openSettings = async () => {
    act(() => void navigator.push('/settings'));
    const logout = await within(top()).findByTestId('settings-logout');
    return { logout, c: findController(SettingsController)! };
  };

  it('"退出登录" tapped twice logs out once', async () => {
    const logouts = vi.fn();
    eventBus.on('logout', logouts);
    const { logout } = await openSettings();
    fireEvent.click(logout);
    fireEvent.click(logout);
    await waitFor(() => expect(logouts).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(navigator.stack()).toEqual(['/']));
    // A second log-out could come later than the first, and the wait above ends as soon as one is
    // seen. The pause of 20 ms gives a late one time to show before the count is checked again.
    await new Promise((r) => setTimeout(r, 20));
    expect(logouts).toHaveBeenCalledTimes(1);
    // The bus is shared by the tests of this file, so the listener is taken off again.
    eventBus.off('logout', logouts);
  });

  it('account deletion: "确定" tapped twice while the reply is held sends one request, and the dialog stays for a refusal', async () => {
    const held = holdReplies('delete_account');
    const { c } = await openSettings();
    fireEvent.click(within(top()).getByTestId('settings-delete-account'));
    const confirm = await screen.findByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await waitFor(() => expect(held.sent).toBe(1));
    // The dialog's own button holds the taps back while it waits; the action refuses a second start by itself too.
    void c.confirmDeletion();
    // The direct call is not awaited, so this pause gives a request it might send the time to
    // arrive before the count is read.
    await new Promise((r) => setTimeout(r, 20));
    expect(held.sent).toBe(1);
    await act(async () => held.release());
    // The refusal's message is waited for first, which shows that the reply has been handled. Only
    // then do the open question and the kept token mean that a refusal neither closes the dialog
    // nor signs the user out.
    await screen.findByText('请稍后再试');
    expect(screen.getByText('是否注销本账户？')).toBeTruthy();
    expect(await prefs.getString('token')).toBe('tok-busy');
  });
});
