// The pieces every sign-in page is made of: the logo, the text fields, the password field with its eye, the
// action button and the agreement tick row.
import type { MouseEvent, ReactNode, Ref } from 'react';
import type { Controller } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { BusyButton } from '../../shell/elements/BusyButton';
import { limitedTextHandlers } from '../../shell/text_limit';
import { openAgreementDocument, privacyPolicyUrl, userAgreementUrl } from '../agreements';
import './sign_in.css';

/** Shown before the number of the phone-entry pages. */
export const PHONE_PREFIX = '+86    ';

/** A tap outside the fields hides the keyboard. */
export function hideKeyboardOnOutsideTap(e: MouseEvent): void {
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea')) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA')) active.blur();
}

export function SignInLogo() {
  return <img className="hf-acc-signin-logo" src={asset('assets/images/login_logo.png')} alt="禾风听写" />;
}

export interface SignInFieldProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  maxLength: number;
  /** Shown before the number ("+86" and four spaces). */
  prefix?: string;
  /** The phone-login page's phone field uses the phone keyboard; every other field the numeric one with sign and point. */
  keyboard?: 'decimal' | 'tel';
  password?: boolean;
  label: string;
  testId?: string;
  inputRef?: Ref<HTMLInputElement>;
  end?: ReactNode;
}

export function SignInField({ value, onChange, hint, maxLength, prefix, keyboard = 'decimal', password, label, testId, inputRef, end }: SignInFieldProps) {
  return (
    <div className="hf-acc-signin-field">
      {prefix !== undefined && <span className="hf-acc-signin-prefix">{prefix}</span>}
      <input
        ref={inputRef}
        data-testid={testId}
        aria-label={label}
        type={password ? 'password' : 'text'}
        inputMode={keyboard}
        autoComplete={password ? 'current-password' : 'off'}
        placeholder={hint}
        value={value}
        // Counted in UTF-16 units, as the pages' own checks and the service count them.
        {...limitedTextHandlers(maxLength, onChange, () => value, 'utf16')}
      />
      {end}
    </div>
  );
}

/** The password field: hidden at first; the eye at its end shows or hides it. */
export function PasswordField({
  value,
  onChange,
  maxLength,
  hidden,
  onToggle,
  testId,
  hint = '请输入密码',
}: {
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  hidden: boolean;
  onToggle: () => void;
  testId?: string;
  hint?: string;
}) {
  return (
    <SignInField
      value={value}
      onChange={onChange}
      hint={hint}
      label="密码"
      maxLength={maxLength}
      password={hidden}
      testId={testId}
      end={
        <button type="button" className="hf-acc-signin-eye" aria-label={hidden ? '显示密码' : '隐藏密码'} onClick={onToggle}>
          <img src={asset(hidden ? 'assets/images/icon_password_hide.png' : 'assets/images/icon_password_show.png')} alt="" width={22} height={22} />
        </button>
      }
    />
  );
}

/**
 * Green when the page's inputs are ready, grey before; a tap always reaches the action, which checks for itself.
 * A button that sends a request names the controller and kind of its `exclusive` run: while it runs the button is
 * disabled.
 */
export function SignInActionButton({
  text,
  ready,
  busy,
  onClick,
  testId,
}: {
  text: string;
  ready: boolean;
  busy?: { of: Controller; kind: string };
  onClick: () => void;
  testId?: string;
}) {
  if (busy)
    return (
      <BusyButton of={busy.of} kind={busy.kind} className="hf-acc-signin-action" data-ready={ready} data-testid={testId} onClick={onClick}>
        {text}
      </BusyButton>
    );
  return (
    <button type="button" className="hf-acc-signin-action" data-ready={ready} data-testid={testId} onClick={onClick}>
      {text}
    </button>
  );
}

/** "我已阅读并同意用户协议和隐私协议": a tap on the row flips the tick; the two links open the documents. */
export function AgreementTickRow({ ticked, onToggle }: { ticked: boolean; onToggle: () => void }) {
  const open = (e: MouseEvent, title: string, url: string) => {
    e.stopPropagation();
    openAgreementDocument(title, url);
  };
  return (
    <div className="hf-acc-agreement-row" data-testid="agreement-row" onClick={onToggle}>
      <button type="button" className="hf-acc-agreement-tick" role="checkbox" aria-checked={ticked} aria-label="同意用户协议和隐私协议">
        <img src={asset(ticked ? 'assets/images/icon_ring_blue_selected.png' : 'assets/images/icon_ring_blue.png')} alt="" width={16} height={16} />
        我已阅读并同意
      </button>
      <button type="button" className="hf-acc-agreement-link" onClick={(e) => open(e, '用户协议', userAgreementUrl())}>
        用户协议
      </button>
      <span>和</span>
      <button type="button" className="hf-acc-agreement-link" onClick={(e) => open(e, '隐私协议', privacyPolicyUrl())}>
        隐私协议
      </button>
    </div>
  );
}
