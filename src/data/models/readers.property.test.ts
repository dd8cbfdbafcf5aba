// Random JSON into every reader: each gives its model or fails the read, and what it writes reads back the same.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { JsonReal, parseJson, stringifyJson, type Json, type JsonObject } from '../json';
import { JsonReadError } from './registry';
import * as envelopes from './envelopes';
import * as course from './course';
import * as lesson from './lesson';
import * as study from './study';

/**
 * One model class under test. The name labels its cases and lets EmptyData be set apart. A new
 * model is made for each read, so nothing held from one random input reaches the next.
 */
export interface ReaderCase {
  name: string;
  make: () => { fromJson(json: JsonObject): unknown; toJson(): JsonObject };
}

/**
 * Picks the classes out of a module's exports by their source text, which drops functions such as
 * encodeCourseJson and plain constants. It relies on classes staying native: if they were compiled
 * to functions, none would match. Every exported class must be constructible without arguments and
 * have fromJson and toJson.
 */
const classes = (mod: Record<string, unknown>): ReaderCase[] =>
  Object.entries(mod)
    .filter(([, v]) => typeof v === 'function' && /^class\s/.test(Function.prototype.toString.call(v)))
    .map(([name, C]) => ({ name, make: () => new (C as new () => ReturnType<ReaderCase['make']>)() }));

/**
 * A class newly exported from one of these modules is tested without a further entry here.
 */
export const readers: ReaderCase[] = [...classes(envelopes), ...classes(course), ...classes(lesson), ...classes(study)];

// Keys the models know, so that random objects reach their fields; plus a few they do not.
const keys = [
  'code', 'data', 'message', 'state', 'contents', 'grade', 'source_id', 'title', 'courseId', 'model', 'textfield_id', 'textfieldId',
  'type', 'target_type', 'word', 'pinyin', 'word1', 'word2', 'checked', 'audio', 'course_id', 'is_selfcreate', 'photos', 'pictures',
  'author', 'write_dates', 'write_times', 'timestamp', 'url', 'duration', 'photo', 'text', 'en_audio', 'en_nodes', 'is_three', 'list',
  'phrases', 'translation', 'next_id', 'nodes', 'page_type', 'prev_id', 'text_preview', 'ch_voice', 'en_voice', 'example', 'string',
  'placeholder1', 'wordStr4', 'name', 'oss_url', 'node', 'wav_lengths', 'index', 'info', 'ImageHeight', 'ImageWidth', 'value',
  'digest', 'photo_times', 'time', 'is_sys', 'hasReviewed', 'days', 'total', 'language', 'mobile', 'userID', 'token', 'force_update',
  'newst_version', 'other', '__proto__',
];

/**
 * Numbers are given the forms the JSON module tells apart: integers beyond the safe range stay
 * bigint, and a whole double is wrapped in JsonReal so that it is not taken for an integer. NaN
 * and the infinities are left out because JSON cannot write them. The fixed texts include ones
 * that a lenient integer field accepts, such as " 0x1F ".
 */
const scalar: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map((b) => (b >= BigInt(Number.MIN_SAFE_INTEGER) && b <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(b) : b)),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => (Number.isInteger(d) ? new JsonReal(d) : d)),
  fc.constantFrom('200', ' 0x1F ', '-3', '9223372036854775807', '1.5', 'true', '', '中文'),
  fc.string(),
);

/**
 * Values and objects contain each other; the small depth size keeps the nesting shallow, and cross
 * shrinking lets a failing nested value be reduced to a scalar. Each object is written and parsed
 * again, so that readers meet objects as the parser builds them. Keys are unique, as a repeated
 * one would merely overwrite the first.
 */
const { value } = fc.letrec<{ value: Json; object: JsonObject }>((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, scalar, fc.array(tie('value'), { maxLength: 4 }), tie('object')),
  object: fc
    .uniqueArray(fc.tuple(fc.oneof(fc.constantFrom(...keys), fc.string()), tie('value')), { maxLength: 6, selector: ([k]) => k })
    .map((entries) => parseJson(stringifyJson(Object.fromEntries(entries))) as JsonObject),
}));
/**
 * The top level draws only from the listed keys, so that more of the inputs reach a model's
 * fields. Nested objects may have random keys too.
 */
const topObject = fc
  .uniqueArray(fc.tuple(fc.constantFrom(...keys), value), { maxLength: 10, selector: ([k]) => k })
  .map((entries) => parseJson(stringifyJson(Object.fromEntries(entries))) as JsonObject);

describe('every reader on random JSON', () => {
  it('knows the models', () => {
    // Guards the filter above: if it matched too little, the tables below would shrink and still
    // pass.
    expect(readers.length).toBeGreaterThanOrEqual(34);
  });

  it.each(readers)('$name gives its model or fails the read, and writes what it reads back the same', ({ make }) => {
    fc.assert(
      fc.property(topObject, (json) => {
        const model = make();
        let read: unknown;
        try {
          read = model.fromJson(json);
        } catch (e) {
          // A refusal is a valid outcome and ends this run; any other error is thrown on and fails
          // the property.
          if (e instanceof JsonReadError) return;
          throw e;
        }
        expect(read).toBe(model);
        const once = stringifyJson(model.toJson());
        const again = make();
        again.fromJson(parseJson(once) as JsonObject);
        // The two writings are compared with each other, not with the input. The first read may
        // drop unknown keys or convert a value, as when a lenient integer turns "7" into 7, but a
        // second pass must change nothing more.
        expect(stringifyJson(again.toJson())).toBe(once);
      }),
      { numRuns: 300 },
    );
  });

  // The generic reader hands EmptyData back at once, whatever it is given: it has nothing to read.
  it('EmptyData takes any value and stays empty', () => {
    const empty = readers.find((r) => r.name === 'EmptyData')!;
    fc.assert(
      fc.property(value, (v) => {
        const m = empty.make();
        expect(m.fromJson(v as unknown as JsonObject)).toBe(m);
        expect(m.toJson()).toEqual({});
      }),
    );
  });

  it.each(readers.filter((r) => r.name !== 'EmptyData'))('$name refuses a value that is not an object without any other error', ({ make }) => {
    fc.assert(
      fc.property(value, (v) => {
        // Skips the inputs that are real JSON objects. JsonReal needs its own test because it is
        // an object to typeof although it stands for a number. Lists stay in and must be refused.
        fc.pre(!(v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof JsonReal)));
        expect(() => make().fromJson(v as unknown as JsonObject)).toThrow(JsonReadError);
      }),
      { numRuns: 50 },
    );
  });
});

// Catalogue and folder models: add their ReaderCase rows to `readers` here.
