/*
 * Sets the strict lesson readers against the lenient registered ones on the same JSON values, then
 * checks how the lesson models write what they hold. A helper turns a refused read into a marker,
 * so that values and refusals fit in one table. The later cases share one full sample reply, which
 * is read, written and read again to show that keys, order and number forms survive. Each case
 * parses that text anew, so changes made to a model do not reach the next case.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../json';
import { UserCourseContentItem, UserCourseData } from './course';
import { AudioNodes, encodeCourseJson, LessonDetail, LessonDetailResponse, LessonItem } from './lesson';
import { JsonReadError } from './registry';

const obj = (text: string) => parseJson(text) as JsonObject;
/**
 * Stands in the tables for a refused read. No input value in them is this text, so a refusal
 * cannot be mistaken for a value that was read.
 */
const FAIL = 'fail';

/**
 * Only JsonReadError counts as a refusal. Anything else is thrown on, so a reader that crashes
 * with a TypeError, say, fails the case instead of passing as FAIL.
 */
function outcome(read: () => unknown): unknown {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonReadError) return FAIL;
    throw e;
  }
}

// The same JSON value under a lenient registered field and under a strict lesson field.
describe('lenient versus strict reading', () => {
  // Lenient integers take numeric texts and drop fractions: " 0x1F " gives 1 × 16 + 15 = 31, and
  // 7.9 gives 7. A text that is no number gives undefined, whereas true, lists and objects fail. A
  // strict integer refuses even 7.0, because the parser keeps a real apart from an integer. A
  // lenient text takes the JSON text of other kinds, and null reads as absent on both sides.
  it.each([
    // value,        lenient integer, strict integer, lenient text, strict text
    ['7', 7, 7, '7', FAIL],
    ['"7"', 7, FAIL, '7', '7'],
    ['" 0x1F "', 31, FAIL, ' 0x1F ', ' 0x1F '],
    ['"abc"', undefined, FAIL, 'abc', 'abc'],
    ['7.9', 7, FAIL, '7.9', FAIL],
    ['7.0', 7, FAIL, '7.0', FAIL],
    ['true', FAIL, FAIL, 'true', FAIL],
    ['null', undefined, undefined, undefined, undefined],
    ['[]', FAIL, FAIL, '[]', FAIL],
    ['{}', FAIL, FAIL, '{}', FAIL],
  ])('%s', (value, lenientInt, strictInt, lenientText, strictText) => {
    // Both models have an integer "type", but their text fields differ in name, hence "word" for
    // the lenient one and "string" for the strict one.
    expect(outcome(() => new UserCourseContentItem().fromJson(obj(`{"type": ${value}}`)).type)).toBe(lenientInt);
    expect(outcome(() => new LessonItem().fromJson(obj(`{"type": ${value}}`)).type)).toBe(strictInt);
    expect(outcome(() => new UserCourseContentItem().fromJson(obj(`{"word": ${value}}`)).word)).toBe(lenientText);
    expect(outcome(() => new LessonItem().fromJson(obj(`{"string": ${value}}`)).string)).toBe(strictText);
  });

  // Flags and lists are the kinds on which both readers agree: neither turns "true" or 1 into a
  // flag, nor wraps a single value in a list. The 1 in the list columns is a length.
  it.each([
    // value,  lenient boolean, strict boolean, lenient list, strict list
    ['true', true, true, FAIL, FAIL],
    ['"true"', FAIL, FAIL, FAIL, FAIL],
    ['1', FAIL, FAIL, FAIL, FAIL],
    ['[]', FAIL, FAIL, [], []],
    ['[{}]', FAIL, FAIL, 1, 1],
    ['["a"]', FAIL, FAIL, FAIL, FAIL],
  ])('%s as a flag and as a list', (value, lenientBool, strictBool, lenientList, strictList) => {
    // Gives the length of a filled list, so the table need not spell out models. An empty list or
    // undefined comes back as it is, which keeps the two apart.
    const size = (l: unknown[] | undefined) => (l && l.length > 0 ? l.length : l);
    expect(outcome(() => new UserCourseData().fromJson(obj(`{"is_selfcreate": ${value}}`)).is_selfcreate)).toBe(lenientBool);
    expect(outcome(() => new LessonDetail().fromJson(obj(`{"is_three": ${value}}`)).is_three)).toBe(strictBool);
    expect(outcome(() => size(new UserCourseData().fromJson(obj(`{"photos": ${value}}`)).photos))).toEqual(lenientList);
    expect(outcome(() => size(new LessonDetail().fromJson(obj(`{"list": ${value}}`)).list))).toEqual(strictList);
  });

  it('absent keys: the lenient writer writes null, the strict writer leaves nested objects and lists out', () => {
    expect(new UserCourseData().fromJson({}).toJson().photos).toBeNull();
    // Of the 15 fields, the five item lists and the two AudioNodes objects are left out. The 8
    // plain ones remain and are written as null.
    expect(Object.keys(new LessonDetail().fromJson({}).toJson())).toEqual([
      'audio',
      'en_audio',
      'is_three',
      'next_id',
      'page_type',
      'prev_id',
      'title',
      'text_preview',
    ]);
  });
});

/**
 * The keys stand in writer order, but the second item leaves out its placeholder and wordStr keys,
 * which the writer adds as null. The written text is therefore longer than this one, and the tests
 * compare only its start and end with fixed text.
 */
const lessonReply =
  '{"code":200,"data":{"audio":"http://x/all.mp3","en_audio":null,"en_nodes":{"node":[{"index":0,"title":"Hello"}],"wav_lengths":[1.5,2.0]},' +
  '"is_three":false,"list":[{"ch_voice":{"name":"晓晓","oss_url":"http://x/1.mp3"},"en_voice":{"name":"Annie","oss_url":"http://x/1en.mp3"},' +
  '"example":[{"en_voice":{"name":"Annie","oss_url":"http://x/e.mp3"},"string":"I say \\"hello\\".","title":"例句","type":2}],' +
  '"string":"hello","title":"你好","type":1,"placeholder1":"","placeholder2":null,"placeholder3":null,"placeholder4":null,' +
  '"wordStr1":"h","wordStr2":null,"wordStr3":null,"wordStr4":null},' +
  '{"string":"苹果 apple","title":"苹果","type":1}],"next_id":12,"page_type":1,"prev_id":-1,"title":"Unit 1 第一课","text_preview":"Hi"},' +
  '"message":"成功","state":{"v":1}}';

describe('lesson models', () => {
  it('a text "code" fails the read; without "data" the reply holds none and writes none', () => {
    expect(() => new LessonDetailResponse().fromJson({ code: '200' })).toThrow(JsonReadError);
    const r = new LessonDetailResponse().fromJson({ code: 200 });
    expect(r.data).toBeUndefined();
    expect(r.toJson()).toEqual({ code: 200, message: null, state: null });
    // toEqual passes over keys whose value is undefined, so the key list is checked as well to
    // prove that "data" is really not written.
    expect(Object.keys(r.toJson())).toEqual(['code', 'message', 'state']);
  });

  it('AudioNodes without "wav_lengths" holds and writes an empty list', () => {
    const n = new AudioNodes().fromJson({});
    expect(n.wav_lengths).toEqual([]);
    expect(n.toJson()).toEqual({ wav_lengths: [] });
    // Lengths are written as reals whatever form they came in: the integer 1 comes out as 1.0, and
    // 2.0 keeps its fraction.
    expect(stringifyJson(new AudioNodes().fromJson(obj('{"wav_lengths":[2.0,1,0.5]}')).toJson())).toBe('{"wav_lengths":[2.0,1.0,0.5]}');
    expect(() => new AudioNodes().fromJson({ wav_lengths: ['1'] })).toThrow(JsonReadError);
  });

  it('a lesson item keeps every key through a round trip and always reads as not editing', () => {
    const src = new LessonDetailResponse().fromJson(obj(lessonReply)).data!.list![0];
    // Set by hand so that a flag leaking into the JSON would show: the writer goes through the
    // field table alone, which does not name isEditing.
    src.isEditing = true;
    const back = new LessonItem().fromJson(src.toJson());
    expect(back.isEditing).toBe(false);
    expect(back.toJson()).toEqual(src.toJson());
    // Blank keys are listed too, since plain fields are written even when they hold nothing. The
    // order is that of the field table.
    expect(Object.keys(src.toJson())).toEqual([
      'ch_voice',
      'en_voice',
      'example',
      'string',
      'title',
      'type',
      'placeholder1',
      'placeholder2',
      'placeholder3',
      'placeholder4',
      'wordStr1',
      'wordStr2',
      'wordStr3',
      'wordStr4',
    ]);
  });

  it('a lesson item with blanks writes its plain keys as null and leaves out voices and examples', () => {
    // This item was never read from JSON, so its fields are undefined rather than null, and the
    // writer still gives null for the plain ones.
    expect(new LessonItem().toJson()).toEqual({
      string: null,
      title: null,
      type: null,
      placeholder1: null,
      placeholder2: null,
      placeholder3: null,
      placeholder4: null,
      wordStr1: null,
      wordStr2: null,
      wordStr3: null,
      wordStr4: null,
    });
  });
});

describe('encodeCourseJson', () => {
  it('gives compact JSON in writer order with Chinese unescaped, and reads back to the same items in the same order', () => {
    const response = new LessonDetailResponse().fromJson(obj(lessonReply));
    const text = encodeCourseJson(response);
    expect(text).not.toMatch(/\s"|":\s|,\s|\\u/);
    expect(text).toContain('"title":"Unit 1 第一课"');
    expect(text.startsWith('{"code":200,"data":{"audio":"http://x/all.mp3","en_audio":null,"en_nodes":{"node":[{"index":0,"title":"Hello"}],"wav_lengths":[1.5,2.0]},"is_three":false,"list":[{"ch_voice":{"name":"晓晓"')).toBe(true);
    expect(text.endsWith('"message":"成功","state":{"v":1}}')).toBe(true);
    const back = new LessonDetailResponse().fromJson(obj(text));
    expect(back.data?.list?.map((i) => i.string)).toEqual(['hello', '苹果 apple']);
    expect(back.data?.list?.[0].example?.[0].string).toBe('I say "hello".');
    // The first writing has already added the null keys, so from here on reading and writing must
    // change nothing.
    expect(encodeCourseJson(back)).toBe(text);
  });

  it('fails when no response is given', () => {
    // The cast gets undefined past the compiler, so that the check at run time is what fails.
    expect(() => encodeCourseJson(undefined as unknown as LessonDetailResponse)).toThrow();
  });
});
