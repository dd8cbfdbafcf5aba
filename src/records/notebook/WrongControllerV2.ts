// The wrong-word notebook tab: which of its two lists is shown, and how many courses each holds.
import { getToken, isSuccess, sendRequest } from '../../data/http';
import { ReviewCountsResponse } from '../../data/models/study';
import { Controller } from '../../shell/controller';

export const WRONG_TITLE = 'wrong_title';
const COUNTS = 'counts';

/** A tab label with its count in ASCII brackets, from 1 on: "我需复习(3)"; "我需复习" for 0 or less. */
export function countLabel(label: string, count: number): string {
  return count >= 1 ? `${label}(${count})` : label;
}

export class WrongControllerV2 extends Controller {
  /** 0 "我需复习", 1 "我已掌握". */
  tabIndex = 0;
  needReviewCount = 0;
  masteredCount = 0;

  // Kept by name: a minified build renames classes.
  override get controllerName(): string {
    return 'WrongControllerV2';
  }

  override onInit(): void {
    void this.loadReviewCounts();
    for (const name of ['refreshReview', 'refresh control', 'login'] as const) this.listen(name, () => void this.loadReviewCounts());
    this.listen('logout', () => {
      // A count still on its way belongs to the user who left.
      this.cancel(COUNTS);
      this.setCounts(0, 0);
    });
  }

  get needReviewLabel(): string {
    return countLabel('我需复习', this.needReviewCount);
  }

  get masteredLabel(): string {
    return countLabel('我已掌握', this.masteredCount);
  }

  selectTab(index: number): void {
    if (index === this.tabIndex || (index !== 0 && index !== 1)) return;
    this.tabIndex = index;
    this.update([WRONG_TITLE]);
  }

  /** Fetches both counts; only the newest request's reply is shown, and a failed one leaves the counts as they were. */
  async loadReviewCounts(): Promise<void> {
    const token = await this.latest(COUNTS, () => getToken());
    if (!token.current) return;
    if (token.value === '') {
      this.setCounts(0, 0);
      return;
    }
    const r = await token.next(() => sendRequest('get_error_books', { method: 'GET', read: (j) => new ReviewCountsResponse().fromJson(j) }));
    if (!r.current) return;
    const reply = r.value;
    if (reply.ok && isSuccess(reply.model)) {
      const data = reply.model.data;
      this.needReviewCount = data?.needReviewed ?? 0;
      this.masteredCount = data?.hasReviewed ?? 0;
    }
    this.update([WRONG_TITLE]);
  }

  private setCounts(need: number, mastered: number): void {
    this.needReviewCount = need;
    this.masteredCount = mastered;
    this.update([WRONG_TITLE]);
  }
}
