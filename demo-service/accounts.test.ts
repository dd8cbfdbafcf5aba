/*
 * Runs the account store through its exported functions and checks both return values and the
 * account objects they mutate. Accounts live in shared demo tables that only the last case here
 * resets, so the cases use tokens of their own to keep apart. Most obtain an account with
 * accountFor, fill it with courses, folders or records, and then read it back.
 */
import { describe, expect, it } from 'vitest';
import {
  ALL_DICTATIONS,
  FIRST_OWN_ID,
  accountFor,
  addResultPhoto,
  addWriteRecord,
  createAudioCourse,
  createEnglishCourse,
  createFolder,
  createTextCourse,
  deleteCourses,
  deleteFolder,
  deleteResultPhoto,
  folderCount,
  folderNameProblem,
  listCourses,
  moveCourses,
  peekRecords,
  reviewCounts,
  storePicture,
  visitorAccount,
} from './accounts.ts';
import { resetDemoState } from './store.ts';

const row = (word: string) => ({ model: '词语', textfieldId: 1, type: 2, word, pinyin: '' });

describe('the per-token store', () => {
  it('keeps each token to its own account, with ids unique across accounts and above the fixtures', () => {
    expect(accountFor('')).toBeUndefined();
    const a = accountFor('token-a')!;
    const b = accountFor('token-b')!;
    // Identity, not equality: later calls must hand back the same mutable object, or changes made
    // through one reference would be lost to the next.
    expect(accountFor('token-a')).toBe(a);
    const c1 = createTextCourse(a, { title: 'A 的课', contents: [row('春天')] });
    const c2 = createEnglishCourse(b, { title: 'B 的课', sourceId: 6101, content: {} });
    const f = createFolder(b, '周末');
    // Courses and folders draw from one counter, so ids differ even across accounts and kinds.
    expect(new Set([c1.id, c2.id, f.dir_id]).size).toBe(3);
    expect(Math.min(c1.id, c2.id, f.dir_id)).toBeGreaterThanOrEqual(FIRST_OWN_ID);
    expect(listCourses(a).map((c) => c.id)).toEqual([c1.id]);
    expect(listCourses(b).map((c) => c.id)).toEqual([c2.id]);
    expect(b.folders).toHaveLength(1);
    expect(a.folders).toHaveLength(0);
    expect(a.profile.userID).not.toBe(b.profile.userID);
  });

  it('moves dictations between folders with the counts following, all or nothing', () => {
    const acc = accountFor('mover')!;
    const t = createTextCourse(acc, { title: 't', contents: [row('一')] });
    const e = createEnglishCourse(acc, { title: 'e', sourceId: 6101, content: {} });
    const au = createAudioCourse(acc, { title: 'a' });
    const f1 = createFolder(acc, '一');
    const f2 = createFolder(acc, '二');
    expect(moveCourses(acc, [{ course_id: t.id, type_course: 'text' }, { course_id: au.id, type_course: 'audio' }], f1.dir_id)).toBe(true);
    // ALL_DICTATIONS counts the whole list, including the English course that lies in no folder: 3
    // in total, 2 in the first folder, 0 in the second.
    expect([folderCount(acc, ALL_DICTATIONS), folderCount(acc, f1.dir_id), folderCount(acc, f2.dir_id)]).toEqual([3, 2, 0]);
    // The right id with the wrong kind is another dictation: the whole move is refused.
    expect(moveCourses(acc, [{ course_id: e.id, type_course: 'english' }, { course_id: t.id, type_course: 'audio' }], f2.dir_id)).toBe(false);
    // The English course resolved first, yet it stays put, because every reference is looked up
    // before any dirId is written.
    expect(e.dirId).toBe(ALL_DICTATIONS);
    expect(moveCourses(acc, [{ course_id: e.id, type_course: 'english' }], 424242)).toBe(false);
    expect(moveCourses(acc, [{ course_id: t.id, type_course: 'text' }], f2.dir_id)).toBe(true);
    // A course holds a single dirId, so moving the text course to the second folder also took it
    // out of this one.
    expect(listCourses(acc, f1.dir_id).map((c) => c.id)).toEqual([au.id]);
    // Deleting a folder keeps its dictations, in no folder.
    deleteFolder(acc, f1.dir_id);
    expect(au.dirId).toBe(ALL_DICTATIONS);
    expect(folderCount(acc, ALL_DICTATIONS)).toBe(3);
    expect(moveCourses(acc, [{ course_id: t.id, type_course: 'text' }], ALL_DICTATIONS)).toBe(true);
    expect(folderCount(acc, f2.dir_id)).toBe(0);
    // Id 1 lies below FIRST_OWN_ID and matches no own course, so the text course named beside it
    // must survive for the next deletion.
    expect(deleteCourses(acc, [{ course_id: t.id, type_course: 'text' }, { course_id: 1, type_course: 'text' }])).toBe(false);
    expect(deleteCourses(acc, [{ course_id: t.id, type_course: 'text' }, { course_id: au.id, type_course: 'audio' }])).toBe(true);
    expect(listCourses(acc).map((c) => c.id)).toEqual([e.id]);
  });

  // The limit is 20 characters after trimming: the third name has exactly 20 and passes, the
  // fourth has 21.
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['一二三四五六七八九十一二三四五六七八九十', undefined],
    ['一二三四五六七八九十一二三四五六七八九十一', 'too_long'],
    ['周末', 'taken'],
    [' 周末 ', 'taken'],
  ])('checks the folder name %j', (name, problem) => {
    // The rows share one account, and createFolder does not refuse duplicates, so the same folder
    // name may pile up without changing the result.
    const acc = accountFor('names')!;
    createFolder(acc, '周末');
    expect(folderNameProblem(acc, name)).toBe(problem);
  });

  it('lets a folder keep its own name when renamed', () => {
    const acc = accountFor('rename')!;
    const f = createFolder(acc, '周末');
    // Without the folder's own id as the exception, this would report 'taken'.
    expect(folderNameProblem(acc, '周末', f.dir_id)).toBeUndefined();
  });

  it('keeps write records and photos per account, also of the fixture courses', () => {
    const a = accountFor('rec-a')!;
    const b = accountFor('rec-b')!;
    // Month 4 is May, as months count from 0. The time is built and read back in local time, so
    // the day holds in any time zone.
    addWriteRecord(a, 'text', 101, new Date(2024, 4, 2, 9).getTime());
    expect(peekRecords(a, 'text', 101).writeDates).toEqual(['2024-05-02']);
    expect(peekRecords(b, 'text', 101).writeDates).toEqual([]);
    // Two photos added within the same second would collide, so the second takes the next free
    // second; deletion relies on the timestamp naming one photo.
    const p1 = addResultPhoto(a, 'error', 201, 'upload/x.jpg');
    const p2 = addResultPhoto(a, 'error', 201, 'upload/y.jpg');
    expect(p1.timestamp).not.toBe(p2.timestamp);
    expect(deleteResultPhoto(a, 'error', 201, p1.timestamp)).toBe(true);
    expect(peekRecords(a, 'error', 201).photos.map((p) => p.file)).toEqual(['upload/y.jpg']);
    // An own course keeps its records itself, and they go with it.
    const own = createTextCourse(a, { title: 'x', contents: [row('书')] });
    addWriteRecord(a, 'text', own.id);
    expect(own.records.writeDates).toHaveLength(1);
    deleteCourses(a, [{ course_id: own.id, type_course: 'text' }]);
    // With the course gone, the lookup falls through to the account's side table, which has no
    // entry for this id.
    expect(peekRecords(a, 'text', own.id).writeDates).toEqual([]);
  });

  it('counts the wrong-word courses: mastered, to review and due by today', () => {
    const acc = accountFor('wrong')!;
    expect(reviewCounts(acc)).toEqual({ hasReviewed: 0, needReviewed: 0, todayNeedReviewed: 0 });
    acc.wrongCourses.push(
      { course_id: 1, language: 'zh', mastered: true, due: '2024-01-01' },
      { course_id: 2, language: 'zh', mastered: false, due: '2024-05-01' },
      { course_id: 3, language: 'en', mastered: false, due: '2024-05-02' },
      { course_id: 4, language: 'zh', mastered: false, due: '2024-05-03' },
    );
    // Course 1 counts only as mastered although its date has passed. Of the three open ones, 2 and
    // 3 are due by May 2 and 4 is a day late for it. Zero-padded dates compare correctly as
    // strings.
    expect(reviewCounts(acc, '2024-05-02')).toEqual({ hasReviewed: 1, needReviewed: 3, todayNeedReviewed: 2 });
  });

  it('gives a device the same visitor account and token every time, and a new device a new one', () => {
    const first = visitorAccount('device-1');
    // 24 random bytes give 48 hex digits.
    expect(first.token).toMatch(/^[0-9a-f]{48}$/);
    expect(visitorAccount('device-1')).toBe(first);
    expect(visitorAccount('device-2').token).not.toBe(first.token);
    expect(accountFor(first.token)).toBe(first);
  });

  it('reads the size of an uploaded JPEG or PNG, and names each upload apart', () => {
    // SOI, a JFIF segment, then the frame header: 8-bit, 480 high, 640 wide.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x01, 0xe0, 0x02, 0x80, 0x03]);
    // The walk starts at offset 2, skips 2 + 4 bytes to the frame header at 8, then reads 0x01e0 =
    // 480 and 0x0280 = 640. The last byte matters: the loop needs more than 17 bytes there.
    const a = storePicture(jpeg);
    expect(a).toMatchObject({ width: 640, height: 480 });
    expect(a.file).toMatch(/^upload\/u\d+-[0-9a-f]{16}\.jpg$/);
    // These bytes match neither signature, so no size is found. Passing the first picture as taken
    // forces a different timestamp.
    const b = storePicture(new Uint8Array([1, 2, 3]), [a]);
    expect(b.file).not.toBe(a.file);
    expect(b.width).toBeUndefined();
    expect(b.timestamp).not.toBe(a.timestamp);
  });

  it('starts empty again after a reset, numbering from the first own id', () => {
    const acc = accountFor('reset')!;
    createTextCourse(acc, { title: 'x', contents: [row('书')] });
    resetDemoState();
    // The account is fetched again because the object held from before the reset no longer belongs
    // to the store.
    expect(listCourses(accountFor('reset')!)).toEqual([]);
    expect(createTextCourse(accountFor('reset')!, { title: 'y', contents: [row('书')] }).id).toBe(FIRST_OWN_ID);
  });
});
