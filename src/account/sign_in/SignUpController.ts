// The sign-up page: phone, password and SMS code (behind the captcha, with the countdown), then "sign_up".
import { sendRequest } from '../../data/http';
import { UserProfileResponse } from '../../data/models/study';
import { Controller } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import { askDeviceUuid } from '../../common/user_info/user_info';
import { finishSignIn, type SignInHost, userType, type SignInEnd } from './finish_sign_in';
import { openImageCaptchaDialog } from './ImageCaptchaDialog';
import { refuseInsecureService } from './secure_service';
import { AGREEMENT_NEEDED_TEXT, codeButtonAct, SmsCountdown } from './sms_code';

export const SIGN_UP_PASSWORD_MAX = 25;
/** The kind of the sign-up request: "注册" is busy while it runs. */
export const SIGN_UP = 'sign_up';

export class SignUpController extends Controller {
  phone = '';
  password = '';
  code = '';
  ticked = false;
  passwordHidden = true;
  /** The SMS-code field, which the countdown focuses; set by the view. */
  codeField: HTMLInputElement | null = null;
  readonly countdown = new SmsCountdown(
    () => this.update(['form']),
    () => this.codeField?.focus(),
  );

  constructor(private readonly closePage: (result?: unknown) => void) {
    super();
  }

  override onClose(): void {
    this.countdown.cancel();
  }

  get phoneReady(): boolean {
    return this.phone.length === 11;
  }

  get ready(): boolean {
    return this.phoneReady && this.code.length === 4;
  }

  set(field: 'phone' | 'password' | 'code', text: string): void {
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

  requestCode(): void {
    const act = codeButtonAct('SignUpPage', { phone: this.phone, label: this.countdown.label, counting: this.countdown.running });
    if (act !== 'open') return;
    openImageCaptchaDialog({
      phone: this.phone,
      onCodeSent: () => {
        if (!this.isClosed) this.countdown.startSmsCountdown();
      },
    });
  }

  /** "注册": the checks in order, each with its toast, then the request. */
  async submit(): Promise<SignInEnd | undefined> {
    const run = await this.exclusive(SIGN_UP, async () => {
      if (this.phone.length !== 11) return this.stop('手机号码不正确');
      if (this.password.length < 4) return this.stop('密码长度过短');
      if (this.code.length !== 4) return this.stop('请填写验证码');
      if (!this.ticked) return this.stop(AGREEMENT_NEEDED_TEXT);
      if (refuseInsecureService()) return undefined;
      const uuid = await askDeviceUuid();
      if (this.isClosed) return 'dropped';
      // Without a device identifier the body simply goes without it.
      const params = { ...(uuid ? { uuid } : {}), tel: this.phone, password: this.password, user_type: userType(), sms: this.code };
      const out = await sendRequest('sign_up', { params, read: (j) => new UserProfileResponse().fromJson(j) });
      if (!out.ok) {
        if (!this.isClosed) showToast('登录失败5');
        return undefined;
      }
      return finishSignIn('SignUpPage', this.host(), out.model);
    });
    return run.ran ? run.value : undefined;
  }

  private stop(text: string): undefined {
    showToast(text);
    return undefined;
  }

  private host(): SignInHost {
    const isClosed = () => this.isClosed;
    return {
      get isClosed() {
        return isClosed();
      },
      close: (result) => this.closePage(result),
    };
  }
}
