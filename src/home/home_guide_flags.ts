// The home guide's one preference: whether the three first-use steps still have to run.
import { prefs } from '../data/preferences';

const HOME_GUIDE_KEY = 'homeNewGuideTips';

/** True until the third step has shown (also when the flag was never written). */
export async function isHomeGuidePending(): Promise<boolean> {
  return (await prefs.getBool(HOME_GUIDE_KEY)) ?? true;
}

export function dismissHomeGuide(): Promise<void> {
  return prefs.setBool(HOME_GUIDE_KEY, false);
}
