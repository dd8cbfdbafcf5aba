// The start-up steps that may only run once the user has accepted the agreements.
import { captureScreenMetrics } from './screen_metrics';
import { startUserInfoService } from '../account/user_info';

let runs = 0;

// The analytics layer is loaded when present; the app goes on without it.
const analyticsModules = import.meta.glob<{ startAnalytics?: () => unknown }>('../platform/analytics.ts');

function startAnalytics(): void {
  const load = analyticsModules['../platform/analytics.ts'];
  if (!load) return;
  void load()
    .then((m) => m.startAnalytics?.())
    .catch(() => {});
}

/** Screen metrics, the user-info service and analytics; the starts run on their own. */
export function initAfterConsent(): void {
  runs++;
  captureScreenMetrics();
  startUserInfoService();
  startAnalytics();
}

export function hasInitAfterConsentRun(): boolean {
  return runs > 0;
}
