// The code page ("phone_verify"): the four digits of the SMS code, then "auth_login".
import { sendRequest } from '../../data/http';
import { UserProfileResponse } from '../../data/models/study';
import { Controller } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import { askDeviceUuid } from '../../common/user_info/user_info';
import { finishSignIn, lateSignInReply, signInEnd, userType, type SIGN_IN_RESULT, type SignInEnd } from './finish_sign_in';
import { refuseInsecureService } from './secure_service';

/** The kind of the sign-in request: "确认登录" is busy while it runs. */
export const SMS_CODE_LOGIN = 'auth_login';

export class SmsCodeLoginController extends Controller {
  code = '';

  constructor(
    readonly phone: string,
    private readonly closePage: (result?: unknown) => void,
  ) {
    super();
  }

  get ready(): boolean {
    return this.code.length === 4;
  }

  /** One digit per cell: anything else typed or pasted is left out. */
  setCode(text: string): void {
    this.code = text.replace(/\D/g, '').slice(0, 4);
    this.update(['form']);
  }

  /** "确认登录": acts only with four digits, and once at a time. */
  async login(): Promise<SignInEnd | undefined> {
    const run = await this.exclusive(SMS_CODE_LOGIN, async () => {
      if (!this.ready || refuseInsecureService()) return undefined;
      const uuid = await this.whileOpen(askDeviceUuid());
      if (!uuid.current) return 'dropped';
      if (!uuid.value) {
        showToast('登录失败，请重试');
        return undefined;
      }
      const request = sendRequest('auth_login', {
        params: { tel: this.phone, sms: this.code, uuid: uuid.value, user_type: userType() },
        read: (j) => new UserProfileResponse().fromJson(j),
      });
      const out = await uuid.next(() => request);
      if (!out.current) return lateSignInReply(request);
      // No reply: nothing is shown, and the page stays for another try.
      if (!out.value.ok) return undefined;
      return finishSignIn('SmsCodeLoginPage', this, out.value.model);
    });
    return signInEnd(run);
  }

  /** Ends the page with its sign-in result. */
  close(result: typeof SIGN_IN_RESULT): void {
    this.closePage(result);
  }
}
