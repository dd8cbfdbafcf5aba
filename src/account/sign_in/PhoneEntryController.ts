// The SMS login page: the phone number, the agreement tick, and the ways on (code page, password page, sign-up).
import { Controller, type Step } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import { debugPrint } from '../../shell/log';
import { navigateToRoute, pushPath } from '../../shell/navigator';
import { openImageCaptchaDialog } from './ImageCaptchaDialog';
import { SIGN_IN_RESULT } from './finish_sign_in';
import { AGREEMENT_NEEDED_TEXT, captchaVariantOf, codeButtonAct, type CodeButtonPage } from './sms_code';

/** Opens the code page for a number that has been sent a code; its "success" comes back. */
function openCodePage(phone: string): Promise<unknown> {
  // By the path router with its parameter: the number never goes through the printed query of navigateWithParams.
  return pushPath('/phone_verify', { phone });
}

/** The phone-entry pages: SmsLoginPage (with the agreement row) and PhoneLoginPage. */
export class PhoneEntryController extends Controller {
  phone = '';
  ticked = false;

  constructor(
    readonly page: Extract<CodeButtonPage, 'SmsLoginPage' | 'PhoneLoginPage'>,
    private readonly closePage: (result?: unknown) => void,
  ) {
    super();
  }

  get phoneReady(): boolean {
    return this.phone.length === 11;
  }

  setPhone(text: string): void {
    this.phone = text;
    this.update(['form']);
  }

  toggleAgreement(): void {
    this.ticked = !this.ticked;
    this.update(['agreement']);
  }

  requestCode(): void {
    const act = codeButtonAct(this.page, { phone: this.phone, ticked: this.ticked });
    if (act === 'agreement') showToast(AGREEMENT_NEEDED_TEXT);
    if (act !== 'open') return;
    const phone = this.phone;
    openImageCaptchaDialog({ phone, variant: captchaVariantOf(this.page), onCodeSent: () => void this.afterCodeSent(phone) });
  }

  // The dialog runs this only while it is shown, and it closes with this page.
  private async afterCodeSent(phone: string): Promise<void> {
    this.passOnSuccess(await this.whileOpen(openCodePage(phone)));
  }

  async openPasswordLogin(): Promise<void> {
    this.passOnSuccess(await this.whileOpen(navigateToRoute('/password_login')));
  }

  async openSignUp(): Promise<void> {
    const result = await navigateToRoute('/register');
    if (result === SIGN_IN_RESULT) debugPrint('注册成功');
  }

  /** A sign-in on a page opened from here closes this page with "success" too. */
  private passOnSuccess(result: Step<unknown>): void {
    if (result.current && result.value === SIGN_IN_RESULT) this.closePage(SIGN_IN_RESULT);
  }
}
