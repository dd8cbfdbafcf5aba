/*
 * Checks the in-memory picture store through its four functions: a key works for one take, differs
 * for each picture, and foreign text finds nothing. The store is one module-wide map without a
 * reset, so each test takes or drops what it handed over; a leftover would spoil the counts
 * checked here.
 */
import { describe, expect, it } from 'vitest';
import { dropHandedPicture, handedPictureCount, handOverPicture, takeHandedPicture } from './picture_handoff';

describe('the picture hand-over', () => {
  it('hands a picture to the first page that takes its key, once', () => {
    const blob = new Blob(['x'], { type: 'image/jpeg' });
    const key = handOverPicture(blob, { upright: true });
    expect(takeHandedPicture(key)).toEqual({ blob, upright: true });
    expect(takeHandedPicture(key)).toBeUndefined();
    expect(handedPictureCount()).toBe(0);
  });

  it('gives every picture its own key that names no file', () => {
    const a = handOverPicture(new Blob(['a']));
    const b = handOverPicture(new Blob(['b']));
    expect(a).not.toBe(b);
    expect(a).toMatch(/^picture-\d+-[0-9a-f]{24}$/);
    dropHandedPicture(a);
    dropHandedPicture(b);
  });

  it.each([
    ['a device path', '/storage/emulated/0/DCIM/result.jpg'],
    ['a file address', 'file:///data/user/0/cache/result.jpg'],
    ['a guessed key', 'picture-1-000000000000000000000000'],
    ['an empty value', ''],
    ['no value', undefined],
  ])('%s from a route finds nothing', (_case, key) => {
    // A real picture is held meanwhile, so the count of 1 shows the failed take removed nothing.
    // The guessed key alone has the right prefix and gets as far as the map.
    const held = handOverPicture(new Blob(['kept']));
    expect(takeHandedPicture(key)).toBeUndefined();
    expect(handedPictureCount()).toBe(1);
    dropHandedPicture(held);
  });

  it('a dropped picture is gone', () => {
    const key = handOverPicture(new Blob(['x']));
    dropHandedPicture(key);
    expect(takeHandedPicture(key)).toBeUndefined();
  });
});
