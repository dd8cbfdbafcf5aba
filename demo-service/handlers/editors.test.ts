/*
 * Drives the course-editing and page-photo endpoints through the test client and then looks
 * straight into the account store to see what was kept. Calls that name no token act for account
 * "t1", which is why the courses made are looked up there; an empty token stands for a signed-out
 * user. Each test first makes the course it edits, and the object fetched after that step is
 * reused after the edit, so the checks also show that an edit changes the stored course in place.
 */
import { describe, expect, it } from 'vitest';
import { accountFor, findCourse } from '../accounts.ts';
import { contentsText, post, postForm, tinyPng } from '../test-client.ts';

/**
 * Only the leading bytes FF D8 FF matter, as they mark a JPEG; the rest is filler. btoa takes
 * character codes up to 255, so each byte becomes one character first.
 */
const jpegBase64 = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4));

describe('the content editors\' endpoints', () => {
  it('a word list sent as JSON makes a course from the lesson (not a typed text), and its edit replaces the rows', async () => {
    const made = await post<number>('v2/create_user_course', { title: '天地人', grade: null, source_id: 5001, contents: contentsText([{ word: '天上', type: 2, model: '词语', textfieldId: 3 }]) });
    expect(made.code).toBe(200);
    const course = findCourse(accountFor('t1'), 'text', made.data)!;
    expect([course.isSelfCreate, course.sourceId, course.grade]).toEqual([false, 5001, null]);
    // The row has no `textfieldId` and a negative type. The check below expects them stored as -1
    // and 1, and the comma-separated words kept together in one row.
    const edited = await post<number>('v2/edit_user_course', { title: '新', course_id: made.data, contents: contentsText([{ word: '木,树木,木头', type: -3, model: '会写字' }]) });
    expect(edited).toMatchObject({ code: 200, data: made.data });
    expect(course.contents.map((r) => [r.type, r.word, r.textfieldId])).toEqual([[1, '木,树木,木头', -1]]);
    expect(course.title).toBe('新');
  });

  it('a word-list edit sent as JSON keeps the course\'s pictures; other ids and bodies are refused', async () => {
    const made = await postForm<number>('v2/create_user_course', { title: 't', grade: '0', contents: contentsText([{ word: '春天', type: 5 }]) }, { img: [tinyPng] });
    const course = findCourse(accountFor('t1'), 'text', made.data)!;
    // A copy, because comparing the array with itself would pass even if the edit had emptied it.
    const pictures = [...course.pictures];
    expect((await post('v2/edit_user_course', { title: 't', course_id: made.data, contents: contentsText([{ word: '夏天', type: 2 }]) })).code).toBe(200);
    expect(course.pictures).toEqual(pictures);
    // The contents are valid here, so the 404 can only come from the id; the next call turns this
    // round with a known id and contents that are not JSON.
    expect((await post('v2/edit_user_course', { title: 't', course_id: 999, contents: '[]' })).code).toBe(404);
    expect((await post('v2/edit_user_course', { title: 't', course_id: made.data, contents: 'x' })).code).toBe(400);
    expect((await post('v2/edit_user_course', { title: 't', course_id: made.data, contents: '[]' }, '')).code).toBe(401);
  });

  it('an English course made and changed from ticked rows', async () => {
    const body = {
      course_id: null,
      source_id: 6101,
      words: [{ 书: 'book' }],
      phrases: [],
      text: ['Hello!'],
      translation: [{ sentence: 'I am …', translation: '我是……', example: [['I am Tom.']], exampleTranslation: ['我是汤姆。'] }],
    };
    const made = await post<number>('edit_user_course_en', body);
    const course = findCourse(accountFor('t1'), 'english', made.data)!;
    expect(course.title).toBe('Lesson 1 Hello!');
    // `phrases` was sent as an empty list and must leave no section. The pattern's example becomes
    // two rows, type 7 for the sentence and type 8 for its meaning.
    expect(course.content).toEqual({
      word: [{ type: 2, string: 'book', title: '书', en: 'book' }],
      text: [{ type: 2, string: 'Hello!', title: '', en: 'Hello!' }],
      translation: [
        {
          type: 6,
          string: 'I am …',
          title: '我是……',
          en: 'I am …',
          example: [
            { type: 7, string: 'I am Tom.', title: '', en: 'I am Tom.' },
            { type: 8, string: '我是汤姆。', title: '' },
          ],
        },
      ],
    });
    // The edit replaces the whole content, so the emptied sections disappear and only `text` is
    // left.
    const changed = await post<number>('edit_user_course_en', { ...body, course_id: made.data, words: [], translation: [] });
    expect(changed.data).toBe(made.data);
    expect(Object.keys(course.content)).toEqual(['text']);
    // With nothing ticked, the request is refused before the null course id could lead to a new
    // course.
    expect((await post('edit_user_course_en', { ...body, words: [], text: [], translation: [] })).code).toBe(400);
    expect((await post('edit_user_course_en', { ...body, words: 'book' })).code).toBe(400);
  });

  it('a photographed page is taken for the first lesson; anything but a picture is refused', async () => {
    const found = await post<Record<string, unknown>>('ocr_search_course', { img: jpegBase64 });
    expect(found.code).toBe(200);
    expect(found.data).toMatchObject({ title: '天地人', source_id: 5001, grade: 1 });
    expect((found.data.contents as unknown[])[0]).toEqual({ model: '会写字', textfield_id: 1, type: 0, word: '天,天空,蓝天', pinyin: 'tiān' });
    expect((await post('ocr_search_course', { img: 'not a picture' })).code).toBe(400);
  });
});
