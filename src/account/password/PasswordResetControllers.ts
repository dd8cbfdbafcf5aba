// Setting a new password after an SMS code: the reset of a user who cannot sign in ("passwd_forget", no login)
// and the change of the signed-in user ("passwd_set", with the token, for the stored phone).
import { getToken, isSuccess, sendRequest } from '../../data/http';
import { BaseResponse } from '../../data/models/envelopes';
import { Controller } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import { openImageCaptchaDialog } from '../sign_in/ImageCaptchaDialog';
import { refuseInsecureService } from '../sign_in/secure_service';
import { codeButtonAct, SmsCountdown } from '../sign_in/sms_code';
import { loadUserInfo } from '../../common/user_info/user_info';

export const PASSWORD_NOTE = '密码必须为6-20个数字、英文字母（区分大小写）的组合';
export const NEW_PASSWORD_MAX = 20;
export const PASSWORD_LENGTH_TEXT = '密码长度有误，请修改后重试';
/** The kind of the new-password request: "下一步" is busy while it runs. */
export const NEW_PASSWORD = 'new_password';

function newPasswordLengthOk(password: string): boolean {
  return password.length >= 6 && password.length <= NEW_PASSWORD_MAX;
}

abstract class NewPasswordController extends Controller {
  phone = '';
  code = '';
  password = '';
  passwordHidden = true;

  constructor(protected readonly closePage: () => void) {
    super();
  }

  get phoneReady(): boolean {
    return this.phone.length === 11;
  }

  /** "下一步" is green. */
  get ready(): boolean {
    return this.phoneReady && this.code.length === 4;
  }

  set(field: 'phone' | 'code' | 'password', text: string): void {
    this[field] = text;
    this.update(['form']);
  }

  togglePassword(): void {
    this.passwordHidden = !this.passwordHidden;
    this.update(['form']);
  }

  /** Sends the request once the checks passed; the page closes on success and keeps its inputs otherwise. */
  protected async send(path: 'passwd_forget' | 'passwd_set', params: Record<string, string>): Promise<void> {
    if (refuseInsecureService()) return;
    const out = await sendRequest(path, { params, read: (j) => new BaseResponse().fromJson(j) });
    if (!out.ok) {
      if (!this.isClosed) showToast('设置失败');
      return;
    }
    if (isSuccess(out.model) && !this.isClosed) {
      showToast('修改成功');
      this.closePage();
    }
  }

  /** The length rule of both pages, with its toast. */
  protected passwordLengthOk(): boolean {
    if (newPasswordLengthOk(this.password)) return true;
    showToast(PASSWORD_LENGTH_TEXT);
    return false;
  }
}

export class ForgetPasswordController extends NewPasswordController {
  /** The SMS-code field, which the countdown focuses; set by the view. */
  codeField: HTMLInputElement | null = null;
  readonly countdown = new SmsCountdown(
    () => this.update(['form']),
    () => this.codeField?.focus(),
  );

  override onClose(): void {
    this.countdown.cancel();
  }

  requestCode(): void {
    const act = codeButtonAct('ForgetPasswordPage', { phone: this.phone, label: this.countdown.label, counting: this.countdown.running });
    if (act !== 'open') return;
    openImageCaptchaDialog({
      phone: this.phone,
      onCodeSent: () => {
        if (!this.isClosed) this.countdown.startSmsCountdown();
      },
    });
  }

  /** "下一步": a short phone or code does nothing; then the length rule; then "passwd_forget". */
  async submit(): Promise<void> {
    await this.exclusive(NEW_PASSWORD, async () => {
      if (this.phone.length < 11 || this.code.length < 4 || !this.passwordLengthOk()) return;
      await this.send('passwd_forget', { sms: this.code, password: this.password, tel: this.phone });
    });
  }
}

export class ChangePasswordController extends NewPasswordController {
  override onInit(): void {
    void loadUserInfo().then((user) => {
      if (!user || this.isClosed) return;
      this.phone = user.mobile;
      this.update(['form']);
    });
  }

  /** "获取验证码": only for an 11-digit stored phone; another code can be asked for at once. */
  requestCode(): void {
    if (codeButtonAct('ChangePasswordPage', { storedMobile: this.phone }) !== 'open') return;
    openImageCaptchaDialog({
      phone: this.phone,
      onCodeSent: () => (document.activeElement as HTMLElement | null)?.blur?.(),
    });
  }

  /** "下一步": a short code does nothing; then the length rule; then "passwd_set" with the token. */
  async submit(): Promise<void> {
    await this.exclusive(NEW_PASSWORD, async () => {
      if (this.code.length < 4 || !this.passwordLengthOk()) return;
      if ((await getToken()) === '') return;
      await this.send('passwd_set', { sms: this.code, password: this.password });
    });
  }
}
