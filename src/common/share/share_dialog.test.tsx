/*
 * Checks how a record page is shared: which SDK a target index reaches, what card it receives, and
 * what happens when the app is absent. Recording fakes replace the WeChat, QQ and browser SDKs,
 * and toasts are collected in a list instead of being shown. Indexes 0 and 1 go to WeChat, 2 and 3
 * to QQ, and without the app the browser's share takes over. The later tests open the real sheet
 * on the overlay host above a page to check how it closes, and try the summary's cut at 20 UTF-16
 * units.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { shareLogoAddress, webPageHost } from '../../config';
import * as dialogs from '../../shell/dialogs';
import { clearPictureCache } from '../../shell/elements/CachedImage';
import { navigator } from '../../shell/navigator';
import { clearOverlaysForTests, OverlayHost } from '../../shell/overlays';
import { setShareSdks, type QqWebPageCard, type ShareSdks, type WebShareOutcome, type WeChatWebPageCard } from '../../platform/share';
import { LINK_COPIED_TEXT, ShareDialog, shareRecordPage, shareSummary, type ShareDialogFields } from './share_dialog';

/** SDKs that record what they were asked, in order. */
function fakeSdks(opts: { weChat?: boolean; qq?: boolean; web?: WebShareOutcome } = {}) {
  // One log for all three SDKs, so a test can check the order of calls as well as the cards.
  const log: string[] = [];
  const weChatCards: WeChatWebPageCard[] = [];
  const qqCards: QqWebPageCard[] = [];
  const webCards: unknown[] = [];
  const sdks: ShareSdks = {
    weChat: {
      register: async () => true,
      // Each fake logs its call, then answers with the last value of the comma expression. Apps
      // count as not installed unless a test says otherwise.
      isInstalled: async () => (log.push('weChat.isInstalled'), opts.weChat ?? false),
      shareWebPage: async (c) => (log.push('weChat.share'), weChatCards.push(c), true),
    },
    qq: {
      register: async () => undefined,
      setPermissionGranted: async (g) => void log.push(`qq.permission ${g}`),
      isInstalled: async () => (log.push('qq.isInstalled'), opts.qq ?? false),
      shareWebPage: async (c) => void (log.push('qq.share'), qqCards.push(c)),
    },
    web: { share: async (c) => (log.push('web.share'), webCards.push(c), opts.web ?? 'unavailable') },
  };
  // The SDKs are set for the whole module, so a test must call this before sharing, and
  // `afterEach` takes them out again.
  setShareSdks(sdks);
  return { log, weChatCards, qqCards, webCards };
}

/**
 * The text is 23 units long, so its 20-unit summary ends after "春意" and drops "，春耕". That makes a
 * missing cut visible in the expected cards.
 */
const spring: ShareDialogFields = { courseId: '101', title: '春天的词语', text: '春天，春风，春雨，春雷，春光，春色，春意，春耕', linkKind: 'text' };
/**
 * The link for kind "text". Kind "textbook" leads to a different page with different parameters,
 * as the QQ test shows.
 */
const link101 = `${webPageHost}quorvanh5/dictationRecord?id=101&type=0`;

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  // A fixed object address lets the QQ card's `imageUri` be compared with a constant.
  Object.assign(URL, { createObjectURL: () => 'blob:logo', revokeObjectURL: () => undefined });
});

afterEach(() => {
  // SDKs, cached pictures, open overlays and the page stack outlive a single test. Clearing the
  // pictures matters for the failing-logo cases, which need the logo to be requested anew.
  setShareSdks(undefined);
  clearPictureCache();
  clearOverlaysForTests();
  navigator.resetForTests();
  vi.restoreAllMocks();
});

describe('sharing to an installed app', () => {
  it.each([
    [0, 'timeline'],
    [1, 'session'],
  ] as const)('WeChat target %i shares a web-page card to the %s scene', async (index, scene) => {
    const f = fakeSdks({ weChat: true });
    await shareRecordPage(spring, index);
    // Comparing the whole list also shows that exactly one card was sent.
    expect(f.weChatCards).toEqual([
      {
        scene,
        webpageUrl: link101,
        title: '春天的词语',
        description: '春天，春风，春雨，春雷，春光，春色，春意，春耕'.slice(0, 20),
        thumbnail: { asset: 'assets/images/logo.png', suffix: '.jpeg' },
        compressThumbnail: true,
      },
    ]);
    expect(toasts).toEqual([]);
  });

  it.each([
    [2, 0],
    [3, 1],
  ] as const)('QQ target %i grants the permission first, fetches the logo and shares to scene %i', async (index, scene) => {
    const f = fakeSdks({ qq: true });
    await shareRecordPage({ ...spring, linkKind: 'textbook', courseId: '5001' }, index);
    // The permission has to be granted before QQ is even asked whether it is installed, so the
    // order of the log matters here.
    expect(f.log).toEqual(['qq.permission true', 'qq.isInstalled', 'qq.share']);
    expect(f.qqCards).toEqual([
      { scene, title: '春天的词语', summary: spring.text.slice(0, 20), imageUri: 'blob:logo', targetUrl: `${webPageHost}quorvanh5/dictationRecordOrigin?course_id=5001&voice_id=1&type=0`, extInt: 0 },
    ]);
  });

  it('an empty text gives WeChat an empty description and QQ no summary at all', async () => {
    const f = fakeSdks({ weChat: true, qq: true });
    await shareRecordPage({ ...spring, text: '' }, 1);
    await shareRecordPage({ ...spring, text: '' }, 2);
    expect(f.weChatCards[0].description).toBe('');
    // `toEqual` treats a key set to undefined like a missing one, so `in` is needed to show that
    // the key is not there at all.
    expect('summary' in f.qqCards[0]).toBe(false);
  });

  // Two ways to fail: a reply with an error status and a request that breaks off with no reply.
  // Either way the share must go through, without `imageUri` and without a toast.
  it.each([
    ['is not there', () => new HttpResponse(null, { status: 404 })],
    ['gets no reply', () => HttpResponse.error()],
  ])('a QQ share goes without the picture when the logo %s', async (_what, reply) => {
    server.use(http.get(shareLogoAddress, reply));
    const f = fakeSdks({ qq: true });
    await shareRecordPage(spring, 3);
    expect(f.qqCards).toEqual([{ scene: 1, title: '春天的词语', summary: spring.text.slice(0, 20), targetUrl: link101, extInt: 0 }]);
    expect(toasts).toEqual([]);
  });

  it('any other index does nothing', async () => {
    const f = fakeSdks({ weChat: true, qq: true });
    await shareRecordPage(spring, 4);
    await shareRecordPage(spring, -1);
    // Both apps are installed here, so the empty log shows that an unknown index is dropped before
    // any SDK is called.
    expect(f.log).toEqual([]);
  });
});

describe('without the app on the device', () => {
  // The toast depends on the browser's answer: "unavailable" names the missing app, "copied" says
  // the link was copied, and "shared" shows nothing.
  it.each([
    [0, 'unavailable', ['未发现微信']],
    [1, 'copied', [LINK_COPIED_TEXT]],
    [1, 'shared', []],
    [2, 'unavailable', ['QQ未下载']],
    [3, 'copied', [LINK_COPIED_TEXT]],
  ] as const)('target %i with the browser answering %s', async (index, outcome, shown) => {
    // Neither app is installed, so every target ends at the browser's share with the same link,
    // title and shortened summary.
    const f = fakeSdks({ web: outcome });
    await shareRecordPage(spring, index);
    expect(f.weChatCards).toEqual([]);
    expect(f.qqCards).toEqual([]);
    expect(f.webCards).toEqual([{ link: link101, title: '春天的词语', summary: spring.text.slice(0, 20) }]);
    expect(toasts).toEqual(shown);
  });
});

describe('the sheet', () => {
  function openOver(page = '/preview') {
    // Two routes put a real page under the sheet, so the tests can tell closing the sheet from
    // leaving the page.
    navigator.configure({ pathRoutes: { '/': () => null, [page]: () => null }, pageRegistry: {} });
    void navigator.push('/');
    void navigator.push(page);
    render(<OverlayHost />);
    // The result of `show` is not awaited, since the tests go on while the sheet is open.
    act(() => void ShareDialog.show({ courseId: '-7', title: '示例课程：秋天', text: '落叶', linkKind: 'text' }));
  }

  it('shows its four targets in order; two taps share twice and the sheet stays until "取消"', async () => {
    const f = fakeSdks({ web: 'copied' });
    openOver();
    expect(await screen.findByText('分享至')).toBeTruthy();
    expect(screen.getAllByTestId('share-target').map((b) => b.textContent)).toEqual(['朋友圈', '微信', 'QQ', 'QQ空间']);
    fireEvent.click(screen.getByText('微信'));
    fireEvent.click(screen.getByText('QQ'));
    // Sharing is asynchronous, so the test waits for both cards before checking that the sheet is
    // still there.
    await waitFor(() => expect(f.webCards).toHaveLength(2));
    expect(f.webCards[0]).toEqual({ link: `${webPageHost}quorvanh5/dictationRecord?id=-7&type=0`, title: '示例课程：秋天', summary: '落叶' });
    expect(screen.getByText('分享至')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('分享至')).toBeNull());
    // "取消" removes only the sheet; the page stack is the same as before it opened.
    expect(navigator.stack()).toEqual(['/', '/preview']);
  });

  it('back closes the sheet and not the page under it', async () => {
    fakeSdks();
    openOver();
    expect(await screen.findByText('分享至')).toBeTruthy();
    act(() => void navigator.back());
    // Back is used up by the sheet: the stack still holds both pages, and the sheet disappears
    // after its exit.
    expect(navigator.stack()).toEqual(['/', '/preview']);
    await waitFor(() => expect(screen.queryByText('分享至')).toBeNull());
  });
});

describe('the card summary', () => {
  // Each of these characters is one UTF-16 unit, so a slice of n characters is also n units long.
  const twenty = '一二三四五六七八九十一二三四五六七八九十';
  // The cut never splits a visible character, even if the summary gets shorter. The flag is 4
  // units after 18, so a cut at 20 would leave half of it, and the summary stops at 18. The thumb
  // is 2 units plus 2 for its skin tone after 17: keeping whole surrogate pairs would still leave
  // a bare thumb at 19, so the expected end is 17. Eleven emoji make 22 units, and ten fit
  // exactly.
  it.each([
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['exactly 20 units, whole', twenty, twenty],
    ['21 units, cut to 20', `${twenty}多`, twenty],
    // "𠀀" is one character in two units: cutting after unit 20 would leave half of it.
    ['a surrogate pair across the cut, left out whole', `${twenty.slice(0, 19)}𠀀尾`, twenty.slice(0, 19)],
    ['a surrogate pair that ends at the cut, kept', `${twenty.slice(0, 18)}𠀀尾`, `${twenty.slice(0, 18)}𠀀`],
    ['emoji before the cut', '😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀'],
    ['a flag across the cut, left out whole, not as 🇨', `${twenty.slice(0, 18)}🇨🇳`, twenty.slice(0, 18)],
    ['a thumb with its skin tone across the cut, left out whole', `${twenty.slice(0, 17)}👍🏽`, twenty.slice(0, 17)],
  ])('%s', (_name, text, summary) => {
    expect(shareSummary(text)).toBe(summary);
    expect(shareSummary(text).length).toBeLessThanOrEqual(20);
    // No summary may end in the first half of a surrogate pair, which would show as a broken
    // character.
    expect(shareSummary(text)).not.toMatch(/[\ud800-\udbff]$/);
  });
});
