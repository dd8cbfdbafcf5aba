// The my-study tab's state and requests: the folder rows, the shown folder (remembered as "lastSelectedDirID"),
// its dictations, the folder tip, and the page's actions (search, folder sheet, manage page, create menu, rows).
import { Controller } from '../../shell/controller';
import { ListLoad } from '../../shell/list_load';
import { showConfirm } from '../../shell/dialogs';
import { debugPrint } from '../../shell/log';
import { navigateToRoute, pushNamedUnlessCurrent } from '../../shell/navigator';
import type { OverlayRef } from '../../shell/overlays';
import { EventTracker } from '../../data/event_tracker';
import { getToken, promptLoginIfLoggedOut } from '../../data/http';
import { isJsonObject } from '../../data/json';
import type { FolderItem } from '../../data/models/folder';
import type { StudyCourseItem } from '../../data/models/study';
import {
  buildCourseObj,
  fillFolderRows,
  matchStudyFolder,
  readLastSelectedDirId,
  requestDeleteDictations,
  requestFolderDictations,
  requestFolderList,
  saveLastSelectedDirId,
  shownDirId,
  type FolderDictationsReply,
} from '../../common/folders';
import { dismissManagingFoldersTip, isManagingFoldersTipPending } from '../../common/folders/folder_tip_flag';
import { openCreateMenu, type CreateChoice } from '../CreateMenu';
import { openFolderSwitchSheet, type FolderSwitchSheetOptions } from '../../common/folders/FolderSwitchSheet';

/** The update id of the folder header, the folder tip and the list. */
export const STUDY_CONTENT = 'study_content';

export interface StudyControllerDeps {
  openFolderSheet: (options: FolderSwitchSheetOptions) => OverlayRef<number>;
  openCreateMenu: () => OverlayRef<CreateChoice>;
}

const defaultDeps: StudyControllerDeps = { openFolderSheet: openFolderSwitchSheet, openCreateMenu };

export class StudyController extends Controller {
  /** Index into `folders` of the shown folder; outside the rows it means all dictations. */
  selectedFolderIndex = 0;
  /** "全部听写" then the user's folders. */
  folders: FolderItem[] = [];
  /** The shown folder's dictations, in reply order; a first load with no list shows the network-error view instead. */
  readonly list = new ListLoad<StudyCourseItem>(this, STUDY_CONTENT);
  /** The last course-list reply with code 200 (its JSON body is what the manage page lists). */
  lastCourseListReply: FolderDictationsReply | undefined;
  showFolderTip = false;
  /** The folder sheet is open: the header's arrow points up. */
  folderSheetOpen = false;

  constructor(private readonly deps: StudyControllerDeps = defaultDeps) {
    super();
  }

  override onInit(): void {
    void this.loadFolders();
    this.listen('my_study_list', () => void this.loadFolders());
    this.listen('login', () => void this.loadFolders());
    void this.whileOpen(isManagingFoldersTipPending()).then((pending) => {
      if (!pending.current) return;
      this.showFolderTip = pending.value;
      this.update([STUDY_CONTENT]);
    });
    this.listen('logout', () => void this.loadFolders());
  }

  get courses(): readonly StudyCourseItem[] {
    return this.list.rows;
  }

  /** The dir_id of the shown folder (-1 for all dictations). */
  get shownDirId(): number {
    return shownDirId(this.folders, this.selectedFolderIndex);
  }

  /** The header's folder name: the shown row's, "全部听写" outside the rows. */
  get shownFolderName(): string {
    const row = this.folders[this.selectedFolderIndex];
    return this.selectedFolderIndex >= 0 && row ? (row.dir_name ?? '') : '全部听写';
  }

  // ---- loading

  /** Reloads the folder rows, matches the stored folder, then reloads its dictations; resolves when all is done. */
  async loadFolders(): Promise<void> {
    // Only the newest folder load applies its reply (a folder chosen meanwhile cancels it).
    const token = await this.latest('folders', () => getToken());
    if (!token.current) return;
    if (token.value === '') return this.loadCourses();
    const load = await token.next(() => requestFolderList());
    if (!load.current) return;
    const reply = load.value;
    if (reply) debugPrint('文件夹列表', reply.code);
    // A failure keeps what is shown; only before any list was shown does the error view replace "暂无记录".
    if (!fillFolderRows(this.folders, reply)) return this.list.failed();
    this.update([STUDY_CONTENT]);
    const stored = await load.next(() => readLastSelectedDirId());
    if (!stored.current) return;
    const match = matchStudyFolder(this.folders, stored.value, this.selectedFolderIndex);
    this.selectedFolderIndex = match.index;
    if (match.save !== undefined) void saveLastSelectedDirId(match.save);
    await this.loadCourses();
  }

  /** Reloads the shown folder's dictations; without a token the list is emptied. */
  async loadCourses(): Promise<void> {
    // Only the newest course load applies its reply.
    const token = await this.latest('courses', () => getToken());
    if (!token.current) return;
    if (token.value === '') {
      this.lastCourseListReply = undefined;
      return this.list.signedOut();
    }
    const load = await token.next(() => requestFolderDictations(this.shownDirId));
    if (!load.current) return;
    const reply = load.value;
    if (reply?.model.code !== 200) return this.list.failed();
    this.lastCourseListReply = reply;
    this.list.loaded([...(reply.model.data ?? [])]);
  }

  // ---- the folder header and its sheet

  async openFolderSheet(): Promise<void> {
    if (this.folderSheetOpen) return;
    // One sign-in gate at a time: a second tap while it is open opens no second sheet.
    const gate = await this.exclusive('folder sheet', () => promptLoginIfLoggedOut());
    if (!gate.current || gate.value || this.folderSheetOpen) return;
    this.showFolderTip = false;
    this.folderSheetOpen = true;
    this.update([STUDY_CONTENT]);
    void dismissManagingFoldersTip();
    debugPrint('选择文件夹弹窗');
    const chosen = await this.whileOpen(this.deps.openFolderSheet({ selectedIndex: this.selectedFolderIndex, folders: this.folders }).result);
    if (!chosen.current) return;
    debugPrint('---------', chosen.value);
    this.folderSheetOpen = false;
    this.update([STUDY_CONTENT]);
    if (chosen.value === undefined) await this.loadFolders();
    else await this.chooseFolder(chosen.value);
  }

  /** Shows the folder of row `index` and remembers it. */
  async chooseFolder(index: number): Promise<void> {
    // A folder load still under way would match the old stored folder: the choice is newer.
    this.cancel('folders');
    this.selectedFolderIndex = index;
    void saveLastSelectedDirId(String(this.shownDirId));
    this.update([STUDY_CONTENT]);
    await this.loadCourses();
  }

  // ---- the page's other actions

  async openSearch(): Promise<void> {
    if (await promptLoginIfLoggedOut()) return;
    void pushNamedUnlessCurrent('/homeSearch');
  }

  /** The manage page lists the dictations of the last list reply; the tab reloads when it closes. */
  async openManagePage(): Promise<void> {
    if (await promptLoginIfLoggedOut()) return;
    // The reply as this tab has read it: the manage page does not read thousands of rows again.
    const closed = pushNamedUnlessCurrent('/homeEditor', { content: this.lastCourseListReply?.model, dir_id: this.shownDirId });
    if (!closed) return;
    if ((await this.whileOpen(closed)).current) await this.loadFolders();
  }

  async openCreateMenu(): Promise<void> {
    void EventTracker.trackNormal(8);
    const choice = await this.deps.openCreateMenu().result;
    if (choice === 'text') {
      void EventTracker.trackNormal(9);
      if (await promptLoginIfLoggedOut()) return;
      void navigateToRoute('/create_text');
    } else if (choice === 'recording') {
      void EventTracker.trackNormal(10);
      if (await promptLoginIfLoggedOut()) return;
      void pushNamedUnlessCurrent('/audioRecordV2', { from: 'study' });
    }
  }

  // ---- the rows

  /** A tap on a row opens the dictation's page by its kind; duplicates are allowed. */
  async openCourse(item: StudyCourseItem): Promise<void> {
    if (await promptLoginIfLoggedOut()) return;
    if (item.type === 'text') {
      void pushNamedUnlessCurrent('/materialV2Zh', { courseId: item.course_id, from: 'my_study' }, false);
    } else if (item.type === 'english') {
      if (await promptLoginIfLoggedOut()) return;
      void pushNamedUnlessCurrent(
        '/englishMaterial',
        { course_id: item.source_id, is_origin_article: false, is_sys: item.is_sys ?? false, from: 'my_study', record_id: item.course_id },
        false,
      );
    } else {
      void pushNamedUnlessCurrent('/recordDetailV2', { courseId: item.course_id, from: 'my_study' }, false);
    }
  }

  /** A long press: deletes the dictation after the question. */
  async confirmDelete(item: StudyCourseItem): Promise<void> {
    if (await promptLoginIfLoggedOut()) return;
    if (!(await showConfirm({ title: '提醒', content: '是否删除此条听写记录？' }))) return;
    await this.deleteCourse(item);
  }

  /**
   * Deletes one dictation. The row goes by its course_id and kind, not by its place: the list may have been
   * reloaded while the question or the request was open.
   */
  async deleteCourse(item: StudyCourseItem): Promise<void> {
    const sent = await this.whileOpen(requestDeleteDictations(buildCourseObj([item])));
    if (!sent.current) return;
    const reply = sent.value;
    if (reply) debugPrint('删除听写', reply.code, reply.message);
    if (reply?.code !== 200) return;
    const same = (c: { course_id?: unknown; type?: unknown }) => c.course_id === item.course_id && c.type === item.type;
    const rows = this.courses.filter((c) => !same(c));
    // The manage page starts from the last reply: it must not list the deleted dictation.
    const last = this.lastCourseListReply;
    if (last && Array.isArray(last.json.data)) {
      const data = last.json.data.filter((c) => !(isJsonObject(c) && same(c)));
      const model = last.model;
      model.data = model.data?.filter((c) => !same(c));
      this.lastCourseListReply = { model, json: { ...last.json, data } };
    }
    this.list.loaded(rows);
  }
}
