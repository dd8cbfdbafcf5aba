// Passwords and SMS codes travel only over https, or to the app's own origin (where the demo service answers).
import { apiBase } from '../../config';
import { showToast } from '../../shell/dialogs';

export const INSECURE_SERVICE_TEXT = '服务地址未使用 https 加密，为保护账号安全，不能发送密码或验证码';

function ownOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : '';
}

/** Whether a password or an SMS code may be sent to this service address. */
export function canSendSecretsTo(base: string = apiBase, origin: string = ownOrigin()): boolean {
  let u: URL;
  try {
    u = new URL(base);
  } catch {
    return false;
  }
  if (u.protocol === 'https:') return true;
  return origin !== '' && u.origin === origin;
}

/** True, after telling the user why, when this build's service address must not receive a password or a code. */
export function refuseInsecureService(): boolean {
  if (canSendSecretsTo()) return false;
  showToast(INSECURE_SERVICE_TEXT);
  return true;
}
