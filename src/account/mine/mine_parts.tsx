// What the two forms of the mine page share: the user header, the child-key card, the rows, and the rename and
// customer-service sheets.
import type { CSSProperties, ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { customerServiceWeChat } from '../../config';
import { clipboard } from '../../platform/clipboard';
import { showToast } from '../../shell/dialogs';
import { asset } from '../../shell/elements/assets';
import { navigateToRoute } from '../../shell/navigator';
import { openOverlay, POPUP_EXIT_MS, type OverlayRef } from '../../shell/overlays';
import { w } from '../../shell/screen_metrics';
import './mine.css';

/** The header's name: "未登录" while no token is stored. */
export function headerName(token: string, userName: string): string {
  return token === '' ? '未登录' : userName;
}

export interface UserHeaderProps {
  name: string;
  needsPhoneLogin: boolean;
  onName: () => void;
  /** `MinePage`: the "登录" button while no phone number is bound. */
  onLogin?: () => void;
  /** `MineHomePage` draws its own avatar and puts the hint beside the name. */
  variant?: 'mine' | 'home';
}

export function UserHeader({ name, needsPhoneLogin, onName, onLogin, variant = 'mine' }: UserHeaderProps) {
  const home = variant === 'home';
  const hint = needsPhoneLogin && (
    <span className="hf-acc-mine-hint" data-testid="mine-hint" style={home ? { marginLeft: 6 } : undefined}>
      （登录后数据可同步迁移）
    </span>
  );
  return (
    <div className="hf-acc-mine-header" data-testid="mine-header">
      {/* A fixed picture that opens nothing: the stored photo is not shown, so changing it here would show no change. */}
      <span className="hf-acc-mine-avatar" data-testid="mine-avatar">
        {home ? (
          <span className="hf-acc-mine-avatar-ring">
            <img src={asset('assets/images/icon_avatar.png')} alt="" width={64} height={64} />
          </span>
        ) : (
          <img src={asset('assets/images/home_img_head.png')} alt="" width={60} height={60} />
        )}
      </span>
      <div className={home ? 'hf-acc-mine-who-inline' : 'hf-acc-mine-who'}>
        <button type="button" className="hf-acc-mine-name" data-testid="mine-name" aria-label={name ? undefined : '用户名'} onClick={onName}>
          {name}
        </button>
        {hint}
      </div>
      {!home && needsPhoneLogin && onLogin && (
        <button type="button" className="hf-acc-mine-login" data-testid="mine-login" onClick={onLogin}>
          登录
        </button>
      )}
    </div>
  );
}

/** The child-key card: the switch picture follows the stored `screenLock`. */
export function ChildKeyCard({ on, onTap, scaled = false }: { on: boolean; onTap: () => void; scaled?: boolean }) {
  const s = (px: number) => (scaled ? w(px) : px);
  return (
    <button
      type="button"
      className="hf-acc-mine-key"
      data-testid="child-key"
      data-on={on}
      aria-pressed={on}
      aria-label="儿童锁"
      onClick={onTap}
      style={{ height: s(48), margin: `${s(25)}px ${s(25)}px 0`, padding: `0 ${s(12)}px`, gap: s(6) }}
    >
      <img src={asset('assets/images/text_child_key.png')} alt="" style={{ height: s(22), width: 'auto' }} />
      <span className="hf-acc-mine-key-text" style={{ fontSize: scaled ? w(10) : 10 }}>
        锁屏可播放听写内容，呵护专心听写
      </span>
      <img
        src={asset(on ? 'assets/images/button_child_key_on.png' : 'assets/images/button_child_key_off.png')}
        alt=""
        style={{ width: s(44), height: s(24), marginLeft: 'auto' }}
      />
    </button>
  );
}

/** A white 55-high row: icon, text, chevron; the whole row is the tap target. */
export function MineRow({ icon, text, onTap, testId }: { icon: string; text: string; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className="hf-acc-mine-row" data-testid={testId} onClick={onTap}>
      <img src={asset(icon)} alt="" width={24} height={24} />
      <span className="hf-acc-mine-row-text">{text}</span>
      <RightOutline fontSize={14} color="#BBBBBB" />
    </button>
  );
}

export function TopIcon({ icon, label, onTap, size = 24, style }: { icon: string; label: string; onTap: () => void; size?: number; style?: CSSProperties }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} className="hf-acc-mine-top-icon" style={style}>
      <img src={asset(icon)} alt="" width={size} height={size} />
    </button>
  );
}

/** The top icons' targets: web QR-code login, feedback, settings. */
export const topTargets = {
  scan: () => void navigateToRoute('/scan_for_login'),
  comment: () => void navigateToRoute('/comment'),
  settings: () => void navigateToRoute('/settings'),
};

function Sheet({ visible, close, afterExit, height, radius = 0, children, label }: {
  visible: boolean;
  close: () => void;
  afterExit: () => void;
  height: number;
  radius?: number;
  children: ReactNode;
  label: string;
}) {
  return (
    <Popup
      visible={visible}
      getContainer={null}
      onMaskClick={close}
      afterClose={afterExit}
      bodyStyle={{ height, borderTopLeftRadius: radius, borderTopRightRadius: radius, overflow: 'hidden' }}
    >
      <div data-testid={label} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </Popup>
  );
}

/** The rename sheet: "修改用户名" opens the rename page and the sheet closes once that page has closed. */
export function showRenameDialog(): OverlayRef<void> {
  const sheet = openOverlay<void>(
    ({ visible, close, afterExit }) => (
      <Sheet visible={visible} close={() => close()} afterExit={afterExit} height={140} label="rename-sheet">
        <button
          type="button"
          className="hf-acc-sheet-choice"
          style={{ height: 69, borderBottom: '0.5px solid #EEEEEE' }}
          onClick={() => void navigateToRoute('/rename').then(() => sheet.close())}
        >
          修改用户名
        </button>
        <div style={{ height: 2, background: '#F5F5F5' }} />
        <button type="button" className="hf-acc-sheet-choice" style={{ height: 69, color: '#999' }} onClick={() => close()}>
          取消
        </button>
      </Sheet>
    ),
    { exitMs: POPUP_EXIT_MS, label: 'rename-sheet', title: '修改用户名' },
  );
  return sheet;
}

/** Copies the service's WeChat number; the sheet stays open. */
export async function copyCustomerServiceNumber(): Promise<void> {
  if (await clipboard().copyText(customerServiceWeChat)) showToast('复制成功');
  else showToast('复制失败，请稍后重试');
}

/** The customer-service sheet: the service hours and the copy of the WeChat number. */
export function showCustomerServiceSheet(): OverlayRef<void> {
  return openOverlay<void>(
    ({ visible, close, afterExit }) => (
      <Sheet visible={visible} close={() => close()} afterExit={afterExit} height={200} radius={5} label="service-sheet">
        <div style={{ paddingTop: 20, display: 'flex', flexDirection: 'column', flex: 1 }}>
          <div style={{ fontSize: 12, color: '#999', padding: '0 20px' }}>服务时间：工作日08：30 ～ 17：30</div>
          <div style={{ height: 30 }} />
          <button type="button" className="hf-acc-sheet-choice" style={{ height: 44, fontSize: 20 }} onClick={() => void copyCustomerServiceNumber()}>
            复制号码，添加客服微信
          </button>
          <div style={{ height: 10, background: '#F5F5F5', marginTop: 'auto' }} />
          <button type="button" className="hf-acc-sheet-choice" style={{ height: 50, fontSize: 17, color: '#999' }} onClick={() => close()}>
            取消
          </button>
        </div>
      </Sheet>
    ),
    { exitMs: POPUP_EXIT_MS, label: 'service-sheet', title: '联系客服' },
  );
}
