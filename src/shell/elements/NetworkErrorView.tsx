// The placeholder shown where a page's content failed to load, with its retry action.
import type { ReactElement } from 'react';
import { asset } from './assets';
import { tappable } from './tappable';

const ACCENT = '#00CDB1';

export function NetworkErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      data-testid="network-error"
      style={{ boxSizing: 'border-box', margin: '0 24px', maxWidth: 'calc(100% - 48px)', height: 540, background: '#fff', borderRadius: 8, overflow: 'hidden' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 148 }}>
        <img src={asset('assets/images/network_error_img_empty.png')} alt="" width={100} height={100} onClick={onRetry} style={{ marginBottom: 10 }} />
        <span onClick={onRetry} style={{ fontSize: 13, color: '#999' }}>
          哎呀，网络出错了
        </span>
        <span {...tappable(onRetry)} style={{ fontSize: 13, color: ACCENT, marginTop: 10, padding: '4px 12px' }}>
          立即刷新
        </span>
      </div>
    </div>
  );
}

/** The network-error view with its retry callback (the page reloads what failed). */
export function buildNetworkErrorView(onRetry: () => void): ReactElement {
  return <NetworkErrorView onRetry={onRetry} />;
}
