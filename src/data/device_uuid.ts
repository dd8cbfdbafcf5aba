// The device identifier: a random UUID made once and kept in the preference store.
import { randomUuid } from '../platform/uuid';
import { prefs } from './preferences';

const KEY = 'device_uuid';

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
