// Which addresses the in-app web view may show, and the "webEvent" messages it may act on.
import { agreementHost, webPageHost } from '../../../config';

function parse(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

function appOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : '';
}

/** The service's web hosts from the build settings. */
export function configuredWebHosts(): string[] {
  return [agreementHost, webPageHost];
}

/** Origins whose pages open inside the app. */
export function allowedWebOrigins(hosts: string[] = configuredWebHosts(), ownOrigin: string = appOrigin()): Set<string> {
  const out = new Set<string>();
  for (const h of hosts) {
    const u = parse(h);
    if (!u) continue;
    // The service hosts over https; the app's own origin when a host is the app itself (the demo serves its pages there).
    if (u.protocol === 'https:' || (ownOrigin !== '' && u.origin === ownOrigin)) out.add(u.origin);
  }
  return out;
}

/** Whether the address opens in the in-app web view: https (or the app's own origin) on a configured host. */
export function canOpenInApp(url: string, hosts?: string[], ownOrigin?: string): boolean {
  const u = parse(url);
  if (!u || (u.protocol !== 'https:' && u.protocol !== 'http:')) return false;
  if (u.username || u.password) return false;
  return allowedWebOrigins(hosts, ownOrigin).has(u.origin);
}

/** Whether the address may be handed to the system browser (plain web addresses only). */
export function canOpenOutside(url: string): boolean {
  const u = parse(url);
  return !!u && (u.protocol === 'https:' || u.protocol === 'http:');
}

/** Opens an address outside the app, without giving the new page a handle on ours. */
export function openOutside(url: string): boolean {
  if (!canOpenOutside(url)) return false;
  // With noopener the browser hands back no window, so there is nothing to check.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

/**
 * The "webEvent" message of a page, as its type; undefined for anything else.
 * Pages post either the JSON text itself or { channel: "webEvent", message: text }.
 */
export function readWebEvent(data: unknown): string | undefined {
  let text: unknown = data;
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    const d = data as { channel?: unknown; message?: unknown };
    if (d.channel !== 'webEvent') return undefined;
    text = d.message;
  }
  if (typeof text !== 'string' || text.length > 10_000) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const type = (value as { type?: unknown }).type;
  return typeof type === 'string' ? type : undefined;
}

/** Whether a window message comes from our frame's window and an allowed origin. */
export function isFromOurFrame(event: MessageEvent, frame: HTMLIFrameElement | null, hosts?: string[], ownOrigin?: string): boolean {
  if (!frame || !frame.contentWindow || event.source !== frame.contentWindow) return false;
  return allowedWebOrigins(hosts, ownOrigin).has(event.origin);
}

/** A page's call of an app handler: { channel: "jsHandler", name, args }; undefined for anything else. */
export function readHandlerCall(data: unknown): { name: string; args: unknown[] } | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const d = data as { channel?: unknown; name?: unknown; args?: unknown };
  if (d.channel !== 'jsHandler' || typeof d.name !== 'string') return undefined;
  return { name: d.name, args: Array.isArray(d.args) ? d.args : [] };
}
