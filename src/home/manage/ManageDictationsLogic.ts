// Managing the dictations of one folder of the my-study page: select some or all, then delete or move them.
import { Controller } from '../../shell/controller';
import { showConfirm, showToast } from '../../shell/dialogs';
import { debugPrint } from '../../shell/log';
import type { OverlayRef } from '../../shell/overlays';
import { isJsonObject } from '../../data/json';
import { StudyCourseListResponse, type StudyCourseItem } from '../../data/models/study';
import { ALL_DICTATIONS_DIR_ID, buildCourseObj, requestDeleteDictations, showFolderOutcome } from '../../common/folders';

/** The update id of the title, the list, the bottom bar and an open move sheet. */
export const MANAGE_CONTENT = 'manage';

const NOTHING_SELECTED = '请先选择文件';

export class ManageDictationsState {
  /** The dictations shown, in reply order. */
  items: StudyCourseItem[] = [];
  /** The selected ones, in list order. */
  selectedItems: StudyCourseItem[] = [];
  allSelected = false;
  /** The move sheet's marked row; cleared when the sheet closes. */
  selectedFolderIndex: number | undefined = 0;
  /** The folder whose dictations are shown; -1 for all dictations. */
  dirId: number = ALL_DICTATIONS_DIR_ID;
}

/** What the page is opened with: the study page's last list reply (its JSON body) and the shown folder. */
export interface ManageDictationsArgs {
  content?: unknown;
  dir_id?: unknown;
}

export interface ManageDictationsDeps {
  confirm: (title: string, content: string) => Promise<boolean>;
  openMoveSheet: (logic: ManageDictationsLogic) => OverlayRef<void>;
}

/** Removes the first entry that is this very item. */
function removeFirst(list: StudyCourseItem[], item: StudyCourseItem): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

export class ManageDictationsLogic extends Controller {
  readonly state = new ManageDictationsState();
  /** A delete is on its way: "删除" waits for its reply. */
  deleting = false;

  constructor(
    private readonly args: ManageDictationsArgs | undefined,
    private readonly deps: ManageDictationsDeps,
  ) {
    super();
    // Read at once, so the page's first frame already shows the list.
    this.readArguments();
  }

  private readArguments(): void {
    const s = this.state;
    s.selectedItems = [];
    s.selectedFolderIndex = 0;
    const dirId = this.args?.dir_id;
    s.dirId = typeof dirId === 'number' && Number.isInteger(dirId) ? dirId : ALL_DICTATIONS_DIR_ID;
    s.allSelected = false;
    const content = this.args?.content;
    if (!isJsonObject(content)) return;
    try {
      const reply = new StudyCourseListResponse().fromJson(content);
      if (reply.code === 200) s.items = [...(reply.data ?? [])];
    } catch (err) {
      debugPrint('管理听写的列表读不出', err);
    }
  }

  /** Whether the row shows ticked. */
  isTicked(item: StudyCourseItem): boolean {
    return item.isSelected || this.state.allSelected;
  }

  /** A tap on a row. */
  toggle(item: StudyCourseItem): void {
    const s = this.state;
    item.isSelected = !item.isSelected;
    s.allSelected = s.items.length > 0 && s.items.every((i) => i.isSelected);
    s.selectedItems = s.items.filter((i) => i.isSelected);
    debugPrint(s.selectedItems.length);
    this.update([MANAGE_CONTENT]);
  }

  /** A tap on the bottom bar's "全部". */
  toggleAll(): void {
    const s = this.state;
    s.allSelected = !s.allSelected;
    for (const i of s.items) i.isSelected = s.allSelected;
    s.selectedItems = s.allSelected ? [...s.items] : [];
    this.update([MANAGE_CONTENT]);
  }

  /** "删除": after the question, the selection in one request (kinds mixed). */
  async deleteSelected(): Promise<void> {
    const s = this.state;
    if (s.selectedItems.length === 0) {
      showToast(NOTHING_SELECTED);
      return;
    }
    if (this.deleting) return;
    if (!(await this.deps.confirm('提醒', '是否确认删除所选听写记录？')) || this.isClosed) return;
    const chosen = [...s.selectedItems];
    this.deleting = true;
    this.update([MANAGE_CONTENT]);
    const reply = await requestDeleteDictations(buildCourseObj(chosen));
    this.deleting = false;
    if (this.isClosed) return;
    if (reply) debugPrint('删除听写', reply.code, reply.message);
    showFolderOutcome('deleteDictations', reply);
    if (reply?.code === 200) {
      for (const item of chosen) removeFirst(s.items, item);
      s.selectedItems = [];
    }
    this.update([MANAGE_CONTENT]);
  }

  /** "移动": the move sheet does the move; it closes without a result, which clears its mark. */
  async moveSelected(): Promise<void> {
    debugPrint('选择文件夹弹窗');
    const s = this.state;
    if (s.selectedItems.length === 0) {
      showToast(NOTHING_SELECTED);
      return;
    }
    s.selectedFolderIndex ??= 0;
    const result = await this.deps.openMoveSheet(this).result;
    debugPrint('---------', result);
    s.selectedFolderIndex = undefined;
  }

  /**
   * After a move of `moved` into the folder `targetDirId` succeeded: a folder's view loses what left it and the
   * selection empties; the all-dictations view keeps both (they are still among all dictations), and so does a
   * move into the very folder shown.
   */
  afterMoved(moved: readonly StudyCourseItem[], targetDirId: number): void {
    const s = this.state;
    if (s.dirId >= 0 && targetDirId !== s.dirId) {
      for (const item of moved) removeFirst(s.items, item);
      s.selectedItems = [];
    }
    this.update([MANAGE_CONTENT]);
  }
}

export const defaultManageConfirm = (title: string, content: string) => showConfirm({ title, content });
