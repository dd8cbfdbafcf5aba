/*
 * Checks the report link built for each kind of record and the three outcomes of sharing a link:
 * shared, copied or unavailable. The sharing tests replace the browser's share function and the
 * clipboard, then compare the outcome with what reached the clipboard. Both replacements are
 * global, so they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webPageHost } from '../config';
import { setClipboardForTests } from './clipboard';
import { RecordLinkKind, recordReportLink, webLinkShare } from './share';

afterEach(() => {
  setClipboardForTests(undefined);
  vi.unstubAllGlobals();
});

describe('record report links', () => {
  // Audio and text share a page and differ only in type, 1 or 0. The textbook link carries the id
  // as course_id, and a negative id passes through unchanged.
  it.each([
    [RecordLinkKind.audio, '401', 'quorvanh5/dictationRecord?id=401&type=1'],
    [RecordLinkKind.text, '-7', 'quorvanh5/dictationRecord?id=-7&type=0'],
    [RecordLinkKind.english, '6101', 'quorvanh5/dictationRecordEn?id=6101&voice_id=1'],
    [RecordLinkKind.textbook, '5001', 'quorvanh5/dictationRecordOrigin?course_id=5001&voice_id=1&type=0'],
  ])('%s links %s', (kind, id, path) => {
    expect(recordReportLink(kind, id)).toBe(webPageHost + path);
  });
});

describe('sharing a link on the web', () => {
  const card = { link: 'https://h/quorvanh5/dictationRecord?id=1&type=0', title: '春天', summary: '春天的词语' };

  function copyingClipboard(ok = true) {
    const copied: string[] = [];
    // The comma expression records the text first and then answers with ok, so an attempt is
    // recorded even when the copy is made to fail.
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

  // Closing the sheet is the user's own choice, so it counts as shared and the clipboard stays
  // untouched; a refusal falls back to copying.
  it.each([
    ['the user closes the sheet', 'AbortError', 'shared', []],
    ['the browser refuses the sheet', 'NotAllowedError', 'copied', ['https://h/quorvanh5/dictationRecord?id=1&type=0']],
  ])('%s', async (_n, name, outcome, copiedLinks) => {
    // Both cases reject with the same message, so only the error's name can lead to the different
    // outcomes.
    vi.stubGlobal('navigator', { ...navigator, share: vi.fn(async () => Promise.reject(Object.assign(new Error('x'), { name }))) });
    const copied = copyingClipboard();
    expect(await webLinkShare.share(card)).toBe(outcome);
    expect(copied).toEqual(copiedLinks);
  });

  it('copies the link without a share sheet, and says so when even that fails', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    // Called mainly to install a working clipboard; the list is empty because nothing has been
    // copied yet.
    expect(copyingClipboard()).toEqual([]);
    expect(await webLinkShare.share(card)).toBe('copied');
    // Replaces the clipboard with one that reports failure, leaving no way to hand over the link.
    copyingClipboard(false);
    expect(await webLinkShare.share(card)).toBe('unavailable');
  });
});
