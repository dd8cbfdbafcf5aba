// What the word-list editor and the Chinese content editor share: the content read from the route's JSON text, the
// tick list with its tabs, new entries and their input bar, the title, the folder row, and one save at a time.
import { parseJson, isJsonObject } from '../../data/json';
import { CourseContent, type CourseContentItem } from '../../data/models/course';
import type { FolderItem } from '../../data/models/folder';
import { Controller } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import { debugPrint } from '../../shell/log';
import { addToFolder, courseObjOf, fillFolderRows, folderAt, matchStoredFolder, readLastSelectedDirId, requestFolderList, requestMoveToFolder } from '../../common/folders';
import { pickFolderRow } from './folder_choice';
import {
  addRow,
  buildTickRows,
  collectCheckedContents,
  partInput,
  toggleGroup,
  toggleRow,
  writePart,
  ROW,
  type CollectOutcome,
  type EntryPart,
} from './tick_rows';
import type { QueryOf } from '../../shell/route_table';

/** The route's texts: the content as JSON, "0" to create (else edit), "0" for nothing ticked at first. */
// The two routes' openers pass the same texts, as a query ("/edit_content") or as an argument object ("/editContentV2").
export type TickListArgs = Partial<QueryOf<'/edit_content'>>;

/** Shown when a save got no reply at all; the page keeps everything as it was. */
export const SAVE_FAILED_TEXT = '保存失败，请检查网络后重试';
/** The kind of the save request: the top bar's "确定" is busy from the tap until its reply. */
export const SAVE_CONTENT = 'content save';

export abstract class TickListEditor extends Controller {
  readonly data: string;
  readonly routeType: string;
  readonly routeFrom: string;
  title = '';
  grade: number | undefined = undefined;
  courseId = -1;
  sourceId = -1;
  contents: CourseContentItem[] = [];
  rows: CourseContentItem[] = [];
  models: string[] = [];
  readonly folders: FolderItem[] = [];
  folderIndex = 0;
  selectedTab = 0;
  // the input bar of a new entry
  inputOpen = false;
  inputHint = '输入单字';
  inputLimit = 1;
  inputText = '';
  editingRow = -1;
  editingPart: EntryPart = 0;
  /** Counts openings of the input, so the view focuses the field each time (the field's React key). */
  inputSeq = 0;
  /** Set by the view: brings a row to the top of the list. */
  scrollToRow: ((index: number) => void) | undefined;
  private folderChosenByUser = false;

  constructor(args: TickListArgs | undefined) {
    super();
    this.data = args?.data ?? '';
    this.routeType = args?.type ?? '';
    this.routeFrom = args?.from ?? '';
    this.parseCourseContent();
  }

  /** Whether the empty model gets a tab of its own. */
  protected abstract readonly emptyModelTab: boolean;
  /** What a short new character is refused with. */
  protected abstract readonly shortCharacterText: string;
  /** Sends the items as a new course. */
  protected abstract createCourse(items: CourseContentItem[]): Promise<void>;
  /** Sends the items as the course's new content. */
  protected abstract editCourse(items: CourseContentItem[]): Promise<void>;

  override onInit(): void {
    void this.loadFolders();
  }

  get isCreating(): boolean {
    return this.routeType === '0';
  }

  /** Reads the route's content; a text that is no content leaves the page empty. */
  parseCourseContent(): void {
    let json: unknown;
    try {
      json = parseJson(this.data);
    } catch {
      return;
    }
    if (!isJsonObject(json)) return;
    let content: CourseContent;
    try {
      content = new CourseContent().fromJson(json);
    } catch (e) {
      debugPrint('内容读取失败', e);
      return;
    }
    this.title = content.title ?? '';
    this.grade = content.grade;
    this.sourceId = content.source_id ?? -1;
    this.courseId = content.courseId ?? -1;
    this.contents = content.contents ?? [];
    const built = buildTickRows(this.contents, this.routeFrom, this.emptyModelTab);
    this.rows = built.rows;
    this.models = built.models;
  }

  async loadFolders(): Promise<void> {
    const reply = await this.whileOpen(requestFolderList());
    if (!reply.current) return;
    debugPrint('文件夹列表', reply.value);
    if (!fillFolderRows(this.folders, reply.value)) return;
    this.update(['folder']);
    const stored = await reply.next(() => readLastSelectedDirId());
    if (!stored.current) return;
    if (!this.folderChosenByUser) this.folderIndex = matchStoredFolder(this.folders, stored.value);
    this.update(['folder']);
  }

  /** The folder row's text: the chosen folder with its count, "全部听写" when none is chosen. */
  get folderLabel(): string {
    const row = folderAt(this.folders, this.folderIndex);
    return row ? `${row.dir_name ?? ''}(${row.course_nums ?? 0})` : '全部听写';
  }

  async chooseFolder(): Promise<void> {
    debugPrint('选择文件夹弹窗');
    const picked = await this.whileOpen(pickFolderRow(this.folderIndex, this.folders));
    if (!picked.current) return;
    const index = picked.value;
    debugPrint(`---------${index}`);
    if (index === undefined) return;
    this.folderIndex = index;
    this.folderChosenByUser = true;
    this.update(['folder']);
  }

  setTitle(text: string): void {
    this.title = text;
  }

  scrollToModel(tab: number): void {
    this.selectedTab = tab;
    this.update(['tabs']);
    const model = this.models[tab];
    if (model === undefined) return;
    const index = this.rows.findIndex((r) => (r.model ?? '') === model);
    if (index >= 0) this.scrollToRow?.(index);
  }

  toggleRow(index: number): void {
    toggleRow(this.rows, index);
    this.update(['rows']);
  }

  toggleGroup(index: number): void {
    toggleGroup(this.rows, index);
    this.update(['rows']);
  }

  addRow(index: number): void {
    if (addRow(this.rows, index)) this.update(['rows']);
  }

  /** A tap on a box of a new entry: the input bar opens on that text with its hint and limit. */
  editRowPart(index: number, part: EntryPart): void {
    const row = this.rows[index];
    if (!row || (row.type !== ROW.addedCharacter && row.type !== ROW.addedWord)) return;
    const input = partInput(row, part);
    this.editingRow = index;
    this.editingPart = part;
    this.inputHint = input.hint;
    this.inputLimit = input.limit;
    this.inputText = input.text;
    this.inputOpen = true;
    this.inputSeq++;
    this.update(['input']);
  }

  setInputText(text: string): void {
    this.inputText = text;
  }

  /** The input bar's "确定": the text goes into the edited part and the bar closes. */
  confirmInput(): void {
    const row = this.rows[this.editingRow];
    if (row && this.inputOpen) writePart(row, this.editingPart, this.inputText);
    this.closeInput();
    this.update(['rows']);
  }

  /** The keyboard went away: the bar closes and what was typed without "确定" is dropped. */
  closeInput(): void {
    if (!this.inputOpen) return;
    this.inputOpen = false;
    this.update(['input']);
  }

  /** The top bar's "确定": one save at a time, from the tap until its reply; a refusal frees it at once. */
  async save(): Promise<void> {
    if (this.busyWith(SAVE_CONTENT)) return;
    this.closeInput();
    const outcome: CollectOutcome = collectCheckedContents(this.rows, this.shortCharacterText);
    if ('refused' in outcome) {
      this.toast(outcome.refused);
      return;
    }
    if (this.title === '') {
      this.toast('请输入标题');
      return;
    }
    await this.exclusive(SAVE_CONTENT, () => (this.isCreating ? this.createCourse(outcome.items) : this.editCourse(outcome.items)));
  }

  /** Files the course into the chosen folder; nothing without a token or when no folder row is chosen. */
  protected async moveToFolder(courseId: number, operate: 'new' | 'change'): Promise<void> {
    const row = folderAt(this.folders, this.folderIndex);
    if (row?.dir_id === undefined) return;
    const ref = courseObjOf(courseId, 'text');
    if (operate === 'new') await addToFolder(row.dir_id, ref);
    else debugPrint('移动到文件夹', await requestMoveToFolder(row.dir_id, ref));
  }

  protected toast(text: string | undefined): void {
    showToast(text);
  }
}
