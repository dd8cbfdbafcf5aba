// "修改密码" ("/set_password"): the stored phone (masked), an SMS code behind the captcha, a new password.
import { usePageController } from '../../shell/controller';
import { usePagePop } from '../../shell/navigator';
import { maskPhone } from '../sign_in/finish_sign_in';
import { ChangePasswordController } from './PasswordResetControllers';
import { NewPasswordForm } from './NewPasswordForm';

export default function ChangePasswordPage() {
  const pop = usePagePop();
  // The controller calls this arrow as its closePage, once the service has accepted the new
  // password.
  const c = usePageController(() => new ChangePasswordController(() => pop()));
  // storedPhone is a function because the form calls it inside its Section, so the masked number
  // is worked out again when showStoredPhone fills in c.phone and updates CODE_FORM.
  return (
    <NewPasswordForm
      c={c}
      title="修改密码"
      testId="change-password-page"
      promptColor="#999"
      storedPhone={() => (
        <div className="hf-acc-password-phone" data-testid="masked-phone">
          {c.phone === '' ? '' : maskPhone(c.phone)}
        </div>
      )}
    />
  );
}
