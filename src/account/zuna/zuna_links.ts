// Which addresses the sister app's promotion page may have the app open: https pages of the configured hosts, or
// the sister app's own scheme. Anything else it names (another host, javascript:, file:, data:) is refused.
import { zunaAppScheme, zunaLinkHosts } from '../../config';
import { allowedWebOrigins } from '../../shell/elements/web/web_address';

function appOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : '';
}

export function zunaLinkAllowed(url: string, hosts: string[] = zunaLinkHosts, scheme: string = zunaAppScheme, ownOrigin: string = appOrigin()): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (scheme !== '' && u.protocol === `${scheme.toLowerCase()}:`) return true;
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return false;
  if (u.username || u.password) return false;
  // Plain http only where a configured host is the app's own origin (the demo serves its pages there).
  return allowedWebOrigins(hosts, ownOrigin).has(u.origin);
}
