// The settings page's state and row actions: the cache, the version check, account deletion and logout.
import { getToken, isSuccess, sendRequest } from '../../data/http';
import { BaseResponse } from '../../data/models/envelopes';
import { AppVersionResponse } from '../../data/models/study';
import { openStoreListing, readAppInfo } from '../../platform/app_info';
import { temporaryFolder, type FsEntry } from '../../platform/temp_files';
import { Controller } from '../../shell/controller';
import { openDialog, showConfirm, showToast } from '../../shell/dialogs';
import { eventBus } from '../../shell/event_bus';
import { debugPrint } from '../../shell/log';
import { backToHomeRoot } from '../../shell/navigator';
import { isPermissionGranted, permissionDialogs, requestPermission } from '../../shell/permissions';
import { readDecimalId } from '../../shell/route_values';
import { resetManagingFoldersTip } from '../../common/folders/folder_tip_flag';
import { loadUserInfo, saveUserInfo, UserInfo } from '../../common/user_info/user_info';
import { cacheSizeText, clearFolderContents, computeEntitySize } from './cache';

export const CACHE_CLEARED_TEXT = '清除缓存成功';
export const CACHE_PARTLY_CLEARED_TEXT = '部分缓存文件无法清除，请稍后重试';

/** The kinds of the row actions, each busy (its row or button disabled) while it runs. */
export const SettingsActions = {
  clearCache: 'clear cache',
  versionCheck: 'version check',
  deleteAccount: 'delete account',
  logout: 'logout',
} as const;

/** What logout and account deletion share: an empty stored user, "logout", the tip again, and the root page. */
async function endSignIn(afterSave?: () => void): Promise<void> {
  await saveUserInfo(new UserInfo());
  eventBus.emit('logout');
  afterSave?.();
  void resetManagingFoldersTip();
  void backToHomeRoot();
}

export class SettingsController extends Controller {
  cacheSize = '';
  versionName = '';
  buildNumber = '';
  accountRowsHidden = true;

  constructor(
    private readonly closePage: () => void,
    private readonly tempFolder: () => Promise<FsEntry | undefined> = temporaryFolder,
  ) {
    super();
  }

  override onInit(): void {
    void readAppInfo()
      .then((info) => {
        this.versionName = info.versionName;
        this.buildNumber = info.buildNumber;
        this.update(['version']);
      })
      .catch(() => {});
    void this.loadCacheSize();
    void loadUserInfo().then((user) => {
      // Decided once per opening: a phone bound later shows the rows on the next opening.
      this.accountRowsHidden = !user || user.mobile === '';
      this.update(['account']);
    });
  }

  async loadCacheSize(): Promise<void> {
    const size = await this.latest('cache size', async () => {
      const folder = await this.tempFolder();
      return folder && computeEntitySize(folder);
    });
    if (!size.current || size.value === undefined) return;
    this.cacheSize = cacheSizeText(size.value);
    this.update(['cache']);
  }

  /** "清理缓存": the storage permission (with the app's own explanation), then the folder's contents. */
  async clearCache(): Promise<void> {
    await this.exclusive(SettingsActions.clearCache, async () => {
      if (!(await isPermissionGranted('storage'))) {
        const { title, content } = permissionDialogs.storageForCache;
        const agreed = await showConfirm({ title, content, cancelText: '拒绝', confirmText: '同意' });
        if (!agreed || !(await requestPermission('storage'))) {
          this.closePage();
          return;
        }
      }
      const folder = await this.tempFolder();
      if (!folder) return;
      const stayed = await clearFolderContents(folder);
      void this.loadCacheSize();
      showToast(stayed === 0 ? CACHE_CLEARED_TEXT : CACHE_PARTLY_CLEARED_TEXT);
    });
  }

  /** "检查版本更新": a newer build than the installed one opens where it comes from; the same one says so. */
  async checkAppVersion(): Promise<void> {
    await this.exclusive(SettingsActions.versionCheck, async () => {
      const sent = await this.whileOpen(
        sendRequest('get_android_version', { method: 'GET', read: (j) => new AppVersionResponse().fromJson(j) }),
      );
      if (!sent.current || !sent.value.ok) return;
      const out = sent.value;
      debugPrint('get_android_version', out.model.code, out.model.data?.newst_version);
      if (!isSuccess(out.model)) return;
      const installed = readDecimalId(this.buildNumber);
      const newest = out.model.data?.newst_version;
      if (installed === undefined || typeof newest !== 'number') return;
      if (newest > installed) await openStoreListing();
      else showToast('已经是最新版本');
    });
  }

  /**
   * "注销账户": asks first; "确定" keeps the dialog up while the request runs (the dialog's button shows it busy), and a
   * refusal shows why.
   */
  deleteAccount(): void {
    openDialog<void>({
      title: '提示',
      content: '是否注销本账户？',
      label: 'delete-account',
      actions: [
        [
          { key: 'cancel', text: '取消', onClick: (close) => close() },
          { key: 'confirm', text: '确定', bold: true, onClick: () => this.confirmDeletion() },
        ],
      ],
    });
  }

  async confirmDeletion(): Promise<void> {
    await this.exclusive(SettingsActions.deleteAccount, async () => {
      await getToken();
      const out = await sendRequest('delete_account', { read: (j) => new BaseResponse().fromJson(j) });
      if (!out.ok) {
        debugPrint('delete_account failed', out.error instanceof Error ? out.error.message : String(out.error));
        return;
      }
      if (!isSuccess(out.model)) {
        showToast(out.model.message);
        return;
      }
      await endSignIn(() => showToast('注销成功'));
    });
  }

  /** "退出登录": no request; the device forgets the user. */
  async logout(): Promise<void> {
    await this.exclusive(SettingsActions.logout, () => endSignIn());
  }
}
