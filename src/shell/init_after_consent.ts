// The start-up steps that may only run once the user has accepted the agreements.
import { captureScreenMetrics } from './screen_metrics';
import { startUserInfoService } from '../account/user_info';
import { startAnalytics } from '../platform/analytics';

let runs = 0;

/** Screen metrics, the user-info service and analytics; the starts run on their own. */
export function initAfterConsent(): void {
  runs++;
  captureScreenMetrics();
  startUserInfoService();
  void startAnalytics().catch(() => {});
}

export function hasInitAfterConsentRun(): boolean {
  return runs > 0;
}
