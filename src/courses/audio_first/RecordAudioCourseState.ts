// The recorded-course editing page's state: the course and the folders as loaded, the title and text being edited,
// the recording's player; "开始听写" files, saves and opens the dictation, and leaving with changes offers to save.
import { getToken, sendRequest, type RequestOutcome } from '../../data/http';
import { BaseResponse } from '../../data/models/envelopes';
import { AudioCourseResponse } from '../../data/models/course';
import type { FolderItem, FolderListResponse } from '../../data/models/folder';
import { createAudioPlayer, type AudioPlayer } from '../../platform/audio_player';
import { addToFolder, courseObjOf, fillFolderRows, folderAt, matchStoredFolder, readLastSelectedDirId, requestFolderList, requestMoveToFolder } from '../../common/folders';
import { Controller } from '../../shell/controller';
import { openDialog, showToast } from '../../shell/dialogs';
import type { SignalName } from '../../shell/app_events';
import { eventBus } from '../../shell/event_bus';
import { debugPrint } from '../../shell/log';
import { navigateWithParams } from '../../shell/navigator';
import { readDecimalId } from '../../shell/route_values';
import { AudioPreviewMixin, PREVIEW_SECTION } from '../audio/audio_preview';
import { pickFolderIndex, recognizePrintedText } from './seams';

export const LOAD_FAILED_TOAST = '页面数据异常，请重新进入该页面';
export const SAVE_FAILED_TOAST = '保存失败，请检查网络后重试';
export const FOLDER_SECTION = 'folder';
export const FIELDS_SECTION = 'fields';
export const START_SECTION = 'start';
/** The kind of the save request: "开始听写" is busy from the tap until its reply. */
export const SAVE_RECORDED_COURSE = 'recorded course save';
/** The kind of leaving with changes: one question at a time, until it is answered and acted on. */
const LEAVE = 'leave';

/** Whether leaving loses something: the title or text differs from the loaded course. Before it loaded, nothing. */
export function hasUnsavedChanges(reply: AudioCourseResponse | undefined, title: string, text: string): boolean {
  if (!reply) return false;
  return title !== (reply.data?.title ?? '') || text !== (reply.data?.text ?? '');
}

export type LeaveChoice = 'discard' | 'save';

export interface RecordAudioCourseDeps {
  getToken: () => Promise<string>;
  loadCourse: (courseId: number) => Promise<RequestOutcome<AudioCourseResponse>>;
  loadFolders: () => Promise<FolderListResponse | undefined>;
  readStoredDirId: () => Promise<string>;
  /** Files the course: "change" once the course has loaded, "new" before. The reply is only printed. */
  moveToFolder: (dirId: number, courseId: number, operate: 'new' | 'change') => void;
  save: (body: { course_id: number; title: string; text: string }) => Promise<RequestOutcome<BaseResponse>>;
  showToast: (text: string) => void;
  navigate: typeof navigateWithParams;
  emit: (name: SignalName) => void;
  pickFolder: (index: number, folders: FolderItem[]) => Promise<number | undefined>;
  recognize: () => Promise<string | undefined>;
  askLeave: () => Promise<LeaveChoice | undefined>;
}

/** "提示" / "内容有改动，是否保存当前内容？" with "不保存" and "保存"; back closes it without a choice. */
function askToSaveChanges(): Promise<LeaveChoice | undefined> {
  return openDialog<LeaveChoice>({
    title: '提示',
    content: '内容有改动，是否保存当前内容？',
    label: 'leave-recorded-course',
    actions: [
      [
        { key: 'discard', text: '不保存', onClick: (close) => close('discard') },
        { key: 'save', text: '保存', bold: true, onClick: (close) => close('save') },
      ],
    ],
  }).result;
}

export function defaultRecordAudioCourseDeps(): RecordAudioCourseDeps {
  return {
    getToken,
    loadCourse: (courseId) => sendRequest('get_user_audio', { method: 'POST', params: { course_id: courseId }, read: (j) => new AudioCourseResponse().fromJson(j) }),
    loadFolders: requestFolderList,
    readStoredDirId: readLastSelectedDirId,
    moveToFolder: (dirId, courseId, operate) => {
      const courseObj = courseObjOf(courseId, 'audio');
      void (operate === 'change' ? requestMoveToFolder(dirId, courseObj).then((r) => debugPrint('移动到文件夹', r)) : addToFolder(dirId, courseObj));
    },
    save: (body) => sendRequest('edit_audio_course', { method: 'POST', params: body, read: (j) => new BaseResponse().fromJson(j) }),
    showToast,
    navigate: navigateWithParams,
    emit: (name) => eventBus.emit(name),
    pickFolder: pickFolderIndex,
    recognize: recognizePrintedText,
    askLeave: askToSaveChanges,
  };
}

export class RecordAudioCourseState extends AudioPreviewMixin(Controller) {
  readonly courseId: number | undefined;
  courseReply: AudioCourseResponse | undefined;
  title = '';
  text = '';
  readonly folders: FolderItem[] = [];
  folderIndex = 0;
  /** Bumped when the fields get a text from outside (the load, a recognition), so the inputs take it. */
  fieldsVersion = 0;

  constructor(
    idText: string | undefined,
    private readonly closePage: () => void,
    private readonly deps: RecordAudioCourseDeps = defaultRecordAudioCourseDeps(),
    player: AudioPlayer = createAudioPlayer(),
  ) {
    super();
    this.courseId = idText === undefined ? undefined : readDecimalId(idText);
    this.initPreview(player, 1);
  }

  override get controllerName(): string {
    return 'RecordAudioCoursePage';
  }

  override onInit(): void {
    this.watchPreview();
    void this.loadCourse();
    void this.loadFolders();
  }

  override onClose(): void {
    this.disposePreview();
  }

  /** Whether "开始听写" may save: only once the course has arrived, so a save never sends fields the load has not filled. */
  get canSave(): boolean {
    return this.courseReply !== undefined;
  }

  /** The folder row's text: the chosen row with its count, or "全部听写" when none is chosen. */
  get folderText(): string {
    const row = folderAt(this.folders, this.folderIndex);
    return row ? `${row.dir_name ?? ''}(${row.course_nums ?? 0})` : '全部听写';
  }

  async loadCourse(): Promise<void> {
    const token = await this.whileOpen(this.deps.getToken());
    if (!token.current || token.value === '') return;
    const courseId = this.courseId;
    if (courseId === undefined) {
      this.deps.showToast(LOAD_FAILED_TOAST);
      this.closePage();
      return;
    }
    const load = await token.next(() => this.deps.loadCourse(courseId));
    if (!load.current) return;
    const out = load.value;
    if (!out.ok) debugPrint('get_user_audio 失败', out.error);
    // A page whose course did not come (no reply, an unreadable one, a refusal, no data) must not stay: its empty
    // fields would be saved over the course.
    if (!out.ok || out.model.code !== 200 || !out.model.data) {
      this.deps.showToast(LOAD_FAILED_TOAST);
      this.closePage();
      return;
    }
    const data = out.model.data;
    this.courseReply = out.model;
    // A field the user already filled while the course was on its way keeps what was typed.
    if (this.title === '') this.title = data.title ?? '';
    if (this.text === '') this.text = data.text ?? '';
    this.audioUrl = data.audio ?? '';
    if (data.duration !== undefined) this.durationSeconds = data.duration;
    this.fieldsVersion++;
    this.update([FIELDS_SECTION, PREVIEW_SECTION, START_SECTION]);
  }

  async loadFolders(): Promise<void> {
    const both = await this.whileOpen(Promise.all([this.deps.loadFolders(), this.deps.readStoredDirId()]));
    if (!both.current) return;
    const [reply, stored] = both.value;
    debugPrint('user_dir_en', reply);
    if (!fillFolderRows(this.folders, reply)) return;
    this.folderIndex = matchStoredFolder(this.folders, stored);
    this.update([FOLDER_SECTION]);
  }

  setTitle(v: string): void {
    this.title = v;
  }

  setText(v: string): void {
    this.text = v;
    debugPrint(v);
  }

  async chooseFolder(): Promise<void> {
    debugPrint('选择文件夹弹窗');
    const picked = await this.whileOpen(this.deps.pickFolder(this.folderIndex, this.folders));
    if (!picked.current || picked.value === undefined) return;
    const index = picked.value;
    debugPrint(`---------${index}`);
    this.folderIndex = index;
    this.update([FOLDER_SECTION]);
  }

  async recognizeText(): Promise<void> {
    this.pausePreview();
    const recognised = await this.whileOpen(this.deps.recognize());
    if (!recognised.current || recognised.value === undefined) return;
    this.text = recognised.value;
    this.fieldsVersion++;
    this.update([FIELDS_SECTION]);
  }

  /** "开始听写": file, save, then the dictation; this page closes when the dictation returns. */
  async startDictation(): Promise<void> {
    if (!this.canSave || this.busyWith(SAVE_RECORDED_COURSE) || this.courseId === undefined) return;
    if (this.title === '') {
      this.deps.showToast('请输入标题');
      return;
    }
    void this.moveToFolder(this.courseId);
    if (!(await this.saveCourse())) return;
    this.deps.showToast('提交成功');
    this.pausePreview();
    this.deps.emit('my_study_list');
    this.deps.emit('refresh audio');
    const dictated = await this.whileOpen(this.deps.navigate('/dictation_for_audio', { id: String(this.courseId) }));
    if (dictated.current) this.closePage();
  }

  private async moveToFolder(courseId: number): Promise<void> {
    if ((await this.deps.getToken()) === '') return;
    const row = folderAt(this.folders, this.folderIndex);
    if (!row || row.dir_id === undefined) return;
    this.deps.moveToFolder(row.dir_id, courseId, this.courseReply ? 'change' : 'new');
  }

  /** "edit_audio_course" behind the loading box; true when it answered 200 and the page is still open. */
  private async saveCourse(): Promise<boolean> {
    const courseId = this.courseId;
    if (courseId === undefined) return false;
    const run = await this.exclusive(SAVE_RECORDED_COURSE, async () => {
      const shown = await this.underLoadingBox(this.deps.save({ course_id: courseId, title: this.title, text: this.text }));
      if (!shown.current) return false;
      const out = shown.value;
      if (!out.ok) {
        // No reply: the box goes and the title and text stay for another try.
        debugPrint('edit_audio_course 失败', out.error);
        this.deps.showToast(SAVE_FAILED_TOAST);
        return false;
      }
      return out.model.code === 200;
    });
    return run.current && run.value;
  }

  /** Back: leave at once unless the title or text changed since the course loaded; then ask. */
  async confirmLeave(): Promise<void> {
    if (this.busyWith(LEAVE) || this.busyWith(SAVE_RECORDED_COURSE)) return;
    if (!hasUnsavedChanges(this.courseReply, this.title, this.text)) {
      this.closePage();
      return;
    }
    await this.exclusive(LEAVE, async () => {
      const asked = await this.whileOpen(this.deps.askLeave());
      if (!asked.current) return;
      const choice = asked.value;
      if (choice === 'discard') {
        this.closePage();
        return;
      }
      if (choice !== 'save') return;
      if (this.title === '') {
        this.deps.showToast('请输入标题');
        return;
      }
      if (!(await this.saveCourse())) return;
      this.deps.showToast('保存成功');
      this.deps.emit('refresh audio');
      this.deps.emit('my_study_list');
      this.closePage();
    });
  }
}
