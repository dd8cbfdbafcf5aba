/*
 * Checks the rules behind the records lists with small tables of input and expected result,
 * without drawing a page. The photo key and the row count are pure functions, so their cases stand
 * alone. The tip flag lives in the preferences, and its steps run in one test because each builds
 * on what the step before has stored.
 */
import { describe, expect, it } from 'vitest';
import { prefs } from '../../data/preferences';
import { dismissWriteTimesTip, isWriteTimesTipPending, recordPhotoCacheKey, visibleDateRowCount, WRITE_TIMES_TIP_KEY } from './record_rules';

describe('recordPhotoCacheKey', () => {
  it.each([
    ['https://oss.test/p/1.jpg?OSSAccessKeyId=k&Expires=1700000000&Signature=s', 'https://oss.test/p/1.jpg?OSSAccessKeyId=k'],
    // Only the first "&Expires" counts.
    ['https://oss.test/1.jpg?a=1&Expires=1&b=2&Expires=3', 'https://oss.test/1.jpg?a=1'],
    // An expiry as the query's first parameter has no "&" before it: the whole address is the key.
    ['https://oss.test/1.jpg?Expires=1700000000&Signature=s', 'https://oss.test/1.jpg?Expires=1700000000&Signature=s'],
    ['https://oss.test/1.jpg', 'https://oss.test/1.jpg'],
    // The text is compared as it is written.
    ['https://oss.test/1.jpg?a=1&expires=5', 'https://oss.test/1.jpg?a=1&expires=5'],
    ['&Expires=1', ''],
    ['', ''],
  ])('%s is cached under %s', (url, key) => {
    expect(recordPhotoCacheKey(url)).toBe(key);
  });

  // Both addresses are cut to "//h/u.jpg?id=1"; what follows the expiry, here the signature, plays
  // no part.
  it('two addresses that differ only from "&Expires" on share one key', () => {
    expect(recordPhotoCacheKey('//h/u.jpg?id=1&Expires=100&Signature=a')).toBe(recordPhotoCacheKey('//h/u.jpg?id=1&Expires=200&Signature=b'));
  });
});

describe('the date rows', () => {
  it.each([
    // dates, expanded -> rows
    [0, false, 0],
    [0, true, 0],
    [1, false, 1],
    [1, true, 1],
    [5, false, 1],
    [5, true, 5],
  ])('%i dates, expanded %s: %i rows', (dates, expanded, rows) => {
    expect(visibleDateRowCount(dates, expanded)).toBe(rows);
  });
});

describe('the write-times tip flag', () => {
  it('is pending while the key is absent or true, and stays dismissed once stored false', async () => {
    expect(await isWriteTimesTipPending()).toBe(true);
    await prefs.setBool(WRITE_TIMES_TIP_KEY, true);
    expect(await isWriteTimesTipPending()).toBe(true);
    dismissWriteTimesTip();
    // The dismissal gives back no promise, so the stored value is polled for. The key is written
    // out here to pin the name under which the flag is kept.
    await expect.poll(() => prefs.getBool('dictationHistoryTimesTips')).toBe(false);
    expect(await isWriteTimesTipPending()).toBe(false);
  });
});
