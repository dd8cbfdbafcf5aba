// The two start flags the splash, welcome and agreement pages write (start-up reads them too).
import { prefs } from '../../data/preferences';
import { isAgreementAccepted, chooseStartPage } from '../first_page';

export { isAgreementAccepted, chooseStartPage };

/** The welcome guide was finished or skipped. */
export function setWelcomeShown(): Promise<void> {
  return prefs.setBool('set_welcome_shown', true);
}

/** The user accepted the agreements. */
export function setAgreementAccepted(): Promise<void> {
  return prefs.setBool('authorization', true);
}
