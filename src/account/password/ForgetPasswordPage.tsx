// "忘记密码" ("/forget_password"): phone, SMS code behind the captcha with its countdown, a new password.
import { usePageController } from '../../shell/controller';
import { usePagePop } from '../../shell/navigator';
import { ForgetPasswordController } from './PasswordResetControllers';
import { NewPasswordForm } from './NewPasswordForm';

export default function ForgetPasswordPage() {
  const pop = usePagePop();
  const c = usePageController(() => new ForgetPasswordController(() => pop()));
  return <NewPasswordForm c={c} title="忘记密码" testId="forget-password-page" />;
}
