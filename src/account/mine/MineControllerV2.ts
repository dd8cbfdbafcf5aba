// The mine page's state: the stored user's name, token, phone and child key, the banners and the version.
import { EventTracker } from '../../data/event_tracker';
import { readAppInfo } from '../../platform/app_info';
import { Controller } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import { loadUserInfo, promptLoginIfNoPhone, saveUserInfo } from '../../common/user_info/user_info';
import { fetchBanners, type BannerItem } from './banners';
import { showRenameDialog } from './mine_parts';

const MINE_LOCAL_BANNERS: readonly string[] = ['assets/images/mine_banner_2.png'];

/** The child key's toast after its save. */
export const screenLockToast = (on: boolean): string => (on ? '已开启' : '已关闭');

export class MineControllerV2 extends Controller {
  userName = '';
  screenLock = true;
  token = '';
  needsPhoneLogin = true;
  appVersion = '';
  localBannerImages: readonly string[] = MINE_LOCAL_BANNERS;
  banners: BannerItem[] = [];
  private lockTaps: Promise<void> = Promise.resolve();

  override onInit(): void {
    void this.loadUserInfo();
    void this.loadBanners();
    void this.loadAppVersion();
    // Only this page's own handlers go when it closes; the other pages' handlers of these names stay.
    this.listen('self', () => void this.loadUserInfo());
    this.listen('login', () => void this.onLogin());
  }

  async loadUserInfo(): Promise<void> {
    // A newer read (a later "self") decides; a read for a closed page changes nothing.
    const read = await this.latest('user', () => loadUserInfo());
    if (!read.current) return;
    const user = read.value;
    if (!user) {
      this.needsPhoneLogin = true;
      return;
    }
    this.userName = user.name;
    this.token = user.token;
    this.screenLock = user.screenLock;
    this.needsPhoneLogin = user.mobile === '';
    this.update(['userinfo']);
    this.update(['screenLock']);
  }

  onLogin(): Promise<void> {
    return this.loadUserInfo();
  }

  async loadAppVersion(): Promise<void> {
    try {
      const info = await readAppInfo();
      this.appVersion = info.versionName;
      this.update(['app_version']);
    } catch {
      // The line keeps "版本号：" alone.
    }
  }

  async loadBanners(): Promise<void> {
    const list = await fetchBanners();
    if (list === undefined) return;
    this.banners = list;
    this.update(['banners']);
  }

  /** Each tap flips the stored flag once, in the order of the taps; the toast follows the save. */
  toggleScreenLock(): Promise<void> {
    void EventTracker.trackEvent('normal', 21, -1, -1, -1);
    const tap = this.lockTaps.then(async () => {
      const user = await loadUserInfo();
      if (!user) return;
      this.screenLock = !this.screenLock;
      user.screenLock = this.screenLock;
      await saveUserInfo(user);
      this.update(['screenLock']);
      showToast(screenLockToast(this.screenLock));
    });
    // A failed save ends only its own tap.
    this.lockTaps = tap.catch(() => {});
    return tap;
  }

  async editUserName(): Promise<void> {
    const prompted = await this.whileOpen(promptLoginIfNoPhone());
    if (!prompted.current || prompted.value) return;
    showRenameDialog();
  }
}
