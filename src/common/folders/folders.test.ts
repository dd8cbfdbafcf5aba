/*
 * Exercises the folder module through its index, in two ways. The request tests call a demo
 * service that logs what it receives, then read that log back from `/__demo/calls` and compare it
 * whole, so they depend on the log and the service's folders being empty when a test starts. The
 * remaining tests feed small row lists, stored texts and replies to the row, matching and text
 * functions and check the returned values; one goes through the preferences to store the
 * last-chosen folder.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { prefs } from '../../data/preferences';
import { FolderItem, FolderListResponse, FolderOperationResponse } from '../../data/models/folder';
import {
  addToFolder,
  buildCourseObj,
  courseObjOf,
  fillFolderRows,
  folderOutcomeText,
  matchLessonFolder,
  matchStoredFolder,
  matchStudyFolder,
  storedFolderIs,
  readLastSelectedDirId,
  requestCreateFolder,
  requestDeleteDictations,
  requestDeleteFolder,
  requestFolderDictations,
  requestFolderList,
  requestMoveToFolder,
  requestRenameFolder,
  requestTakeOutOfFolders,
  saveLastSelectedDirId,
  shownDirId,
  type FolderOperation,
} from '.';

interface Call {
  path: string;
  method: string;
  body: Record<string, unknown>;
}

/**
 * Leaves out the usage events, so a test can compare the exact sequence of folder requests without
 * the events counted in between.
 */
async function calls(): Promise<Call[]> {
  const res = await fetch(`${location.origin}/__demo/calls`);
  return ((await res.json()) as Call[]).filter((c) => c.path !== 'event_tracking');
}

/**
 * Keeps the usage events, for the tests where an event's place in the order, or its absence, is
 * the point.
 */
async function allCalls(): Promise<Call[]> {
  const res = await fetch(`${location.origin}/__demo/calls`);
  return (await res.json()) as Call[];
}

/**
 * Only the id is needed: `row(9)` is a folder named "f9" with no dictations.
 */
const row = (dir_id: number, dir_name = `f${dir_id}`, course_nums = 0) => Object.assign(new FolderItem(), { dir_id, dir_name, course_nums });
const listReply = (json: object) => new FolderListResponse().fromJson(json as never);

describe('folder requests', () => {
  // Requests are sent only with a token. Setting it before each test also restores it after the
  // test that removes it.
  beforeEach(async () => {
    await prefs.setString('token', 'folders-unit');
  });

  it('sends each request with its method, path and body, and reads the replies', async () => {
    const made = await requestCreateFolder('语文');
    expect(made?.code).toBe(200);
    // The id comes from the create reply and is reused below, so the expected bodies hold whatever
    // number the service hands out.
    const dirId = made!.data![0].dir_id!;
    expect((await requestRenameFolder(dirId, '语文课'))?.data?.[0].dir_name).toBe('语文课');
    const list = await requestFolderList();
    expect(list?.data?.dir_data?.map((f) => f.dir_name)).toEqual(['语文课']);
    await addToFolder(-1, courseObjOf(5001, 'text'));
    // A refused move still resolves with its reply, code 404, and still appears in the log below.
    expect((await requestMoveToFolder(dirId, [{ course_id: 100, type_course: 'text' }]))?.code).toBe(404);
    await requestTakeOutOfFolders([{ course_id: 100, type_course: 'audio' }]);
    await requestDeleteDictations([{ course_id: 100, type_course: 'english' }]);
    expect((await requestFolderDictations(-1))?.model.code).toBe(200);
    expect((await requestDeleteFolder(dirId))?.code).toBe(200);

    // The log must match in order and in full. The GET carries dir_id as the text "-1", while the
    // POST and DELETE bodies keep it a number.
    expect((await calls()).map((c) => [c.method, c.path, c.body])).toEqual([
      ['POST', 'user_dir_en', { name: '语文', operate: 'new' }],
      ['POST', 'user_dir_en', { name: '语文课', operate: 'change', dir_id: dirId }],
      ['GET', 'user_dir_en', {}],
      ['POST', 'user_dir_course_en', { dir_id: -1, operate: 'new', course_obj: [{ course_id: 5001, type_course: 'text' }] }],
      ['POST', 'user_dir_course_en', { dir_id: dirId, operate: 'change', course_obj: [{ course_id: 100, type_course: 'text' }] }],
      ['DELETE', 'user_dir_course_en', { course_obj: [{ course_id: 100, type_course: 'audio' }] }],
      ['POST', 'user_course_delete_en', { course_obj: [{ course_id: 100, type_course: 'english' }] }],
      ['GET', 'user_dir_course_en', { dir_id: '-1' }],
      ['DELETE', 'user_dir_en', { dir_id: dirId }],
    ]);
  });

  it('counts a confirmed folder name (usage event "normal" 20) before the request, and an empty name not at all', async () => {
    await requestCreateFolder('数学');
    await requestRenameFolder(1, '');
    // The usage event has an `index` and the folder requests do not, so they fall through to
    // `name`. `??` keeps the empty name of the second request as "" instead of skipping it.
    const paths = (await allCalls()).map((c) => [c.path, c.body.index ?? c.body.name]);
    expect(paths).toEqual([
      ['event_tracking', 20],
      ['user_dir_en', '数学'],
      ['user_dir_en', ''],
    ]);
  });

  it('sends nothing without a token', async () => {
    await prefs.remove('token');
    expect(await requestFolderList()).toBeUndefined();
    expect(await requestCreateFolder('x')).toBeUndefined();
    await addToFolder(-1, courseObjOf(1, 'text'));
    expect(await requestDeleteDictations(courseObjOf(1, 'text'))).toBeUndefined();
    // The unfiltered log is empty, so without a token even the usage event for the name "x" is not
    // sent.
    expect(await allCalls()).toEqual([]);
  });
});

describe('folder rows', () => {
  it('refills the same list with "全部听写" first, then the folders in reply order', () => {
    // Starts with an old row, 99, to show that a refill drops what was there. Callers share this
    // list object, hence the identity check below; ids 12 and 9 arrive unsorted and must stay so.
    const rows = [row(99)];
    const same = rows;
    const ok = fillFolderRows(rows, listReply({ code: 200, data: { all_nums: 7, dir_data: [{ course_nums: 2, dir_id: 12, dir_name: 'b' }, { course_nums: 1, dir_id: 9, dir_name: 'a' }] } }));
    expect(ok).toBe(true);
    expect(rows).toBe(same);
    expect(rows.map((r) => [r.dir_id, r.dir_name, r.course_nums])).toEqual([
      [-1, '全部听写', 7],
      [12, 'b', 2],
      [9, 'a', 1],
    ]);
  });

  it('gives a user without folders the single row "全部听写", and keeps the rows on another code', () => {
    const rows: FolderItem[] = [];
    // A reply without `dir_data` counts as having no folders, and the first row still takes its
    // count from `all_nums`.
    fillFolderRows(rows, listReply({ code: 200, data: { all_nums: 3 } }));
    expect(rows.map((r) => [r.dir_id, r.course_nums])).toEqual([[-1, 3]]);
    // The code is checked before the list is emptied, so the failed replies leave the single row
    // from above in place.
    expect(fillFolderRows(rows, listReply({ code: 500, message: 'x' }))).toBe(false);
    expect(fillFolderRows(rows, undefined)).toBe(false);
    expect(rows).toHaveLength(1);
  });

  it('reads and writes the stored folder, "" when unset', async () => {
    expect(await readLastSelectedDirId()).toBe('');
    await saveLastSelectedDirId('12');
    expect(await readLastSelectedDirId()).toBe('12');
  });

  it('names a selection in its own order, kinds mixed', () => {
    expect(buildCourseObj([{ course_id: 3, type: 'audio' }, { course_id: 1, type: 'text' }, { course_id: 2, type: 'english' }])).toEqual([
      { course_id: 3, type_course: 'audio' },
      { course_id: 1, type_course: 'text' },
      { course_id: 2, type_course: 'english' },
    ]);
  });

  it('gives -1 for a shown index outside the rows', () => {
    const rows = [row(-1, '全部听写'), row(9)];
    // Index 2 equals the row count and index -1 lies below it; both point at no row and give the
    // id of all dictations.
    expect([shownDirId(rows, 1), shownDirId(rows, 2), shownDirId(rows, -1)]).toEqual([9, -1, -1]);
  });
});

// The pages read the stored folder with different rules on purpose; one table holds them all.
describe('matching the stored folder', () => {
  // Two rows share id 12, so the table also shows that the first match wins: "12" gives index 2,
  // not 3. One past the end is 4.
  const rows = [row(-1, '全部听写'), row(9), row(12), row(12, 'twin')];
  const past = rows.length;
  // Take "abc", which is no id: the lesson page selects nothing (4), the other pages fall back to
  // row 0, and the my-study page, seeing a text that isn't empty, also goes to 4. Only "" keeps
  // the my-study page's current index 1. Spaces around the number, as in " 12 ", don't prevent a
  // match.
  it.each<[string, number, number, number, boolean]>([
    // stored, lesson page, the other pages, the my-study page (current index 1), folder 12 deleted on the my-folders page
    ['', past, 0, 1, false],
    ['abc', past, 0, past, false],
    ['1.5', past, 0, past, false],
    ['-1', 0, 0, 0, false],
    ['9', 1, 1, 1, false],
    ['12', 2, 2, 2, true],
    [' 12 ', 2, 2, 2, true],
    ['77', past, past, past, false],
  ])('stored %j', (stored, lesson, others, study, deletedIsStored) => {
    expect(matchLessonFolder(rows, stored)).toBe(lesson);
    expect(matchStoredFolder(rows, stored)).toBe(others);
    expect(matchStudyFolder(rows, stored, 1).index).toBe(study);
    expect(storedFolderIs(stored, 12)).toBe(deletedIsStored);
  });

  // With nothing stored, index 1 saves its row's id "9", and an index past the end saves "-1".
  // When a text was stored, `save` stays unset and the caller has nothing to write.
  it('the my-study page stores its shown folder when nothing was stored, and only then', () => {
    expect(matchStudyFolder(rows, '', 1).save).toBe('9');
    expect(matchStudyFolder(rows, '', past).save).toBe('-1');
    expect(matchStudyFolder(rows, '9', 1).save).toBeUndefined();
  });

  it('matches nothing in an empty list', () => {
    // With no rows, "row 0" and "one past the last row" are both 0, so an index of 0 doesn't prove
    // that a row exists.
    expect([matchLessonFolder([], '-1'), matchStoredFolder([], ''), matchStoredFolder([], '-1')]).toEqual([0, 0, 0]);
  });
});

describe('texts shown', () => {
  // The message differs from every success text, so the table shows that on code 200 the
  // operation's own text wins over the service's.
  const ok = Object.assign(new FolderOperationResponse(), { code: 200, message: 'ok' });
  const refused = Object.assign(new FolderOperationResponse(), { code: 400, message: '文件夹名称已存在' });
  // Each row holds the operation, its text on code 200 and its text on code 400. A refused folder
  // delete is the one case that yields no text.
  it.each<[FolderOperation, string, string | undefined]>([
    ['createByNameDialog', '文件夹创建成功！', '文件夹名称已存在'],
    ['renameByNameDialog', '修改文件名成功！', '文件夹名称已存在'],
    ['createByCreateDialog', '创建文件夹成功！', '文件夹名称已存在'],
    ['deleteFolder', '文件夹删除成功', undefined],
    ['move', '文件移动成功！', '文件夹名称已存在'],
    ['deleteDictations', '文件删除成功！', '文件夹名称已存在'],
  ])('%s', (op, success, failure) => {
    expect(folderOutcomeText(op, ok)).toBe(success);
    expect(folderOutcomeText(op, refused)).toBe(failure);
    expect(folderOutcomeText(op, undefined)).toBeUndefined();
  });
});
