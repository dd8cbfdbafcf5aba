// Setting a new password after an SMS code: the reset of a user who cannot sign in ("passwd_forget", no login)
// and the change of the signed-in user ("passwd_set", with the token, for the stored phone).
import { getToken, isSuccess, sendRequest } from '../../data/http';
import { BaseResponse } from '../../data/models/envelopes';
import { showToast } from '../../shell/dialogs';
import { CODE_FORM, CodeFormController } from '../sign_in/code_form';
import { refuseInsecureService } from '../sign_in/secure_service';
import type { CodeButtonState } from '../sign_in/sms_code';
import { loadUserInfo } from '../../common/user_info/user_info';

export const PASSWORD_NOTE = '密码必须为6-20个数字、英文字母（区分大小写）的组合';
export const NEW_PASSWORD_MAX = 20;
export const PASSWORD_LENGTH_TEXT = '密码长度有误，请修改后重试';
/** The kind of the new-password request: "下一步" is busy while it runs. */
export const NEW_PASSWORD = 'new_password';

function newPasswordLengthOk(password: string): boolean {
  return password.length >= 6 && password.length <= NEW_PASSWORD_MAX;
}

abstract class NewPasswordController extends CodeFormController {
  /** Sends the request once the checks passed; the page closes on success and keeps its inputs otherwise. */
  protected async send(path: 'passwd_forget' | 'passwd_set', params: Record<string, string>): Promise<void> {
    if (refuseInsecureService()) return;
    const out = await this.whileOpen(sendRequest(path, { params, read: (j) => new BaseResponse().fromJson(j) }));
    if (!out.current) return;
    if (!out.value.ok) {
      showToast('设置失败');
      return;
    }
    if (isSuccess(out.value.model)) {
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
  readonly countdown = this.newCountdown();

  constructor(closePage: () => void) {
    super('ForgetPasswordPage', closePage);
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
  readonly countdown = undefined;

  constructor(closePage: () => void) {
    super('ChangePasswordPage', closePage);
  }

  override onInit(): void {
    void this.showStoredPhone();
  }

  private async showStoredPhone(): Promise<void> {
    const user = await this.whileOpen(loadUserInfo());
    if (!user.current || !user.value) return;
    this.phone = user.value.mobile;
    this.update([CODE_FORM]);
  }

  /** "获取验证码" acts only for an 11-digit stored phone; another code can be asked for at once. */
  protected override codeButtonState(): CodeButtonState {
    return { storedMobile: this.phone };
  }

  /** A sent code only hides the keyboard. */
  protected override codeSent(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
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
