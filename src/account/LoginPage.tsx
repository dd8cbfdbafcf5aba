// The sign-in page (the SMS sign-in form comes with the account screens).
import { BackAppBar } from '../shell/elements/BackAppBar';

export default function LoginPage() {
  return (
    <div data-testid="login-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <BackAppBar title="登录" />
    </div>
  );
}
