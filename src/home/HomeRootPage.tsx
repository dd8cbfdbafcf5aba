// The home root page (its tabs come with the home screens); the default start page.
import { Button } from 'antd-mobile';
import { navigator, pushNamedUnlessCurrent } from '../shell/navigator';

export default function HomeRootPage() {
  return (
    <div data-testid="home-root" style={{ flex: 1, padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 16px 16px', background: '#fff' }}>
      <h1 style={{ fontSize: 20, fontWeight: 600, color: '#222', margin: '8px 0 20px' }}>禾风听写</h1>
      <div style={{ display: 'flex', gap: 12 }}>
        <Button shape="rounded" onClick={() => void pushNamedUnlessCurrent('/mineV2')}>
          我的
        </Button>
        <Button shape="rounded" color="primary" style={{ '--background-color': '#00CDB1', '--border-color': '#00CDB1' }} onClick={() => void navigator.push('/login')}>
          登录
        </Button>
      </div>
    </div>
  );
}
