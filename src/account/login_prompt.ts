// What the shell's login prompt runs: one-click sign-in through the carrier SDK when the device allows it, else
// straight on to the SMS login page. The prompt itself is an empty dimmed dialog; this flow ends it.
import type { DialogHandle, LoginPromptFlow } from '../shell/dialogs';
import { pushNamedUnlessCurrent } from '../shell/navigator';
import type { OneClickAvailability } from '../platform/one_click_login';
import { findUserInfoService } from '../common/user_info/user_info';

/** The SDK's availability answer: the SMS page when it says no, else the authorisation page and its login. */
async function onOneClickAvailability(answer: OneClickAvailability | undefined, prompt: DialogHandle): Promise<void> {
  if (!prompt.isOpen) return;
  if (answer?.result === false) {
    prompt.hide();
    void pushNamedUnlessCurrent('/login');
    return;
  }
  // The rest of the flow is fetched only where one-click login is offered (never on the web).
  const { runOneClickLogin } = await import('./one_click_flow');
  if (prompt.isOpen) runOneClickLogin(prompt);
}

/** Asks the SDK whether one-click login is available; the answer goes to `onOneClickAvailability`. */
async function startOneClickLogin(prompt: DialogHandle): Promise<void> {
  let answer: OneClickAvailability;
  try {
    answer = await findUserInfoService().oneClickSdk.checkAvailability();
  } catch {
    answer = { result: false };
  }
  await onOneClickAvailability(answer, prompt);
}

/** What the login prompt starts when it is built, and its refused back press. */
const LoginPromptDialog: LoginPromptFlow = {
  start: (prompt) => void startOneClickLogin(prompt),
  backPressed: () => {
    findUserInfoService().promptBackPressed = true;
  },
};

/** The name start-up hands to the shell (`setLoginPromptFlow`). */
export const oneClickLoginPromptFlow = LoginPromptDialog;
