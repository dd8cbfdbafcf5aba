// Managing the dictations of one folder of the my-study page: select some or all, then delete or move them.
import { Controller } from '../../shell/controller';
import { showConfirm, showToast } from '../../shell/dialogs';
import { debugPrint } from '../../shell/log';
import type { OverlayRef } from '../../shell/overlays';
import { isJsonObject } from '../../data/json';
import { StudyCourseListResponse, type StudyCourseItem } from '../../data/models/study';
import { ALL_DICTATIONS_DIR_ID, buildCourseObj, requestDeleteDictations, showFolderOutcome } from '../../common/folders';
import type { ArgsOf } from '../../shell/route_table';

/** The update id of the title, the list, the bottom bar and an open move sheet. */
export const MANAGE_CONTENT = 'manage';

const NOTHING_SELECTED = '请先选择文件';

/** "删除": one delete at a time, its button busy while the reply is on its way. */
export const MANAGE_DELETE = 'delete';
/** "确定移动" of the move sheet: one move at a time. */
export const MANAGE_MOVE = 'move';
/** The move sheet's folder load: only the newest applies. */
export const MANAGE_SHEET_FOLDERS = 'move sheet folders';

class ManageDictationsState {
  /** The dictations shown, in reply order. */
  items: StudyCourseItem[] = [];
  /** The selection as data: which dictations are ticked; no row keeps a flag of its own. */
  selected = new Set<StudyCourseItem>();
  allSelected = false;

  /** The selected ones, in list order (the order their requests name them in). */
  get selectedItems(): StudyCourseItem[] {
    return this.selected.size === 0 ? [] : this.items.filter((i) => this.selected.has(i));
  }

  /** How many are selected ("已选择（n）个文件"). */
  get selectedCount(): number {
    return this.selected.size;
  }
  /** The move sheet's marked row; cleared when the sheet closes. */
  selectedFolderIndex: number | undefined = 0;
  /** The folder whose dictations are shown; -1 for all dictations. */
  dirId: number = ALL_DICTATIONS_DIR_ID;
}

/** What the page is opened with: the study page's last list reply (read, or its JSON body) and the shown folder. */
export type ManageDictationsArgs = ArgsOf<'/homeEditor'>;

export interface ManageDictationsDeps {
  confirm: (title: string, content: string) => Promise<boolean>;
  openMoveSheet: (logic: ManageDictationsLogic) => OverlayRef<void>;
}

/** The list without these very items. */
function without(list: StudyCourseItem[], gone: readonly StudyCourseItem[]): StudyCourseItem[] {
  const out = new Set(gone);
  return list.filter((i) => !out.has(i));
}

export class ManageDictationsLogic extends Controller {
  readonly state = new ManageDictationsState();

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
    s.selected = new Set();
    s.selectedFolderIndex = 0;
    const dirId = this.args?.dir_id;
    s.dirId = typeof dirId === 'number' && Number.isInteger(dirId) ? dirId : ALL_DICTATIONS_DIR_ID;
    s.allSelected = false;
    const content = this.args?.content;
    // The study page hands over the reply it has already read (thousands of rows are not read twice); a JSON body
    // is read here.
    if (content instanceof StudyCourseListResponse) {
      if (content.code === 200) s.items = [...(content.data ?? [])];
      return;
    }
    if (!isJsonObject(content)) return;
    try {
      const reply = new StudyCourseListResponse().fromJson(content);
      if (reply.code === 200) s.items = [...(reply.data ?? [])];
    } catch (err) {
      debugPrint('管理听写的列表读不出', err);
    }
  }

  /** Whether the dictation is selected. */
  isSelected(item: StudyCourseItem): boolean {
    return this.state.selected.has(item);
  }

  /** Whether the row shows ticked. */
  isTicked(item: StudyCourseItem): boolean {
    return this.state.allSelected || this.state.selected.has(item);
  }

  /** A tap on a row. */
  toggle(item: StudyCourseItem): void {
    const s = this.state;
    if (!s.selected.delete(item)) s.selected.add(item);
    s.allSelected = s.items.length > 0 && s.selected.size === s.items.length;
    debugPrint(s.selected.size);
    this.update([MANAGE_CONTENT]);
  }

  /** A tap on the bottom bar's "全部". */
  toggleAll(): void {
    const s = this.state;
    s.allSelected = !s.allSelected;
    s.selected = s.allSelected ? new Set(s.items) : new Set();
    this.update([MANAGE_CONTENT]);
  }

  /** "删除": after the question, the selection in one request (kinds mixed). */
  async deleteSelected(): Promise<void> {
    const s = this.state;
    if (s.selected.size === 0) {
      showToast(NOTHING_SELECTED);
      return;
    }
    if (this.busyWith(MANAGE_DELETE)) return;
    const agreed = await this.whileOpen(this.deps.confirm('提醒', '是否确认删除所选听写记录？'));
    if (!agreed.current || !agreed.value) return;
    const chosen = [...s.selectedItems];
    const run = await this.exclusive(MANAGE_DELETE, () => requestDeleteDictations(buildCourseObj(chosen)));
    if (!run.current) return;
    const reply = run.value;
    if (reply) debugPrint('删除听写', reply.code, reply.message);
    showFolderOutcome('deleteDictations', reply);
    if (reply?.code === 200) {
      s.items = without(s.items, chosen);
      s.selected = new Set();
    }
    this.update([MANAGE_CONTENT]);
  }

  /** "移动": the move sheet does the move; it closes without a result, which clears its mark. */
  async moveSelected(): Promise<void> {
    debugPrint('选择文件夹弹窗');
    const s = this.state;
    if (s.selected.size === 0) {
      showToast(NOTHING_SELECTED);
      return;
    }
    s.selectedFolderIndex ??= 0;
    const result = await this.deps.openMoveSheet(this).result;
    debugPrint('---------', result);
    // Closed: a folder list still on its way (the sheet slides out yet) must not mark a row again.
    this.cancel(MANAGE_SHEET_FOLDERS);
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
      s.items = without(s.items, moved);
      s.selected = new Set();
    }
    this.update([MANAGE_CONTENT]);
  }
}

export const defaultManageConfirm = (title: string, content: string) => showConfirm({ title, content });
