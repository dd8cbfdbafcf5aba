/*
 * Checks how course models are read from parsed JSON and written back, down to the exact key order
 * of the output. Most cases build a fresh model, feed it a small object through fromJson, then
 * compare fields or the text that toJson gives. Two outcomes are kept apart: a value that a rule
 * converts or leaves unset, and a value that stops the read with JsonReadError. The last group
 * runs the same reader inside sendRequest, where such an error must come back as a result instead
 * of being thrown.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../json';
import { sendRequest } from '../http';
import { server } from '../../../vitest.setup';
import { http, HttpResponse } from 'msw';
import {
  AudioCourseData,
  CourseContent,
  CourseContentItem,
  CourseContentResponse,
  ErrorCourseContentItem,
  ErrorCourseDetail,
  UserCourseData,
  UserCourseResponse,
} from './course';
import { JsonReadError } from './registry';

/**
 * The cast only satisfies the compiler, so each text passed here has to be a JSON object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('CourseContent', () => {
  // The -1 is a field initializer that the read leaves alone when "courseId" is missing; the other
  // unset fields are written as null, not dropped.
  it('starts with course id -1 and writes its own keys in its own order', () => {
    const c = new CourseContent().fromJson(obj('{"title": "x"}'));
    expect(c.courseId).toBe(-1);
    expect(c.contents).toBeUndefined();
    expect(stringifyJson(c.toJson())).toBe('{"contents":null,"grade":null,"title":"x","courseId":-1,"source_id":null}');
  });

  // The first write normalizes: the texts "8" and "3" become 8 and 3, a missing pinyin becomes
  // null, and target_type, word1 and word2 are lost.
  it('keeps its rows, their order and their textfield ids through a round trip', () => {
    const reply = obj(
      '{"contents":[{"model":"单词","textfield_id":7,"type":-1,"target_type":2,"word":"春天","pinyin":"chūn tiān","word1":"a","word2":"b"},' +
        '{"model":"课文","textfield_id":"8","type":5,"word":"我爱北京"}],"grade":"3","source_id":12,"title":"第一课","courseId":40}',
    );
    const first = new CourseContent().fromJson(reply);
    const text = stringifyJson(first.toJson());
    expect(text).toBe(
      '{"contents":[{"model":"单词","textfieldId":7,"type":-1,"word":"春天","pinyin":"chūn tiān","checked":false},' +
        '{"model":"课文","textfieldId":8,"type":5,"word":"我爱北京","pinyin":null,"checked":false}],"grade":3,"title":"第一课","courseId":40,"source_id":12}',
    );
    // This second read sees only "textfieldId", so the ids 7 and 8 survive through the fallback
    // key in the row reader.
    const again = new CourseContent().fromJson(obj(text));
    expect(again.contents?.map((r) => [r.word, r.textfield_id, r.type])).toEqual([
      ['春天', 7, -1],
      ['我爱北京', 8, 5],
    ]);
    expect(again.source_id).toBe(12);
    // Once normalized, another read and write changes nothing.
    expect(stringifyJson(again.toJson())).toBe(text);
  });
});

describe('CourseContentItem', () => {
  it('reads "textfield_id", and also the "textfieldId" that its own writer gives', () => {
    const row = new CourseContentItem().fromJson({ textfield_id: 7, word: 'a' });
    expect(row.textfield_id).toBe(7);
    expect(row.checked).toBe(false);
    const written = row.toJson();
    expect(Object.keys(written)).toEqual(['model', 'textfieldId', 'type', 'word', 'pinyin', 'checked']);
    expect(written.textfieldId).toBe(7);
    // Feeds the writer's own output back in; without the fallback key the id would be undefined
    // here.
    expect(new CourseContentItem().fromJson(written).textfield_id).toBe(7);
    // The service's key wins when both are there.
    expect(new CourseContentItem().fromJson({ textfield_id: 1, textfieldId: 2 }).textfield_id).toBe(1);
  });

  // These three fields are read into the row but end there, so a page that receives the written
  // form can't recover them.
  it('does not write target type, word1 or word2', () => {
    const row = new CourseContentItem().fromJson({ target_type: 2, word1: 'x', word2: 'y', checked: true });
    expect(row.toJson()).toEqual({ model: null, textfieldId: null, type: null, word: null, pinyin: null, checked: true });
  });

  // The flag has no numeric form: 1 is refused, not taken as true.
  it('refuses a non-boolean "checked"', () => {
    expect(() => new CourseContentItem().fromJson({ checked: 1 })).toThrow(JsonReadError);
  });
});

describe('playlists', () => {
  // The two fields use different rules: "write_times" converts the text '3' to 3, while "grade"
  // accepts neither text nor a real, even a whole one such as 3.0.
  it('UserCourseData: a text "grade" fails the read while a text "write_times" reads', () => {
    expect(() => new UserCourseData().fromJson({ grade: '3' })).toThrow(JsonReadError);
    expect(() => new UserCourseData().fromJson(obj('{"grade": 3.0}'))).toThrow(JsonReadError);
    expect(new UserCourseData().fromJson({ write_times: '3', grade: 3 })).toMatchObject({ write_times: 3, grade: 3 });
  });

  // Inside a list null turns into the text 'null' and keeps its position, whereas a plain text
  // field given null stays unset.
  it('"write_dates" takes each entry by the text rule, null as "null"', () => {
    expect(new ErrorCourseDetail().fromJson(obj('{"write_dates": ["2024-05-01", null, 5]}')).write_dates).toEqual(['2024-05-01', 'null', '5']);
  });

  // The sample names the keys in the order of the registered field lists, since that order, not
  // the order of the input, decides the output.
  it('reads a user course reply with its items, photos and pictures and writes it back in the same key order', () => {
    const text =
      '{"code":200,"data":{"contents":[{"audio":"http://x/1.mp3","model":"单词","textfieldId":3,"pinyin":"a","type":1,"word":"啊"}],' +
      '"course_id":5,"is_selfcreate":true,"photos":[{"timestamp":1600000000,"url":"http://x/p.jpg"}],' +
      '"pictures":[{"info":{"ImageHeight":{"value":"10"}},"timestamp":1,"url":"u"}],"title":"t","author":"me","write_dates":[],"write_times":0,"grade":2},' +
      '"message":"成功","state":1}';
    const m = new UserCourseResponse().fromJson(obj(text));
    expect(m.data?.contents?.[0].audio).toBe('http://x/1.mp3');
    expect(m.data?.pictures?.[0].info?.ImageHeight?.value).toBe('10');
    expect(stringifyJson(m.toJson())).toBe(text);
  });

  // Each bad value sits below the top level, which shows that one broken entry fails the whole
  // read and isn't skipped.
  it.each([
    ['a picture with a text timestamp', '{"pictures":[{"timestamp":"1"}]}'],
    ['a picture that is not an object', '{"pictures":[1]}'],
    ['photos that are not a list', '{"photos":{}}'],
    ['a content row that is not an object', '{"contents":["a"]}'],
  ])('%s fails the read', (_, text) => {
    expect(() => new UserCourseData().fromJson(obj(text))).toThrow(JsonReadError);
  });

  // Callers can tell "not sent" (undefined) from "sent but empty" ([]), so neither may be turned
  // into the other.
  it('keeps absent lists absent and empty lists empty', () => {
    expect(new AudioCourseData().fromJson({}).photos).toBeUndefined();
    expect(new AudioCourseData().fromJson({ photos: [] }).photos).toEqual([]);
  });

  // A user course item has these two keys the other way round. A new item is enough to see the
  // order, because unset fields are written too.
  it('ErrorCourseContentItem writes "pinyin" before "textfieldId"', () => {
    expect(Object.keys(new ErrorCourseContentItem().toJson())).toEqual(['audio', 'model', 'pinyin', 'textfieldId', 'type', 'word']);
  });

  // The envelope has no writer of its own for "data"; it reaches the one registered for the
  // content, hence "textfieldId" and the default courseId -1.
  it('the search reply writes its data with the content writer', () => {
    const m = new CourseContentResponse().fromJson(obj('{"code":200,"data":{"contents":[{"textfield_id":1}]}}'));
    expect(stringifyJson(m.toJson().data)).toBe(
      '{"contents":[{"model":null,"textfieldId":1,"type":null,"word":null,"pinyin":null,"checked":false}],"grade":null,"title":null,"courseId":-1,"source_id":null}',
    );
  });
});

describe('a reply of the wrong shape', () => {
  // The rows break the reply at different depths: the envelope's own code, the data object, and a
  // list or flag inside it.
  it.each([
    ['"data" a list', '{"code":200,"data":[]}'],
    ['"contents" an object', '{"code":200,"data":{"contents":{"a":1}}}'],
    ['"is_selfcreate" a number', '{"code":200,"data":{"is_selfcreate":1}}'],
    ['"code" a boolean', '{"code":true}'],
  ])('(%s) takes the request\'s error path and never throws', async (_, text) => {
    server.use(http.post('*/quorvandict/v2/get_user_course_v2', () => HttpResponse.text(text)));
    // The model is built inside the read callback, so its error is raised while sendRequest is
    // running and ends up in out.error.
    const out = await sendRequest('v2/get_user_course_v2', { params: { course_id: 1, sound: 1 }, read: (j) => new UserCourseResponse().fromJson(j) });
    expect(out.ok).toBe(false);
    // The !out.ok test narrows the type so that error can be accessed; were the result ok, the
    // value would be false and the check would fail.
    expect(!out.ok && out.error).toBeInstanceOf(JsonReadError);
  });
});
