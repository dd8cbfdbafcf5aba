// The my-study page's folder tip: shown until the first tap on the folder header, and again after a logout.
import { prefs } from '../../data/preferences';

const MANAGING_FOLDERS_TIP_KEY = 'managingFoldersTips';

/** True while the tip is still to be shown (also when the flag was never written). */
export async function isManagingFoldersTipPending(): Promise<boolean> {
  return (await prefs.getBool(MANAGING_FOLDERS_TIP_KEY)) ?? true;
}

export function dismissManagingFoldersTip(): Promise<void> {
  return prefs.setBool(MANAGING_FOLDERS_TIP_KEY, false);
}

/** At logout and account deletion: the tip shows again the next time the study page starts. */
export function resetManagingFoldersTip(): Promise<void> {
  return prefs.setBool(MANAGING_FOLDERS_TIP_KEY, true);
}
