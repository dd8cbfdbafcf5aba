// The share sheet ("分享至"): a course's record report to WeChat moments, a WeChat chat, QQ or QQ zone, as a web-page
// card. A target tap leaves the sheet open; "取消", a tap beside it or back closes it.
import { Popup } from 'antd-mobile';
import { shareLogoAddress } from '../../config';
import {
  recordReportLink,
  shareSdks,
  type RecordLinkKind,
  type ShareRequest,
  type WeChatScene,
  type WebShareOutcome,
} from '../../platform/share';
import { showToast } from '../../shell/dialogs';
import { asset } from '../../shell/elements/assets';
import { loadCachedPicture } from '../../shell/elements/CachedImage';
import { debugPrint } from '../../shell/log';
import { openOverlay, POPUP_EXIT_MS } from '../../shell/overlays';
import { cutText } from '../../shell/text_limit';

;
export type { ShareRequest } from '../../platform/share';

interface ShareTarget {
  label: string;
  icon: string;
}

/** The targets in the order shown; a target's index is what `shareRecordPage` takes. */
const SHARE_TARGETS: readonly ShareTarget[] = [
  { label: '朋友圈', icon: 'assets/images/icon_we_chat_moment.png' },
  { label: '微信', icon: 'assets/images/icon_we_chat.png' },
  { label: 'QQ', icon: 'assets/images/icon_qq.png' },
  { label: 'QQ空间', icon: 'assets/images/icon_qq_moment.png' },
];

/** Shown when the browser took no share sheet and the link went to the clipboard instead. */
export const LINK_COPIED_TEXT = '链接已复制，快去分享给好友吧';

/** The WeChat card's thumbnail: the app's own picture, declared as a JPEG. */
const WECHAT_THUMBNAIL = { asset: 'assets/images/logo.png', suffix: '.jpeg' };

/** What the sheet shares: the fields it was opened with. */
export interface ShareDialogFields {
  courseId: string;
  title: string;
  text: string;
  linkKind: RecordLinkKind;
}

async function shareWebPageToWeChat(scene: WeChatScene, link: string, title: string, summary: string): Promise<void> {
  await shareSdks().weChat.shareWebPage({ scene, webpageUrl: link, title, description: summary, thumbnail: WECHAT_THUMBNAIL, compressThumbnail: true });
}

/** A QQ card; without the logo file (it could not be fetched) the card goes without a picture. */
async function shareWebPageToQq(scene: 0 | 1, link: string, title: string, summary: string, logoFile: string | undefined): Promise<void> {
  await shareSdks().qq.shareWebPage({
    scene,
    title,
    ...(summary !== '' ? { summary } : {}),
    ...(logoFile !== undefined ? { imageUri: logoFile } : {}),
    targetUrl: link,
    extInt: 0,
  });
}

/** The share logo from the picture cache (downloaded into it on first use); undefined when it cannot be had. */
async function fetchShareLogo(): Promise<string | undefined> {
  return loadCachedPicture(shareLogoAddress, shareLogoAddress);
}

// Without the app on the device, the browser's own sheet (or the clipboard) still carries the link; only when
// neither takes it does the missing app's text show.
async function shareWithoutApp(card: { link: string; title: string; summary: string }, missingText: string): Promise<void> {
  let outcome: WebShareOutcome;
  try {
    outcome = await shareSdks().web.share(card);
  } catch {
    outcome = 'unavailable';
  }
  if (outcome === 'copied') showToast(LINK_COPIED_TEXT);
  else if (outcome === 'unavailable') showToast(missingText);
}

const SUMMARY_UNITS = 20;

/** The card's summary: the first 20 UTF-16 code units of the text (all of it when shorter), never half a character. */
export function shareSummary(text: string | null | undefined): string {
  return cutText(text ?? '', SUMMARY_UNITS, 'utf16');
}

/** Runs one target of the sheet (index 0 to 3 in the order of SHARE_TARGETS); any other index does nothing. */
export async function shareRecordPage(dialog: ShareDialogFields, index: number): Promise<void> {
  const link = recordReportLink(dialog.linkKind, dialog.courseId);
  const summary = shareSummary(dialog.text);
  const sdk = shareSdks();
  if (index === 0 || index === 1) {
    if (!(await sdk.weChat.isInstalled())) {
      await shareWithoutApp({ link, title: dialog.title, summary }, '未发现微信');
      return;
    }
    await shareWebPageToWeChat(index === 0 ? 'timeline' : 'session', link, dialog.title, summary);
  } else if (index === 2 || index === 3) {
    await sdk.qq.setPermissionGranted(true);
    if (!(await sdk.qq.isInstalled())) {
      // The browser's road carries the link alone: no logo is needed.
      await shareWithoutApp({ link, title: dialog.title, summary }, 'QQ未下载');
      return;
    }
    // A logo that cannot be fetched must not stop the share: the card goes without its picture.
    const logo = await fetchShareLogo();
    if (logo === undefined) debugPrint('分享图标下载失败');
    await shareWebPageToQq(index === 2 ? 0 : 1, link, dialog.title, summary, logo);
  }
}

function TargetButton({ target, onTap }: { target: ShareTarget; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid="share-target"
      style={{ border: 0, padding: 0, background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 56 }}
    >
      <img src={asset(target.icon)} alt="" width={44} height={44} />
      <span style={{ marginTop: 8, fontSize: 12, color: '#333' }}>{target.label}</span>
    </button>
  );
}

/** The sheet's content: a white column 240 high. */
function ShareDialogView({ fields, onCancel }: { fields: ShareDialogFields; onCancel: () => void }) {
  return (
    <div data-testid="share-dialog" style={{ height: 240, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div style={{ height: 55, flex: 'none', borderBottom: '1px solid #EEEEEE', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16, fontWeight: 700, color: '#222' }}>
        分享至
      </div>
      <div style={{ height: 120, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        {SHARE_TARGETS.map((t, i) => (
          <TargetButton key={t.label} target={t} onTap={() => void shareRecordPage(fields, i)} />
        ))}
      </div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        onClick={onCancel}
        style={{ height: 52, flex: 'none', border: 0, borderTop: '1px solid #F5F5F5', background: '#fff', fontSize: 14, color: '#333', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
      >
        取消
      </button>
    </div>
  );
}

export const ShareDialog = {
  /** Opens the sheet over the current page with the course id, title, summary text and link kind. */
  show(req: ShareRequest): { close: () => void } {
    const fields: ShareDialogFields = { courseId: req.courseId, title: req.title, text: req.text, linkKind: req.linkKind };
    const sheet = openOverlay<void>(
      ({ visible, close, afterExit }) => (
        <Popup visible={visible} getContainer={null} onMaskClick={() => close()} afterClose={afterExit} bodyStyle={{ borderRadius: 0 }}>
          <ShareDialogView fields={fields} onCancel={() => close()} />
        </Popup>
      ),
      { exitMs: POPUP_EXIT_MS, label: 'share-dialog', title: '分享至' },
    );
    return { close: () => sheet.close() };
  },
};
