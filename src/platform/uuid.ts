// The device identifier: a random UUID made once and kept in the preference store.
import { prefs } from '../data/preferences';

const KEY = 'device_uuid';

/** A new random version-4 UUID. */
export function randomUuid(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const b = new Uint8Array(16);
  c.getRandomValues(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

let pending: Promise<string> | undefined;

/** The same text on every run of the app on this device. */
export function uuidString(): Promise<string> {
  pending ??= (async () => {
    const stored = await prefs.getString(KEY);
    if (stored) return stored;
    const made = randomUuid();
    await prefs.setString(KEY, made);
    return made;
  })().finally(() => {
    pending = undefined;
  });
  return pending;
}
