import { afterEach, describe, expect, it, vi } from 'vitest';
import { webPageHost } from '../config';
import { setClipboardForTests } from './clipboard';
import { cutToCodeUnits, RecordLinkKind, recordReportLink, shareSummary, webLinkShare } from './share';

afterEach(() => {
  setClipboardForTests(undefined);
  vi.unstubAllGlobals();
});

describe('record report links', () => {
  it.each([
    [RecordLinkKind.audio, '401', 'quorvanh5/dictationRecord?id=401&type=1'],
    [RecordLinkKind.text, '-7', 'quorvanh5/dictationRecord?id=-7&type=0'],
    [RecordLinkKind.english, '6101', 'quorvanh5/dictationRecordEn?id=6101&voice_id=1'],
    [RecordLinkKind.textbook, '5001', 'quorvanh5/dictationRecordOrigin?course_id=5001&voice_id=1&type=0'],
  ])('%s links %s', (kind, id, path) => {
    expect(recordReportLink(kind, id)).toBe(webPageHost + path);
  });
});

describe('the card summary', () => {
  const twenty = '一二三四五六七八九十一二三四五六七八九十';
  it.each([
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['exactly 20 units, whole', twenty, twenty],
    ['21 units, cut to 20', `${twenty}多`, twenty],
    // "𠀀" is one character in two units: cutting after unit 20 would leave half of it.
    ['a surrogate pair across the cut, left out whole', `${twenty.slice(0, 19)}𠀀尾`, twenty.slice(0, 19)],
    ['a surrogate pair that ends at the cut, kept', `${twenty.slice(0, 18)}𠀀尾`, `${twenty.slice(0, 18)}𠀀`],
    ['emoji before the cut', '😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀'],
  ])('%s', (_name, text, summary) => {
    expect(shareSummary(text)).toBe(summary);
    expect(shareSummary(text).length).toBeLessThanOrEqual(20);
    expect(shareSummary(text)).not.toMatch(/[\ud800-\udbff]$/);
  });

  it('cuts any text the same way', () => {
    expect(cutToCodeUnits('ab𠀀', 3)).toBe('ab');
    expect(cutToCodeUnits('ab𠀀', 4)).toBe('ab𠀀');
  });
});

describe('sharing a link on the web', () => {
  const card = { link: 'https://h/quorvanh5/dictationRecord?id=1&type=0', title: '春天', summary: '春天的词语' };

  function copyingClipboard(ok = true) {
    const copied: string[] = [];
    setClipboardForTests({ copyText: async (t) => (copied.push(t), ok) });
    return copied;
  }

  it('hands the card to the browser share sheet where there is one', async () => {
    const share = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { ...navigator, share });
    const copied = copyingClipboard();
    expect(await webLinkShare.share(card)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ url: card.link, title: '春天', text: '春天的词语' });
    expect(copied).toEqual([]);
  });

  it.each([
    ['the user closes the sheet', 'AbortError', 'shared', []],
    ['the browser refuses the sheet', 'NotAllowedError', 'copied', ['https://h/quorvanh5/dictationRecord?id=1&type=0']],
  ])('%s', async (_n, name, outcome, copiedLinks) => {
    vi.stubGlobal('navigator', { ...navigator, share: vi.fn(async () => Promise.reject(Object.assign(new Error('x'), { name }))) });
    const copied = copyingClipboard();
    expect(await webLinkShare.share(card)).toBe(outcome);
    expect(copied).toEqual(copiedLinks);
  });

  it('copies the link without a share sheet, and says so when even that fails', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    expect(copyingClipboard()).toEqual([]);
    expect(await webLinkShare.share(card)).toBe('copied');
    copyingClipboard(false);
    expect(await webLinkShare.share(card)).toBe('unavailable');
  });
});
