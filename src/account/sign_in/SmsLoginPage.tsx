// The app's login page: the phone number with "+86", "获取验证码" behind the captcha, "密码登录", "注册".
import { Section, usePageController } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { BackAppBar } from '../../shell/elements/BackAppBar';
import { usePagePop } from '../../shell/navigator';
import { AgreementTickRow, hideKeyboardOnOutsideTap, PHONE_PREFIX, SignInActionButton, SignInField, SignInLogo } from './elements';
import { PhoneEntryController } from './PhoneEntryController';
import { GET_CODE_TEXT } from './sms_code';

/**
 * Starts a sign-in by phone number and offers the ways on to the password and sign-up pages. The
 * code button goes through the controller's rule, which may ask for the tick first, then the
 * captcha, then the code page. A success result from the code page or the password page closes
 * this page with the same result; after sign-up the controller only prints a line.
 */
export default function SmsLoginPage() {
  const pop = usePagePop();
  // This tick belongs to this controller alone: the password and sign-up pages each start with
  // their own, unticked.
  const c = usePageController(() => new PhoneEntryController('SmsLoginPage', pop));
  // Only the code button and the number depend on "form"; the password link stands outside it
  // because it works whatever has been typed.
  return (
    <div className="hf-acc-signin-page" data-testid="login-page" onClick={hideKeyboardOnOutsideTap}>
      <BackAppBar
        title=""
        right={
          <button type="button" className="hf-acc-signin-text-action" onClick={() => void c.openSignUp()}>
            注册
          </button>
        }
      />
      <div className="hf-acc-signin-body">
        <SignInLogo />
        <img className="hf-acc-signin-gift" src={asset('assets/images/login_gift.png')} alt="" />
        <Section id="form" of={c}>
          {() => (
            <>
              <div className="hf-acc-signin-form">
                <SignInField
                  value={c.phone}
                  onChange={(t) => c.setPhone(t)}
                  hint="请输入手机号码"
                  label="手机号码"
                  prefix={PHONE_PREFIX}
                  maxLength={11}
                  testId="phone-input"
                />
              </div>
              <SignInActionButton text={GET_CODE_TEXT} ready={c.phoneReady} onClick={() => c.requestCode()} testId="request-code" />
            </>
          )}
        </Section>
        <button type="button" className="hf-acc-signin-link" style={{ marginTop: 16 }} onClick={() => void c.openPasswordLogin()}>
          密码登录
        </button>
      </div>
      <Section id="agreement" of={c}>
        {() => <AgreementTickRow ticked={c.ticked} onToggle={() => c.toggleAgreement()} />}
      </Section>
    </div>
  );
}
