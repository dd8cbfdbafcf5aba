// The mobile analytics SDK is not available to a web app: this layer takes the SDK's two calls, keeps
// them in memory for anyone who wants to look, and sends nothing anywhere.
import { analyticsAndroidKey, analyticsIosKey } from '../config';

const ANALYTICS_CHANNEL_NAME = 'yingyongbao';

export type AnalyticsCall =
  | { method: 'initialise'; args: [androidKey: string, iosKey: string, channel: string] }
  | { method: 'setPageCollectionManual'; args: [] };

const calls: AnalyticsCall[] = [];

/** The calls made so far, oldest first. */
export function analyticsCalls(): readonly AnalyticsCall[] {
  return calls;
}

export function clearAnalyticsCalls(): void {
  calls.length = 0;
}

/** The initialise call: the two app keys and the channel name; the answer is nothing. */
export function initAnalytics(): Promise<unknown> {
  calls.push({ method: 'initialise', args: [analyticsAndroidKey, analyticsIosKey, ANALYTICS_CHANNEL_NAME] });
  return Promise.resolve(undefined);
}

function setPageCollectionManual(): Promise<unknown> {
  calls.push({ method: 'setPageCollectionManual', args: [] });
  return Promise.resolve(undefined);
}

/** Initialise, then switch page collection to manual, back to back; neither is awaited or checked. */
export function startAnalytics(): Promise<void> {
  void initAnalytics().catch(() => {});
  void setPageCollectionManual().catch(() => {});
  return Promise.resolve();
}
