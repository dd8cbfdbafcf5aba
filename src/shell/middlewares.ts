// Guards of the page registry. They act only on navigation by name, never on the path router.
import type { Middleware } from './navigator';
import { prefs } from '../data/preferences';
import { session } from '../data/session';
import { initAfterConsent, hasInitAfterConsentRun } from './init_after_consent';

/** Signed-out users get the login page instead; the first target is not reopened after sign-in. */
function redirectToLoginIfLoggedOut(): string | null {
  return session.isLoggedIn() ? null : '/login';
}

export const LoginRequiredMiddleware: Middleware = {
  redirect: () => redirectToLoginIfLoggedOut(),
};

/** The home root always opens; on its way it makes sure the after-consent start-up has run once. */
export const HomeMiddleware: Middleware = {
  redirect: () => {
    if (!hasInitAfterConsentRun()) {
      void prefs.getBool('authorization').then((accepted) => {
        if (accepted === true && !hasInitAfterConsentRun()) initAfterConsent();
      });
    }
    return null;
  },
};
