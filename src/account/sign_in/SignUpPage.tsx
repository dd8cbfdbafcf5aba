// The sign-up page ("/register"): phone, password, SMS code with its countdown button, "注册".
import { Section, usePageController } from '../../shell/controller';
import { BackAppBar } from '../../shell/elements/BackAppBar';
import { usePagePop } from '../../shell/navigator';
import { AgreementTickRow, hideKeyboardOnOutsideTap, PasswordField, SignInActionButton, SignInField, SignInLogo } from './elements';
import { SIGN_UP_PASSWORD_MAX, SIGN_UP, SignUpController } from './SignUpController';

export default function SignUpPage() {
  const pop = usePagePop();
  const c = usePageController(() => new SignUpController(pop));
  return (
    <div className="hf-acc-signin-page" data-testid="sign-up-page" onClick={hideKeyboardOnOutsideTap}>
      <BackAppBar title="" />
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
                  maxLength={SIGN_UP_PASSWORD_MAX}
                  hidden={c.passwordHidden}
                  onToggle={() => c.togglePassword()}
                  testId="password-input"
                />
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
                      style={{ color: c.phoneReady ? '#00CDB1' : '#999999' }}
                      onClick={() => c.requestCode()}
                    >
                      {c.countdown.label}
                    </button>
                  }
                />
              </div>
              <SignInActionButton text="注册" ready={c.ready} busy={{ of: c, kind: SIGN_UP }} onClick={() => void c.submit()} testId="sign-up" />
            </>
          )}
        </Section>
      </div>
      <Section id="agreement" of={c}>
        {() => <AgreementTickRow ticked={c.ticked} onToggle={() => c.toggleAgreement()} />}
      </Section>
    </div>
  );
}
