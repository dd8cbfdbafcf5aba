/*
 * Pins down how numbers, texts and faulty input pass through parseJson and stringifyJson.
 * parseJson either hands the text to JSON.parse or reads it with its own Parser, depending on a
 * pattern over the text, and the cases here reach both ways and expect the same rules from them.
 */
import { describe, expect, it } from 'vitest';
import { isJsonInteger, isJsonReal, JsonReal, parseJson, stringifyJson, type Json, type JsonObject } from './json';

describe('parseJson', () => {
  it.each([
    ['9007199254740993', 9007199254740993n],
    ['-9223372036854775808', -9223372036854775808n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    ['9007199254740991', 9007199254740991],
    ['-0', 0],
    ['200', 200],
  ])('keeps the integer %s exact', (text, want) => {
    // toBe compares as Object.is does, so the "-0" row passes only if the integer reader drops the
    // minus sign.
    expect(parseJson(text)).toBe(want);
  });

  it.each([
    ['3.0', 3],
    ['1e2', 100],
    ['-0.0', -0],
    ['2.5', 2.5],
    ['1E-7', 1e-7],
  ])('reads %s as a real', (text, value) => {
    const v = parseJson(text);
    expect(isJsonReal(v)).toBe(true);
    expect(isJsonInteger(v)).toBe(false);
    // Number() unwraps a JsonReal through valueOf. "-0.0" keeps its sign here, unlike the integer
    // "-0".
    expect(Number(v)).toBe(value);
  });

  // Inside a reply's rows, after ":", "," or "[" and white space, as well as on their own.
  it.each([
    ['{"a": 3.0}', (v: Json) => expect((v as JsonObject).a).toEqual(new JsonReal(3))],
    ['{"id":1,"list":[1, 2,\n 9007199254740993]}', (v: Json) => expect((v as JsonObject).list).toEqual([1, 2, 9007199254740993n])],
    ['[{"a":-0}]', (v: Json) => expect(Object.is(((v as Json[])[0] as JsonObject).a, 0)).toBe(true)],
    ['{"a":[1e2]}', (v: Json) => expect(((v as JsonObject).a as Json[])[0]).toEqual(new JsonReal(100))],
    ['{"t":"10:3.5","n":[2,-3]}', (v: Json) => expect(v).toEqual({ t: '10:3.5', n: [2, -3] })],
  ])('reads the numbers of %j inside a reply as it reads them alone', (text, check) => {
    check(parseJson(text));
  });

  it('reads nested values, escapes and a "__proto__" key as plain data', () => {
    // The -1.5 at the end matters: a fraction sends the whole text to Parser, whose separate
    // branch for "__proto__" is what this test reaches.
    const v = parseJson('{"a":[1,"x\\u4e2d\\n",true,null,{}],"__proto__":{"polluted":1},"b":-1.5}') as Record<string, unknown>;
    expect(v.a).toEqual([1, 'x中\n', true, null, {}]);
    expect(Object.keys(v)).toEqual(['a', '__proto__', 'b']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
  });

  it.each(['', '{', '{"code": 200, "data": ', '[1,]', '{"a":1,}', '01', '1.', '.5', '+1', 'NaN', "{'a':1}", '"\t"', 'tru', '1 2', '"\\x"'])(
    'refuses %j',
    (text) => {
      // JSON.parse may fail first, but its error is swallowed and Parser throws the final one. For
      // "01" it reads the 0, sees another digit and stops.
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );
});

describe('stringifyJson', () => {
  it('writes compactly, in key order, non-ASCII unescaped, big integers as digits and whole reals with a fraction', () => {
    const text = stringifyJson({ z: '听写 "a"\n', a: 9007199254740993n, r: new JsonReal(3), h: 2.5, n: null, l: [1, false] });
    expect(text).toBe('{"z":"听写 \\"a\\"\\n","a":9007199254740993,"r":3.0,"h":2.5,"n":null,"l":[1,false]}');
  });

  it.each(['{"a":[1,2.0,-3.5e-8,"中文"],"b":{"c":null}}', '18446744073709551617', '[1.0e+300]'])('round-trips %s', (text) => {
    const once = stringifyJson(parseJson(text));
    // Compared with the first output, not the source, because writing may change the spelling:
    // 1.0e+300 comes out as 1e+300 and then stays so.
    expect(stringifyJson(parseJson(once))).toBe(once);
    expect(parseJson(once)).toEqual(parseJson(text));
  });
});
