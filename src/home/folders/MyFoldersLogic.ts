// "我的文件夹": the folder rows, and the create, rename and delete steps of the page.
import { Controller } from '../../shell/controller';
import { showConfirm } from '../../shell/dialogs';
import { debugPrint } from '../../shell/log';
import type { OverlayRef } from '../../shell/overlays';
import type { FolderItem } from '../../data/models/folder';
import { requestDeleteFolder, requestFolderList } from '../../common/folders/folder_requests';
import { fillFolderRows, readLastSelectedDirId, saveLastSelectedDirId, showFolderOutcome, storedFolderIs } from '../../common/folders/folder_rows';

export const MY_FOLDERS_LIST = 'folders';

export class MyFoldersState {
  /** "全部听写" then the user's folders. */
  folders: FolderItem[] = [];
  /** Mode of the next name dialog: "new" creates, "change" renames. */
  operate: 'new' | 'change' = 'new';
  /** The folder being renamed; -1 while creating. */
  dirId: number | undefined;
  /** The current name of the folder being renamed. */
  dirName: string | undefined;
}

export interface MyFoldersDeps {
  /** Shows the name dialog for the state's mode and folder; resolves with the name the service returned. */
  openNameDialog: (state: MyFoldersState) => OverlayRef<string>;
  confirm: (title: string, content: string) => Promise<boolean>;
}

export class MyFoldersLogic extends Controller {
  readonly state = new MyFoldersState();
  /** The first load brought no rows: the network-error view stands in place of the empty list. */
  showsNetworkError = false;
  private loadSeq = 0;
  private readonly deleting = new Set<FolderItem>();

  constructor(private readonly deps: MyFoldersDeps) {
    super();
  }

  override onInit(): void {
    void this.loadFolders();
  }

  async loadFolders(): Promise<void> {
    const seq = ++this.loadSeq;
    const reply = await requestFolderList();
    if (this.isClosed || seq !== this.loadSeq) return;
    const filled = fillFolderRows(this.state.folders, reply);
    // A later failure keeps the rows shown; only a page with nothing on it offers the retry.
    const failedEmpty = !filled && this.state.folders.length === 0;
    if (filled || failedEmpty !== this.showsNetworkError) {
      this.showsNetworkError = failedEmpty;
      this.update([MY_FOLDERS_LIST]);
    }
  }

  /** "新建": the name dialog in create mode; the whole list reloads after a create. */
  async createFolder(): Promise<void> {
    debugPrint('修改文件夹名字弹窗');
    this.state.operate = 'new';
    this.state.dirId = -1;
    const name = await this.deps.openNameDialog(this.state).result;
    debugPrint('---------', name);
    if (name !== undefined && !this.isClosed) await this.loadFolders();
  }

  /** "重命名": the row shows the name the service returned. */
  async renameFolder(row: FolderItem): Promise<void> {
    debugPrint('修改文件夹名字弹窗');
    this.state.dirName = row.dir_name;
    this.state.dirId = row.dir_id;
    this.state.operate = 'change';
    const name = await this.deps.openNameDialog(this.state).result;
    debugPrint('---------', name);
    if (name === undefined || this.isClosed) return;
    row.dir_name = name;
    this.update([MY_FOLDERS_LIST]);
  }

  /** "删除", after the question; deleting the stored folder stores "-1" (all dictations). */
  async deleteFolder(row: FolderItem): Promise<void> {
    if (this.deleting.has(row) || row.dir_id === undefined) return;
    if (!(await this.deps.confirm('提醒', '是否删除该文件夹？'))) return;
    this.deleting.add(row);
    try {
      const reply = await requestDeleteFolder(row.dir_id);
      if (this.isClosed || reply?.code !== 200) return;
      showFolderOutcome('deleteFolder', reply);
      if (storedFolderIs(await readLastSelectedDirId(), row.dir_id)) await saveLastSelectedDirId('-1');
      // By the row itself: a reload meanwhile may have moved it.
      const i = this.state.folders.indexOf(row);
      const at = i >= 0 ? i : this.state.folders.findIndex((f) => f.dir_id === row.dir_id);
      if (at > 0) this.state.folders.splice(at, 1);
      this.update([MY_FOLDERS_LIST]);
    } finally {
      this.deleting.delete(row);
    }
  }
}

export const defaultConfirm = (title: string, content: string) => showConfirm({ title, content });
