// "我的文件夹": the folder rows, and the create, rename and delete steps of the page.
import { Controller } from '../../shell/controller';
import { showConfirm } from '../../shell/dialogs';
import { debugPrint } from '../../shell/log';
import type { OverlayRef } from '../../shell/overlays';
import type { FolderItem } from '../../data/models/folder';
import { requestDeleteFolder, requestFolderList } from '../../common/folders/folder_requests';
import { ListLoad } from '../../shell/list_load';
import { folderRowsOf, readLastSelectedDirId, saveLastSelectedDirId, showFolderOutcome, storedFolderIs } from '../../common/folders/folder_rows';

const MY_FOLDERS_LIST = 'folders';

/** The delete of one folder: one at a time per folder (its swipe action is no button that could show busy). */
const deleteKind = (dirId: number) => `delete folder ${dirId}`;

class MyFoldersState {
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
  /** "全部听写" then the user's folders; a first load with no reply shows the network-error view instead. */
  readonly list = new ListLoad<FolderItem>(this, MY_FOLDERS_LIST);

  constructor(private readonly deps: MyFoldersDeps) {
    super();
  }

  override onInit(): void {
    void this.loadFolders();
  }

  async loadFolders(): Promise<void> {
    const load = await this.latest('folders', () => requestFolderList());
    if (!load.current) return;
    const rows = folderRowsOf(load.value);
    if (rows) this.list.loaded(rows);
    else this.list.failed();
  }

  /** "新建": the name dialog in create mode; the whole list reloads after a create. */
  async createFolder(): Promise<void> {
    debugPrint('修改文件夹名字弹窗');
    this.state.operate = 'new';
    this.state.dirId = -1;
    const name = await this.whileOpen(this.deps.openNameDialog(this.state).result);
    if (!name.current) return;
    debugPrint('---------', name.value);
    if (name.value !== undefined) await this.loadFolders();
  }

  /** "重命名": the row shows the name the service returned. */
  async renameFolder(row: FolderItem): Promise<void> {
    debugPrint('修改文件夹名字弹窗');
    this.state.dirName = row.dir_name;
    this.state.dirId = row.dir_id;
    this.state.operate = 'change';
    const name = await this.whileOpen(this.deps.openNameDialog(this.state).result);
    if (!name.current) return;
    debugPrint('---------', name.value);
    if (name.value === undefined) return;
    row.dir_name = name.value;
    this.update([MY_FOLDERS_LIST]);
  }

  /** "删除", after the question; deleting the stored folder stores "-1" (all dictations). */
  async deleteFolder(row: FolderItem): Promise<void> {
    const dirId = row.dir_id;
    if (dirId === undefined || this.busyWith(deleteKind(dirId))) return;
    const agreed = await this.whileOpen(this.deps.confirm('提醒', '是否删除该文件夹？'));
    if (!agreed.current || !agreed.value) return;
    await this.exclusive(deleteKind(dirId), async () => {
      const reply = await this.whileOpen(requestDeleteFolder(dirId));
      if (!reply.current || reply.value?.code !== 200) return;
      showFolderOutcome('deleteFolder', reply.value);
      // Awaited as they are: the stored folder follows the service also if the page goes now.
      if (storedFolderIs(await readLastSelectedDirId(), dirId)) await saveLastSelectedDirId('-1');
      // By the row itself: a reload meanwhile may have moved it.
      const rows = this.list.rows;
      const i = rows.indexOf(row);
      const at = i >= 0 ? i : rows.findIndex((f) => f.dir_id === dirId);
      if (at > 0) this.list.loaded(rows.filter((_, j) => j !== at));
    });
  }
}

export const defaultConfirm = (title: string, content: string) => showConfirm({ title, content });
