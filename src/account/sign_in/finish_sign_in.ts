// What the sign-in pages share: the platform name the service wants, the masked number, and the steps that
// complete a sign-in (save the user, then the page's own ending).
import { Capacitor } from '@capacitor/core';
import { isSuccess, type RequestOutcome } from '../../data/http';
import type { UserProfileResponse } from '../../data/models/study';
import type { Exclusive } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import { eventBus } from '../../shell/event_bus';
import { saveUserInfo, userInfoFromProfile } from '../../common/user_info/user_info';

export type SignInPage = 'SmsCodeLoginPage' | 'PasswordLoginPage' | 'SignUpPage';

export const SIGN_IN_RESULT = 'success';

/** "ios" on iOS, "android" everywhere else. */
export function userType(platform: string = Capacitor.getPlatform()): 'ios' | 'android' {
  return platform === 'ios' ? 'ios' : 'android';
}

/** "验证码已发送至" shows the first three characters, "****" and the rest from the eighth on. */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** The page a sign-in reply belongs to, as `finishSignIn` needs it (the page's controller). */
export interface SignInHost {
  close(result: typeof SIGN_IN_RESULT): void;
}

// A reply that says success but carries no token would sign the user out: it is treated as unreadable.
const unreadableText: Record<SignInPage, string> = {
  SmsCodeLoginPage: '登录失败，请重试',
  PasswordLoginPage: '登录失败3',
  SignUpPage: '登录失败5',
};

export type SignInEnd = 'signedIn' | 'refused' | 'unreadable' | 'dropped';

/** A sign-in button's end: `undefined` when one was already running, 'dropped' when the page closed meanwhile. */
export function signInEnd(run: Exclusive<SignInEnd | undefined>): SignInEnd | undefined {
  if (run.current) return run.value;
  return run.ran ? 'dropped' : undefined;
}

/** A sign-in reply that comes after its page has closed: its message is still toasted, and nothing is stored. */
export async function lateSignInReply(request: Promise<RequestOutcome<UserProfileResponse>>): Promise<'dropped'> {
  const out = await request;
  if (out.ok) showToast(out.model.message || '未知异常');
  return 'dropped';
}

/**
 * Stores the signed-in user from a sign-in reply, then emits "login" (not after sign-up), toasts and closes. The
 * caller hands it only a reply that came while its page was open; a later one goes to `lateSignInReply`.
 */
export async function finishSignIn(page: SignInPage, host: SignInHost, reply: UserProfileResponse): Promise<SignInEnd> {
  if (!isSuccess(reply)) {
    showToast(reply.message || '未知异常');
    return 'refused';
  }
  const user = userInfoFromProfile(reply.data ?? {});
  if (user.token === '') {
    showToast(unreadableText[page]);
    return 'unreadable';
  }
  await saveUserInfo(user);
  switch (page) {
    case 'SmsCodeLoginPage':
      eventBus.emit('login');
      host.close(SIGN_IN_RESULT);
      break;
    case 'PasswordLoginPage':
      eventBus.emit('login');
      showToast('登录成功');
      host.close(SIGN_IN_RESULT);
      break;
    case 'SignUpPage':
      showToast('注册成功，请去登录！');
      host.close(SIGN_IN_RESULT);
      break;
  }
  return 'signedIn';
}
