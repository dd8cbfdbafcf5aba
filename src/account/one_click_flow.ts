// One-click sign-in once the carrier SDK says it can: the authorisation page with the app's look and controls,
// the carrier token sent to the service, and every way back to the SMS login page. Loaded only on a device that
// offers one-click login.
import { isSuccess, sendRequest } from '../data/http';
import { UserProfileResponse } from '../data/models/study';
import type { DialogHandle } from '../shell/dialogs';
import { showToast } from '../shell/dialogs';
import { eventBus } from '../shell/event_bus';
import { pushNamedUnlessCurrent } from '../shell/navigator';
import { debugPrint } from '../shell/log';
import type { OneClickCustomControl, OneClickLoginResult, OneClickPageEvent, OneClickPageLook } from '../platform/one_click_login';
import { privacyPolicyUrl, userAgreementUrl } from './agreements';
import { userType } from './sign_in/finish_sign_in';
import { findUserInfoService, getDeviceUuid, saveUserInfo, userInfoFromProfile } from '../common/user_info/user_info';

const sdk = () => findUserInfoService().oneClickSdk;

function screenWidth(): number {
  return Math.trunc(typeof window !== 'undefined' ? window.innerWidth : 375);
}

/** The authorisation page's look, for a screen of this logical width. */
export function buildOneClickPageLook(width: number, platform: 'ios' | 'android'): OneClickPageLook {
  const userAgreement = userAgreementUrl();
  const privacyPolicy = privacyPolicyUrl();
  const look: OneClickPageLook = {
    popup: { enabled: true, width: width - 100, height: 280, offsetX: 0, offsetY: 0, bottom: false, cornerRadius: 5, backgroundAlpha: 0.3 },
    logo: { hidden: true, width: 60, height: 60, top: 10 },
    slogan: { hidden: true },
    number: { color: '#000000', size: 24, top: 80 },
    loginButton: { top: 130, width: 200 },
    statusBar: { colorWithNavigation: true, darkMode: true, transparent: true, hidden: true, virtualButtonsTransparent: true },
    agreement: {
      text: '我已阅读并同意',
      items: [
        { name: '《用户协议》', url: userAgreement },
        { separator: '及', name: '《隐私条款》', url: privacyPolicy },
      ],
      underline: true,
      centred: true,
      checkBox: { size: 16, uncheckedImage: 'uncheck_image', left: 20, bottom: 15 },
    },
    autoRotate: false,
  };
  if (platform === 'ios') {
    // The first table's values stay where iOS names a setting again.
    look.ios = {
      navigationBar: { color: '#FFFFFF', title: '', titleColor: 'blue', backImage: 'return_bg' },
      number: { width: 200, height: 40, belowLogo: true },
      loginButton: {
        text: '一键登录',
        textColor: '#FFFFFF',
        textSize: 16,
        height: 50,
        images: ['login_btn_normal', 'login_btn_press', 'login_btn_unable'],
        belowSlogan: true,
      },
      agreement: { baseColor: 'black', clauseColor: 'red', size: 13, secondClause: { name: '《隐私条款》', url: privacyPolicy } },
      agreementPage: {
        navigationBarColor: 'red',
        titleColor: 'blue',
        titleSize: 16,
        titles: { general: '用户协议', first: '用户协议', second: '隐私条款' },
        backImage: 'return_bg',
      },
      statusBar: { authPage: 'dark', agreementPage: 'default', agreementPageColorWithNavigation: true, virtualButtonsTransparent: true },
      transition: { style: 'crossDissolve', animated: true, enter: 'activity_slide_enter_bottom', exit: 'activity_slide_exit_bottom' },
    };
  }
  return look;
}

/** The three controls the app adds to the authorisation page. */
export function oneClickControls(width: number): OneClickCustomControl[] {
  return [
    { id: '1113', kind: 'button', text: '', image: 'return_bg', textSize: 13, textColor: '#000000', background: '#FFFFFF', left: width - 130, top: 10, width: 24, height: 24 },
    { id: '1112', kind: 'text', text: '登录解锁更多内容', textSize: 16, textColor: '', background: '#FFFFFF', left: 0, top: 10, width: 400, height: 50 },
    { id: '1', kind: 'button', text: '其他手机号码登录', textSize: 13, textColor: 'grey', background: '#FFFFFF', left: 0, top: 170, width: 400, height: 50 },
  ];
}

/** Dismisses the SDK page, ends the prompt and opens the SMS login page (unless it is on top already). */
export function fallBackToSmsLogin(prompt: DialogHandle): void {
  void sdk().dismissPage().catch(() => undefined);
  prompt.hide();
  void pushNamedUnlessCurrent('/login');
}

function closeByControl(prompt: DialogHandle): void {
  void sdk().dismissPage().catch(() => undefined);
  prompt.hide();
}

/** A back press on the prompt closes the SDK page as soon as the page reports code 2. */
export function onAuthPageEvent(event: OneClickPageEvent, prompt: DialogHandle): void {
  const service = findUserInfoService();
  if (event.code !== 2 || !service.promptBackPressed) return;
  prompt.hide();
  void sdk().dismissPage().catch(() => undefined);
  service.promptBackPressed = false;
}

let removePageListener: (() => void) | undefined;

/** Shows the authorisation page with its look and controls and logs in through it. */
export function runOneClickLogin(prompt: DialogHandle): void {
  const one = sdk();
  const width = screenWidth();
  one.setPageLook(buildOneClickPageLook(width, userType()), oneClickControls(width));
  one.onControlTap('1', (id) => {
    if (id === '1') fallBackToSmsLogin(prompt);
  });
  one.onControlTap('1113', (id) => {
    if (id === '1113') closeByControl(prompt);
  });
  // One listener at a time: an earlier run's listener would act on a prompt that has gone.
  removePageListener?.();
  removePageListener = one.addPageEventListener((event) => onAuthPageEvent(event, prompt));
  one.loginAuth({ autoDismiss: false, timeOut: 10000 }).then(
    (result) => handleOneClickLoginResult(result, prompt),
    () => fallBackToSmsLogin(prompt),
  );
}

/** The SDK's login result: a carrier token goes to the service with the device identifier; anything else falls back. */
export async function handleOneClickLoginResult(result: OneClickLoginResult, prompt: DialogHandle): Promise<void> {
  if (result.code !== 6000 && result.code !== 6002) {
    fallBackToSmsLogin(prompt);
    return;
  }
  const uuid = getDeviceUuid();
  if (!uuid) {
    showToast('登录失败，请重试');
    return;
  }
  const out = await sendRequest('one_click_login', {
    params: { user_type: userType(), uuid, token: result.message },
    read: (j) => new UserProfileResponse().fromJson(j),
  });
  if (!out.ok) {
    debugPrint('oneKeyLogin:1', out.error instanceof Error ? out.error.name : 'error');
    fallBackToSmsLogin(prompt);
    return;
  }
  await onOneClickLoginReply(out.model, prompt);
}

/** The service's reply to a carrier token: a refused one leaves the SDK page open; a signed-in user is saved first. */
export async function onOneClickLoginReply(reply: UserProfileResponse, prompt: DialogHandle): Promise<void> {
  prompt.hide();
  if (!isSuccess(reply)) return;
  const user = userInfoFromProfile(reply.data ?? {});
  // A success without a token would sign the user out: treated like a refusal.
  if (user.token === '') return;
  await saveUserInfo(user);
  finishOneClickLogin();
}

export function finishOneClickLogin(): void {
  eventBus.emit('login');
  showToast('登录成功');
  const one = sdk();
  void one.clearPreLoginCache().catch(() => undefined);
  void one.dismissPage().catch(() => undefined);
}
