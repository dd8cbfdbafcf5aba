// An agreement document ("/webV2" {title, url, showPrivate}); the two privacy policies opened from the settings
// page offer "撤回", withdrawing the consent given at the first start.
import { useRef } from 'react';
import { prefs } from '../../data/preferences';
import { exitApp } from '../../platform/app_exit';
import { openDialog } from '../../shell/dialogs';
import { BackAppBar } from '../../shell/elements/BackAppBar';
import { PolicyWebView } from '../../shell/elements/web/PolicyWebView';
import type { WebFrameHandle } from '../../shell/elements/web/WebFrame';
import { replaceAllNamed, useBackHandler, usePagePop, usePageQuery } from '../../shell/navigator';

const WITHDRAW_TEXT = '撤回同意协议将自动退出禾风听写APP，是否继续撤回操作？';

/** The route's values; a missing `showPrivate` is "false". */
export function policyValues(params: Record<string, string>): { title: string; url: string; showPrivate: string } {
  return { title: params.title ?? '', url: params.url ?? '', showPrivate: params.showPrivate ?? 'false' };
}

/** "撤回" is offered only for the two privacy policies, and only when the opener asked for it. */
export function offersWithdrawal(title: string, showPrivate: string): boolean {
  return showPrivate === 'true' && (title === '隐私政策' || title === '儿童隐私政策');
}

/**
 * Clears the stored consent and ends the app. A web app cannot end itself: it goes back to the agreement page of
 * a first start instead, which the next start shows as well.
 */
export async function withdrawConsentNow(): Promise<void> {
  await prefs.setBool('authorization', false);
  if (await exitApp()) return;
  void replaceAllNamed('/private');
}

/** The "温馨提示" dialog; "取消", back or a tap beside it leaves everything as it is. */
export function withdrawConsent(): void {
  openDialog<void>({
    title: '温馨提示',
    content: <div style={{ textAlign: 'center' }}>{WITHDRAW_TEXT}</div>,
    label: 'withdraw-consent',
    closeOnMaskClick: true,
    actions: [
      [
        { key: 'cancel', text: '取消', onClick: (close) => close() },
        {
          key: 'confirm',
          text: '确定',
          bold: true,
          onClick: async (close) => {
            close();
            await withdrawConsentNow();
          },
        },
      ],
    ],
  });
}

export default function PolicyWebPage() {
  const { title, url, showPrivate } = policyValues(usePageQuery('/webV2'));
  const pop = usePagePop();
  const frame = useRef<WebFrameHandle | null>(null);
  const close = () => void (frame.current?.unwind() ?? Promise.resolve()).then(() => pop());
  useBackHandler(close);
  return (
    <div data-testid="policy-web-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: '#fff' }}>
      <BackAppBar
        title={title}
        shadow
        titleSize={17}
        onBack={close}
        right={
          offersWithdrawal(title, showPrivate) ? (
            <button type="button" data-testid="withdraw-consent" onClick={withdrawConsent} style={{ border: 0, background: 'none', fontSize: 15, color: '#00CDB1', padding: '8px 4px' }}>
              撤回
            </button>
          ) : undefined
        }
      />
      <PolicyWebView ref={frame} url={url} />
    </div>
  );
}
