// The start-up steps that may only run once the user has accepted the agreements.
import { captureScreenMetrics } from './screen_metrics';
import { startAnalytics } from '../platform/analytics';

let runs = 0;
let userInfoStart: () => void = () => {};

/** Start-up names the user-info service's start step here (the service belongs to the account pages). */
export function setUserInfoStart(start: () => void): void {
  userInfoStart = start;
}

/** Screen metrics, the user-info service and analytics; the starts run on their own. */
export function initAfterConsent(): void {
  runs++;
  captureScreenMetrics();
  userInfoStart();
  void startAnalytics().catch(() => {});
}

export function hasInitAfterConsentRun(): boolean {
  return runs > 0;
}
