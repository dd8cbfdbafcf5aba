// The second form of the mine page ("/mine"): the same header, child key, banners and guide, drawn from one page
// state that rebuilds as a whole; no login button, no customer service, no version line.
import { devWebPageHost, releaseBuild, webPageHost } from '../../config';
import { Controller, Section, usePageController } from '../../shell/controller';
import { BackAppBar } from '../../shell/elements/BackAppBar';
import { showToast } from '../../shell/dialogs';
import { navigateWithParams } from '../../shell/navigator';
import { loadUserInfo, promptLoginIfNoPhone, saveUserInfo } from '../../common/user_info/user_info';
import { BannerCarousel } from './BannerCarousel';
import { fetchBanners, openHomeBanner, openHomeLocalBanner, type BannerItem } from './banners';
import { screenLockToast } from './MineControllerV2';
import { ChildKeyCard, headerName, MineRow, showRenameDialog, TopIcon, topTargets, UserHeader } from './mine_parts';

/**
 * The order matters: the carousel reports a tapped picture by its index, and openHomeLocalBanner
 * opens a page for index 0 only, so swapping the two entries would move that tap to the other
 * picture.
 */
const HOME_LOCAL_BANNERS: readonly string[] = ['assets/images/mine_banner_1.png', 'assets/images/mine_banner_2.png'];

/** The service's instruction page, which this form opens as its guide: on the development host outside a release. */
export const instructionPageUrl = (release: boolean = releaseBuild): string =>
  release ? `${webPageHost}quorvanh5/instruction` : `${devWebPageHost}appView/instruction`;

/**
 * Changes are announced by update() without section ids, so the single "page" section below
 * redraws as a whole. The user read and the banner read start side by side when the page opens,
 * and neither waits for the other.
 */
export class MineHomePageState extends Controller {
  userName = '';
  screenLock = true;
  token = '';
  needsPhoneLogin = true;
  banners: BannerItem[] = [];
  /**
   * The tail of the queue of taps: a new tap is chained to it and then replaces it, so it must
   * hold a promise that never rejects.
   */
  private lockTaps: Promise<void> = Promise.resolve();

  override onInit(): void {
    void this.loadUserInfo();
    void this.loadBanners();
    this.listen('self', () => void this.loadUserInfo());
  }

  async loadUserInfo(): Promise<void> {
    // Opening the page and a "self" event can each start a read under the key 'user'. If the older
    // one answers last, its current is false and the newer name, token and switch stay.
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
    // A token alone is not enough: a signed-in account whose mobile is '' still counts as needing
    // the phone login.
    this.needsPhoneLogin = user.mobile === '';
    this.update();
  }

  async loadBanners(): Promise<void> {
    const list = await fetchBanners();
    // undefined stands for a failed request or a malformed reply and leaves the shown banners
    // alone. An empty list is a real answer: it is stored, and the carousel goes back to the local
    // pictures.
    if (list === undefined) return;
    this.banners = list;
    this.update();
  }

  /** As on the mine page, without the usage event. */
  toggleScreenLock(): Promise<void> {
    // The load, flip and save of one tap finish before the next tap begins. From on, two quick
    // taps save off and then on, with the toasts 已关闭 and 已开启.
    const tap = this.lockTaps.then(async () => {
      const user = await loadUserInfo();
      if (!user) return;
      this.screenLock = !this.screenLock;
      user.screenLock = this.screenLock;
      await saveUserInfo(user);
      this.update();
      showToast(screenLockToast(this.screenLock));
    });
    // The queue goes on from the caught copy, while the caller gets the tap itself and still sees
    // a failed save. Without the catch one rejection would skip the work of the taps after it.
    this.lockTaps = tap.catch(() => {});
    return tap;
  }

  openBanner(banner: BannerItem): Promise<void> {
    return openHomeBanner(banner);
  }

  openLocalBanner(index: number): Promise<void> {
    return openHomeLocalBanner(index);
  }

  async openRenameSheet(): Promise<void> {
    const prompted = await this.whileOpen(promptLoginIfNoPhone());
    // A true value means the login prompt took the place of the sheet; a page that closed during
    // the wait opens no sheet either.
    if (!prompted.current || prompted.value) return;
    showRenameDialog();
  }
}

export default function MineHomePage() {
  const s = usePageController(() => new MineHomePageState());
  return (
    <div className="hf-acc-mine-page" data-testid="mine-home-page">
      <BackAppBar
        title=""
        right={
          <div style={{ display: 'flex', gap: 10 }}>
            <TopIcon icon="assets/images/icon_scan.png" label="扫一扫" size={30} style={{ padding: 0 }} onTap={topTargets.scan} />
            <TopIcon icon="assets/images/icon_comment.png" label="意见反馈" size={30} style={{ padding: 0 }} onTap={topTargets.comment} />
            <TopIcon icon="assets/images/icon_settings.png" label="设置" size={30} style={{ padding: 0 }} onTap={topTargets.settings} />
          </div>
        }
      />
      <Section id="page" of={s}>
        {() => (
          <div className="hf-acc-mine-list">
            <UserHeader
              variant="home"
              name={headerName(s.token, s.userName)}
              needsPhoneLogin={s.needsPhoneLogin}
              onName={() => void s.openRenameSheet()}
            />
            <ChildKeyCard scaled on={s.screenLock} onTap={() => void s.toggleScreenLock()} />
            <BannerCarousel
              banners={s.banners}
              localImages={HOME_LOCAL_BANNERS}
              onBanner={(b) => void s.openBanner(b)}
              onLocal={(i) => void s.openLocalBanner(i)}
            />
            <div style={{ marginTop: 10 }}>
              <MineRow
                icon="assets/images/icon_guide_mark.png"
                text="使用指南"
                testId="mine-guide"
                onTap={() => void navigateWithParams('/web', { url: instructionPageUrl(), title: '使用指南' })}
              />
            </div>
          </div>
        )}
      </Section>
    </div>
  );
}
