/*
 * Checks that opening the home root by name never redirects, and starts the after-consent steps
 * only for a stored true and only when they have not run yet.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../data/preferences';

/**
 * vi.mock is lifted above the imports, so the object its factory returns must be lifted as well.
 */
const consent = vi.hoisted(() => ({ initAfterConsent: vi.fn(), hasInitAfterConsentRun: vi.fn(() => false) }));
vi.mock('./init_after_consent', () => consent);

import { HomeMiddleware } from './middlewares';

beforeEach(() => {
  consent.initAfterConsent.mockReset();
  consent.hasInitAfterConsentRun.mockReset().mockReturnValue(false);
});

describe('HomeMiddleware', () => {
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('agreement %s: the home root opens and the after-consent start runs %i time(s)', async (accepted, runs) => {
    if (accepted !== undefined) await prefs.setBool('authorization', accepted);
    expect(HomeMiddleware.redirect('/')).toBeFalsy();
    // With zero expected runs this passes at once; the pause below gives a late call time to show
    // up.
    await vi.waitFor(() => expect(consent.initAfterConsent).toHaveBeenCalledTimes(runs));
    await new Promise((r) => setTimeout(r, 10));
    expect(consent.initAfterConsent).toHaveBeenCalledTimes(runs);
  });

  it('does not start it again once it has run in this process', async () => {
    await prefs.setBool('authorization', true);
    consent.hasInitAfterConsentRun.mockReturnValue(true);
    HomeMiddleware.redirect('/');
    await new Promise((r) => setTimeout(r, 10));
    expect(consent.initAfterConsent).not.toHaveBeenCalled();
  });
});
