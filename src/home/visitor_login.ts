// The one-time visitor sign-in: a device without an account gets one (and a token) from its device identifier.
import { Capacitor } from '@capacitor/core';
import type { Controller } from '../shell/controller';
import { openDialog, showToast } from '../shell/dialogs';
import { eventBus } from '../shell/event_bus';
import { debugPrint } from '../shell/log';
import { getToken, sendRequest } from '../data/http';
import { prefs } from '../data/preferences';
import { UserProfileResponse } from '../data/models/study';
import { saveUserInfo, userInfoFromProfile } from '../common/user_info/user_info';
import { uuidString } from '../data/device_uuid';

const VISITOR_LOGIN_KEY = 'visitorLoginAuthorization';

export async function readVisitorLoginFlag(): Promise<boolean> {
  return (await prefs.getBool(VISITOR_LOGIN_KEY)) ?? false;
}

function markVisitorLoginDone(): Promise<void> {
  return prefs.setBool(VISITOR_LOGIN_KEY, true);
}

/** "android" on Android, "ios" on every other platform (the web too). */
function visitorUserType(platform: string = Capacitor.getPlatform()): 'android' | 'ios' {
  return platform === 'android' ? 'android' : 'ios';
}

export type VisitorLoginOutcome = 'no-identifier' | 'failed' | 'signed-in' | 'has-phone';

/** The controller of the page that runs the sign-in: its loading box, and no retry dialog once it has closed. */
export type VisitorLoginHost = Pick<Controller, 'underLoadingBox'> & {
  /** The page the retry dialog belongs to. */
  readonly pageKey?: number;
};

export interface VisitorLoginDeps {
  deviceId: () => Promise<string | undefined>;
  platform: () => string;
}

export const defaultVisitorLoginDeps: VisitorLoginDeps = {
  deviceId: () => uuidString(),
  platform: () => Capacitor.getPlatform(),
};

/** At start: the sign-in runs once per device, and never over an account already signed in here. */
export async function checkVisitorLogin(host: VisitorLoginHost, deps: VisitorLoginDeps = defaultVisitorLoginDeps): Promise<VisitorLoginOutcome | 'done-before' | 'signed-in-before'> {
  if ((await readVisitorLoginFlag()) === true) return 'done-before';
  // A visitor token would replace the signed-in user's own.
  if ((await getToken()) !== '') return 'signed-in-before';
  return visitorLogin(host, deps);
}

/** The sign-in itself (also the retry dialog's "重试"). */
export async function visitorLogin(host: VisitorLoginHost, deps: VisitorLoginDeps = defaultVisitorLoginDeps): Promise<VisitorLoginOutcome> {
  let uuid: string | undefined;
  try {
    uuid = await deps.deviceId();
  } catch {
    uuid = undefined;
  }
  if (!uuid) {
    showToast('uuid获取失败');
    return 'no-identifier';
  }
  const request = sendRequest('visitor_login', {
    method: 'POST',
    params: { uuid, user_type: visitorUserType(deps.platform()) },
    read: (j) => new UserProfileResponse().fromJson(j),
  });
  // Only the box and the retry dialog belong to the page: the sign-in is the device's, so its reply is stored also
  // once the page has gone.
  const shown = await host.underLoadingBox(request);
  const r = await request;
  if (!r.ok) {
    debugPrint('----', r.error instanceof Error ? `${r.error.name}: ${r.error.message}` : 'request failed');
    if (shown.current) showInitRetryDialog(host, deps);
    return 'failed';
  }
  // The reply carries the token: only its code and message are printed.
  debugPrint('----', { code: r.model.code, message: r.model.message });
  if (r.model.code !== 200) {
    if (shown.current) showInitRetryDialog(host, deps);
    return 'failed';
  }
  void markVisitorLoginDone();
  const profile = r.model.data;
  // The device already belongs to an account with a phone number: nothing is stored.
  if ((profile?.mobile ?? '') !== '') return 'has-phone';
  await saveUserInfo(userInfoFromProfile(profile ?? {}));
  eventBus.emit('login');
  eventBus.emit('self');
  eventBus.emit('my_study_list');
  return 'signed-in';
}

/** "提示" / "初始化信息失败，请重试" with "重试", which a tap beside it does not close. */
function showInitRetryDialog(host: VisitorLoginHost, deps: VisitorLoginDeps = defaultVisitorLoginDeps): void {
  openDialog<void>({
    title: '提示',
    content: '初始化信息失败，请重试',
    label: 'visitor-login-retry',
    owner: host.pageKey || undefined,
    closeOnMaskClick: false,
    actions: [
      {
        key: 'retry',
        text: '重试',
        bold: true,
        onClick: (close) => {
          close();
          void visitorLogin(host, deps);
        },
      },
    ],
  });
}
