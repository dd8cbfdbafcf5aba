// The SMS code behind a picture captcha: the signed send-code request, the captcha picture, the code buttons of the
// pages that ask for a code, and the 60-second countdown of their code button.
import { md5 } from 'js-md5';
import { smsSignKey } from '../../config';
import { isSuccess, sendRequest } from '../../data/http';
import { BaseResponse, TextDataResponse } from '../../data/models/envelopes';

export const GET_CODE_TEXT = '获取验证码';
export const AGREEMENT_NEEDED_TEXT = '请阅读并同意用户协议和隐私协议';

/** The MD5 digest of the text's UTF-8 bytes, 32 lower-case hexadecimal digits. */
export function md5Hex(text: string): string {
  return md5(text);
}

/** Whole seconds since the epoch, rounded to the nearest (half a second rounds up), as decimal digits. */
export function signTimestamp(nowMs: number): string {
  return String(Math.round(nowMs / 1000));
}

/** The send-code signature: the constant, the timestamp and the captcha in lower case; the phone is not part of it. */
export function smsSignature(key: string, timestamp: string, captcha: string): string {
  return md5Hex(`${key}${timestamp}${captcha.toLowerCase()}`);
}

export type SendCodeOutcome =
  | { kind: 'skipped' }
  | { kind: 'sent' }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

/** POST "dx37yzm": skipped unless the captcha has exactly 4 characters. */
export async function sendSmsCode(phone: string, captcha: string, nowMs: number = Date.now(), key: string = smsSignKey): Promise<SendCodeOutcome> {
  if (captcha.length !== 4) return { kind: 'skipped' };
  const timestamp = signTimestamp(nowMs);
  const sign = smsSignature(key, timestamp, captcha);
  const out = await sendRequest('dx37yzm', {
    params: { tel: phone, text: captcha, timestamp, sign },
    read: (j) => new BaseResponse().fromJson(j),
  });
  if (!out.ok) return { kind: 'failed' };
  if (isSuccess(out.model)) return { kind: 'sent' };
  return { kind: 'refused', message: out.model.message || '未知异常' };
}

/** GET "get_capt": the captcha picture's address, or undefined when there is none to show. */
export async function fetchCaptchaImage(): Promise<string | undefined> {
  const out = await sendRequest('get_capt', { read: (j) => new TextDataResponse().fromJson(j) });
  if (!out.ok || !isSuccess(out.model)) return undefined;
  return out.model.data ?? '';
}

// ---- the code buttons ----

export type CodeButtonPage = 'SmsLoginPage' | 'PhoneLoginPage' | 'SignUpPage' | 'ForgetPasswordPage' | 'ChangePasswordPage';

export interface CodeButtonState {
  phone?: string;
  /** The page's code-button label (pages with a countdown). */
  label?: string;
  /** The agreement tick (pages with the agreement row). */
  ticked?: boolean;
  /** The stored mobile number (the change-password page). */
  storedMobile?: string;
  /** A countdown is running (its first second still shows the idle label). */
  counting?: boolean;
}

/** What a tap on a page's code button does: nothing, the agreement toast, or open the captcha dialog. */
export type CodeButtonAct = 'nothing' | 'agreement' | 'open';

export function codeButtonAct(page: CodeButtonPage, s: CodeButtonState): CodeButtonAct {
  const phoneReady = (s.phone ?? '').length === 11;
  switch (page) {
    case 'SmsLoginPage':
      if (!phoneReady) return 'nothing';
      return s.ticked ? 'open' : 'agreement';
    case 'PhoneLoginPage':
      return phoneReady ? 'open' : 'nothing';
    case 'SignUpPage':
    case 'ForgetPasswordPage':
      return phoneReady && s.label === GET_CODE_TEXT && !s.counting ? 'open' : 'nothing';
    case 'ChangePasswordPage':
      return (s.storedMobile ?? '').length === 11 ? 'open' : 'nothing';
  }
}

/** The captcha dialog's look per page: the phone-login page docks it above the keyboard in blue. */
export function captchaVariantOf(page: CodeButtonPage): 'green' | 'blue' {
  return page === 'PhoneLoginPage' ? 'blue' : 'green';
}

// ---- the countdown ----

/** The code button's label during the 60 seconds after a code was sent; the button acts again after the 60th tick. */
export class SmsCountdown {
  label = GET_CODE_TEXT;
  private ticks = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    /** Runs after every tick (the page rebuilds). */
    private readonly onTick: () => void,
    /** Moves the input focus to the page's SMS-code field. */
    private readonly focusCode: () => void = () => {},
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Starts (or restarts) the 60 ticks; a running countdown is cancelled first. */
  startSmsCountdown(): void {
    this.cancel();
    this.ticks = 0;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    this.ticks += 1;
    if (this.ticks > 59) {
      this.cancel();
      this.label = GET_CODE_TEXT;
    } else {
      this.label = `剩余${60 - this.ticks}s`;
      this.focusCode();
    }
    this.onTick();
  }
}
