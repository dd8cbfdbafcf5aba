/*
 * Runs initAfterConsent with a spy as the user-info start, which notes the state it finds when
 * called, so the order of the steps shows from inside the run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsCalls, clearAnalyticsCalls } from '../platform/analytics';
import { ScreenMetrics } from './screen_metrics';
import { hasInitAfterConsentRun, initAfterConsent, setUserInfoStart } from './init_after_consent';

beforeEach(() => {
  clearAnalyticsCalls();
});

describe('initAfterConsent', () => {
  it('records the screen, starts the user-info service and analytics, in that order; a second run does it all again', () => {
    const order: string[] = [];
    const start = vi.fn(() => {
      order.push(ScreenMetrics.captured ? 'user info after metrics' : 'user info before metrics');
      // Zero here means analytics had not begun when the spy ran.
      order.push(`analytics calls so far ${analyticsCalls().length}`);
    });
    setUserInfoStart(start);
    ScreenMetrics.captured = false;
    initAfterConsent();
    expect(hasInitAfterConsentRun()).toBe(true);
    expect(ScreenMetrics.captured).toBe(true);
    expect(order).toEqual(['user info after metrics', 'analytics calls so far 0']);
    // Nothing is awaited first: both calls must be recorded before startAnalytics first yields.
    expect(analyticsCalls().map((c) => c.method)).toEqual(['initialise', 'setPageCollectionManual']);
    initAfterConsent();
    expect(start).toHaveBeenCalledTimes(2);
    // Two calls from each run, as nothing clears the record in between.
    expect(analyticsCalls()).toHaveLength(4);
  });
});
