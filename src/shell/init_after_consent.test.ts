import { beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsCalls, clearAnalyticsCalls } from '../platform/analytics';
import { findUserInfoService } from '../account/user_info';
import { resetRegistriesForTests } from './controller';
import { ScreenMetrics } from './screen_metrics';
import { hasInitAfterConsentRun, initAfterConsent } from './init_after_consent';

beforeEach(() => {
  resetRegistriesForTests();
  clearAnalyticsCalls();
});

describe('initAfterConsent', () => {
  it('records the screen, starts the user-info service and analytics; a second run does it all again', () => {
    const start = vi.spyOn(findUserInfoService(), 'start').mockResolvedValue();
    ScreenMetrics.captured = false;
    initAfterConsent();
    expect(hasInitAfterConsentRun()).toBe(true);
    expect(ScreenMetrics.captured).toBe(true);
    expect(start).toHaveBeenCalledOnce();
    expect(analyticsCalls().map((c) => c.method)).toEqual(['initialise', 'setPageCollectionManual']);
    initAfterConsent();
    expect(start).toHaveBeenCalledTimes(2);
    expect(analyticsCalls()).toHaveLength(4);
  });
});
