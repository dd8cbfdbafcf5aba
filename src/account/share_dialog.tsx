// The share sheet ("分享至"): a course's record report to WeChat moments, a WeChat friend, QQ or QQ zone.
import { ActionSheet } from 'antd-mobile';
import { showToast } from '../shell/dialogs';
import { openOverlay, POPUP_EXIT_MS } from '../shell/overlays';
import { recordReportLink, shareSdk, shareSummary, type ShareRequest } from '../platform/share';

export type { ShareRequest } from '../platform/share';

export const SHARE_TARGETS = ['朋友圈', '微信', 'QQ', 'QQ空间'] as const;

/** Runs one target of the sheet (index 0 to 3 in the order of SHARE_TARGETS). */
export async function shareRecordPage(req: ShareRequest, index: number): Promise<void> {
  const card = { link: recordReportLink(req.linkKind, req.courseId), title: req.title, summary: shareSummary(req.text) };
  if (index === 0 || index === 1) {
    if (!(await shareSdk.isWeChatInstalled())) {
      showToast('未发现微信');
      return;
    }
    await shareSdk.shareWebPage({ ...card, scene: index === 0 ? 'timeline' : 'chat' });
  } else if (index === 2 || index === 3) {
    if (!(await shareSdk.isQqInstalled())) {
      showToast('QQ未下载');
      return;
    }
    await shareSdk.shareWebPage({ ...card, scene: index === 2 ? 'qq' : 'qzone' });
  }
}

export const ShareDialog = {
  /** Opens the sheet over the current page; a target tap leaves it open, "取消", a tap beside it or back closes it. */
  show(req: ShareRequest): { close: () => void } {
    const sheet = openOverlay<void>(
      ({ visible, close, afterExit }) => (
        <ActionSheet
          visible={visible}
          getContainer={null}
          extra="分享至"
          cancelText="取消"
          closeOnAction={false}
          actions={SHARE_TARGETS.map((text, i) => ({ key: String(i), text }))}
          onAction={(action) => void shareRecordPage(req, Number(action.key))}
          onClose={() => close()}
          afterClose={afterExit}
        />
      ),
      { exitMs: POPUP_EXIT_MS, label: 'share-dialog' },
    );
    return { close: () => sheet.close() };
  },
};
