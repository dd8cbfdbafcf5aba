// The sign-up page: phone, password and SMS code (behind the captcha, with the countdown), then "sign_up".
import { sendRequest } from '../../data/http';
import { UserProfileResponse } from '../../data/models/study';
import { showToast } from '../../shell/dialogs';
import { askDeviceUuid } from '../../common/user_info/user_info';
import { CodeFormController } from './code_form';
import { finishSignIn, lateSignInReply, SIGN_IN_RESULT, userType, type SignInEnd } from './finish_sign_in';
import { refuseInsecureService } from './secure_service';
import { AGREEMENT_NEEDED_TEXT } from './sms_code';

export const SIGN_UP_PASSWORD_MAX = 25;
/** The kind of the sign-up request: "注册" is busy while it runs. */
export const SIGN_UP = 'sign_up';

export class SignUpController extends CodeFormController {
  ticked = false;
  readonly countdown = this.newCountdown();

  constructor(closePage: (result?: unknown) => void) {
    super('SignUpPage', closePage);
  }

  toggleAgreement(): void {
    this.ticked = !this.ticked;
    this.update(['agreement']);
  }

  /** "注册": the checks in order, each with its toast, then the request. */
  async submit(): Promise<SignInEnd | undefined> {
    const run = await this.exclusive(SIGN_UP, async (): Promise<SignInEnd | undefined> => {
      if (this.phone.length !== 11) return this.stop('手机号码不正确');
      if (this.password.length < 4) return this.stop('密码长度过短');
      if (this.code.length !== 4) return this.stop('请填写验证码');
      if (!this.ticked) return this.stop(AGREEMENT_NEEDED_TEXT);
      if (refuseInsecureService()) return undefined;
      const uuid = await this.whileOpen(askDeviceUuid());
      if (!uuid.current) return 'dropped';
      // Without a device identifier the body simply goes without it.
      const params = { ...(uuid.value ? { uuid: uuid.value } : {}), tel: this.phone, password: this.password, user_type: userType(), sms: this.code };
      const request = sendRequest('sign_up', { params, read: (j) => new UserProfileResponse().fromJson(j) });
      const out = await uuid.next(() => request);
      if (!out.current) return lateSignInReply(request);
      if (!out.value.ok) {
        showToast('登录失败5');
        return undefined;
      }
      return finishSignIn('SignUpPage', this, out.value.model);
    });
    if (!run.ran) return undefined;
    return run.current ? run.value : 'dropped';
  }

  /** How `finishSignIn` closes the page after a sign-up. */
  close(result: typeof SIGN_IN_RESULT): void {
    this.closePage(result);
  }

  private stop(text: string): undefined {
    showToast(text);
    return undefined;
  }
}
