// The sign-in page (the SMS sign-in form comes with the account screens).
import { navigator } from '../shell/navigator';

export default function LoginPage() {
  return (
    <div data-testid="login-page" style={{ padding: 16 }}>
      <button type="button" aria-label="返回" onClick={() => navigator.back()}>
        ‹ 返回
      </button>
      <h1 style={{ fontSize: 20 }}>登录</h1>
    </div>
  );
}
