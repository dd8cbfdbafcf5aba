// The body of the password reset and change pages: the prompt, the phone (typed, or the stored one as the page
// shows it), the code and new-password fields, the note on the rule and "下一步".
import type { ReactNode } from 'react';
import { Section } from '../../shell/controller';
import { BackAppBar } from '../../shell/elements/BackAppBar';
import { CODE_FORM, CodeFormFields } from '../sign_in/code_form';
import { hideKeyboardOnOutsideTap, SignInActionButton } from '../sign_in/elements';
import { NEW_PASSWORD, NEW_PASSWORD_MAX, PASSWORD_NOTE, type ChangePasswordController, type ForgetPasswordController } from './PasswordResetControllers';
import './password.css';

export function NewPasswordForm({
  c,
  title,
  testId,
  promptColor,
  storedPhone,
}: {
  c: ForgetPasswordController | ChangePasswordController;
  title: string;
  testId: string;
  promptColor?: string;
  /** The stored phone in place of a phone field. */
  storedPhone?: () => ReactNode;
}) {
  return (
    <div className="hf-acc-signin-page" data-testid={testId} onClick={hideKeyboardOnOutsideTap}>
      <BackAppBar title={title} />
      <Section id={CODE_FORM} of={c}>
        {() => (
          <div className="hf-acc-password-body">
            <p className="hf-acc-password-prompt" style={promptColor ? { color: promptColor } : undefined}>
              为了确保为你本人操作，请输入短信验证码
            </p>
            {storedPhone?.()}
            <CodeFormFields c={c} phoneField={!storedPhone} passwordFirst={false} passwordMax={NEW_PASSWORD_MAX} passwordHint="请输入新密码" codeTextSize={14} />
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
