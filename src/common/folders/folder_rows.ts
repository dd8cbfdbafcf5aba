// The folder rows a page holds ("全部听写" first), the stored last-chosen folder, the matching of that stored id
// against the rows (each page kind has its own rule), the course references of folder requests, and the texts shown.
import { prefs } from '../../data/preferences';
import { ALL_DICTATIONS_FOLDER, FolderItem, type FolderListResponse, type FolderOperationResponse } from '../../data/models/folder';
import { readDecimalId } from '../../shell/route_values';
import { showToast } from '../../shell/dialogs';

/** dir_id of the "全部听写" row: all dictations, no particular folder. */
export const ALL_DICTATIONS_DIR_ID = ALL_DICTATIONS_FOLDER.dir_id;

// ---- rows

/** The synthetic first row, counting all the user's dictations. */
function allDictationsRow(allNums: number | undefined): FolderItem {
  return Object.assign(new FolderItem(), { dir_id: ALL_DICTATIONS_FOLDER.dir_id, dir_name: ALL_DICTATIONS_FOLDER.dir_name, course_nums: allNums });
}

/**
 * Refills `rows` in place from a folder-list reply with code 200: "全部听写" with `all_nums`, then the folders in
 * reply order. The same list object stays in use, so a sheet holding its opener's list refills the opener's too.
 * Any other reply leaves the rows as they were; the answer says whether they were refilled.
 */
export function fillFolderRows(rows: FolderItem[], reply: FolderListResponse | undefined): boolean {
  if (reply?.code !== 200) return false;
  rows.length = 0;
  rows.push(allDictationsRow(reply.data?.all_nums), ...(reply.data?.dir_data ?? []));
  return true;
}

/** The rows of a reply with code 200 as a new list; undefined for any other reply. */
export function folderRowsOf(reply: FolderListResponse | undefined): FolderItem[] | undefined {
  const rows: FolderItem[] = [];
  return fillFolderRows(rows, reply) ? rows : undefined;
}

/** The row at a chosen index, or undefined when the index points at no row. */
export function folderAt(rows: readonly FolderItem[], index: number): FolderItem | undefined {
  return Number.isInteger(index) && index >= 0 && index < rows.length ? rows[index] : undefined;
}

/** The dir_id of the shown folder: the row's, or -1 when the index is outside the rows. */
export function shownDirId(rows: readonly FolderItem[], index: number): number {
  return folderAt(rows, index)?.dir_id ?? ALL_DICTATIONS_DIR_ID;
}

// ---- the stored last-chosen folder ("lastSelectedDirID", a decimal dir_id as text; "-1" for all dictations)

const LAST_SELECTED_DIR_KEY = 'lastSelectedDirID';

/** The stored text, or "" when nothing is stored. */
export async function readLastSelectedDirId(): Promise<string> {
  return (await prefs.getString(LAST_SELECTED_DIR_KEY)) ?? '';
}

export function saveLastSelectedDirId(text: string): Promise<void> {
  return prefs.setString(LAST_SELECTED_DIR_KEY, text);
}

// ---- matching the stored id against the rows: one function per rule

function firstMatch(rows: readonly FolderItem[], id: number): number {
  const i = rows.findIndex((r) => r.dir_id === id);
  return i < 0 ? rows.length : i;
}

/**
 * The Chinese lesson page: the first row with the stored id; when the text is empty, not a number, or matches no
 * row, no row is selected (the index is one past the last row, so nothing is filed).
 */
export function matchLessonFolder(rows: readonly FolderItem[], stored: string): number {
  const id = readDecimalId(stored);
  return id === undefined ? rows.length : firstMatch(rows, id);
}

/**
 * The English lesson page, the folder sheets' marking, the create and edit pages and the word-list editor: an
 * empty or non-numeric text selects row 0 ("全部听写"); a number selects the first row with that id, or the index
 * one past the last row when none has it.
 */
export function matchStoredFolder(rows: readonly FolderItem[], stored: string): number {
  const id = readDecimalId(stored);
  return id === undefined ? 0 : firstMatch(rows, id);
}

/** What the my-study page does with the stored id after a folder load. */
export interface StudyFolderMatch {
  /** The folder index to show. */
  index: number;
  /** Set when nothing was stored: the shown folder's dir_id, to be stored now. */
  save?: string;
}

/**
 * The my-study page: a stored text selects the first row with that id (one past the last row, all dictations,
 * when none has it); nothing stored keeps the current index and stores its folder's dir_id ("-1" when outside).
 */
export function matchStudyFolder(rows: readonly FolderItem[], stored: string, currentIndex: number): StudyFolderMatch {
  if (stored === '') return { index: currentIndex, save: String(shownDirId(rows, currentIndex)) };
  const id = readDecimalId(stored);
  return { index: id === undefined ? rows.length : firstMatch(rows, id) };
}

/**
 * The my-folders page after a folder was deleted: whether the stored text names that folder (a decimal id equal to
 * it), so that "-1" is stored in its place. An empty or non-numeric text names no folder and is left alone.
 */
export function storedFolderIs(stored: string, dirId: number): boolean {
  return readDecimalId(stored) === dirId;
}

// ---- course references

/** The kind of a dictation in folder requests. */
export type CourseKindName = 'text' | 'english' | 'audio';

/** One dictation named in a folder or delete request. */
export interface CourseRef {
  course_id: number;
  type_course: CourseKindName | (string & {});
}

/** `course_obj` of a selection, in the selection's order; kinds may be mixed. */
export function buildCourseObj(selection: ReadonlyArray<{ course_id?: number; type?: string }>): CourseRef[] {
  return selection.map((item) => ({ course_id: item.course_id ?? -1, type_course: item.type ?? '' }));
}

/** `course_obj` of one new course. */
export function courseObjOf(courseId: number, kind: CourseKindName): CourseRef[] {
  return [{ course_id: courseId, type_course: kind }];
}

// ---- texts shown when a folder operation completes

export type FolderOperation = 'createByNameDialog' | 'renameByNameDialog' | 'createByCreateDialog' | 'deleteFolder' | 'move' | 'deleteDictations';

const SUCCESS_TEXTS: Record<FolderOperation, string> = {
  createByNameDialog: '文件夹创建成功！',
  renameByNameDialog: '修改文件名成功！',
  createByCreateDialog: '创建文件夹成功！',
  deleteFolder: '文件夹删除成功',
  move: '文件移动成功！',
  deleteDictations: '文件删除成功！',
};

/** The text for a reply: the operation's own on code 200, else the reply's message (nothing for a folder delete). */
export function folderOutcomeText(operation: FolderOperation, reply: FolderOperationResponse | undefined): string | undefined {
  if (!reply) return undefined;
  if (reply.code === 200) return SUCCESS_TEXTS[operation];
  return operation === 'deleteFolder' ? undefined : reply.message;
}

/** Shows the text of `folderOutcomeText` as a toast; a request without a reply shows nothing. */
export function showFolderOutcome(operation: FolderOperation, reply: FolderOperationResponse | undefined): void {
  const text = folderOutcomeText(operation, reply);
  if (text) showToast(text);
}
