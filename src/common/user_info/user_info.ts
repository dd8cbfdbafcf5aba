// The signed-in user as the preference store keeps it (one key per field), and the app-wide user-info service.
import { prefs } from '../../data/preferences';
import { session } from '../../data/session';
import { Controller, Observable, findService, registerService } from '../../shell/controller';
import { debugPrint } from '../../shell/log';
import { LoadingDialogController } from '../../shell/dialogs';
import { oneClickAppKey } from '../../config';
import { oneClickLoginSdk, type OneClickAvailability, type OneClickLoginSdk } from '../../platform/one_click_login';
import { uuidString } from '../../data/device_uuid';

export class UserInfo {
  name = '';
  id = '';
  token = '';
  mobile = '';
  userID = -1;
  photo = '';
  gender = -1;
  introduction = '';
  screenLock = true;
}

/** The profile fields a sign-in reply carries (its JSON keys). */
export interface ProfileFields {
  name?: string;
  student_id?: string;
  token?: string;
  mobile?: string;
  userID?: number | bigint;
  photo?: string;
  gender?: number | bigint;
  introduction?: string;
}

function intOr(v: number | bigint | undefined, fallback: number): number {
  if (v === undefined || v === null) return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/** The record every sign-in stores. */
export function userInfoFromProfile(profile: ProfileFields): UserInfo {
  const u = new UserInfo();
  u.name = profile.name ?? '';
  u.id = profile.student_id ?? '';
  u.token = profile.token ?? '';
  u.mobile = profile.mobile ?? '';
  u.userID = intOr(profile.userID, -1);
  u.photo = profile.photo ?? '';
  u.gender = intOr(profile.gender, -1);
  u.introduction = profile.introduction ?? '';
  return u;
}

/** The stored user, or undefined when no token is stored (signed out). */
export async function loadUserInfo(): Promise<UserInfo | undefined> {
  const u = new UserInfo();
  u.token = (await prefs.getString('token')) ?? '';
  if (u.token === '') return undefined;
  u.name = (await prefs.getString('name')) ?? '';
  u.id = (await prefs.getString('id')) ?? '';
  u.mobile = (await prefs.getString('mobile')) ?? '';
  u.userID = (await prefs.getInt('userID')) ?? 0;
  u.photo = (await prefs.getString('photo')) ?? '';
  u.gender = (await prefs.getInt('gender')) ?? 0;
  u.introduction = (await prefs.getString('introduction')) ?? '';
  u.screenLock = (await prefs.getBool('screenLock')) ?? false;
  return u;
}

/** Writes every field under its key and sets the service's logged-in flag from the token. */
export async function saveUserInfo(u: UserInfo): Promise<void> {
  const writes: Promise<void>[] = [
    prefs.setString('name', u.name),
    prefs.setString('id', u.id),
    prefs.setString('mobile', u.mobile),
    prefs.setString('token', u.token),
  ];
  const service = findUserInfoService();
  if (u.token !== '') service.setLoggedIn();
  else service.setLoggedOut();
  writes.push(
    prefs.setInt('userID', u.userID),
    prefs.setString('photo', u.photo),
    prefs.setInt('gender', u.gender),
    prefs.setString('introduction', u.introduction),
    prefs.setBool('screenLock', u.screenLock),
  );
  await Promise.all(writes);
}

let deviceUuid: string | undefined;

/** The device identifier once `readDeviceUuid` has run; one-click login reads it. */
export function getDeviceUuid(): string | undefined {
  return deviceUuid;
}

/** Test support: back to a run in which the identifier has not been read. */
export function forgetDeviceUuidForTests(): void {
  deviceUuid = undefined;
}

export async function readDeviceUuid(): Promise<string> {
  const id = await uuidString();
  // The identifier itself never goes to the log.
  debugPrint(`调用了deviceUUID-${id ? '已取得' : '无'}`);
  if (id) deviceUuid = id;
  return id;
}

/** The device identifier for a sign-in request, or undefined when the platform gives none. */
export async function askDeviceUuid(): Promise<string | undefined> {
  try {
    const id = await readDeviceUuid();
    return id || undefined;
  } catch {
    return undefined;
  }
}

export class UserInfoService extends Controller {
  oneClickSdk: OneClickLoginSdk = oneClickLoginSdk;
  readonly greeting = new Observable('用户您好');
  readonly oneClickAvailable = new Observable(false);
  promptBackPressed = false;
  /** The session's logged-in flag: the registry's guard and the login gates read the same value. */
  readonly isLoggedIn = session.loggedIn;

  override onInit(): void {
    debugPrint('调用了UserInfoService');
    void prefs.getString('token').then((t) => (t ? this.setLoggedIn() : this.setLoggedOut()));
    void loadUserInfo().then((u) => {
      this.greeting.value = u && u.name !== '' ? u.name : '用户您好';
    });
  }

  setLoggedIn(): void {
    session.setLoggedIn(true);
  }

  setLoggedOut(): void {
    session.setLoggedIn(false);
  }

  async start(): Promise<void> {
    debugPrint('基础的用户信息初始化了 UserInfoService');
    void this.oneClickSdk
      .checkAvailability()
      .then((answer) => this.onAvailabilityResult(answer))
      .catch(() => this.onAvailabilityResult({ result: false }));
    try {
      await readDeviceUuid();
    } catch {
      // Without an identifier only one-click login refuses; nothing else depends on it.
    }
  }

  async onAvailabilityResult(answer: OneClickAvailability): Promise<void> {
    const available = answer.result === true;
    this.oneClickAvailable.value = available;
    if (!available) return;
    await this.oneClickSdk.setup({ appKey: oneClickAppKey, channel: 'devloper-default', advertisingId: false, timeout: 10000, controlWifiSwitch: true });
    const result = await this.oneClickSdk.preLogin({ timeOut: 10000 });
    // The answer may carry the masked number: only whether it worked is printed.
    debugPrint('我取到了预约取号', result.success);
  }

  clearPreLoginCache(): Promise<void> {
    return this.oneClickSdk.clearPreLoginCache();
  }
}

/** Creates and registers the service (the app's init hook); a second call finds the first. */
export function registerUserInfoService(): UserInfoService {
  const existing = findService(UserInfoService);
  if (existing) return existing;
  return registerService(UserInfoService, new UserInfoService());
}

/** The registered service; registers it first where start-up has not (tests, stand-alone pages). */
export function findUserInfoService(): UserInfoService {
  return registerUserInfoService();
}

export function startUserInfoService(): void {
  void findUserInfoService().start();
}

/** Opens the login prompt when no phone number is stored; true tells the caller to stop. */
export async function promptLoginIfNoPhone(): Promise<boolean> {
  const mobile = (await prefs.getString('mobile')) ?? '';
  if (mobile !== '') return false;
  LoadingDialogController.showLoginPrompt();
  return true;
}
