// A standard app bar whose back arrow closes the page it sits on.
import type { CSSProperties, ReactNode } from 'react';
import { usePagePop } from '../navigator';
import { barTitleStyle } from './AppNavigationBar';
import { asset } from './assets';

export function BackAppBar({
  title,
  onBack,
  shadow = false,
  right,
  titleSize = 16,
}: {
  title: string;
  /** Runs instead of closing the page (pages with a back step of their own). */
  onBack?: () => void;
  shadow?: boolean;
  right?: ReactNode;
  titleSize?: number;
}) {
  const pop = usePagePop();
  const style: CSSProperties = {
    flex: 'none',
    paddingTop: 'env(safe-area-inset-top, 0px)',
    background: '#fff',
    boxShadow: shadow ? '0 1px 2px rgba(0,0,0,0.12)' : undefined,
    position: 'relative',
    zIndex: 1,
  };
  return (
    <header style={style} data-testid="back-app-bar">
      <div style={{ position: 'relative', height: 48, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={onBack ?? (() => pop())}
          style={{ width: 48, height: 48, border: 0, background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 }}
        >
          {/* The back arrow of every page: the same picture as the navigation bar's. */}
          <img
            src={asset('assets/images/nav_bar_back_black.png')}
            alt=""
            width={24}
            height={24}
            style={{ display: 'block', transform: document.dir === 'rtl' ? 'scaleX(-1)' : undefined }}
          />
        </button>
        <div style={{ ...barTitleStyle(titleSize, 500), left: 56, right: 56 }}>
          {title}
        </div>
        {right && <div style={{ position: 'absolute', right: 12, display: 'flex', alignItems: 'center' }}>{right}</div>}
      </div>
    </header>
  );
}
