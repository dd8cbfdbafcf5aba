/*
 * Pins how the study models convert, refuse and write back values, using small replies shaped like
 * the service's. The first group covers registered models, whose lenient rules turn numeric texts
 * into integers and numbers into texts. The second covers the picture models, which convert
 * nothing and fail on a value of the wrong kind. Where key order matters, the checks compare key
 * lists or whole JSON texts, since toEqual on objects ignores order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../json';
import { JsonReadError } from './registry';
import {
  ErrorCourseItem,
  ErrorCourseListResponse,
  PictureInfo,
  PictureItem,
  ReviewCountsResponse,
  StudyCourseItem,
  StudyCourseListResponse,
  UserProfile,
} from './study';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('study list and review models', () => {
  it('a list reply with [] holds an empty list, without "data" no list at all', () => {
    expect(new StudyCourseListResponse().fromJson({ code: 200, data: [] }).data).toEqual([]);
    expect(new StudyCourseListResponse().fromJson({ code: 200 }).data).toBeUndefined();
  });

  it('items of a list reply write back only their own keys', () => {
    const r = new StudyCourseListResponse().fromJson(obj('{"data":[{"course_id":1,"type":3,"is_sys":false}]}'));
    const item = r.data![0];
    // The text rule turned the number 3 into "3".
    expect(item.type).toBe('3');
    // Seven of these keys were missing from the input; they are still written, as null, in the
    // order of the model's field list.
    expect(Object.keys(item.toJson())).toEqual([
      'course_id',
      'source_id',
      'digest',
      'photo_times',
      'time',
      'title',
      'type',
      'write_times',
      'duration',
      'is_sys',
    ]);
    expect(() => new StudyCourseItem().fromJson({ is_sys: 0 })).toThrow(JsonReadError);
  });

  it('reads counts and days from numeric texts', () => {
    expect(new ErrorCourseItem().fromJson({ days: '7' }).days).toBe(7);
    // "2" is parsed as a text and 3.0 is truncated, so both end up as plain numbers.
    const counts = new ReviewCountsResponse().fromJson(obj('{"code":200,"data":{"hasReviewed":"2","needReviewed":3.0,"todayNeedReviewed":1}}'));
    expect(counts.data).toMatchObject({ hasReviewed: 2, needReviewed: 3, todayNeedReviewed: 1 });
  });

  it('a wrong-word list entry that is not an object fails the read', () => {
    // The first entry is valid, yet the 2 after it fails the whole reply; no shortened list is
    // returned.
    expect(() => new ErrorCourseListResponse().fromJson(obj('{"data":[{"course_id":1},2]}'))).toThrow(JsonReadError);
  });

  it('the profile reads "userID" from a text and writes it as an integer', () => {
    const p = new UserProfile().fromJson({ userID: '123', token: 'tok' });
    expect(p.userID).toBe(123);
    expect(stringifyJson(p.toJson())).toBe(
      '{"mobile":null,"name":null,"photo":null,"gender":null,"userID":123,"introduction":null,"student_id":null,"token":"tok"}',
    );
  });
});

describe('pictures', () => {
  it.each([
    ['a text timestamp', '{"timestamp":"1600000000"}'],
    ['a real timestamp', '{"timestamp":1.0}'],
    ['a number url', '{"url":5}'],
    ['an info that is not an object', '{"info":"x"}'],
    ['a height that is not an object', '{"info":{"ImageHeight":"10"}}'],
    ['a number value', '{"info":{"ImageWidth":{"value":1080}}}'],
  ])('%s fails the read', (_, text) => {
    expect(() => new PictureItem().fromJson(obj(text))).toThrow(JsonReadError);
  });

  it('writes nested objects only when set', () => {
    // `info` is missing here and its key is left out, whereas a missing timestamp or url would be
    // written as null.
    expect(new PictureItem().fromJson({ timestamp: 1, url: 'u' }).toJson()).toEqual({ timestamp: 1, url: 'u' });
    expect(new PictureInfo().fromJson({ ImageWidth: { value: '1080' } }).toJson()).toEqual({ ImageWidth: { value: '1080' } });
    const full = '{"info":{"ImageHeight":{"value":"720"},"ImageWidth":{"value":"1080"}},"timestamp":1600000000,"url":"http://x/p.jpg"}';
    expect(stringifyJson(new PictureItem().fromJson(obj(full)).toJson())).toBe(full);
  });
});
