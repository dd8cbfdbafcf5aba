// The pages' own navigation bar: back arrow, centred title, optional action at the right.
import type { CSSProperties, ReactNode } from 'react';
import { asset } from './assets';
import { usePagePop } from '../navigator';
import './elements.css';

/**
 * Top padding equals the device's safe-area inset, or 0px where the browser reports none, so the
 * 44-high band starts below the status bar.
 */
const barStyle: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  paddingTop: 'env(safe-area-inset-top, 0px)',
  background: 'transparent',
  // The thin line is drawn inside the bar, so the bar stays inset + 44 high.
  boxShadow: 'inset 0 -1px 0 #EEEEEE',
  flex: 'none',
};

/**
 * The relative position makes this band the frame for the absolutely placed back button, title and
 * action. Without it their `top: 0` would count from the bar's own top edge, inside the inset.
 */
const bandStyle: CSSProperties = { position: 'relative', height: 44 };

/** A bar's centred one-line title; the caller places it between the side buttons. */
export function barTitleStyle(fontSize: number, fontWeight: number): CSSProperties {
  // Sets no left, right or height: the caller must spread this and add them, because the ellipsis
  // needs a bounded width. BackAppBar leaves 56 at each side, the bar below 64.
  return {
    position: 'absolute',
    textAlign: 'center',
    fontSize,
    fontWeight,
    color: '#222',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
}

/**
 * The caller's `style` is spread last and so wins over the defaults, while anything it leaves out
 * stays, such as the 44 minimum width. The back button at left 20 therefore ends at 64, exactly
 * where the title starts.
 */
export function PressFadeButton({ onClick, label, children, style }: { onClick: () => void; label: string; children: ReactNode; style?: CSSProperties }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      className="hf-shell-press-fade"
      style={{ minWidth: 44, minHeight: 44, padding: 0, border: 0, background: 'none', display: 'flex', alignItems: 'center', ...style }}
    >
      {children}
    </button>
  );
}

/**
 * `onBack` replaces the page pop rather than running before it. Equal side margins keep the title
 * centred with or without an action, and only null or undefined leaves the action's wrapper out.
 */
export function AppNavigationBar({ title, action, onBack }: { title: string; action?: ReactNode; onBack?: () => void }) {
  const pop = usePagePop();
  return (
    <div style={barStyle} data-testid="app-navigation-bar">
      <div style={bandStyle}>
        <PressFadeButton label="返回" onClick={onBack ?? (() => pop())} style={{ position: 'absolute', left: 20, top: 0, height: 44 }}>
          <img src={asset('assets/images/nav_bar_back_black.png')} alt="" width={24} height={24} />
        </PressFadeButton>
        <div style={{ ...barTitleStyle(17, 600), left: 64, right: 64, top: 0, height: 44, lineHeight: '44px' }}>
          {title}
        </div>
        {action !== undefined && action !== null && (
          <div data-testid="app-navigation-bar-action" style={{ position: 'absolute', right: 16, top: 0, height: 44, display: 'flex', alignItems: 'center' }}>
            {action}
          </div>
        )}
      </div>
    </div>
  );
}
