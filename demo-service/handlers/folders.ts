// Folders and the study list of the demo service: the account's folders ("user_dir_en"), which dictation lies
// in which folder and the dictations of one folder ("user_dir_course_en"), and deleting dictations.
import { endpoint, intParam } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';
import {
  ALL_DICTATIONS,
  accountFor,
  createFolder,
  deleteCourses,
  deleteFolder,
  findFolder,
  folderCount,
  folderNameProblem,
  listCourses,
  listFolders,
  moveCourses,
  renameFolder,
  studyListItem,
  type CourseKind,
  type CourseRef,
  type FolderNameProblem,
} from '../accounts.ts';

const LOGIN = '请先登录';
const NO_FOLDER = '文件夹不存在';
const NO_COURSE = '课程不存在';
const BAD_REQUEST = '参数错误';

/**
 * Typed as a `Record` over `FolderNameProblem`, so a problem kind added in accounts.ts fails the
 * type check until it has a message here.
 */
const nameMessages: Record<FolderNameProblem, string> = {
  empty: '内容不能为空',
  too_long: '文件夹名称不能超过20个字',
  taken: '文件夹名称已存在',
};

/**
 * The runtime list behind the `CourseKind` type, which no longer exists once the code runs.
 * `courseRefs` turns down a kind that is not listed here.
 */
const KINDS: readonly CourseKind[] = ['text', 'english', 'audio'];

/** The `course_obj` list of a body: undefined when it is missing, empty or malformed. */
function courseRefs(v: unknown): CourseRef[] | undefined {
  // Callers answer 400 for undefined, so an empty list is refused instead of passing as a move or
  // deletion of nothing.
  if (!Array.isArray(v) || v.length === 0) return undefined;
  const refs: CourseRef[] = [];
  for (const e of v) {
    // One bad entry rejects the whole list, so nothing is moved or deleted for the valid ones: a
    // 'text' entry followed by one of kind 'video' gives undefined.
    if (!e || typeof e !== 'object') return undefined;
    const o = e as Record<string, unknown>;
    // NaN as the fallback keeps an unreadable id apart from every real number.
    const id = intParam(o.course_id, Number.NaN);
    if (Number.isNaN(id) || !KINDS.includes(o.type_course as CourseKind)) return undefined;
    // Copies just the two checked fields; whatever else the client sent in the entry goes no
    // further.
    refs.push({ course_id: id, type_course: o.type_course as CourseKind });
  }
  return refs;
}

const ref = (dir_id: number, dir_name: string) => ({ dir_id, dir_name });

export const folderHandlers = [
  endpoint.get('user_dir_en', ({ token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, LOGIN);
    return ok({
      all_nums: folderCount(account, ALL_DICTATIONS),
      dir_data: listFolders(account).map((f) => ({ course_nums: folderCount(account, f.dir_id), dir_id: f.dir_id, dir_name: f.dir_name })),
    });
  }),
  // "new" makes a folder, "change" renames one; both answer the folder as a one-element list.
  endpoint.post('user_dir_en', ({ body, token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, LOGIN);
    const name = typeof body.name === 'string' ? body.name : '';
    if (body.operate === 'new') {
      const problem = folderNameProblem(account, name);
      if (problem) return fail(400, nameMessages[problem]);
      const f = createFolder(account, name);
      return ok([ref(f.dir_id, f.dir_name)]);
    }
    if (body.operate === 'change') {
      const dirId = intParam(body.dir_id);
      // Has to come before the rename: it gives an unknown folder its 404, and the `!` on
      // `renameFolder` leans on it. Nothing is awaited in between, so the folder cannot disappear
      // meanwhile.
      if (!findFolder(account, dirId)) return fail(404, NO_FOLDER);
      // Unlike creation, this passes the folder's own id, telling the name check which folder is
      // being renamed.
      const problem = folderNameProblem(account, name, dirId);
      if (problem) return fail(400, nameMessages[problem]);
      const f = renameFolder(account, dirId, name)!;
      return ok([ref(f.dir_id, f.dir_name)]);
    }
    return fail(400, BAD_REQUEST);
  }),
  endpoint.delete('user_dir_en', ({ body, token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, LOGIN);
    const f = deleteFolder(account, intParam(body.dir_id));
    return f ? ok([ref(f.dir_id, f.dir_name)]) : fail(404, NO_FOLDER);
  }),
  // The dictations of a folder (-1: all of them), newest first, as `StudyCourseItem`s.
  endpoint.get('user_dir_course_en', ({ query, token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, LOGIN);
    // Without a usable `dir_id` the fallback lists all dictations. The POST below refuses that
    // case instead.
    const dirId = intParam(query.get('dir_id'), ALL_DICTATIONS);
    if (dirId !== ALL_DICTATIONS && !findFolder(account, dirId)) return fail(404, NO_FOLDER);
    return ok(listCourses(account, dirId).map(studyListItem));
  }),
  // "new" files new dictations, "change" moves them; dir_id -1 leaves them in no folder.
  endpoint.post('user_dir_course_en', ({ body, token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, LOGIN);
    // Both operations run the same code from here on; `operate` is checked but does not change
    // what happens.
    if (body.operate !== 'new' && body.operate !== 'change') return fail(400, BAD_REQUEST);
    const refs = courseRefs(body.course_obj);
    if (!refs) return fail(400, BAD_REQUEST);
    // No fallback to `ALL_DICTATIONS` here: a forgotten `dir_id` would then silently take the
    // dictations out of their folders.
    const dirId = intParam(body.dir_id, Number.NaN);
    if (Number.isNaN(dirId)) return fail(400, BAD_REQUEST);
    // -1 skips the lookup and gets a made-up folder entry, so the reply has the same shape for
    // both cases. The folder is settled before `moveCourses` runs, so an unknown one changes
    // nothing.
    const folder = dirId === ALL_DICTATIONS ? ref(ALL_DICTATIONS, '全部听写') : findFolder(account, dirId);
    if (!folder) return fail(404, NO_FOLDER);
    if (!moveCourses(account, refs, dirId)) return fail(404, NO_COURSE);
    return ok([ref(folder.dir_id, folder.dir_name)]);
  }),
  // Takes dictations out of every folder.
  endpoint.delete('user_dir_course_en', ({ body, token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, LOGIN);
    const refs = courseRefs(body.course_obj);
    if (!refs) return fail(400, BAD_REQUEST);
    // The same move as a POST with `dir_id` -1, but answered with an empty list instead of a
    // folder.
    if (!moveCourses(account, refs, ALL_DICTATIONS)) return fail(404, NO_COURSE);
    return ok([]);
  }),
  endpoint.post('user_course_delete_en', ({ body, token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, LOGIN);
    const refs = courseRefs(body.course_obj);
    if (!refs) return fail(400, BAD_REQUEST);
    // Removes the dictations themselves, where the handler above just unfiles them.
    if (!deleteCourses(account, refs)) return fail(404, NO_COURSE);
    return ok([]);
  }),
];
