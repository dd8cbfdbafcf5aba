/*
 * Feeds random JSON to the strict model classes exported by the two model modules and checks that
 * a read either gives a model or fails with JsonReadError. The classes are picked out of the
 * module exports and their `fields` tables supply the object keys, so a newly exported strict
 * model is covered without a change here. A model that was read must also write text that reads
 * and writes back identically.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReal, parseJson, stringifyJson, type Json } from '../json';
import * as catalogue from './catalogue';
import * as folder from './folder';
import { JsonReadError, StrictModel } from './strict';

type Reader = new () => StrictModel;

/**
 * Keeps subclasses only: StrictModel's own prototype does not inherit from itself, so the base
 * class would not pass this filter.
 */
const readers: Array<[string, Reader]> = Object.entries({ ...catalogue, ...folder }).filter(
  (e): e is [string, Reader] => typeof e[1] === 'function' && e[1].prototype instanceof StrictModel,
);

// Keys the models know, so that random objects reach their fields and nested readers.
const keys = [
  ...new Set(readers.flatMap(([, R]) => (R as unknown as { fields: Array<{ key: string }> }).fields.map((f) => f.key))),
  'x',
  '__proto__',
  'constructor',
];

/**
 * Object.fromEntries defines "__proto__" as an own key, so it reaches the readers as data instead
 * of replacing the prototype. When a key is drawn twice, the later value wins.
 */
const { json } = fc.letrec<{ json: Json; scalar: Json }>((tie) => ({
  scalar: fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer({ min: -5, max: 5 }),
    fc.maxSafeInteger(),
    fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).filter((b) => b > BigInt(Number.MAX_SAFE_INTEGER) || b < BigInt(Number.MIN_SAFE_INTEGER)),
    fc.double({ noNaN: true }),
    fc.integer().map((n) => new JsonReal(n)),
    fc.string({ maxLength: 4 }),
    fc.constantFrom('200', '1-0-2', '全文'),
  ),
  json: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    tie('scalar'),
    fc.array(tie('json'), { maxLength: 4 }),
    fc
      .array(fc.tuple(fc.constantFrom(...keys), tie('json')), { maxLength: 6 })
      .map((entries) => Object.fromEntries(entries) as Json),
  ),
}));

/**
 * Only JsonReadError counts as a refused read; another exception, such as a TypeError inside a
 * reader, is rethrown and fails the property.
 */
function readOrFail(R: Reader, v: Json): StrictModel | JsonReadError {
  try {
    return new R().fromJson(v as never);
  } catch (e) {
    if (e instanceof JsonReadError) return e;
    throw e;
  }
}

describe('every strict reader on random JSON', () => {
  it('finds the readers', () => {
    expect(readers.length).toBeGreaterThanOrEqual(40);
  });

  it.each(readers)('%s returns a model or fails the read, and a model it returns writes back to what it reads again', (_, R) => {
    fc.assert(
      fc.property(json, (v) => {
        const r = readOrFail(R, v);
        if (r instanceof JsonReadError) return;
        expect(r).toBeInstanceOf(R);
        // The comparison starts from the written text, not from the random input, because a read
        // drops unknown keys and may turn an empty list into an absent one.
        const written = stringifyJson(r.toJson());
        const again = new R().fromJson(parseJson(written) as never);
        expect(stringifyJson(again.toJson())).toBe(written);
      }),
      { numRuns: 300 },
    );
  });

  it.each(readers)('%s fails the read of JSON text that is not an object', (_, R) => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        const parsed = parseJson(JSON.stringify(v));
        const r = readOrFail(R, parsed);
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) expect(r).toBeInstanceOf(JsonReadError);
      }),
      { numRuns: 50 },
    );
  });
});
