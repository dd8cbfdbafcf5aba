/*
 * Checks how the signed-in user passes between the preference store, the session flag and the
 * user-info service. Preferences and session are the real modules, while the dialogs module is
 * replaced so that login prompts can be counted. The tests write keys directly or through
 * saveUserInfo, then read back the record, the raw keys or the service's observables.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../../data/preferences';
import { session } from '../../data/session';
import { resetRegistriesForTests } from '../../shell/controller';
import { UserInfo, findUserInfoService, loadUserInfo, promptLoginIfNoPhone, saveUserInfo, userInfoFromProfile } from './user_info';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist in time.
 */
const dialogs = vi.hoisted(() => ({ LoadingDialogController: { showLoginPrompt: vi.fn() } }));
vi.mock('../../shell/dialogs', () => dialogs);

// A service left from an earlier test would be found again and its onInit would not run; the
// prompt's call count must also start at zero.
beforeEach(() => {
  resetRegistriesForTests();
  dialogs.LoadingDialogController.showLoginPrompt.mockReset();
});

describe('the stored user', () => {
  it.each([
    ['no token key', {}],
    ['an empty token', { token: '' }],
  ])('%s loads as no user, even with a name and a mobile', async (_, extra) => {
    // Name and mobile are filled in to show that the token alone decides: loadUserInfo returns
    // before it reads them.
    await prefs.setString('name', '小明');
    await prefs.setString('mobile', '13800000000');
    for (const [k, v] of Object.entries(extra)) await prefs.setString(k, v);
    await expect(loadUserInfo()).resolves.toBeUndefined();
  });

  it('absent keys load as empty texts, 0 and false', async () => {
    await prefs.setString('token', 'T');
    // The load fallbacks differ from the class defaults, which are -1, -1 and true, so those three
    // fields are overridden here.
    expect(await loadUserInfo()).toEqual(Object.assign(new UserInfo(), { token: 'T', userID: 0, gender: 0, screenLock: false }));
  });

  it('a sign-in stores every field, with screenLock on and -1 where the profile has no number', async () => {
    const u = userInfoFromProfile({ name: '小明', student_id: 's1', token: 'T', mobile: '138', photo: 'p', introduction: 'hi' });
    await saveUserInfo(u);
    expect(findUserInfoService().isLoggedIn.value).toBe(true);
    expect(await loadUserInfo()).toEqual({ ...u, userID: -1, gender: -1, screenLock: true });
    // Read raw because an absent key would load as 0; -1 proves that the value was written.
    expect(await prefs.getInt('userID')).toBe(-1);
  });

  it('logout saves an empty user: no user afterwards, screenLock true, signed out', async () => {
    await saveUserInfo(userInfoFromProfile({ token: 'T', name: 'n' }));
    await saveUserInfo(new UserInfo());
    await expect(loadUserInfo()).resolves.toBeUndefined();
    // loadUserInfo stops at the empty token, so the remaining keys can only be checked in the
    // store itself.
    expect(await prefs.getBool('screenLock')).toBe(true);
    expect(await prefs.getString('token')).toBe('');
    expect(findUserInfoService().isLoggedIn.value).toBe(false);
  });

  it('an empty token signs out even when every other field is filled', async () => {
    // Starts signed in, so the false below can only come from the save.
    findUserInfoService().setLoggedIn();
    await saveUserInfo(Object.assign(userInfoFromProfile({ name: 'n', mobile: '1', userID: 5 }), { token: '' }));
    expect(findUserInfoService().isLoggedIn.value).toBe(false);
  });

  it('never prints the token or the device identifier', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await saveUserInfo(userInfoFromProfile({ token: 'SECRET-TOKEN', name: 'n' }));
    await loadUserInfo();
    await findUserInfoService().start();
    const printed = JSON.stringify(log.mock.calls);
    expect(printed).not.toContain('SECRET-TOKEN');
    const uuid = await prefs.getString('device_uuid');
    expect(uuid).toBeTruthy();
    expect(printed).not.toContain(uuid);
    // Proves that the spy captured the log; with nothing captured, the two negative checks would
    // pass without meaning.
    expect(printed).toContain('调用了deviceUUID');
  });
});

describe('the user-info service', () => {
  // The session starts from the opposite of what the store holds, so the service's start must set it.
  it.each([
    ['a stored user with a name', true, '小红', { token: 'T', name: '小红' }],
    ['a stored user with an empty name', true, '用户您好', { token: 'T', name: '' }],
    ['no stored user', false, '用户您好', {}],
  ])('%s: logged in %s, greeting %s', async (_, loggedIn, greeting, stored: Record<string, string>) => {
    for (const [k, v] of Object.entries(stored)) await prefs.setString(k, v);
    session.setLoggedIn(!loggedIn);
    // Creating the service runs onInit, which starts its store reads without awaiting them, hence
    // the polling below.
    const service = findUserInfoService();
    await vi.waitFor(() => {
      expect(session.isLoggedIn()).toBe(loggedIn);
      expect(service.isLoggedIn.value).toBe(loggedIn);
      expect(service.greeting.value).toBe(greeting);
    });
  });

  it('start finds one-click login unavailable and keeps one device identifier across runs', async () => {
    const service = findUserInfoService();
    await service.start();
    const first = await prefs.getString('device_uuid');
    // 36 characters is the length of a written UUID: 32 hex digits and 4 hyphens.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    await service.start();
    expect(await prefs.getString('device_uuid')).toBe(first);
    expect(service.oneClickAvailable.value).toBe(false);
  });
});

// The returned flag and the prompt go together: an empty mobile gives true and one prompt, a
// stored one gives false and none.
describe('promptLoginIfNoPhone', () => {
  it.each([
    ['', true],
    ['13800000000', false],
  ])('mobile "%s": prompt %s', async (mobile, prompted) => {
    await prefs.setString('mobile', mobile);
    await expect(promptLoginIfNoPhone()).resolves.toBe(prompted);
    expect(dialogs.LoadingDialogController.showLoginPrompt).toHaveBeenCalledTimes(prompted ? 1 : 0);
  });
});
