/*
 * Pins down the field rules that the reply models share, using small envelope models as carriers.
 * Each case puts one JSON value under "code", "message", "data" or "state", reads it, and checks
 * whether it is converted, left unset or refused with JsonReadError. Later groups cover the order
 * of written keys and what the generic reader and writer do with a class that has no registration.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../json';
import { BaseResponse, EmptyData, IntDataResponse, TextDataResponse } from './envelopes';
import { JsonReadError, modelFromJson, modelToJson, RegisteredModel } from './registry';
import { UserProfileResponse } from './study';

/**
 * Goes through parseJson, not object literals, so that 3.0 and integers beyond 2^53 reach the
 * rules in the form they were written.
 */
const read = <T extends RegisteredModel>(m: T, text: string) => m.fromJson(parseJson(text) as JsonObject);

// Every field rule on the values that matter; 'fail' means the read stops with an error.
describe('field rules', () => {
  // Unreadable text leaves the field unset, but a wrong JSON type or a loss of precision fails. So
  // 9223372036854775808, one past the signed 64-bit range, gives undefined, while
  // 9223372036854775807 fits that range but not a number exactly, and throws. Hexadecimal keeps
  // its sign: -0X1f is -(16 + 15) = -31.
  it.each([
    ['integer', '200', 200],
    ['numeric text', '"200"', 200],
    ['text with spaces', '" 200 "', 200],
    ['leading plus', '"+200"', 200],
    ['negative text', '"-17"', -17],
    ['hexadecimal text', '"0xC8"', 200],
    ['hexadecimal, capital X', '"-0X1f"', -31],
    ['real truncated', '200.9', 200],
    ['negative real truncated toward zero', '-1.5', -1],
    ['whole real', '3.0', 3],
    ['real text', '"200.0"', undefined],
    ['word', '"abc"', undefined],
    ['empty text', '""', undefined],
    ['text beyond 64 bits', '"9223372036854775808"', undefined],
    ['null', 'null', undefined],
    ['boolean', 'true', 'fail'],
    ['list', '[200]', 'fail'],
    ['object', '{"v":200}', 'fail'],
    ['64-bit integer a number cannot hold', '9007199254740993', 'fail'],
    ['64-bit text a number cannot hold', '"9223372036854775807"', 'fail'],
  ])('integer rule: %s', (_, value, want) => {
    // Wrapped in a function so that toThrow can catch the error from the read.
    const run = () => read(new IntDataResponse(), `{"code": ${value}}`).code;
    if (want === 'fail') expect(run).toThrow(JsonReadError);
    else expect(run()).toBe(want);
  });

  // Values that aren't text become their JSON text, with 3.0 staying '3.0'; only null leaves the
  // field unset.
  it.each([
    ['text', '"ok"', 'ok'],
    ['integer', '404', '404'],
    ['big integer', '-9223372036854775808', '-9223372036854775808'],
    ['real', '1.5', '1.5'],
    ['whole real', '3.0', '3.0'],
    ['boolean', 'true', 'true'],
    ['list', '[1,"a"]', '[1,"a"]'],
    ['object', '{"a":null}', '{"a":null}'],
    ['null', 'null', undefined],
  ])('text rule: %s', (_, value, want) => {
    expect(read(new BaseResponse(), `{"message": ${value}}`).message).toBe(want);
  });

  // Reading into a used model merges: code keeps 200 from the first read because the second text
  // has no such key.
  it('leaves a missing key unset and keeps fields a second read does not name', () => {
    const m = read(new BaseResponse(), '{"code": 200, "message": "a"}');
    read(m, '{"message": "b"}');
    expect(m.code).toBe(200);
    expect(m.message).toBe('b');
    expect(read(new BaseResponse(), '{}').message).toBeUndefined();
  });

  // Any object gives an EmptyData whatever its keys, null leaves the field unset, and even an
  // empty text is refused.
  it.each([
    ['{}', true],
    ['{"x": 1}', true],
    ['null', false],
    ['[]', 'fail'],
    ['""', 'fail'],
  ])('object rule: BaseResponse "data" %s', (value, holds) => {
    const run = () => read(new BaseResponse(), `{"data": ${value}}`);
    if (holds === 'fail') expect(run).toThrow(JsonReadError);
    else expect(run().data instanceof EmptyData).toBe(holds);
  });

  // 9007199254740993 is 2^53 + 1, which a plain number would round, so an equal text proves the
  // value was never converted.
  it('untyped rule keeps the value as it came, big integers and whole reals included', () => {
    const text = '{"code":200,"data":null,"message":null,"state":{"a":[1,2.0,9007199254740993]}}';
    expect(stringifyJson(read(new BaseResponse(), text).toJson())).toBe(text);
  });
});

describe('envelopes', () => {
  it('writes every key in order, null when unset, and never undoes a reading rule', () => {
    const m = read(new BaseResponse(), '{"code": "200", "message": "ok"}');
    expect(stringifyJson(m.toJson())).toBe('{"code":200,"data":null,"message":"ok","state":null}');
    // The input order is state, data, code, yet the output follows the model's order, and the
    // unknown key x is gone.
    expect(stringifyJson(read(new BaseResponse(), '{"state":1,"data":{"x":1},"code":200}').toJson())).toBe(
      '{"code":200,"data":{},"message":null,"state":1}',
    );
  });

  it.each([
    [new TextDataResponse(), '{"data": 12}', '12'],
    [new IntDataResponse(), '{"data": "15"}', 15],
    [new IntDataResponse(), '{"data": "15.5"}', undefined],
  ])('%o reads %s', (m, text, want) => {
    expect(read(m, text).data).toBe(want);
  });

  // The same key follows different rules in different models, so '0' becomes the number 0 in one
  // and stays text in the other.
  it('the sign-in reply reads "state" by the integer rule, the others keep it as it came', () => {
    expect(read(new UserProfileResponse(), '{"state": "0"}').state).toBe(0);
    expect(read(new UserProfileResponse(), '{"state": "1"}').state).toBe(1);
    expect(read(new BaseResponse(), '{"state": "0"}').state).toBe('0');
  });

  it('fromJson returns the object itself', () => {
    const m = new BaseResponse();
    expect(m.fromJson({ code: 200 })).toBe(m);
  });
});

describe('the generic reader and writer', () => {
  class NotRegistered {
    code?: number;
  }
  class DerivedResponse extends BaseResponse {}

  // Registration belongs to the exact class and isn't inherited: DerivedResponse extends a
  // registered model, yet its code stays undefined after fromJson. For such a class the writer
  // hands back the instance itself.
  it('pass an unregistered type through untouched, a derived type included', () => {
    const n = new NotRegistered();
    expect(modelFromJson(NotRegistered, n, { code: 200 })).toBe(n);
    expect(n.code).toBeUndefined();
    expect(modelToJson(NotRegistered, n)).toBe(n);
    const d = new DerivedResponse().fromJson({ code: 200 });
    expect(d.code).toBeUndefined();
  });
});
