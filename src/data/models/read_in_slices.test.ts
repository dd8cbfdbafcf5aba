/*
 * Checks that reading a reply in slices gives the same model, and the same refusal, as one plain
 * fromJson. Replies of a chosen length are built with the long list either directly under "data"
 * or one level deeper. A timer queued before the read tells whether the thread was given back on
 * the way.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../json';
import { UserCourseResponse } from './course';
import { LONG_LIST, fromJsonInSlices } from './read_in_slices';
import { JsonReadError, type RegisteredModel } from './registry';
import { StudyCourseListResponse } from './study';

const courses = (n: number) => Array.from({ length: n }, (_, i) => ({ course_id: i + 1, title: `第${i + 1}条`, type: i % 2 ? 'audio' : 'text', duration: i }));
const studyReply = (n: number): JsonObject => ({ code: 200, data: courses(n), message: '成功', state: 1 });
const courseReply = (n: number): JsonObject => ({
  code: 200,
  data: { title: '一千个词', course_id: 7, contents: Array.from({ length: n }, (_, i) => ({ word: `词${i}`, audio: `a${i}.mp3`, textfieldId: i + 1, type: 1 })) },
});

// Whether a task queued before the read ran before the read was done.
async function yieldedWhile(read: () => Promise<unknown>): Promise<boolean> {
  // Awaiting promises alone never lets a timer run, so the flag turns true only if the read waited
  // for a later task. The timer has to be queued before the read starts.
  let ran = false;
  setTimeout(() => (ran = true), 0);
  await read();
  return ran;
}

describe('fromJsonInSlices', () => {
  // The short list has exactly LONG_LIST entries: the limit itself still counts as short, so that
  // row expects no yield.
  it.each<[string, () => RegisteredModel, JsonObject, string[], boolean]>([
    ['a short list', () => new StudyCourseListResponse(), studyReply(LONG_LIST), ['data'], false],
    ['thousands of dictations', () => new StudyCourseListResponse(), studyReply(5000), ['data'], true],
    ['a course of a thousand items, one level down', () => new UserCourseResponse(), courseReply(1000), ['data', 'contents'], true],
  ])('reads %s as fromJson does, giving the thread back between slices only when it is long', async (_name, make, json, path, yields) => {
    let model: unknown;
    expect(await yieldedWhile(async () => (model = await fromJsonInSlices((j) => make().fromJson(j), json, path)))).toBe(yields);
    expect(model).toEqual(make().fromJson(json));
  });

  it('fails on a refused entry deep in a long list, as fromJson does', async () => {
    const json = studyReply(2000);
    // A list is refused where an integer belongs. The first slice holds 50 entries, so entry 1500
    // is met only in a later one, after part of the model has been filled.
    (json.data as JsonObject[])[1500].course_id = [1];
    expect(() => new StudyCourseListResponse().fromJson(json)).toThrow(JsonReadError);
    await expect(fromJsonInSlices((j) => new StudyCourseListResponse().fromJson(j), json, ['data'])).rejects.toThrow(JsonReadError);
  });
});
