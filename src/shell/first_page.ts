// The first-page decision from the two stored start flags.
import { prefs } from '../data/preferences';

/** The welcome guide was finished or skipped. */
async function isWelcomeShown(): Promise<boolean> {
  return (await prefs.getBool('set_welcome_shown')) === true;
}

/** The service agreement and privacy policy were accepted. */
export async function isAgreementAccepted(): Promise<boolean> {
  return (await prefs.getBool('authorization')) === true;
}

/** "/welcome", "/private" or "/"; the agreement flag is read only after the welcome guide was shown. */
export async function chooseStartPage(): Promise<'/welcome' | '/private' | '/'> {
  if (!(await isWelcomeShown())) return '/welcome';
  return (await isAgreementAccepted()) ? '/' : '/private';
}

/** On Android the stored flags decide; everywhere else the splash page decides when its animation ends. */
export async function chooseFirstPage(platform: string): Promise<'/welcome' | '/private' | '/' | '/splash'> {
  const start = await chooseStartPage();
  return platform === 'android' ? start : '/splash';
}
