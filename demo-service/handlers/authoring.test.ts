// Editing a typed text course and recognising text, as the create-text, edit-text and crop pages send them.
import { describe, expect, it } from 'vitest';
import { accountFor, findCourse } from '../accounts.ts';
import { contentsText, post, postForm, tinyPng } from '../test-client.ts';
import { RECOGNISED_TEXTS } from './recognition.ts';

/**
 * Builds the contents field from bare words; the other row values are the same throughout, so
 * cases differ only in their words.
 */
const rows = (...words: string[]) => contentsText(words.map((word) => ({ word, type: 5, model: '课文', textfieldId: -1 })));

/**
 * Creates the course through the endpoint and returns its id, so that editing starts from pictures
 * with stamps given by the service.
 */
async function typedCourse(token: string, pictures: number): Promise<number> {
  const r = await postForm('v2/create_user_course', { title: '旧题', grade: '0', contents: rows('光明。') }, { img: Array.from({ length: pictures }, () => tinyPng) }, token);
  expect(r.code).toBe(200);
  return r.data;
}

describe('v2/edit_user_course', () => {
  it('keeps the pictures listed in ori_list, adds the new ones, and takes the new title and rows', async () => {
    const id = await typedCourse('ed', 3);
    // Stamps are read straight from the account's stored course, since ori_list names pictures by
    // timestamp.
    const before = findCourse(accountFor('ed'), 'text', id)!.pictures.map((p) => p.timestamp);
    const r = await postForm(
      'v2/edit_user_course',
      { title: '新题', grade: '0', course_id: String(id), contents: rows('光明。', '月亮。'), ori_list: [String(before[0]), String(before[2])] },
      { img: [tinyPng] },
      'ed',
    );
    expect(r).toMatchObject({ code: 200, data: id });
    const course = findCourse(accountFor('ed'), 'text', id)!;
    expect(course.title).toBe('新题');
    expect(course.contents.map((c) => c.word)).toEqual(['光明。', '月亮。']);
    expect(course.pictures).toHaveLength(3);
    // The new picture sits at index 0, so slice(1) leaves the kept ones: first and third, with the
    // unlisted second gone.
    expect(course.pictures.slice(1).map((p) => p.timestamp)).toEqual([before[0], before[2]]);
  });

  // Each change is spread last and overrides the valid fields. The final number is how many of the
  // two pictures remain: 0 after an accepted edit without ori_list, 2 after a refused one.
  it.each([
    ['no ori_list drops every old picture', {}, 200, 0],
    ['an unknown course', { course_id: '999999' }, 404, 2],
    ['an empty title', { title: ' ' }, 400, 2],
  ])('%s', async (_, change, code, left) => {
    const id = await typedCourse('ed2', 2);
    const r = await postForm('v2/edit_user_course', { title: '题', grade: '0', course_id: String(id), contents: rows('字'), ...change }, {}, 'ed2');
    expect(r.code).toBe(code);
    expect(findCourse(accountFor('ed2'), 'text', id)!.pictures).toHaveLength(left);
  });

  it('asks for a login without a token', async () => {
    expect((await postForm('v2/edit_user_course', { title: 't', course_id: '1', contents: rows('a') }, {}, '')).code).toBe(401);
  });
});

describe('text recognition', () => {
  // The cases come from the handler's own table, so a path added there is tested too. The bad
  // picture contains a space and "!", which are outside the Base64 alphabet, and the last call
  // sends no picture at all.
  it.each(Object.entries(RECOGNISED_TEXTS))('%s answers its sample text for a Base64 picture, 400 for anything else', async (path, text) => {
    expect(await post(path, { image: 'Y3V0LWpwZWctYnl0ZXM=' })).toMatchObject({ code: 200, data: text });
    expect((await post(path, { image: 'not base64!' })).code).toBe(400);
    expect((await post(path, {})).code).toBe(400);
  });
});
