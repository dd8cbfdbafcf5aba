// The form of the pages that ask for an SMS code beside a password (sign-up, the password reset and change): its
// inputs, the code button behind the captcha with its countdown where the page has one, and its fields.
import { Controller } from '../../shell/controller';
import { PasswordField, SignInField } from './elements';
import { openImageCaptchaDialog } from './ImageCaptchaDialog';
import { codeButtonAct, GET_CODE_TEXT, SmsCountdown, type CodeButtonPage, type CodeButtonState } from './sms_code';

/** The section the form's inputs redraw. */
export const CODE_FORM = 'form';

export abstract class CodeFormController extends Controller {
  phone = '';
  code = '';
  password = '';
  passwordHidden = true;
  /** The SMS-code field, which the countdown focuses; set by the view. */
  codeField: HTMLInputElement | null = null;
  /** The code button's 60-second countdown; none where the button can ask for another code at once. */
  abstract readonly countdown: SmsCountdown | undefined;

  constructor(
    /** Which page's code-button rule applies. */
    private readonly codePage: CodeButtonPage,
    protected readonly closePage: (result?: unknown) => void,
  ) {
    super();
  }

  override onClose(): void {
    this.countdown?.cancel();
  }

  /** A countdown that redraws the form on each tick and moves the focus to the code field. */
  protected newCountdown(): SmsCountdown {
    return new SmsCountdown(
      () => this.update([CODE_FORM]),
      () => this.codeField?.focus(),
    );
  }

  get phoneReady(): boolean {
    return this.phone.length === 11;
  }

  /** The action button is green. */
  get ready(): boolean {
    return this.phoneReady && this.code.length === 4;
  }

  get codeLabel(): string {
    return this.countdown?.label ?? GET_CODE_TEXT;
  }

  set(field: 'phone' | 'code' | 'password', text: string): void {
    this[field] = text;
    this.update([CODE_FORM]);
  }

  togglePassword(): void {
    this.passwordHidden = !this.passwordHidden;
    this.update([CODE_FORM]);
  }

  /** What the page's code-button rule reads. */
  protected codeButtonState(): CodeButtonState {
    return { phone: this.phone, label: this.codeLabel, counting: this.countdown?.running };
  }

  /** The code button: the captcha dialog when the page's rule lets it act, and `codeSent` once a code went out. */
  requestCode(): void {
    if (codeButtonAct(this.codePage, this.codeButtonState()) !== 'open') return;
    // The dialog closes with its page and runs this only while it is shown, so it never runs for a page that has gone.
    openImageCaptchaDialog({ phone: this.phone, onCodeSent: () => this.codeSent() });
  }

  protected codeSent(): void {
    this.countdown?.startSmsCountdown();
  }
}

export interface CodeFormFieldsProps {
  c: CodeFormController;
  /** A phone field first; without it the page shows the phone it has in its own way. */
  phoneField: boolean;
  /** The password field before the code row, or after it. */
  passwordFirst: boolean;
  passwordMax: number;
  passwordHint?: string;
  /** The code button's text size; the sign-in pages' own when undefined. */
  codeTextSize?: number;
}

/** The phone, code and password fields; the code button is green once the phone has 11 characters. */
export function CodeFormFields({ c, phoneField, passwordFirst, passwordMax, passwordHint, codeTextSize }: CodeFormFieldsProps) {
  const password = (
    <PasswordField
      value={c.password}
      onChange={(t) => c.set('password', t)}
      maxLength={passwordMax}
      hidden={c.passwordHidden}
      onToggle={() => c.togglePassword()}
      hint={passwordHint}
      testId="password-input"
    />
  );
  return (
    <>
      {phoneField && <SignInField value={c.phone} onChange={(t) => c.set('phone', t)} hint="请输入手机号码" label="手机号码" maxLength={11} testId="phone-input" />}
      {passwordFirst && password}
      <SignInField
        value={c.code}
        onChange={(t) => c.set('code', t)}
        hint="请输入验证码"
        label="验证码"
        maxLength={4}
        testId="code-input"
        inputRef={(el) => {
          c.codeField = el;
        }}
        end={
          <button
            type="button"
            className="hf-acc-signin-code-button"
            data-testid="request-code"
            data-ready={c.phoneReady}
            style={{ color: c.phoneReady ? '#00CDB1' : '#999999', fontSize: codeTextSize }}
            onClick={() => c.requestCode()}
          >
            {c.codeLabel}
          </button>
        }
      />
      {!passwordFirst && password}
    </>
  );
}
