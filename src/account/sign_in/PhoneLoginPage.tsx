// A second, simpler phone-entry page ("输入验证码"): no agreement row; the captcha sits above the keyboard.
import { Section, usePageController } from '../../shell/controller';
import { BackAppBar } from '../../shell/elements/BackAppBar';
import { usePagePop } from '../../shell/navigator';
import { hideKeyboardOnOutsideTap, PHONE_PREFIX, SignInActionButton, SignInField } from './elements';
import { PhoneEntryController } from './PhoneEntryController';
import { GET_CODE_TEXT } from './sms_code';

/**
 * Takes a phone number and leads to the SMS code page, using the same controller class as
 * SmsLoginPage. The button runs requestCode, which opens the captcha if the page's rule allows it;
 * once a code is sent the code page opens, and its success result closes this page too. No
 * agreement row is drawn, so ticked stays false here.
 */
export default function PhoneLoginPage() {
  const pop = usePagePop();
  // The page name is more than a label: codeButtonAct and captchaVariantOf choose the rule and the
  // captcha by it.
  const c = usePageController(() => new PhoneEntryController('PhoneLoginPage', pop));
  return (
    <div className="hf-acc-signin-page" data-testid="phone-login-page" onClick={hideKeyboardOnOutsideTap}>
      <BackAppBar title="输入验证码" />
      <div className="hf-acc-signin-body">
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
                  keyboard="tel"
                  maxLength={11}
                  testId="phone-input"
                />
              </div>
              <SignInActionButton text={GET_CODE_TEXT} ready={c.phoneReady} onClick={() => c.requestCode()} testId="request-code" />
            </>
          )}
        </Section>
      </div>
    </div>
  );
}
