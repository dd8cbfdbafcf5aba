/*
 * Covers the settings page and its controller: which rows show, the cache size and its clearing,
 * the version check, and leaving the account by logout or deletion. The cache is an in-memory
 * folder tree, the app information is a module mock, and the service replies are set per test.
 * Most tests go through `open`, which returns once the version and the cache size have loaded,
 * then call one controller method and check toasts, storage or the page stack. Answers to
 * confirmations are queued in `confirms` beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { prefs } from '../../data/preferences';
import { registerController, resetRegistriesForTests } from '../../shell/controller';
import * as dialogs from '../../shell/dialogs';
import { eventBus } from '../../shell/event_bus';
import { navigator } from '../../shell/navigator';
import { clearOverlaysForTests } from '../../shell/overlays';
import { browserPermissions, setPermissionService } from '../../shell/permissions';
import { loadUserInfo, saveUserInfo, userInfoFromProfile } from '../../common/user_info/user_info';
import { memoryFolder, type Node } from './cache.fixtures';
import { CACHE_CLEARED_TEXT, CACHE_PARTLY_CLEARED_TEXT, SettingsController } from './SettingsController';
import SettingsPage from './SettingsPage';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can use only values made by
 * `vi.hoisted`. The build number is read from this object at each call, which lets a test change
 * it.
 */
const app = vi.hoisted(() => ({ build: '120', openStoreListing: vi.fn(async () => {}) }));
vi.mock('../../platform/app_info', () => ({
  readAppInfo: async () => ({ versionName: '2.3.0', buildNumber: app.build }),
  openStoreListing: app.openStoreListing,
}));

let toasts: string[];
let confirms: boolean[];
let closed: number;

beforeEach(() => {
  resetRegistriesForTests();
  navigator.resetForTests();
  toasts = [];
  confirms = [];
  closed = 0;
  app.build = '120';
  app.openStoreListing.mockClear();
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  // Each question takes the next queued answer, and an empty queue counts as a refusal. A test
  // that expects to go on must therefore queue a true for each question.
  vi.spyOn(dialogs, 'showConfirm').mockImplementation(async () => confirms.shift() ?? false);
});
afterEach(() => {
  // The permission service is shared by the whole module graph, so a test's replacement would
  // otherwise carry over into the next one.
  setPermissionService(browserPermissions);
  clearOverlaysForTests();
  navigator.resetForTests();
});

/**
 * The close callback only counts, so the controller stays registered and can be used again after
 * it has asked to close. Even an empty folder gives a size text, "0.00", so the second wait ends
 * for the default root too.
 */
async function open(root: Node = { name: 'tmp', children: [] }) {
  const c = new SettingsController(() => closed++, async () => memoryFolder(root));
  registerController(c);
  await waitFor(() => expect(c.versionName).toBe('2.3.0'));
  await waitFor(() => expect(c.cacheSize).not.toBe(''));
  return c;
}

/**
 * Without a newest build the reply has an empty `data` object, which differs from a build of 0.
 * The field name `newst_version` has to stay spelled this way to match what the controller is
 * sent.
 */
function versionReply(newest: number | string | undefined, code = 200) {
  server.use(http.get('*/quorvandict/get_android_version', () => HttpResponse.json({ code, data: newest === undefined ? {} : { force_update: 0, newst_version: newest } })));
}

describe('the rows', () => {
  it.each([
    ['nobody signed in', undefined, true],
    ['a visitor account', '', true],
    ['an account with a phone', '13900001111', false],
  ])('%s: the account rows follow the phone number', async (_, mobile, hidden) => {
    // The first row stores no user at all. The second stores a token with an empty phone number,
    // which shows that the rows depend on the number and not on being signed in.
    if (mobile !== undefined) await saveUserInfo(userInfoFromProfile({ token: 'tok', mobile }));
    render(<SettingsPage />);
    await screen.findByText('V2.3.0');
    await waitFor(() => expect(screen.queryByTestId('settings-delete-account') === null).toBe(hidden));
    expect(screen.queryByTestId('settings-logout') === null).toBe(hidden);
    // Without a temporary folder (none in this test browser) the size stays away.
    expect(screen.getByTestId('settings-cache').textContent).toBe('清理缓存M');
  });
});

describe('the cache', () => {
  it('shows the size and clears the contents, keeping the folder', async () => {
    // The size is shown in units of 1024 × 1024 bytes with two decimals: 1,048,576 bytes give
    // "1.00".
    const root: Node = { name: 'tmp', children: [{ name: 'upload.wav', size: 1_048_576 }] };
    const c = await open(root);
    expect(c.cacheSize).toBe('1.00');
    await c.clearCache();
    expect(toasts).toEqual([CACHE_CLEARED_TEXT]);
    expect(root.children).toEqual([]);
    // Later recordings go into the same folder.
    expect(root.removed).toBeUndefined();
    await waitFor(() => expect(c.cacheSize).toBe('0.00'));
  });

  it('says so when something could not be removed, and shows what is left', async () => {
    // The stuck file cannot be removed and keeps its 2 × 1,048,576 bytes, hence "2.00" afterwards.
    // One such file is enough to change the message.
    const root: Node = { name: 'tmp', children: [{ name: 'busy.wav', size: 2 * 1_048_576, stuck: true }, { name: 'old.jpg', size: 10 }] };
    const c = await open(root);
    await c.clearCache();
    expect(toasts).toEqual([CACHE_PARTLY_CLEARED_TEXT]);
    await waitFor(() => expect(c.cacheSize).toBe('2.00'));
  });

  it('storage refused in the app own dialog closes the page and deletes nothing', async () => {
    // The system would grant the request here, so only the refusal in the app's own dialog can be
    // what stops the clearing.
    setPermissionService({ isGranted: async () => false, request: async () => true });
    const root: Node = { name: 'tmp', children: [{ name: 'a', size: 1 }] };
    const c = await open(root);
    confirms = [false];
    await c.clearCache();
    expect(closed).toBe(1);
    expect(root.children).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('storage agreed but refused by the system closes the page too; granted goes on', async () => {
    let grant = false;
    // `request` reads `grant` when it is called, so the second attempt on the same controller gets
    // the new answer.
    setPermissionService({ isGranted: async () => false, request: async () => grant });
    const root: Node = { name: 'tmp', children: [{ name: 'a', size: 1 }] };
    const c = await open(root);
    confirms = [true];
    await c.clearCache();
    expect(closed).toBe(1);
    grant = true;
    // The first attempt used up the queued answer; without a new one the question would count as
    // refused.
    confirms = [true];
    await c.clearCache();
    expect(root.children).toEqual([]);
  });
});

describe('overlapping runs', () => {
  it('a size read that answers after a newer one is dropped: the newer size shows', async () => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const big = memoryFolder({ name: 'tmp', children: [{ name: 'old.wav', size: 3 * 1_048_576 }] });
    const small = memoryFolder({ name: 'tmp', children: [{ name: 'new.wav', size: 1_048_576 }] });
    let reads = 0;
    // Registering the controller starts the first read, which waits on `held`. The direct call
    // below is the second read and finishes at once with the small folder.
    const c = new SettingsController(() => {}, async () => (++reads === 1 ? held.then(() => big) : small));
    registerController(c);
    await c.loadCacheSize();
    expect(c.cacheSize).toBe('1.00');
    release();
    // Time for the held read to arrive. If it were accepted, the size would turn to "3.00".
    await new Promise((r) => setTimeout(r, 20));
    expect(c.cacheSize).toBe('1.00');
  });

  it('a second "清理缓存" while the first waits for the permission clears once', async () => {
    // Collects the permission checks that are waiting, so both taps are under way before either
    // gets an answer.
    const asks: Array<(granted: boolean) => void> = [];
    setPermissionService({ isGranted: () => new Promise<boolean>((r) => asks.push(r)), request: async () => true });
    const c = await open({ name: 'tmp', children: [{ name: 'a', size: 1 }] });
    const taps = [c.clearCache(), c.clearCache()];
    // At least one check and not exactly two, because the second tap may be turned away before it
    // asks. The single toast at the end is the proof that one run cleared the cache.
    await vi.waitFor(() => expect(asks.length).toBeGreaterThan(0));
    asks.forEach((grant) => grant(true));
    await Promise.all(taps);
    expect(toasts).toEqual([CACHE_CLEARED_TEXT]);
  });
});

describe('the version check', () => {
  // The store opens only when the newest build is above the installed one, as 120 is above 119.
  // Equal or lower gives the toast, and a missing or unreadable number gives no reaction.
  it.each([
    ['the same build', 120, '120', 'toast'],
    ['a newer build', 120, '119', 'store'],
    ['an older build', 119, '120', 'toast'],
    ['no newest build', undefined, '120', 'nothing'],
    ['a build number that is not a decimal', 121, 'dev', 'nothing'],
  ] as const)('%s: %s', async (_, newest, build, outcome) => {
    // Set before `open`, so that the controller never sees the default build.
    app.build = build;
    versionReply(newest);
    const c = await open();
    await c.checkAppVersion();
    expect(toasts).toEqual(outcome === 'toast' ? ['已经是最新版本'] : []);
    expect(app.openStoreListing).toHaveBeenCalledTimes(outcome === 'store' ? 1 : 0);
  });

  it('a reply under another code, or no reply, shows nothing', async () => {
    // Here 200 is the newest build and 500 the reply's code. Since 200 is above the installed 120,
    // the store would open if the code were not looked at.
    versionReply(200, 500);
    const c = await open();
    await c.checkAppVersion();
    // Handlers added later are tried first, so this failure takes the place of the reply set
    // above.
    server.use(http.get('*/quorvandict/get_android_version', () => HttpResponse.error()));
    await c.checkAppVersion();
    expect(toasts).toEqual([]);
    expect(app.openStoreListing).not.toHaveBeenCalled();
  });
});

describe('leaving the account', () => {
  let logouts: number;
  // Kept in a constant because the same function must be passed to `off` again.
  const onLogout = () => logouts++;
  // Runs after the outer setup, which has reset the navigator, so the two pushes leave exactly "/"
  // and "/settings" on the stack.
  beforeEach(async () => {
    logouts = 0;
    eventBus.on('logout', onLogout);
    navigator.configure({ pathRoutes: { '/': () => null, '/settings': () => null }, pageRegistry: {} });
    void navigator.push('/');
    void navigator.push('/settings');
    await saveUserInfo(userInfoFromProfile({ token: 'tok-leaving', name: '小禾', mobile: '13900001111' }));
    // Starts as false so that the true expected after logout can only come from the logout.
    await prefs.setBool('managingFoldersTips', false);
  });
  afterEach(() => eventBus.off('logout', onLogout));

  it('logout: an empty stored user, "logout", the folder tip again, and only the root page', async () => {
    const c = await open();
    await c.logout();
    expect(await loadUserInfo()).toBeUndefined();
    expect(await prefs.getBool('screenLock')).toBe(true);
    await waitFor(() => expect(logouts).toBe(1));
    await waitFor(async () => expect(await prefs.getBool('managingFoldersTips')).toBe(true));
    expect(navigator.stack()).toEqual(['/']);
  });

  it('a refused deletion shows the service message and changes nothing', async () => {
    // A refusal arrives as an ordinary reply with another code, and its message is shown word for
    // word. The token and the page stack are checked to show that no part of the sign-out ran.
    server.use(http.post('*/quorvandict/delete_account', () => HttpResponse.json({ code: 403, message: '账户存在未完成的订单' })));
    const c = await open();
    await c.confirmDeletion();
    expect(toasts).toEqual(['账户存在未完成的订单']);
    expect((await loadUserInfo())?.token).toBe('tok-leaving');
    expect(navigator.stack()).toEqual(['/', '/settings']);
  });

  it('a failed deletion request shows nothing and keeps the user', async () => {
    // With no reply there is no service message to show, so silence is expected, and the stored
    // user must survive.
    server.use(http.post('*/quorvandict/delete_account', () => HttpResponse.error()));
    const c = await open();
    await c.confirmDeletion();
    expect(toasts).toEqual([]);
    expect((await loadUserInfo())?.token).toBe('tok-leaving');
  });

  // No handler is added here, so the reply comes from those the test server already has.
  it('a deletion the service accepts signs out like logout, with "注销成功"', async () => {
    const c = await open();
    await c.confirmDeletion();
    expect(toasts).toEqual(['注销成功']);
    expect(await loadUserInfo()).toBeUndefined();
    await waitFor(() => expect(logouts).toBe(1));
    expect(navigator.stack()).toEqual(['/']);
  });
});
