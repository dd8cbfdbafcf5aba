// Sharing a course's record report as a web-page card. The WeChat and QQ SDKs are native and not available to a
// web app: this layer answers "not installed" for both, so the share sheet tells the user so and shares nothing.
import { qqAppId, webPageHost, weChatAppId, weChatUniversalLink } from '../config';

export type RecordLinkKind = 'audio' | 'text' | 'english' | 'textbook';

export interface ShareRequest {
  /** The course id as decimal text (the example course passes "-7"). */
  courseId: string;
  title: string;
  /** Its first 20 characters become the card's summary; may be empty. */
  text: string;
  linkKind: RecordLinkKind;
}

export interface WebPageCard {
  scene: 'timeline' | 'chat' | 'qq' | 'qzone';
  link: string;
  title: string;
  summary: string;
}

/** The address of a course's record report page. */
export function recordReportLink(kind: RecordLinkKind, courseId: string): string {
  const id = encodeURIComponent(courseId);
  switch (kind) {
    case 'audio':
      return `${webPageHost}quorvanh5/dictationRecord?id=${id}&type=1`;
    case 'text':
      return `${webPageHost}quorvanh5/dictationRecord?id=${id}&type=0`;
    case 'english':
      return `${webPageHost}quorvanh5/dictationRecordEn?id=${id}&voice_id=1`;
    case 'textbook':
      return `${webPageHost}quorvanh5/dictationRecordOrigin?course_id=${id}&voice_id=1&type=0`;
  }
}

/** The card's summary: the first 20 UTF-16 code units of the text, or all of it when shorter. */
export function shareSummary(text: string | null | undefined): string {
  return (text ?? '').slice(0, 20);
}

// The native SDKs' questions and calls, as a web app can answer them.
export const shareSdk = {
  /** Resolves false: there is no WeChat SDK to register with. */
  registerWeChat: async (appId: string, universalLink: string): Promise<boolean> => {
    void appId;
    void universalLink;
    return false;
  },
  /** Resolves false: there is no QQ SDK to register with. */
  registerQq: async (appId: string): Promise<boolean> => {
    void appId;
    return false;
  },
  isWeChatInstalled: async (): Promise<boolean> => false,
  isQqInstalled: async (): Promise<boolean> => false,
  /** Resolves false: nothing was shared. */
  shareWebPage: async (card: WebPageCard): Promise<boolean> => {
    void card;
    return false;
  },
};

/** At the root page's start: WeChat (app id and universal link), whether it is installed, then QQ; never fails. */
export async function registerShareSdks(): Promise<void> {
  try {
    await shareSdk.registerWeChat(weChatAppId, weChatUniversalLink);
    await shareSdk.isWeChatInstalled();
    await shareSdk.registerQq(qqAppId);
  } catch {
    // The share sheet asks again when it is used.
  }
}
