// Route "phone_verify" {phone}: "验证码已发送至" the masked number, four code cells and "确认登录".
import { useEffect, useRef } from 'react';
import { Section, usePageController } from '../../shell/controller';
import { BackAppBar } from '../../shell/elements/BackAppBar';
import { usePagePop, usePageQuery } from '../../shell/navigator';
import { hideKeyboardOnOutsideTap, SignInActionButton } from './elements';
import { maskPhone } from './finish_sign_in';
import { SMS_CODE_LOGIN, SmsCodeLoginController } from './SmsCodeLoginController';

/**
 * Shows the SMS code as four drawn cells fed by one real input, and signs in with it. Typing goes
 * through setCode, which keeps digits only and updates "form", so cells, input and button are
 * redrawn together from c.code. The four indexes here, the input's maxLength and the controller's
 * length checks have to agree.
 */
const CELLS = [0, 1, 2, 3];

export default function SmsCodeLoginPage() {
  const { phone } = usePageQuery('/phone_verify');
  const pop = usePagePop();
  // Without a phone in the route's parameters the controller gets an empty string, which login()
  // would send as it is.
  const c = usePageController(() => new SmsCodeLoginController(phone ?? '', pop));
  const input = useRef<HTMLInputElement | null>(null);
  // The cells take the focus a second after the page opens (not when it has closed by then).
  useEffect(() => {
    // The ref is read when the timer fires, not when it is set.
    const t = setTimeout(() => input.current?.focus(), 1000);
    return () => clearTimeout(t);
  }, []);
  // With code "12", cells 0 and 1 show digits and cell 2 is active; with four digits no index
  // equals the length, so no cell is active. The browser's maxLength cuts a paste before setCode
  // strips it: "12-34" arrives as "12-3" and becomes "123".
  return (
    <div className="hf-acc-signin-page" data-testid="sms-code-page" onClick={hideKeyboardOnOutsideTap}>
      <BackAppBar title="输入验证码" />
      <div className="hf-acc-signin-body">
        <div className="hf-acc-code-sent" data-testid="code-sent-to">
          验证码已发送至 <b>{maskPhone(c.phone)}</b>
        </div>
        <Section id="form" of={c}>
          {() => (
            <>
              <div className="hf-acc-code-cells">
                {CELLS.map((i) => (
                  <div key={i} className="hf-acc-code-cell" data-active={i === c.code.length}>
                    {c.code[i] !== undefined && (
                      <span key={`${i}-${c.code[i]}`} className="hf-acc-code-digit">
                        {c.code[i]}
                      </span>
                    )}
                  </div>
                ))}
                <input
                  ref={input}
                  className="hf-acc-code-input"
                  data-testid="code-input"
                  aria-label="验证码"
                  inputMode="numeric"
                  autoComplete="one-time-code"
                  maxLength={4}
                  value={c.code}
                  onChange={(e) => c.setCode(e.target.value)}
                />
              </div>
              <SignInActionButton text="确认登录" ready={c.ready} busy={{ of: c, kind: SMS_CODE_LOGIN }} onClick={() => void c.login()} testId="confirm-login" />
            </>
          )}
        </Section>
      </div>
    </div>
  );
}
