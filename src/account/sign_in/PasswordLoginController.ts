// The password sign-in page: phone and password, then "passwd_login".
import { sendRequest } from '../../data/http';
import { UserProfileResponse } from '../../data/models/study';
import { Controller } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import { debugPrint } from '../../shell/log';
import { navigateToRoute } from '../../shell/navigator';
import { finishSignIn, lateSignInReply, signInEnd, type SIGN_IN_RESULT, type SignInEnd } from './finish_sign_in';
import { refuseInsecureService } from './secure_service';
import { AGREEMENT_NEEDED_TEXT } from './sms_code';

export const LOGIN_PASSWORD_MAX = 20;
/** The kind of the sign-in request: "登录" is busy while it runs. */
export const PASSWORD_LOGIN = 'passwd_login';

export class PasswordLoginController extends Controller {
  phone = '';
  password = '';
  passwordHidden = true;
  ticked = false;

  constructor(private readonly closePage: (result?: unknown) => void) {
    super();
  }

  get phoneReady(): boolean {
    return this.phone.length === 11;
  }

  set(field: 'phone' | 'password', text: string): void {
    this[field] = text;
    this.update(['form']);
  }

  togglePassword(): void {
    this.passwordHidden = !this.passwordHidden;
    this.update(['form']);
  }

  toggleAgreement(): void {
    this.ticked = !this.ticked;
    this.update(['agreement']);
  }

  /** "登录": a short phone does nothing at all; then the password length, then the tick. */
  async login(): Promise<SignInEnd | undefined> {
    const run = await this.exclusive(PASSWORD_LOGIN, async () => {
      if (this.phone.length < 11) return undefined;
      if (this.password.length < 6 || this.password.length > LOGIN_PASSWORD_MAX) {
        showToast('密码长度有误，请修改后重试');
        return undefined;
      }
      if (!this.ticked) {
        showToast(AGREEMENT_NEEDED_TEXT);
        return undefined;
      }
      if (refuseInsecureService()) return undefined;
      const request = sendRequest('passwd_login', {
        params: { tel: this.phone, password: this.password },
        read: (j) => new UserProfileResponse().fromJson(j),
      });
      const sent = await this.whileOpen(request);
      if (!sent.current) return lateSignInReply(request);
      const out = sent.value;
      if (!out.ok) {
        showToast('登录失败3');
        return undefined;
      }
      // The reply holds the token and the profile: only its code and message are printed.
      debugPrint('passwd_login', out.model.code, out.model.message ?? '');
      return finishSignIn('PasswordLoginPage', this, out.model);
    });
    return signInEnd(run);
  }

  /** "验证码登录": back to the SMS login page. */
  backToSmsLogin(): void {
    this.closePage();
  }

  openForgetPassword(): void {
    void navigateToRoute('/forget_password');
  }

  openSignUp(): void {
    void navigateToRoute('/register');
  }

  /** Ends the page with its sign-in result. */
  close(result: typeof SIGN_IN_RESULT): void {
    this.closePage(result);
  }
}
