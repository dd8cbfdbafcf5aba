// What the shell's login prompt runs: the one-click sign-in attempt, which ends the prompt itself.
import type { DialogHandle, LoginPromptFlow } from '../shell/dialogs';
import { pushNamedUnlessCurrent } from '../shell/navigator';
import { findUserInfoService } from './user_info';

type OneClickStarter = (prompt: DialogHandle) => void;
let oneClickStarter: OneClickStarter | undefined;

/** The one-click sign-in page registers here; without it (or without a carrier SDK) the prompt falls back to "/login". */
export function setOneClickLoginStarter(fn: OneClickStarter | undefined): void {
  oneClickStarter = fn;
}

export async function startOneClickLogin(prompt: DialogHandle): Promise<void> {
  const service = findUserInfoService();
  const available = await service.oneClickSdk.isAvailable().catch(() => false);
  if (!prompt.isOpen) return;
  if (!available || !oneClickStarter) {
    prompt.hide();
    pushNamedUnlessCurrent('/login');
    return;
  }
  oneClickStarter(prompt);
}

export const oneClickLoginPromptFlow: LoginPromptFlow = {
  start: (prompt) => void startOneClickLogin(prompt),
  // The one-click page reads the flag when its SDK reports that page's back event.
  backPressed: () => {
    findUserInfoService().promptBackPressed = true;
  },
};
