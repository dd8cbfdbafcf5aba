/*
 * Drives the wrong-word notebook through its endpoints as a client would: the helpers create a
 * Chinese or English course for a token, then list it, count it, move it, delete it or read it
 * back. Time passes only where a test advances an account's demo clock, so due days can be checked
 * without waiting. Exact lists, counts and call totals hold only if the notebook and the call log
 * are empty when a test starts. The last test calls the day arithmetic directly.
 */
import { describe, expect, it } from 'vitest';
import { get, post } from '../test-client.ts';
import { demoState, advanceDemoClock, DAY_MS } from '../store.ts';
import { addDays, daysUntil } from './wrong-notebook.ts';

/**
 * The create handler does not keep audio, so 'x' never comes back; a created course's addresses
 * are built anew for the asked voice.
 */
const row = (word: string, textfieldId: number) => ({ audio: 'x', model: '单词', textfieldId, pinyin: '', type: 1, word });

/**
 * Contents go out as JSON text inside the body, with textfieldId counted from 1. The reply's data
 * is the new course's id, which the later calls need.
 */
async function createZh(days: number, words = ['春天', '花朵'], token = 't1') {
  const r = await post<number>('create_error_course', { title: '春天的词语', days, contents: JSON.stringify(words.map((w, i) => row(w, i + 1))) }, token);
  expect(r.code).toBe(200);
  return r.data;
}

/**
 * No course created here has id 301, so the created-course handler passes the request on and the
 * fixture lesson answers.
 */
async function lesson301(token = 't1') {
  return (await post('get_error_course_en', { course_id: 301 }, token)).data as Record<string, Array<Record<string, unknown>>>;
}

/**
 * Sends one item of the lesson reply back unchanged; the server recovers the spoken texts from its
 * en_voice and ch_voice names. The title is not sent but looked up from en_course_id.
 */
async function createEn(days: number, token = 't1') {
  const l = await lesson301(token);
  const r = await post<number>(
    'create_error_course_en',
    { days, word: [l.word[0]], phrases: [], translation: [], text: [], en_course_id: 301 },
    token,
  );
  expect(r.code).toBe(200);
  return r.data;
}

const list = async (isReviewed: number, token = 't1') => (await post<Array<Record<string, unknown>>>('get_error_courses_all', { isReviewed }, token)).data;
const counts = async (token = 't1') => (await get('get_error_books', {}, token)).data;

describe('demo wrong-word notebook', () => {
  it('counts days on its own clock: a course due in 3 days is due today after 3 days have passed', async () => {
    const id = await createZh(3);
    expect(await list(0)).toMatchObject([{ course_id: id, days: 3, title: '春天的词语', total: 2, contents: '春天、花朵', language: 'zh', write_times: 0, photo_times: 0 }]);
    expect(await counts()).toEqual({ hasReviewed: 0, needReviewed: 1, todayNeedReviewed: 0 });
    advanceDemoClock('t1', 2 * DAY_MS);
    // The due day is fixed at creation and the remaining days are worked out on reading: 3 - 2
    // leaves 1, and one more day leaves 0.
    expect((await list(0))[0].days).toBe(1);
    advanceDemoClock('t1', DAY_MS);
    expect((await list(0))[0].days).toBe(0);
    // A course due today counts in both figures, since it stays in needReviewed until it is
    // mastered.
    expect(await counts()).toEqual({ hasReviewed: 0, needReviewed: 1, todayNeedReviewed: 1 });
    // Another account's clock and notebook are its own.
    expect(await counts('t2')).toEqual({ hasReviewed: 0, needReviewed: 0, todayNeedReviewed: 0 });
    expect(await list(0, 't2')).toEqual([]);
  });

  it('moves courses between the lists and deletes them, each language on its own path', async () => {
    const zh = await createZh(0);
    const en = await createEn(2);
    // Newest first; courses created in the same millisecond are ordered by the higher id, so the
    // English one leads either way.
    expect((await list(0)).map((c) => c.course_id)).toEqual([en, zh]);
    // The entry is looked up by id and language together, so the Chinese path misses an English
    // course and leaves it where it was.
    expect((await post('migrate_error_course', { course_id: en })).code).toBe(404);
    expect((await post('migrate_error_course_en', { course_id: en })).code).toBe(200);
    expect((await list(1)).map((c) => c.course_id)).toEqual([en]);
    // The Chinese course was made with a delay of 0 days and is due at once; the mastered English
    // one counts only as reviewed.
    expect(await counts()).toEqual({ hasReviewed: 1, needReviewed: 1, todayNeedReviewed: 1 });
    expect((await post('unmigrate_error_course_en', { course_id: en })).code).toBe(200);
    expect((await post('del_error_course', { course_id: zh })).code).toBe(200);
    expect((await list(0)).map((c) => c.course_id)).toEqual([en]);
    // Once deleted, the id is no longer a created course, so the request falls through and ends as
    // not found.
    expect((await post('get_error_course_v2', { course_id: zh, voice_id: 1 })).code).toBe(404);
    expect((await post('del_error_course_en', { course_id: en }, 't2')).code).toBe(404);
  });

  it('serves a created Chinese course in every voice and keeps its write records; the fixtures answer as before', async () => {
    const id = await createZh(1, ['春天', '打字的词']);
    for (const voice of [1, 2, 3, 4]) {
      const r = await post('get_error_course_v2', { course_id: id, voice_id: voice });
      expect(r.data.title).toBe('春天的词语');
      // The first word has a recording for each voice, such as one ending in -v3.mp3 for voice 3;
      // the second gets the address of a speech WAV instead.
      expect(r.data.contents.map((c: { audio: string }) => c.audio)).toEqual([expect.stringMatching(new RegExp(`-v${voice}\\.mp3$`)), expect.stringMatching(/\/demo-media\/speech\/[0-9a-f]{24}\.wav\?/)]);
    }
    expect((await post('upload_error_write_record', { course_id: id })).code).toBe(200);
    expect((await post('get_error_course_v2', { course_id: id, voice_id: 1 })).data.write_dates).toHaveLength(1);
    expect((await list(0))[0].write_times).toBe(1);
    // Each call is logged once, by whichever handler answered it.
    expect(demoState.calls.filter((c) => c.path === 'get_error_course_v2')).toHaveLength(5);
    const fixture = await post('get_error_course_v2', { course_id: 201, voice_id: 2 });
    expect(fixture.data.contents[0].audio).toMatch(/w201-1-v2\.mp3$/);
    // The fixture request adds one entry, not two, because the created-course handler logs only
    // the calls it answers itself.
    expect(demoState.calls.filter((c) => c.path === 'get_error_course_v2')).toHaveLength(6);
    expect((await post('upload_error_write_record', { course_id: 201 })).code).toBe(200);
    expect((await post('get_error_course_v2', { course_id: id, voice_id: 1 }, 't2')).code).toBe(404);
  });

  it('serves a created English course as a lesson reply in the asked voice, with the ticked groups only', async () => {
    const id = await createEn(3);
    // The id goes as text here, and the handler has to read it as the same number.
    const r = await post('get_error_course_en', { course_id: String(id), voice_id: 2 });
    expect(r.data.title).toBe('Unit 1 Fruit');
    expect(r.data.word).toHaveLength(1);
    expect(r.data.phrases).toEqual([]);
    expect(r.data.word[0].string).toBe('apple');
    // A recording of each text (not the tone), in voice 2.
    const recorded = /\/demo-media\/(?!tone)[\w-]+-v2\.mp3$/;
    // The pattern allows no further slash after demo-media, so a generated clip under speech/
    // would fail as well as the tone.
    expect(r.data.word[0].en_voice).toEqual({ name: 'apple', oss_url: expect.stringMatching(recorded) });
    expect(r.data.word[0].ch_voice).toEqual({ name: '苹果', oss_url: expect.stringMatching(recorded) });
    // Examples are parsed by the same function as their parent item, so their voices must survive
    // the round trip too.
    expect(r.data.word[0].example[0].en_voice.oss_url).toMatch(recorded);
    expect((await list(0))[0]).toMatchObject({ title: 'Unit 1 Fruit', total: 1, contents: 'apple', language: 'en', days: 3 });
    expect((await post('upload_error_write_record_en', { course_id: id })).code).toBe(200);
    expect((await list(0))[0].write_times).toBe(1);
    expect((await post('get_error_course_en', { course_id: 302 })).data.title).toBe('Unit 2 Colours');
  });

  // Days are checked before contents, so the first case fails on "." although its list is empty
  // too. The last case shows that one row without a word refuses the whole request.
  it.each([
    [{ days: '.', contents: '[]' }, 400],
    [{ days: -1, contents: JSON.stringify([row('春天', 1)]) }, 400],
    [{ days: 1.5, contents: JSON.stringify([row('春天', 1)]) }, 400],
    [{ days: 3, contents: '[]' }, 400],
    [{ days: 3, contents: 'not json' }, 400],
    [{ days: 3, contents: JSON.stringify([{ word: '' }]) }, 400],
  ])('refuses a malformed create %j', async (body, code) => {
    expect((await post('create_error_course', { title: 't', ...body })).code).toBe(code);
    // A refused request must leave nothing behind: the course is stored only after every check has
    // passed.
    expect(await list(0)).toEqual([]);
  });

  it('needs a token and a known lesson', async () => {
    // The empty contents would give 400, so 401 shows that the token is checked first.
    expect((await post('create_error_course', { title: 't', days: 1, contents: '[]' }, '')).code).toBe(401);
    expect((await post('get_error_courses_all', { isReviewed: 0 }, '')).code).toBe(401);
    // Days and the item are valid here, so the request gets as far as the title lookup, which
    // finds no lesson.
    expect((await post('create_error_course_en', { days: 1, word: [{ string: 'a', type: 2 }], en_course_id: 999999 })).code).toBe(404);
  });

  it('counts days across month ends', () => {
    // 2024 is a leap year: two days after 28 February pass through the 29th to 1 March.
    expect(addDays('2024-02-28', 2)).toBe('2024-03-01');
    expect(daysUntil('2024-12-30', '2025-01-02')).toBe(3);
    // The result turns negative once the due day has passed, which is how an overdue course shows
    // in the list.
    expect(daysUntil('2025-01-02', '2024-12-30')).toBe(-3);
  });
});
