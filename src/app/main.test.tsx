/*
 * Runs composeApp with the real modules and checks the wiring by its effects: names in both route
 * tables, the user-info service started after consent, the login gate opening the prompt, and
 * controller builders ready for the root page. Navigator, dialogs and overlays are module-wide
 * state, so they are reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingDialogController as D } from '../shell/dialogs';
import { navigator } from '../shell/navigator';
import { clearOverlaysForTests } from '../shell/overlays';
import { initAfterConsent } from '../shell/init_after_consent';
import { promptLoginIfLoggedOut } from '../data/http';
import { findUserInfoService, UserInfoService } from '../common/user_info/user_info';
import { buildController, resetRegistriesForTests } from '../shell/controller';
import { registerOfferedControllerBuilders } from '../shell/feature_routes';
import { OwnTextCourseController } from '../courses/text/OwnTextCourseController';
import { EnglishMaterialLogic } from '../materials/english_lesson/EnglishMaterialLogic';
import { composeApp } from './main';

afterEach(() => {
  D.resetForTests();
  clearOverlaysForTests();
  navigator.resetForTests();
});

describe('the composition', () => {
  it('fills both tables and hands the shell what it asks of the account', async () => {
    composeApp();
    expect(navigator.hasPath('dictation')).toBe(true);
    expect(navigator.hasNamed('/splash')).toBe(true);

    // After consent the user-info service starts.
    const start = vi.spyOn(UserInfoService.prototype, 'start').mockResolvedValue();
    // The spy has to be in place before this call: it sits on the prototype, so it catches the
    // start on whichever instance is registered and keeps the real one from running.
    initAfterConsent();
    expect(start).toHaveBeenCalledOnce();

    // The login gate opens the prompt, whose one-click flow sets the back-pressed flag and ends on the login page.
    void navigator.replaceAllNamed('/');
    const service = findUserInfoService();
    let release: (v: boolean) => void = () => {};
    // The availability answer is held back until release is called, so that the back press below
    // happens while the one-click flow is still waiting. The SDK's other members stay as they
    // were.
    service.oneClickSdk = { ...service.oneClickSdk, checkAvailability: () => new Promise((r) => (release = (v) => r({ result: v }))) };
    expect(await promptLoginIfLoggedOut()).toBe(true);
    expect(D.openDialogs().map((d) => d.kind)).toEqual(['login']);
    navigator.back();
    expect(service.promptBackPressed).toBe(true);
    release(false);
    await vi.waitFor(() => expect(navigator.current().name).toBe('/login'));
  });

  it("hands the root page the builders of the own text course page's and the English lesson page's controllers", async () => {
    resetRegistriesForTests();
    composeApp();
    await registerOfferedControllerBuilders();
    // Stands in for the fallback builder; throwing makes an unregistered controller fail here
    // instead of being built another way.
    const otherwise = vi.fn(() => {
      throw new Error('no builder registered');
    });
    expect(buildController(OwnTextCourseController, { courseId: 1 }, otherwise)).toBeInstanceOf(OwnTextCourseController);
    expect(buildController(EnglishMaterialLogic, { course_id: 1 }, otherwise)).toBeInstanceOf(EnglishMaterialLogic);
    expect(otherwise).not.toHaveBeenCalled();
    resetRegistriesForTests();
  });
});
