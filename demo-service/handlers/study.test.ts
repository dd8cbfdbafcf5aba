/*
 * Runs the study endpoints of the demo service from end to end: own text and English courses,
 * write records, folders, visitor sign-in and notebook counts. Most tests create data through a
 * request, then read it back through other endpoints to see that the replies agree. Many replies
 * go through the app's own model classes, so a field the app can't read fails here too. What a
 * test creates belongs to the token it sends, and the tests use different names as tokens so that
 * lists and counts can be checked exactly. Within a test the order of calls matters, since later
 * expectations count what earlier calls stored.
 */
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseJson, type JsonObject } from '../../src/data/json.ts';
import { UserCourseResponse } from '../../src/data/models/course.ts';
import { IntDataResponse } from '../../src/data/models/envelopes.ts';
import { FolderListResponse, FolderOperationResponse } from '../../src/data/models/folder.ts';
import { LessonDetailResponse } from '../../src/data/models/lesson.ts';
import { ReviewCountsResponse, StudyCourseListResponse, UserProfileResponse } from '../../src/data/models/study.ts';
import { contentsText, del, get, post, postForm, tinyPng } from '../test-client.ts';
import { demoState } from '../store.ts';
import { FIRST_OWN_ID } from '../accounts.ts';

/**
 * Turns a reply back into text and reads it with the app's parser, so the models get what JSON can
 * carry; a property holding undefined, for example, is gone by then.
 */
const asJson = (v: unknown) => parseJson(JSON.stringify(v)) as JsonObject;

/** Starts a lesson as the lesson page does: its rows as dictation items, title, grade and the lesson as source. */
async function startLesson(lessonId: number, token: string): Promise<number> {
  // Fetches the lesson first because the create call takes the rows themselves, not just the
  // lesson's id. Voice 1 is arbitrary here, as the audio is not copied into the rows.
  const lesson = (await post('new_office_course', { course_id: lessonId, voice_id: 1 }, token)).data;
  // Keeps four fields per row and leaves out the others, such as audio and pinyin, so whatever a
  // later read shows of those was supplied by the service.
  const rows = lesson.contents.map((c: any) => ({ word: c.word, type: c.type, model: c.model, textfieldId: c.textfieldId }));
  // Form fields travel as text, hence String() around the grade and the lesson id.
  const r = new IntDataResponse().fromJson(
    asJson(await postForm('v2/create_user_course', { title: lesson.title, grade: String(lesson.grade), source_id: String(lessonId), contents: contentsText(rows) }, {}, token)),
  );
  // Checking inside the helper makes a refused create fail here, rather than later as a puzzling
  // missing course.
  expect(r.code).toBe(200);
  return r.data!;
}

/**
 * A dirId of -1 asks for all of the token's dictations, filed or not; another value names one
 * folder. An unknown folder answers 404 and would fail the check inside, so tests of that case
 * call get directly.
 */
async function studyList(dirId: number, token: string) {
  const r = new StudyCourseListResponse().fromJson(asJson(await get('user_dir_course_en', { dir_id: dirId }, token)));
  expect(r.code).toBe(200);
  return r.data!;
}

/**
 * Returns the folder rows in dir_data together with all_nums, which counts the token's dictations
 * and not its folders.
 */
async function folders(token: string) {
  const r = new FolderListResponse().fromJson(asJson(await get('user_dir_en', {}, token)));
  expect(r.code).toBe(200);
  return r.data!;
}

describe('own text courses', () => {
  it('makes a course from a started lesson that plays in the chosen voice and shows in the study list', async () => {
    const id = await startLesson(5001, 'alice');
    // Taking the first row is enough because this token has started one lesson.
    const [row] = await studyList(-1, 'alice');
    expect(row).toMatchObject({ course_id: id, source_id: 5001, title: '天地人', type: 'text', write_times: 0, photo_times: 0, is_sys: false });
    // The time is given to the minute, without seconds, as in 2024-01-31 08:05.
    expect(row.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // The course was made from rows fetched in voice 1 and is read in voice 2, which shows that
    // the voice is chosen on reading and not fixed on creation.
    const course = new UserCourseResponse().fromJson(asJson(await post('v2/get_user_course_v2', { course_id: id, voice_id: 2 }, 'alice')));
    expect(course.code).toBe(200);
    const first = course.data!.contents![0];
    // The lesson's first row, with its pinyin given back and its clip in voice 2.
    expect(first).toMatchObject({ word: '天,天空,蓝天', type: 0, pinyin: 'tiān', model: '会写字' });
    // The address has no scheme, and its file name ends in the number of the voice asked for.
    expect(first.audio).toMatch(/^\/\/127\.0\.0\.1\/demo-media\/zh-[0-9a-f]{8}-v2\.mp3$/);
    // Cuts the address at its slashes and looks for the last piece on disk. The path starts from
    // the working directory, so the tests have to be run from the project root.
    expect(existsSync(resolve(process.cwd(), 'demo-service/media', first.audio!.split('/').pop()!))).toBe(true);
    // The course has a source lesson, so it does not count as self-made, and it starts with no
    // write records or pictures.
    expect(course.data).toMatchObject({ course_id: id, is_selfcreate: false, title: '天地人', grade: 1, write_dates: [], write_times: 0, photos: [], pictures: [] });
    // The call log keeps the form's fields as sent.
    const call = demoState.calls.find((c) => c.path === 'v2/create_user_course')!;
    // The rows held neither pinyin nor checked, so the null and the false come from contentsText.
    // The service then has to find the pinyin itself, which is why the reply above shows tiān.
    expect(JSON.parse(call.body.contents as string)[0]).toEqual({ model: '会写字', textfieldId: 1, type: 0, word: '天,天空,蓝天', pinyin: null, checked: false });
  });

  it('keeps typed text as a self-made course with its pictures, and a typed row is read by the synthesiser', async () => {
    // A typed row belongs to no lesson field, which textfieldId -1 expresses, and no source_id is
    // sent with it.
    const rows = [{ word: '今天天气真好。', type: 5, model: '课文', textfieldId: -1 }];
    const r = await postForm('v2/create_user_course', { title: '我的句子', grade: '0', contents: contentsText(rows) }, { img: [tinyPng, tinyPng] }, 'bob');
    // Holds only while own-course numbering is at its start for this token, so a create placed
    // before this one for bob would break it.
    expect(r).toMatchObject({ code: 200, data: FIRST_OWN_ID });
    const course = new UserCourseResponse().fromJson(asJson(await post('v2/get_user_course_v2', { course_id: r.data, voice_id: 1 }, 'bob')));
    expect(course.data!.is_selfcreate).toBe(true);
    // Typed text has no recorded clip. Its address points into the speech folder, with a 24-digit
    // hex name and a query after .wav, unlike the -v2.mp3 name of a lesson row.
    expect(course.data!.contents![0].audio).toMatch(/^\/\/127\.0\.0\.1\/demo-media\/speech\/[0-9a-f]{24}\.wav\?/);
    const pictures = course.data!.pictures!;
    expect(pictures).toHaveLength(2);
    // The same image is sent twice on purpose: two pictures with equal bytes must still get
    // different timestamps.
    expect(pictures[0].timestamp).not.toBe(pictures[1].timestamp);
    // The sizes are strings inside a value object, so a plain number 3 would fail.
    expect(pictures[0].info!.ImageWidth!.value).toBe('3');
    expect(pictures[0].info!.ImageHeight!.value).toBe('2');
    expect(pictures[0].url).toMatch(/^\/\/127\.0\.0\.1\/demo-media\/upload\/u\d+-[0-9a-f]{16}\.png$/);
    // The picture's address starts with two slashes, which fetch can't resolve by itself here, so
    // the scheme is put in front.
    const served = await fetch(`http:${pictures[0].url}`);
    // The upload was declared as .jpg and application/octet-stream, yet it is stored and served as
    // a PNG, so the declared name and type do not decide this.
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(tinyPng);
    // The log describes an uploaded file by name, type and size instead of holding its bytes.
    // Since find takes the first match, no earlier create may be in the log when this runs.
    expect(demoState.calls.find((c) => c.path === 'v2/create_user_course')!.body.img).toEqual([
      { file: '.jpg', type: 'application/octet-stream', size: tinyPng.length },
      { file: '.jpg', type: 'application/octet-stream', size: tinyPng.length },
    ]);
  });

  // The columns are the case's name, the form fields, the token and the expected code. A title of
  // one space counts as missing, valid JSON that is an object counts as no list, and a type -5 row
  // is dropped, which leaves the last case with nothing to store.
  it.each([
    ['no token', { title: 'x', contents: contentsText([{ word: '书', type: 2 }]) }, '', 401],
    ['no title', { title: ' ', contents: contentsText([{ word: '书', type: 2 }]) }, 'carol', 400],
    ['contents that are not a list', { title: 'x', contents: '{"word":"书"}' }, 'carol', 400],
    ['only header rows', { title: 'x', contents: contentsText([{ word: '单词', type: -5 }]) }, 'carol', 400],
  ])('refuses a create with %s', async (_name, fields, token, code) => {
    expect((await postForm('v2/create_user_course', fields, {}, token)).code).toBe(code);
  });

  it('stores the editors’ in-memory kinds as what they stand for', async () => {
    // Negative types exist while editing and must not reach a stored course: -3 becomes 1, -4
    // becomes 2, and the -5 row disappears. The plain type 2 row passes through unchanged, so four
    // rows go in and three come out in the same order.
    const rows = [
      { word: '春,春天,春风', type: -3 },
      { word: '柳树', type: -4 },
      { word: '词语', type: -5 },
      { word: '小草', type: 2 },
    ];
    // A source_id of -1 is accepted, although it names no lesson.
    const r = await postForm('v2/create_user_course', { title: 'x', source_id: '-1', contents: contentsText(rows) }, {}, 'dan');
    const course = (await post('v2/get_user_course_v2', { course_id: r.data, voice_id: 1 }, 'dan')).data;
    expect(course.contents.map((c: any) => [c.word, c.type, c.textfieldId])).toEqual([
      ['春,春天,春风', 1, -1],
      ['柳树', 2, -1],
      ['小草', 2, -1],
    ]);
  });

  it('keeps one token’s courses from every other token, while the fixture courses serve all', async () => {
    const id = await startLesson(5003, 'erin');
    // Another token's course answers 404, the same as a course that doesn't exist, while a request
    // with no token gets 401.
    expect((await post('v2/get_user_course_v2', { course_id: id, voice_id: 1 }, 'frank')).code).toBe(404);
    expect(await studyList(-1, 'frank')).toEqual([]);
    expect((await post('upload_write_record', { course_id: id }, 'frank')).code).toBe(404);
    expect((await post('v2/get_user_course_v2', { course_id: 101, voice_id: 1 }, 'frank')).code).toBe(200);
    expect((await post('v2/get_user_course_v2', { course_id: id, voice_id: 1 }, '')).code).toBe(401);
  });

  it('counts write records on the course, in its reply and in the study list, each token on its own', async () => {
    const id = await startLesson(5005, 'gina');
    // Playing is accepted but not counted: one play and two write records must give 2 below, not
    // 3.
    expect((await post('play_user_course', { course_id: id, type: 'text' }, 'gina')).code).toBe(200);
    expect((await post('upload_write_record', { course_id: id }, 'gina')).code).toBe(200);
    expect((await post('upload_write_record', { course_id: id }, 'gina')).code).toBe(200);
    const course = (await post('v2/get_user_course_v2', { course_id: id, voice_id: 1 }, 'gina')).data;
    // The dates are kept one per record and not one per day, so two uploads in quick succession
    // give two entries.
    expect(course.write_dates).toHaveLength(2);
    expect(course.write_times).toBe(2);
    expect((await studyList(-1, 'gina'))[0].write_times).toBe(2);
    // The fixture course 101 keeps its records per token too.
    await post('upload_write_record', { course_id: 101 }, 'gina');
    expect((await post('v2/get_user_course_v2', { course_id: 101, voice_id: 1 }, 'gina')).data.write_times).toBe(1);
    // A token that has written nothing sees 0 on the shared fixture course, even after gina's
    // record on it.
    expect((await post('v2/get_user_course_v2', { course_id: 101, voice_id: 1 }, 'hank')).data.write_times).toBe(0);
  });
});

describe('own English courses', () => {
  it('makes one own course per lesson, read back as the lesson and listed as English', async () => {
    const first = new IntDataResponse().fromJson(asJson(await post('create_user_course_en', { source_id: 6101 }, 'ivy')));
    expect(first.code).toBe(200);
    // Creating from the same lesson again returns the existing course's id. Own text courses carry
    // no such expectation in these tests.
    expect((await post('create_user_course_en', { source_id: 6101 }, 'ivy')).data).toBe(first.data);
    expect((await post('create_user_course_en', { source_id: 6101 }, 'jack')).data).not.toBe(first.data);
    // The flag is_sys says which kind of id is sent: false for an own course, true for a textbook
    // lesson.
    const own = new LessonDetailResponse().fromJson(asJson(await post('get_audio_v4', { id: first.data, is_sys: false, voice_id: 2 }, 'ivy')));
    const lesson = new LessonDetailResponse().fromJson(asJson(await post('get_audio_v4', { id: 6101, is_sys: true, voice_id: 2 }, 'ivy')));
    // Both replies are compared as JSON in the same voice, so a field that differs between the own
    // course and its lesson fails here.
    expect(own.toJson()).toEqual(lesson.toJson());
    expect((await post('get_audio_v4', { id: first.data, is_sys: false, voice_id: 2 }, 'jack')).code).toBe(404);
    // Exactly one row is expected after two creates, which confirms that the second one added
    // nothing.
    expect(await studyList(-1, 'ivy')).toEqual([
      expect.objectContaining({ course_id: first.data, source_id: 6101, type: 'english', is_sys: false, title: 'Lesson 1 Hello!' }),
    ]);
    expect((await post('upload_write_record_en', { course_id: first.data }, 'ivy')).code).toBe(200);
    expect((await post('play_user_course', { course_id: first.data, type: 'english' }, 'ivy')).code).toBe(200);
    expect((await studyList(-1, 'ivy'))[0].write_times).toBe(1);
    // 5001 is a Chinese lesson, so it is not found as a source for an English course.
    expect((await post('create_user_course_en', { source_id: 5001 }, 'ivy')).code).toBe(404);
    expect((await post('create_user_course_en', { source_id: 6101 }, '')).code).toBe(401);
  });
});

describe('folders', () => {
  it('creates, renames and deletes folders, refusing empty, long and taken names', async () => {
    const made = new FolderOperationResponse().fromJson(asJson(await post('user_dir_en', { name: '周末练习', operate: 'new' }, 'kim')));
    expect(made.code).toBe(200);
    // The operation answers with a list of folders, and the new one is its first entry.
    const dirId = made.data![0].dir_id!;
    expect(made.data![0].dir_name).toBe('周末练习');
    expect((await post('user_dir_en', { name: '周末练习', operate: 'new' }, 'kim')).message).toBe('文件夹名称已存在');
    expect((await post('user_dir_en', { name: '', operate: 'new' }, 'kim')).message).toBe('内容不能为空');
    // Twenty-one characters is refused by code, while the two refusals above are told apart by the
    // message the user would read.
    expect((await post('user_dir_en', { name: '字'.repeat(21), operate: 'new' }, 'kim')).code).toBe(400);
    const renamed = await post('user_dir_en', { name: '每日一练', operate: 'change', dir_id: dirId }, 'kim');
    expect(renamed.data).toEqual([{ dir_id: dirId, dir_name: '每日一练' }]);
    // Both the id and the name are bad here: kim has no folder 1, and the name is already taken.
    // The 404 requires the missing folder to be reported first.
    expect((await post('user_dir_en', { name: '每日一练', operate: 'change', dir_id: 1 }, 'kim')).code).toBe(404);
    expect((await folders('kim')).dir_data!.map((f) => f.dir_name)).toEqual(['每日一练']);
    // Another token sees none of them.
    expect(await folders('lee')).toMatchObject({ all_nums: 0, dir_data: [] });
    // Lee's attempt must fail without touching the folder, since kim's own delete of the same id
    // succeeds right after it.
    expect((await del('user_dir_en', { dir_id: dirId }, 'lee')).code).toBe(404);
    expect((await del('user_dir_en', { dir_id: dirId }, 'kim')).code).toBe(200);
    expect((await folders('kim')).dir_data).toEqual([]);
    expect((await get('user_dir_en', {}, '')).code).toBe(401);
  });

  it('files, moves and takes out mixed dictations, with the counts and lists following', async () => {
    const t = 'mona';
    const text = await startLesson(5007, t);
    const english = (await post('create_user_course_en', { source_id: 6102 }, t)).data as number;
    const a = (await post('user_dir_en', { name: 'A', operate: 'new' }, t)).data[0].dir_id as number;
    const b = (await post('user_dir_en', { name: 'B', operate: 'new' }, t)).data[0].dir_id as number;
    // A dictation is named by its id together with its kind, and the two must agree, as the
    // request with the wrong kind below shows.
    const both = [
      { course_id: text, type_course: 'text' },
      { course_id: english, type_course: 'english' },
    ];
    expect((await post('user_dir_course_en', { dir_id: a, operate: 'new', course_obj: both }, t)).code).toBe(200);
    expect((await folders(t)).dir_data!.map((f) => [f.dir_name, f.course_nums])).toEqual([['A', 2], ['B', 0]]);
    expect((await folders(t)).all_nums).toBe(2);
    // Sorting both sides makes the comparison independent of the order in which the folder lists
    // its dictations.
    expect((await studyList(a, t)).map((c) => c.course_id).sort()).toEqual([text, english].sort());
    // Moving takes the dictation out of its old folder as well: A held two and keeps only the text
    // course once the English one is in B. The reply names the target folder.
    const moved = new FolderOperationResponse().fromJson(asJson(await post('user_dir_course_en', { dir_id: b, operate: 'change', course_obj: [both[1]] }, t)));
    expect(moved.data).toEqual([expect.objectContaining({ dir_id: b, dir_name: 'B' })]);
    expect((await studyList(b, t)).map((c) => c.course_id)).toEqual([english]);
    // A wrong kind, an unknown folder or a malformed list changes nothing.
    expect((await post('user_dir_course_en', { dir_id: b, operate: 'change', course_obj: [{ course_id: text, type_course: 'audio' }] }, t)).code).toBe(404);
    // No folder of mona's has the id 7, so the move is refused as not found; an empty list or an
    // unknown operation is a bad request instead, with 400.
    expect((await post('user_dir_course_en', { dir_id: 7, operate: 'change', course_obj: [both[0]] }, t)).code).toBe(404);
    expect((await post('user_dir_course_en', { dir_id: b, operate: 'change', course_obj: [] }, t)).code).toBe(400);
    expect((await post('user_dir_course_en', { dir_id: b, operate: 'copy', course_obj: [both[0]] }, t)).code).toBe(400);
    // Folder A still holds the text course, so none of the four refused requests moved it.
    expect((await studyList(a, t)).map((c) => c.course_id)).toEqual([text]);
    // "全部听写" as the target takes them out of every folder.
    expect((await del('user_dir_course_en', { course_obj: both }, t)).code).toBe(200);
    expect((await folders(t)).dir_data!.map((f) => f.course_nums)).toEqual([0, 0]);
    // Taking a dictation out of its folder does not delete it, so both are still in the full list.
    expect((await studyList(-1, t))).toHaveLength(2);
    expect((await get('user_dir_course_en', { dir_id: 12 }, t)).code).toBe(404);
    // Deleting removes them from the list and the counts.
    await post('user_dir_course_en', { dir_id: a, operate: 'new', course_obj: [both[0]] }, t);
    // The text course was put back into A just before, so this deletes a filed dictation and the
    // folder's count has to fall with it.
    expect((await post('user_course_delete_en', { course_obj: [both[0]] }, t)).code).toBe(200);
    expect((await studyList(-1, t)).map((c) => c.course_id)).toEqual([english]);
    // all_nums is 1 while both folders show 0, because it also counts the English course that lies
    // in no folder.
    expect(await folders(t)).toMatchObject({ all_nums: 1, dir_data: [{ course_nums: 0 }, { course_nums: 0 }] });
    // A second delete of the same course is a 404, not a silent success.
    expect((await post('user_course_delete_en', { course_obj: [both[0]] }, t)).code).toBe(404);
  });

  it('filing into "全部听写" leaves a dictation in no folder', async () => {
    const text = await startLesson(5009, 'nora');
    const r = await post('user_dir_course_en', { dir_id: -1, operate: 'new', course_obj: [{ course_id: text, type_course: 'text' }] }, 'nora');
    // The full list behaves like a folder with the id -1 in the reply, although nothing was
    // created under that id.
    expect(r.data).toEqual([{ dir_id: -1, dir_name: '全部听写' }]);
    expect((await studyList(-1, 'nora')).map((c) => c.course_id)).toEqual([text]);
  });
});

describe('the visitor sign-in and the notebook counts', () => {
  it('signs a device in without a header, with the same account each time and a new one for a new device', async () => {
    // The empty token stands for a request without sign-in, which this endpoint has to accept
    // since it hands out the token.
    const first = new UserProfileResponse().fromJson(asJson(await post('visitor_login', { uuid: 'dev-1', user_type: 'ios' }, '')));
    expect(first.code).toBe(200);
    expect(first.data).toMatchObject({ mobile: '', gender: 0, introduction: '', photo: '' });
    expect(first.data!.token).toMatch(/^[0-9a-f]{48}$/);
    expect(first.data!.name).not.toBe('');
    expect(first.data!.student_id).toBe(`S${first.data!.userID}`);
    // The uuid alone ties the device to its account here: the same one gives back the same token
    // and userID, while dev-2 gets another token.
    const again = (await post('visitor_login', { uuid: 'dev-1', user_type: 'ios' }, '')).data;
    expect([again.token, again.userID]).toEqual([first.data!.token, first.data!.userID]);
    expect((await post('visitor_login', { uuid: 'dev-2', user_type: 'android' }, '')).data.token).not.toBe(first.data!.token);
    // An empty uuid, a missing user_type and a user_type of web are each refused with 400.
    expect((await post('visitor_login', { uuid: '', user_type: 'ios' }, '')).code).toBe(400);
    expect((await post('visitor_login', { uuid: 'dev-3' }, '')).code).toBe(400);
    expect((await post('visitor_login', { uuid: 'dev-3', user_type: 'web' }, '')).code).toBe(400);
    // The visitor token is a working account.
    const token = first.data!.token!;
    await startLesson(5013, token);
    // Signing in again after a lesson was started must neither change the token nor empty the
    // account, so the list below still has one row.
    expect((await post('visitor_login', { uuid: 'dev-1', user_type: 'ios' }, '')).data.token).toBe(token);
    expect((await studyList(-1, token))).toHaveLength(1);
  });

  it('answers zero counts until wrong-word courses exist, and refuses without a token', async () => {
    // The counts have to be present as zeros, since a missing field would not match 0.
    const r = new ReviewCountsResponse().fromJson(asJson(await get('get_error_books', {}, 'olga')));
    expect(r.data).toMatchObject({ hasReviewed: 0, needReviewed: 0, todayNeedReviewed: 0 });
    expect((await get('get_error_books', {}, '')).code).toBe(401);
  });
});
