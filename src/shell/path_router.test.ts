/*
 * Pins how a location text is split into path and parameters, and how parameters are written back
 * into a query. The two directions are tested apart and then together, so that a value survives
 * the trip unchanged.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery, parseLocation } from './path_router';

describe('parseLocation', () => {
  // Columns: location, path, first value of each key. "+" turns into a space before the escapes
  // are decoded, which is why "%2B" still gives a plus; the cut-off escape "%E5%90" stays as
  // written.
  it.each([
    ['web', '/web', {}],
    ['/web', '/web', {}],
    ['', '/', {}],
    ['/', '/', {}],
    ['web?title=a+b&url=x', '/web', { title: 'a b', url: 'x' }],
    ['web?title=a%20b%26c%3Dd', '/web', { title: 'a b&c=d' }],
    ['web?url=https%3A%2F%2Fh%2Fp%3Fa%3D1%26b%3D2', '/web', { url: 'https://h/p?a=1&b=2' }],
    ['dictation?title=%E5%90%AC%E5%86%99', '/dictation', { title: '听写' }],
    ['dictation?title=听写', '/dictation', { title: '听写' }],
    ['dictation?id=1&id=2&sound=3', '/dictation', { id: '1', sound: '3' }],
    ['web?a=x=y', '/web', { a: 'x=y' }],
    ['web?flag&&b=', '/web', { flag: '', b: '' }],
    ['web?bad=%E5%90', '/web', { bad: '%E5%90' }],
    ['web?plus=%2B', '/web', { plus: '+' }],
  ])('%s', (location, path, params) => {
    const parsed = parseLocation(location);
    expect(parsed.path).toBe(path);
    expect(parsed.params).toEqual(params);
  });

  it('keeps every value of a repeated key in order', () => {
    expect(parseLocation('/x?id=1&id=2').all.id).toEqual(['1', '2']);
  });
});

describe('encodeQuery', () => {
  it('encodes values as URI components and leaves keys alone', () => {
    expect(encodeQuery({ title: 'a b', url: 'h?x=1&y=2' })).toBe('?title=a%20b&url=h%3Fx%3D1%26y%3D2');
    expect(encodeQuery({ t: '听' })).toBe('?t=%E5%90%AC');
    expect(encodeQuery({ m: "-_.!~*'()" })).toBe("?m=-_.!~*'()");
    expect(encodeQuery({})).toBe('');
  });

  // The "+" in the url is the delicate part: written as "%2B", it escapes the parser's
  // plus-to-space step.
  it('round-trips through the parser unchanged', () => {
    const values = { title: '第 1 课 & 复习 = 好', url: 'https://h/p?a=1&b=2+3', empty: '' };
    expect(parseLocation(`web${encodeQuery(values)}`).params).toEqual(values);
  });
});
