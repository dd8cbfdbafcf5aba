// The English content editor's controller and its state: the lesson's or own course's rows ("get_audio_v4"), the
// folders, the ticks, the user's new rows with the no-Chinese rule, and the save to "edit_user_course_en", after
// which the editor's page is replaced by the English lesson page of the saved course.
import { sendRequest } from '../../../data/http';
import { IntDataResponse } from '../../../data/models/envelopes';
import type { FolderItem } from '../../../data/models/folder';
import { LessonDetailResponse, type LessonItem } from '../../../data/models/lesson';
import { Controller } from '../../../shell/controller';
import { showToast } from '../../../shell/dialogs';
import { eventBus } from '../../../shell/event_bus';
import { debugPrint } from '../../../shell/log';
import { navigator, replaceNamed } from '../../../shell/navigator';
import { readDecimalId } from '../../../shell/route_values';
import { addToFolder, courseObjOf, fillFolderRows, folderAt, matchStoredFolder, readLastSelectedDirId, requestFolderList, requestMoveToFolder } from '../../../common/folders';
import {
  addEnglishRow,
  buildEnglishBody,
  buildEnglishRows,
  fieldHint,
  fieldText,
  NO_CHINESE_TEXT,
  refusesText,
  setFieldText,
  toggleEnglishRow,
  toggleSection,
  type FieldNumber,
} from './english_rows';
import type { ArgsOf } from '../../../shell/route_table';

/** The one message of a refused load that the reload button shows. */
export const TOO_FREQUENT = '请求频繁，请一分钟后再试';
/** The kind of the save request: "确定" is busy from the tap until its reply. */
export const SAVE_ENGLISH = 'english content save';

/** The editor's fields; the page reads them. */
export class EnglishContentEditState {
  lessonId: number | undefined;
  ownCourseId: number | undefined;
  isSys = true;
  contentRows: LessonItem[] = [];
  readonly folders: FolderItem[] = [];
  selectedDirIndex = 0;
  inputOpen = false;
  /** Counts openings of the input, so the view focuses the field each time (the field's React key). */
  inputSeq = 0;
  inputText = '';
  inputMaxLength = 1;
  inputHint = '输入单字';
  editField: FieldNumber = 1;
  editRow = -1;
  sectionNames: string[] = [];
  selectedTab = 0;
  loadFailed = false;
  failMessage = '';
  /** Set by the page: brings a row to the top of the list. */
  scrollToRow: ((index: number) => void) | undefined;
}

function idOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  return typeof v === 'string' ? readDecimalId(v) : undefined;
}

function flagOf(v: unknown): boolean | undefined {
  if (typeof v === 'boolean') return v;
  if (v === 'true') return true;
  if (v === 'false') return false;
  return undefined;
}

export class EnglishMaterialEditorLogic extends Controller {
  override get controllerName(): string {
    return 'EnglishMaterialEditorLogic';
  }

  constructor(
    args: ArgsOf<'/englishMaterialEditor'> | undefined,
    readonly state: EnglishContentEditState = new EnglishContentEditState(),
  ) {
    super();
    state.lessonId = idOf(args?.course_id);
    state.ownCourseId = idOf(args?.record_id);
    state.isSys = flagOf(args?.is_sys) ?? true;
  }

  override onInit(): void {
    void this.loadFolders();
    void this.loadContent();
  }

  async loadContent(): Promise<void> {
    const s = this.state;
    s.loadFailed = false;
    this.update(['content_list']);
    const load = await this.latest('content', () =>
      this.underLoadingBox(
        sendRequest('get_audio_v4', {
          params: { id: (s.isSys ? s.lessonId : s.ownCourseId) ?? null, is_sys: s.isSys, voice_id: 1 },
          read: (json) => new LessonDetailResponse().fromJson(json),
        }),
      ),
    );
    // The box's own step is dropped only when the page closed, which the kind's step already answers.
    if (!load.current || !load.value.current) return;
    const out = load.value.value;
    if (!out.ok) {
      debugPrint('内容加载失败', out.error);
      s.failMessage = '';
      s.loadFailed = true;
      this.update(['content_list']);
      return;
    }
    if (out.model.code !== 200) {
      s.failMessage = out.model.message ?? '';
      s.loadFailed = true;
      this.update(['content_list']);
      return;
    }
    const built = buildEnglishRows(out.model.data, !s.isSys);
    s.contentRows = built.rows;
    s.sectionNames = built.sectionNames;
    s.selectedTab = 0;
    this.update(['content_list']);
  }

  async loadFolders(): Promise<void> {
    const s = this.state;
    const reply = await this.latest('folders', () => requestFolderList());
    if (!reply.current || !fillFolderRows(s.folders, reply.value)) return;
    const stored = await reply.next(() => readLastSelectedDirId());
    if (!stored.current) return;
    // No folder with the stored id: "全部听写".
    const index = matchStoredFolder(s.folders, stored.value);
    s.selectedDirIndex = index < s.folders.length ? index : 0;
    this.update(['dirList']);
  }

  /** The reload button after a failed load: both loads again. */
  reload(): void {
    void this.loadFolders();
    void this.loadContent();
  }

  get folderLabel(): string {
    const row = folderAt(this.state.folders, this.state.selectedDirIndex);
    return row ? `${row.dir_name ?? ''}(${row.course_nums ?? 0})` : '全部听写';
  }

  selectFolder(index: number): void {
    this.state.selectedDirIndex = index;
    this.update(['dirList']);
  }

  selectTab(tab: number): void {
    const s = this.state;
    s.selectedTab = tab;
    this.update(['content_list']);
    const name = s.sectionNames[tab];
    const index = s.contentRows.findIndex((r) => r.string === name);
    if (name !== undefined && index >= 0) s.scrollToRow?.(index);
  }

  toggleRow(index: number): void {
    toggleEnglishRow(this.state.contentRows, index);
    this.update(['content_list']);
  }

  toggleSection(index: number): void {
    toggleSection(this.state.contentRows, index);
    this.update(['content_list']);
  }

  addRow(index: number): void {
    if (addEnglishRow(this.state.contentRows, index)) this.update(['content_list']);
  }

  beginEdit(index: number, field: FieldNumber): void {
    const s = this.state;
    const row = s.contentRows[index];
    if (!row) return;
    s.editRow = index;
    s.editField = field;
    s.inputHint = fieldHint(row, field);
    s.inputMaxLength = 100;
    s.inputText = fieldText(row, field);
    s.inputOpen = true;
    s.inputSeq++;
    this.update(['input']);
  }

  setInputText(text: string): void {
    this.state.inputText = text;
  }

  /** Writes the input into its field; English fields refuse Chinese and stay open. */
  confirmEdit(): boolean {
    const s = this.state;
    if (refusesText(s.editField, s.inputText)) {
      showToast(NO_CHINESE_TEXT);
      return false;
    }
    const row = s.contentRows[s.editRow];
    if (row) setFieldText(row, s.editField, s.inputText);
    this.closeInput();
    this.update(['content_list']);
    return true;
  }

  closeInput(): void {
    if (!this.state.inputOpen) return;
    this.state.inputOpen = false;
    this.update(['input']);
  }

  /** "确定": one save at a time, from the tap until its reply. */
  async save(): Promise<void> {
    const s = this.state;
    if (this.busyWith(SAVE_ENGLISH)) return;
    const outcome = buildEnglishBody(s.contentRows, s.lessonId, s.ownCourseId);
    if ('refused' in outcome) {
      showToast(outcome.refused);
      return;
    }
    const creating = s.ownCourseId === undefined;
    if (!creating) void this.moveToFolder(s.ownCourseId!, 'change');
    await this.exclusive(SAVE_ENGLISH, async () => {
      const request = sendRequest('edit_user_course_en', { params: outcome.body.toJson(), read: (json) => new IntDataResponse().fromJson(json) });
      const shown = await this.underLoadingBox(request, { plain: true });
      if (!shown.current) return;
      const out = shown.value;
      if (!out.ok) {
        // Nothing reached the service's answer: the box closes and the page stays as it was.
        debugPrint('报错了', out.error);
        return;
      }
      const id = out.model.data;
      if (out.model.code !== 200 || id === undefined) {
        showToast(out.model.message);
        return;
      }
      showToast(creating ? '创建成功' : '编辑完成');
      if (creating) void this.moveToFolder(id, 'new');
      const opened = replaceNamed('/englishMaterial', {
        course_id: s.lessonId,
        is_origin_article: true,
        is_sys: false,
        from: 'home',
        record_id: id,
      });
      if (creating)
        void opened.then(() => {
          // Leaving the new course lands on the study tab, past the page that opened the editor.
          eventBus.emit('changeTab', [1]);
          eventBus.emit('my_study_list');
          if (navigator.canPop()) navigator.pop();
        });
    });
  }

  private async moveToFolder(courseId: number, operate: 'new' | 'change'): Promise<void> {
    const s = this.state;
    if (s.folders.length === 0) return;
    const row = folderAt(s.folders, s.selectedDirIndex);
    if (row?.dir_id === undefined) return;
    const ref = courseObjOf(courseId, 'english');
    if (operate === 'new') await addToFolder(row.dir_id, ref);
    else debugPrint('移动到文件夹', await requestMoveToFolder(row.dir_id, ref));
  }
}
