// The home root page (its tabs come with the home screens); the default start page.
import { navigator, pushNamedUnlessCurrent } from '../shell/navigator';

export default function HomeRootPage() {
  return (
    <div data-testid="home-root" style={{ padding: 16 }}>
      <h1 style={{ fontSize: 20 }}>禾风听写</h1>
      <button type="button" onClick={() => pushNamedUnlessCurrent('/mineV2')}>
        我的
      </button>{' '}
      <button type="button" onClick={() => void navigator.push('/login')}>
        登录
      </button>
    </div>
  );
}
