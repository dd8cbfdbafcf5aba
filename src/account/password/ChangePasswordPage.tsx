// "修改密码" ("/set_password"): the stored phone (masked), an SMS code behind the captcha, a new password.
import { Section, usePageController } from '../../shell/controller';
import { BackAppBar } from '../../shell/elements/BackAppBar';
import { usePagePop } from '../../shell/navigator';
import { maskPhone } from '../sign_in/finish_sign_in';
import { hideKeyboardOnOutsideTap, PasswordField, SignInActionButton, SignInField } from '../sign_in/elements';
import { GET_CODE_TEXT } from '../sign_in/sms_code';
import { ChangePasswordController, NEW_PASSWORD, NEW_PASSWORD_MAX, PASSWORD_NOTE } from './PasswordResetControllers';
import './password.css';

export default function ChangePasswordPage() {
  const pop = usePagePop();
  const c = usePageController(() => new ChangePasswordController(() => pop()));
  return (
    <div className="hf-acc-signin-page" data-testid="change-password-page" onClick={hideKeyboardOnOutsideTap}>
      <BackAppBar title="修改密码" />
      <Section id="form" of={c}>
        {() => (
          <div className="hf-acc-password-body">
            <p className="hf-acc-password-prompt" style={{ color: '#999' }}>
              为了确保为你本人操作，请输入短信验证码
            </p>
            <div className="hf-acc-password-phone" data-testid="masked-phone">
              {c.phone === '' ? '' : maskPhone(c.phone)}
            </div>
            <SignInField
              value={c.code}
              onChange={(t) => c.set('code', t)}
              hint="请输入验证码"
              label="验证码"
              maxLength={4}
              testId="code-input"
              end={
                <button
                  type="button"
                  className="hf-acc-signin-code-button"
                  data-testid="request-code"
                  data-ready={c.phoneReady}
                  style={{ color: c.phoneReady ? '#00CDB1' : '#999999', fontSize: 14 }}
                  onClick={() => c.requestCode()}
                >
                  {GET_CODE_TEXT}
                </button>
              }
            />
            <PasswordField
              value={c.password}
              onChange={(t) => c.set('password', t)}
              maxLength={NEW_PASSWORD_MAX}
              hidden={c.passwordHidden}
              onToggle={() => c.togglePassword()}
              hint="请输入新密码"
              testId="password-input"
            />
            <p className="hf-acc-password-note">{PASSWORD_NOTE}</p>
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <SignInActionButton text="下一步" ready={c.ready} busy={{ of: c, kind: NEW_PASSWORD }} onClick={() => void c.submit()} testId="password-next" />
            </div>
          </div>
        )}
      </Section>
    </div>
  );
}
