/*
 * Checks both forms of the mine page, partly through rendered pages and partly through bare
 * controllers whose methods are called directly. The user goes through the real preferences store,
 * while toasts, the login prompt and usage events are replaced by spies, so a test reads what was
 * asked for instead of what was drawn. The registries, the navigator and the overlays are shared
 * between tests and are reset around each one. Pages close a little after they unmount, so tests
 * that count handlers wait for that first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { EventTracker } from '../../data/event_tracker';
import { prefs } from '../../data/preferences';
import { registerController, resetRegistriesForTests } from '../../shell/controller';
import * as dialogs from '../../shell/dialogs';
import { LoadingDialogController } from '../../shell/dialogs';
import { eventBus } from '../../shell/event_bus';
import { navigator } from '../../shell/navigator';
import { clearOverlaysForTests, openOverlays } from '../../shell/overlays';
import * as userInfo from '../../common/user_info/user_info';
import { loadUserInfo, saveUserInfo, userInfoFromProfile } from '../../common/user_info/user_info';
import { MineControllerV2 } from './MineControllerV2';
import MineHomePage, { instructionPageUrl, MineHomePageState } from './MineHomePage';
import MinePage from './MinePage';
import { copyCustomerServiceNumber } from './mine_parts';
import { asset } from '../../shell/elements/assets';
import { customerServiceWeChat, devWebPageHost, webPageHost } from '../../config';

let toasts: string[];
let prompts: ReturnType<typeof vi.spyOn>;
let events: ReturnType<typeof vi.spyOn>;

// The registries are cleared before anything renders, so that no controller of an earlier test is
// found again. The toast list is a new array for each test, and the spy on showToast pushes into
// whichever array is current.
beforeEach(() => {
  resetRegistriesForTests();
  navigator.resetForTests();
  toasts = [];
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  // The prompt is only counted and never drawn, so the overlay list holds no entry for it. Tests
  // tell the two outcomes of a name tap apart by this spy and by the label 'rename-sheet'.
  prompts = vi.spyOn(LoadingDialogController, 'showLoginPrompt').mockImplementation(() => ({}) as never);
  events = vi.spyOn(EventTracker, 'trackEvent').mockResolvedValue(undefined);
});
afterEach(() => {
  clearOverlaysForTests();
  navigator.resetForTests();
});

/**
 * The token comes first and the given fields after it, so a test may override it. Going through
 * saveUserInfo stores the user the same way the pages read it back.
 */
const signIn = (fields: Parameters<typeof userInfoFromProfile>[0]) => saveUserInfo(userInfoFromProfile({ token: 'tok-mine', ...fields }));
const overlayLabels = () => openOverlays().map((o) => o.label);
/** Pages of earlier tests close a moment after they leave. */
const settle = () => new Promise((r) => setTimeout(r, 20));

async function openMine() {
  const view = render(<MinePage />);
  // The version arrives from an asynchronous read, so its text shows that the page's controller
  // has started. It does not show that the user has been read; tests that need the name wait for
  // it separately.
  await screen.findByText(/版本号：1\.0\.0/);
  return view;
}

describe('the mine page header', () => {
  it('a visitor account shows its name with the hint and "登录"; a tap on the name opens the login prompt, not the sheet', async () => {
    await signIn({ name: '禾风用户20001', mobile: '' });
    await openMine();
    await waitFor(() => expect(screen.getByTestId('mine-name').textContent).toBe('禾风用户20001'));
    expect(screen.getByTestId('mine-hint').textContent).toBe('（登录后数据可同步迁移）');
    fireEvent.click(screen.getByTestId('mine-name'));
    await waitFor(() => expect(prompts).toHaveBeenCalledTimes(1));
    // The prompt has been counted by now, so the missing sheet is a decision and not just a slow
    // answer. The login button then raises the count from 1 to 2, which shows that both ways lead
    // to the same prompt.
    expect(overlayLabels()).not.toContain('rename-sheet');
    fireEvent.click(screen.getByTestId('mine-login'));
    await waitFor(() => expect(prompts).toHaveBeenCalledTimes(2));
  });

  it('an account with a phone has no hint and no button, and a tap on the name opens the rename sheet', async () => {
    await signIn({ name: '小禾', mobile: '13900001111' });
    await openMine();
    await waitFor(() => expect(screen.getByTestId('mine-name').textContent).toBe('小禾'));
    expect(screen.queryByTestId('mine-hint')).toBeNull();
    expect(screen.queryByTestId('mine-login')).toBeNull();
    fireEvent.click(screen.getByTestId('mine-name'));
    await waitFor(() => expect(overlayLabels()).toContain('rename-sheet'));
    expect(prompts).not.toHaveBeenCalled();
  });

  // These are the controller's starting values seen through the header: an empty token gives
  // "未登录", and the switch starts on before any user is stored.
  it('nobody signed in: "未登录", the hint, the button, and the switch on', async () => {
    await openMine();
    expect(screen.getByTestId('mine-name').textContent).toBe('未登录');
    expect(screen.getByTestId('mine-hint')).toBeTruthy();
    expect(screen.getByTestId('mine-login')).toBeTruthy();
    expect(screen.getByTestId('child-key').dataset.on).toBe('true');
  });

  it('reloads the stored user on "self"', async () => {
    await signIn({ name: '旧名字', mobile: '13900001111' });
    await openMine();
    await waitFor(() => expect(screen.getByTestId('mine-name').textContent).toBe('旧名字'));
    // Writes the one key straight into the store, so the page can learn of the new name only
    // through the event below.
    await prefs.setString('name', '新名字');
    act(() => eventBus.emit('self'));
    await waitFor(() => expect(screen.getByTestId('mine-name').textContent).toBe('新名字'));
  });

  it.each([
    ['the mine page', () => new MineControllerV2()],
    ['the second form', () => new MineHomePageState()],
  ])('%s: a read of the user that answers after a newer one is dropped', async (_, make) => {
    let release = () => {};
    // Holds the first read open until release() is called, which puts the answers in the wrong
    // order on purpose: the newer read finishes first and the older one last.
    const held = new Promise<void>((r) => (release = r));
    const older = userInfoFromProfile({ token: 'tok-mine', name: '旧名字', mobile: '13900001111' });
    vi.spyOn(userInfo, 'loadUserInfo')
      .mockImplementationOnce(() => held.then(() => older))
      .mockResolvedValue(userInfoFromProfile({ token: 'tok-mine', name: '新名字', mobile: '13900001111' }));
    // Registering starts the controller, and its first read takes the held answer. The explicit
    // loadUserInfo() below is the second read and gets "新名字" at once.
    const c = registerController(make());
    await c.loadUserInfo();
    release();
    // Gives the older read time to come through after release(). Without this wait the check would
    // pass even if the late answer did overwrite the name.
    await settle();
    expect(c.userName).toBe('新名字');
  });
});

describe('the child key', () => {
  it('a stored user without a "screenLock" key shows it off', async () => {
    // Only a token is stored, which is enough to count as a user. The field starts as true, so the
    // false expected below must come from the read.
    await prefs.setString('token', 'tok');
    const c = new MineControllerV2();
    await c.loadUserInfo();
    expect(c.screenLock).toBe(false);
  });

  it('after a sign-in it is on; each tap stores the flip and toasts after the save, with the usage event 21', async () => {
    await signIn({ name: '小禾', mobile: '13900001111' });
    await openMine();
    await waitFor(() => expect(screen.getByTestId('child-key').dataset.on).toBe('true'));
    fireEvent.click(screen.getByTestId('child-key'));
    // The toast is the signal that the save is done, because it is shown after it. Reading the
    // store before this wait could still find the old value.
    await waitFor(() => expect(toasts).toEqual(['已关闭']));
    expect((await loadUserInfo())?.screenLock).toBe(false);
    expect(screen.getByTestId('child-key').dataset.on).toBe('false');
    fireEvent.click(screen.getByTestId('child-key'));
    await waitFor(() => expect(toasts).toEqual(['已关闭', '已开启']));
    expect((await loadUserInfo())?.screenLock).toBe(true);
    expect(events).toHaveBeenCalledWith('normal', 21, -1, -1, -1);
  });

  it('two quick taps flip it twice, in order', async () => {
    await signIn({ name: '小禾', mobile: '13900001111' });
    const c = new MineControllerV2();
    await c.loadUserInfo();
    // Both taps start before either has saved. The queue makes the first go from on to off and the
    // second from off to on; without it both flips could come before either toast, and both toasts
    // would then show the final state.
    await Promise.all([c.toggleScreenLock(), c.toggleScreenLock()]);
    expect(toasts).toEqual(['已关闭', '已开启']);
    expect((await loadUserInfo())?.screenLock).toBe(true);
  });

  it('with no stored user a tap changes nothing', async () => {
    const c = new MineControllerV2();
    await c.toggleScreenLock();
    expect(toasts).toEqual([]);
    // The tap ends before the flip and the save when no user is found, so it must not leave a lone
    // "screenLock" key behind in the store.
    expect(await prefs.has('screenLock')).toBe(false);
  });
});

describe('the event handlers', () => {
  it('closing the mine page removes only its own "self" and "login" handlers', async () => {
    const other = () => {};
    eventBus.on('self', other);
    eventBus.on('login', other);
    // A page of an earlier test that closes late would lower the counts during this test, so they
    // are taken only after this wait. They already include the two foreign handlers added above.
    await settle();
    const before = [eventBus.count('self'), eventBus.count('login')];
    const view = await openMine();
    // The page adds one handler to each name. After the unmount both counts must be back at the
    // earlier numbers: one more would be a leak, one fewer would mean that a foreign handler went
    // too.
    expect([eventBus.count('self'), eventBus.count('login')]).toEqual([before[0] + 1, before[1] + 1]);
    view.unmount();
    await waitFor(() => expect([eventBus.count('self'), eventBus.count('login')]).toEqual(before));
    eventBus.off('self', other);
    eventBus.off('login', other);
  });

  it('the second form listens to "self" only, and leaves none of its own when it closes', async () => {
    await settle();
    const before = [eventBus.count('self'), eventBus.count('login')];
    const view = render(<MineHomePage />);
    await waitFor(() => expect(eventBus.count('self')).toBe(before[0] + 1));
    // The wait above for the "self" handler shows that the page has started, so an unchanged
    // "login" count means that it adds none.
    expect(eventBus.count('login')).toBe(before[1]);
    view.unmount();
    await waitFor(() => expect(eventBus.count('self')).toBe(before[0]));
  });

  it('the second form flips the child key without the usage event', async () => {
    await signIn({ name: '小禾', mobile: '13900001111' });
    // The state is used without being registered, so its start-up reads do not run and the user is
    // loaded by hand before the tap.
    const s = new MineHomePageState();
    await s.loadUserInfo();
    await s.toggleScreenLock();
    expect(toasts).toEqual(['已关闭']);
    expect(events).not.toHaveBeenCalled();
  });
});

describe('the avatar and the guide', () => {
  it.each([
    ['the mine page', () => <MinePage />, 'assets/images/home_img_head.png'],
    ['the second form', () => <MineHomePage />, 'assets/images/icon_avatar.png'],
  ])('%s draws its fixed avatar, which opens nothing', async (_what, page, picture) => {
    // The stored photo is there to be ignored: the expected picture is the form's own asset even
    // for a user who has one.
    await signIn({ name: '小禾', mobile: '13900001111', photo: 'https://x/me.jpg' });
    const view = render(page());
    await waitFor(() => expect(screen.getByTestId('mine-name').textContent).toBe('小禾'));
    const avatar = screen.getByTestId('mine-avatar');
    expect(avatar.querySelector('img')!.getAttribute('src')).toBe(asset(picture));
    expect(avatar.closest('button')).toBeNull();
    // A file input is usually opened by calling click() on it from code, so this spy would catch a
    // photo chooser.
    const chooser = vi.spyOn(HTMLInputElement.prototype, 'click');
    fireEvent.click(avatar.querySelector('img')!);
    await settle();
    // Three ways of opening something are checked at once: a pushed route, a file chooser and an
    // overlay. The page is rendered without the navigator, so an empty stack is the normal state.
    expect([navigator.stack(), chooser.mock.calls.length, overlayLabels()]).toEqual([[], 0, []]);
    view.unmount();
  });

  it.each([
    ['a release build', true, `${webPageHost}quorvanh5/instruction`],
    ['any other build', false, `${devWebPageHost}appView/instruction`],
  ])('the second form\'s guide address in %s', (_what, release, address) => {
    expect(instructionPageUrl(release)).toBe(address);
  });

  it('the second form\'s "使用指南" opens the web page with the development address in this build', async () => {
    render(<MineHomePage />);
    fireEvent.click(screen.getByTestId('mine-guide'));
    const [opened] = navigator.stack();
    // The stack keeps a route as one string with its parameters after the "?". URLSearchParams
    // decodes them, so the address and the title can be compared in plain form.
    const query = new URLSearchParams(opened.split('?')[1]);
    expect([opened.split('?')[0], query.get('url'), query.get('title')]).toEqual(['/web', `${devWebPageHost}appView/instruction`, '使用指南']);
  });
});

describe('customer service', () => {
  it('copies the WeChat number and says so; a refused clipboard says that instead', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // globalThis is needed because the name navigator is taken by the app's own import in this
    // file. The property is defined as configurable so that it can be replaced again later.
    Object.defineProperty(globalThis.navigator, 'clipboard', { value: { writeText }, configurable: true });
    await copyCustomerServiceNumber();
    expect(writeText).toHaveBeenCalledWith(customerServiceWeChat);
    writeText.mockRejectedValue(new Error('denied'));
    // Both ways of copying have to fail before the second toast appears: the clipboard promise
    // rejects, and execCommand reports false.
    document.execCommand = vi.fn().mockReturnValue(false);
    await copyCustomerServiceNumber();
    expect(toasts).toEqual(['复制成功', '复制失败，请稍后重试']);
  });
});
