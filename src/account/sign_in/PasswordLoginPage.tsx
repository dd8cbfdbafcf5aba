// Password sign-in ("/password_login"): phone and password, "登录", "验证码登录", "忘记密码", "注册".
import { Section, usePageController } from '../../shell/controller';
import { BackAppBar } from '../../shell/elements/BackAppBar';
import { usePagePop } from '../../shell/navigator';
import { AgreementTickRow, hideKeyboardOnOutsideTap, PasswordField, SignInActionButton, SignInField, SignInLogo } from './elements';
import { LOGIN_PASSWORD_MAX, PASSWORD_LOGIN, PasswordLoginController } from './PasswordLoginController';

/**
 * Draws the password form and the agreement row from one PasswordLoginController, which holds the
 * typed text, the tick and the sign-in request. Typing or flipping the eye updates "form", and the
 * tick updates "agreement". The button shows ready on an 11-character phone alone: password length
 * and the tick are judged after the tap, in login(), which answers with a toast.
 */
export default function PasswordLoginPage() {
  const pop = usePagePop();
  // The controller calls pop in two ways: backToSmsLogin passes no result, so the page that opened
  // this one stays, while close passes the sign-in result, on which PhoneEntryController closes
  // its page too.
  const c = usePageController(() => new PasswordLoginController(pop));
  // The Section ids must match the names the controller passes to update().
  return (
    <div className="hf-acc-signin-page" data-testid="password-login-page" onClick={hideKeyboardOnOutsideTap}>
      <BackAppBar
        title=""
        right={
          <button type="button" className="hf-acc-signin-text-action" onClick={() => c.openSignUp()}>
            注册
          </button>
        }
      />
      <div className="hf-acc-signin-body">
        <SignInLogo />
        <Section id="form" of={c}>
          {() => (
            <>
              <div className="hf-acc-signin-form">
                <SignInField value={c.phone} onChange={(t) => c.set('phone', t)} hint="请输入手机号码" label="手机号码" maxLength={11} testId="phone-input" />
                <PasswordField
                  value={c.password}
                  onChange={(t) => c.set('password', t)}
                  maxLength={LOGIN_PASSWORD_MAX}
                  hidden={c.passwordHidden}
                  onToggle={() => c.togglePassword()}
                  testId="password-input"
                />
              </div>
              <SignInActionButton text="登录" ready={c.phoneReady} busy={{ of: c, kind: PASSWORD_LOGIN }} onClick={() => void c.login()} testId="password-login" />
            </>
          )}
        </Section>
        <div className="hf-acc-signin-links">
          <button type="button" className="hf-acc-signin-link" onClick={() => c.backToSmsLogin()}>
            验证码登录
          </button>
          <button type="button" className="hf-acc-signin-link" onClick={() => c.openForgetPassword()}>
            忘记密码
          </button>
        </div>
      </div>
      <Section id="agreement" of={c}>
        {() => <AgreementTickRow ticked={c.ticked} onToggle={() => c.toggleAgreement()} />}
      </Section>
    </div>
  );
}
