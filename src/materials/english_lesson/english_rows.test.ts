/*
 * Checks the functions behind the English lesson page on small lessons written as JSON. The
 * helpers turn that JSON into real LessonDetail and LessonItem models, so the functions see
 * sections, voices and examples as fromJson leaves them. Rows from buildEnglishRows also feed the
 * Chinese audio cases, while the playback cases share two fixed rows. The last suite fetches whole
 * lessons and compares them across encoding and decoding.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../../data/json';
import { LessonDetail, LessonDetailResponse, LessonItem } from '../../data/models/lesson';
import { encodeCourseJson } from '../../data/models/lesson';
import { buildEnglishRows, examplePlay, hasChineseAudio, nextLanguageStatus, rowPlay } from './english_rows';

const voice = (url: string) => ({ name: url, oss_url: url });
/**
 * `extra` is spread last, so a case can replace a default such as `type: 2` as well as add
 * `ch_voice` or `example`.
 */
const it2 = (s: string, extra: object = {}) => ({ string: s, title: '', type: 2, en_voice: voice(`en-${s}`), ...extra });
const detail = (json: object) => new LessonDetail().fromJson(json as JsonObject);
/**
 * Brackets mark the headers, so one string array checks both the order and which rows are headers:
 * a word list holding "a" gives ['[单词]', 'a'].
 */
const shown = (rows: LessonItem[]) => rows.map((r) => (r.type === -12 ? `[${r.string}]` : r.string));

describe('the rows of an English lesson', () => {
  it.each<[string, object, string[]]>([
    ['each section under its header, the translation straight after the text', { word: [it2('a')], phrases: [it2('b')], text: [it2('c')], translation: [it2('d')] }, ['[单词]', 'a', '[常用语]', 'b', '[课文]', 'c', 'd']],
    ['an empty word list has no header: the list starts with the phrases', { word: [], phrases: [it2('b')] }, ['[常用语]', 'b']],
    ['missing sections are left out', { text: [it2('c'), it2('\\n'), it2('e')] }, ['[课文]', 'c', '\\n', 'e']],
    ['no lesson, no rows', {}, []],
  ])('%s', (_, json, rows) => {
    expect(shown(buildEnglishRows(detail(json)))).toEqual(rows);
  });

  it('makes its headers with string and title set and type -12', () => {
    const [h] = buildEnglishRows(detail({ word: [it2('a')] }));
    expect([h.string, h.title, h.type, h.en_voice]).toEqual(['单词', '单词', -12, undefined]);
  });
});

describe('hasChineseAudio', () => {
  const rows = (json: object) => buildEnglishRows(detail(json));
  // Only `example[0]` is consulted: with the Chinese voice on the second example, "zh-y" is never
  // reached and the answer is false.
  it.each<[string, object, boolean]>([
    ['a row with its own Chinese voice', { word: [it2('a'), it2('b', { ch_voice: voice('zh-b') })] }, true],
    ['Chinese only in the first example of a row', { word: [it2('a', { type: 6, example: [{ string: 'x', type: 7, ch_voice: voice('zh-x') }] })] }, true],
    ['Chinese only in a later example does not count', { word: [it2('a', { type: 6, example: [{ string: 'x', type: 7 }, { string: 'y', type: 8, ch_voice: voice('zh-y') }] })] }, false],
    ['no Chinese anywhere', { word: [it2('a')], text: [it2('b')] }, false],
    ['headers alone', {}, false],
  ])('%s → %s', (_, json, yes) => {
    expect(hasChineseAudio(rows(json))).toBe(yes);
  });
});

describe('the language choice', () => {
  it('cycles 1 → 2 → 3 → 1, and anything else to 1', () => {
    // `map` also passes the index, which nextLanguageStatus ignores because it takes one
    // parameter. 0 falls through both comparisons and becomes 1.
    expect([1, 2, 3, 0].map(nextLanguageStatus)).toEqual([2, 3, 1, 1]);
    let s = 1;
    for (let i = 0; i < 3; i++) s = nextLanguageStatus(s);
    expect(s).toBe(1);
  });

  const both = new LessonItem().fromJson(it2('cat', { ch_voice: voice('zh-cat') }));
  const english = new LessonItem().fromJson(it2('dog'));
  // Under status 1 a row without `ch_voice` misses the first branch and ends at the final return,
  // the same path as status 0, so "dog" plays "en-dog" alone. Status 3 has no such fallback and
  // reports 'no-chinese'.
  it.each<[string, LessonItem, number, ReturnType<typeof rowPlay>]>([
    ['status 1, both voices', both, 1, { kind: 'english-then-chinese', first: 'en-cat', then: 'zh-cat' }],
    ['status 1, English only', english, 1, { kind: 'one', url: 'en-dog' }],
    ['status 2', both, 2, { kind: 'one', url: 'en-cat' }],
    ['status 3, with Chinese', both, 3, { kind: 'one', url: 'zh-cat' }],
    ['status 3, without Chinese', english, 3, { kind: 'no-chinese' }],
    ['status 0', english, 0, { kind: 'one', url: 'en-dog' }],
  ])('%s', (_, row, status, play) => {
    expect(rowPlay(row, status)).toEqual(play);
  });

  it('an example line plays English when it is an English line (type 7), else Chinese', () => {
    expect(examplePlay({ type: 7, en_voice: voice('e'), ch_voice: voice('c') })).toBe('e');
    expect(examplePlay({ type: 8, en_voice: voice('e'), ch_voice: voice('c') })).toBe('c');
    // A type 8 line without a Chinese voice gives undefined even though "e" is present; the
    // English recording is not used in its place.
    expect(examplePlay({ type: 8, en_voice: voice('e') })).toBeUndefined();
  });
});

describe('the lesson handed to the dictation', () => {
  it.each([6101, 6103, 6104])('lesson %i is written and read back unchanged', async (id) => {
    const res = await fetch('http://127.0.0.1/quorvandict/get_audio_v4', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'JWT unit' },
      body: JSON.stringify({ id, is_sys: true, voice_id: 2 }),
    });
    const json = parseJson(await res.text()) as JsonObject;
    const reply = new LessonDetailResponse().fromJson(json);
    const text = encodeCourseJson(reply);
    const back = new LessonDetailResponse().fromJson(parseJson(text) as JsonObject);
    // Equal texts alone would not reveal a field dropped by the first encoding, since both texts
    // would lack it. The comparison with the service's own JSON below covers that; toMatchObject
    // lets the encoded text hold extra keys.
    expect(encodeCourseJson(back)).toBe(text);
    expect(back.toJson()).toEqual(reply.toJson());
    // Everything the service sent is still there, with its value.
    expect(parseJson(text)).toMatchObject(parseJson(stringifyJson(json)) as object);
  });
});
