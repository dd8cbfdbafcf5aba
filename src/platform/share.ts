// Sharing a course's record report as a web-page card. The WeChat and QQ SDKs are native: a web app has neither, so
// their checks answer "not installed" here, and the report travels through the browser's own share sheet instead, or
// as a copied link where the browser has none.
import { webPageHost } from '../config';
import { clipboard } from './clipboard';

/** Which record report page a share links to. */
export const RecordLinkKind = {
  audio: 'audio',
  text: 'text',
  english: 'english',
  textbook: 'textbook',
} as const;
export type RecordLinkKind = (typeof RecordLinkKind)[keyof typeof RecordLinkKind];

export interface ShareRequest {
  /** The course id as decimal text (the example course passes "-7"). */
  courseId: string;
  title: string;
  /** Its first 20 UTF-16 code units become the card's summary; may be empty. */
  text: string;
  linkKind: RecordLinkKind;
}

/**
 * The address of a course's record report page. The link names the course and nothing of the account: who may see
 * the report is the service's to decide.
 */
export function recordReportLink(kind: RecordLinkKind, courseId: string): string {
  switch (kind) {
    case RecordLinkKind.audio:
      return webPageHost + 'quorvanh5/dictationRecord' + '?id=' + courseId + '&type=1';
    case RecordLinkKind.text:
      return webPageHost + 'quorvanh5/dictationRecord' + '?id=' + courseId + '&type=0';
    case RecordLinkKind.english:
      return webPageHost + 'quorvanh5/dictationRecordEn' + '?id=' + courseId + '&voice_id=1';
    case RecordLinkKind.textbook:
      return webPageHost + 'quorvanh5/dictationRecordOrigin' + '?course_id=' + courseId + '&voice_id=1&type=0';
  }
}

// ---- the SDKs, as the native sides offer them

export type WeChatScene = 'session' | 'timeline';

export interface WeChatWebPageCard {
  scene: WeChatScene;
  webpageUrl: string;
  title: string;
  /** May be empty. */
  description: string;
  /** The app's own picture, declared with the suffix ".jpeg". */
  thumbnail: { asset: string; suffix: string };
  compressThumbnail: boolean;
}

export interface QqWebPageCard {
  /** 0 a QQ chat, 1 QQ zone. */
  scene: 0 | 1;
  title: string;
  /** Left out when the text is empty. */
  summary?: string;
  /** The local file of the share logo; left out when the logo could not be fetched. */
  imageUri?: string;
  targetUrl: string;
  extInt: number;
}

interface WeChatSdk {
  register(appId: string, opts: { doOnIOS: boolean; doOnAndroid: boolean; universalLink: string }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareWebPage(card: WeChatWebPageCard): Promise<boolean>;
}

interface QqSdk {
  register(appId: string): Promise<void>;
  setPermissionGranted(granted: boolean): Promise<void>;
  isInstalled(): Promise<boolean>;
  shareWebPage(card: QqWebPageCard): Promise<void>;
}

/** What became of a link handed to the browser. */
export type WebShareOutcome = 'shared' | 'copied' | 'unavailable';

/** The road a web app has in place of the SDKs: the system share sheet, else the clipboard. */
export interface WebLinkShare {
  share(card: { link: string; title: string; summary: string }): Promise<WebShareOutcome>;
}

export interface ShareSdks {
  weChat: WeChatSdk;
  qq: QqSdk;
  web: WebLinkShare;
}

// No native side answers on the web: registration reports false, and neither app is installed.
const webWeChat: WeChatSdk = {
  register: async () => false,
  isInstalled: async () => false,
  shareWebPage: async () => false,
};

const webQq: QqSdk = {
  register: async () => undefined,
  setPermissionGranted: async () => undefined,
  isInstalled: async () => false,
  shareWebPage: async () => undefined,
};

export const webLinkShare: WebLinkShare = {
  async share({ link, title, summary }) {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    const data: ShareData = { url: link, title, text: summary || undefined };
    if (nav?.share && (!nav.canShare || nav.canShare(data))) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        // The user closed the sheet: that is their answer. Anything else (no user gesture left) falls to the copy.
        if ((e as { name?: string } | null)?.name === 'AbortError') return 'shared';
      }
    }
    return (await clipboard().copyText(link)) ? 'copied' : 'unavailable';
  },
};

export const webShareSdks: ShareSdks = { weChat: webWeChat, qq: webQq, web: webLinkShare };

let current: ShareSdks = webShareSdks;

/** The share SDKs of this device. */
export function shareSdks(): ShareSdks {
  return current;
}

/** Tests and packaged builds put their own SDKs here; without an argument the web ones come back. */
export function setShareSdks(sdks?: ShareSdks): void {
  current = sdks ?? webShareSdks;
}
