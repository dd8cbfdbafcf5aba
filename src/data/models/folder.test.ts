/*
 * Checks the folder, course record and banner models from reply texts: each text is parsed, read
 * by a fresh model's fromJson, and then either the held fields or the output of toJson are
 * compared. Comparing written text pins key order as well as values. A value of the wrong JSON
 * kind must end the read with JsonReadError, however deep in the reply it sits. The cases share
 * nothing but the parsing helper.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../json';
import { BannerListResponse, EnglishCourseRecordsData, EnglishCourseRecordsResponse, FolderListResponse, FolderOperationResponse } from './folder';
import { JsonReadError } from './strict';

/**
 * The cast is for the compiler only and checks nothing at run time, so each text passed here has
 * to be a JSON object at its top.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('folders', () => {
  it('a folder list without dir_data leaves the list absent and writes all_nums only', () => {
    const r = new FolderListResponse().fromJson(obj('{"code":200,"data":{"all_nums":5},"message":"ok"}'));
    expect(r.data?.dir_data).toBeUndefined();
    // The two absent keys behave differently: "state" is written as null, while the list
    // "dir_data" is left out altogether.
    expect(stringifyJson(r.toJson())).toBe('{"code":200,"data":{"all_nums":5},"message":"ok","state":null}');
  });

  it('the shown rows start with "全部听写" carrying all_nums, then the folders as received', () => {
    const r = new FolderListResponse().fromJson(
      obj('{"code":200,"data":{"all_nums":7,"dir_data":[{"course_nums":3,"dir_id":11,"dir_name":"周末"},{"course_nums":0,"dir_id":4,"dir_name":"复习"}]}}'),
    );
    // The count of the first row is all_nums as sent, not a sum: the folders hold 3 + 0 courses,
    // yet the row shows 7. Ids 11 and 4 stay in that order, so sorting the rows would fail here.
    expect(r.data!.rowsWithAll().map((f) => [f.dir_id, f.dir_name, f.course_nums])).toEqual([
      [-1, '全部听写', 7],
      [11, '周末', 3],
      [4, '复习', 0],
    ]);
  });

  it.each([
    ['dir_id as a text', '{"dir_data":[{"dir_id":"11"}]}'],
    ['course_nums as a real', '{"dir_data":[{"course_nums":1.0}]}'],
    ['dir_name as a number', '{"dir_data":[{"dir_name":3}]}'],
    ['a folder that is not an object', '{"dir_data":[[]]}'],
    ['all_nums as a text', '{"all_nums":"7"}'],
  ])('%s fails the read of the whole reply', (_, data) => {
    // The bad value is up to three levels below the reply, so this also holds the nested readers
    // to passing the error up instead of dropping the one folder.
    expect(() => new FolderListResponse().fromJson(obj(`{"code":200,"data":${data}}`))).toThrow(JsonReadError);
  });

  it('a folder operation reply reads its folder refs', () => {
    const r = new FolderOperationResponse().fromJson(obj('{"code":200,"data":[{"dir_id":3,"dir_name":"新建"}],"message":"成功"}'));
    expect(r.data?.[0].dir_name).toBe('新建');
    // A failed operation sends no "data", and the writer must not put null or an empty list in its
    // place.
    expect(new FolderOperationResponse().fromJson(obj('{"code":500,"message":"失败"}')).toJson()).toEqual({ code: 500, message: '失败', state: null });
  });
});

describe('English course records', () => {
  it('without write_dates holds an empty list; without photos holds none and its writer leaves photos out', () => {
    const d = new EnglishCourseRecordsData().fromJson(obj('{"course_id":8,"is_selfcreate":false,"title":"Unit 1","write_times":2}'));
    expect(d.write_dates).toEqual([]);
    expect(d.photos).toBeUndefined();
    // The order of the keys counts here: "photos" would stand between "is_selfcreate" and "title",
    // and "write_dates" is written although the input lacked it.
    expect(Object.keys(d.toJson())).toEqual(['course_id', 'is_selfcreate', 'title', 'write_dates', 'write_times']);
  });

  it('round-trips a full reply', () => {
    const text =
      '{"code":200,"data":{"course_id":8,"is_selfcreate":true,"photos":[{"timestamp":1700000000,"url":"https://x/1.jpg"}],"title":"第一课","write_dates":["2024-05-01"],"write_times":1},"message":"","state":1}';
    // The texts are compared character by character, so the sample must list its keys in the order
    // of the model's fields.
    expect(stringifyJson(new EnglishCourseRecordsResponse().fromJson(obj(text)).toJson())).toBe(text);
  });

  it.each([
    ['is_selfcreate as 1', '{"is_selfcreate":1}'],
    ['a write date that is not a text', '{"write_dates":[20240501]}'],
    ['write_dates that is not a list', '{"write_dates":"2024-05-01"}'],
    ['a photo timestamp as a text', '{"photos":[{"timestamp":"1"}]}'],
  ])('%s fails the read', (_, text) => {
    // The date 20240501 is refused although its digits would make a text: strict fields convert
    // nothing.
    expect(() => new EnglishCourseRecordsData().fromJson(obj(text))).toThrow(JsonReadError);
  });
});

describe('banners', () => {
  it('round-trips and refuses a numeric id sent as text', () => {
    const text = '{"code":200,"data":[{"id":1,"image":"https://x/b.png","name":"活动","point_to":"https://x","type":"web"}],"message":"ok","state":null}';
    expect(stringifyJson(new BannerListResponse().fromJson(obj(text)).toJson())).toBe(text);
    // One bad banner fails the whole list.
    expect(() => new BannerListResponse().fromJson(obj('{"data":[{"id":"1"}]}'))).toThrow(JsonReadError);
  });
});
