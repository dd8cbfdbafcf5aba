// The root page's controller: the tab in front, the due-today badge, the visitor sign-in, the tab switch other
// pages ask for, the guide's third step and the share SDKs.
import { Controller } from '../shell/controller';
import type { OverlayRef } from '../shell/overlays';
import { getToken, sendRequest } from '../data/http';
import { ReviewCountsResponse } from '../data/models/study';
import { registerShareSdks } from '../common/share/share_sdks';
import { firstIntOf } from '../materials';
import { checkVisitorLogin, defaultVisitorLoginDeps, type VisitorLoginDeps } from './visitor_login';
import { registerRootPageControllers } from './root_controllers';
import { dismissHomeGuide } from './home_guide_flags';
import { openGuideStepThree } from './HomeGuide';

/** Events after which wrong-word courses may have changed. */
const REVIEW_COUNT_EVENTS = ['login', 'my_study_list', 'refresh material', 'refresh control', 'refreshReview'] as const;

const ROOT_TAB_COUNT = 3;

export class HomeRootController extends Controller {
  currentTab = 0;
  /** `todayNeedReviewed` of the last review-count reply; 0 hides the badge. */
  dueTodayCount = 0;
  guideOverlay?: OverlayRef<void>;

  constructor(
    /** The root page's key: its dialogs and the guide veil belong to it. */
    readonly pageKey = 0,
    private readonly visitorDeps: VisitorLoginDeps = defaultVisitorLoginDeps,
  ) {
    super();
  }

  override onInit(): void {
    void registerRootPageControllers();
    this.currentTab = 0;
    void checkVisitorLogin(this, this.visitorDeps);
    for (const name of REVIEW_COUNT_EVENTS) this.listen(name, () => void this.loadDueReviewCount());
    void this.loadDueReviewCount();
    this.listen('changeTab', (arg) => this.onChangeTab(arg));
    this.listen('showNewGuideThree', () => this.showGuideStepThree());
    void registerShareSdks();
  }

  async loadDueReviewCount(): Promise<void> {
    // The events come in bursts (a sign-in sends several): only the newest count shows.
    const token = await this.latest('review count', () => getToken());
    if (!token.current) return;
    if (token.value === '') {
      this.dueTodayCount = 0;
      this.update(['badge']);
      return;
    }
    const reply = await token.next(() => sendRequest('get_error_books', { method: 'GET', read: (j) => new ReviewCountsResponse().fromJson(j) }));
    if (!reply.current) return;
    const r = reply.value;
    if (!r.ok || r.model.code !== 200) return;
    this.dueTodayCount = r.model.data?.todayNeedReviewed ?? 0;
    this.update(['badge']);
  }

  /** [tab index] from another page; nothing without one. */
  onChangeTab(arg: unknown): void {
    const index = firstIntOf(arg);
    if (index === undefined) return;
    this.jumpTo(index);
  }

  /** The tab bar's taps and the tab switch: the pager jumps without animation. */
  jumpTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= ROOT_TAB_COUNT) return;
    this.currentTab = index;
    this.update(['pager', 'tabbar']);
  }

  showGuideStepThree(): void {
    if (!this.guideOverlay) this.guideOverlay = openGuideStepThree(this.pageKey);
    void dismissHomeGuide();
  }
}
