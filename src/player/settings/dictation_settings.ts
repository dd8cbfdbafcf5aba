// The three dictation settings and the dictation-check help flag in the preference store.
import { prefs } from '../../data/preferences';
import { readDictationRate } from '../../data/preference_reads';

const INTERVAL_KEY = 'dictation_settings_interval';
const REPEAT_KEY = 'dictation_settings_repeat';
const RATE_KEY = 'dictation_settings_rate';
const LISTEN_HELP_KEY = 'dictation_listen_help';

const DEFAULT_INTERVAL = 3;
const DEFAULT_REPEAT = 0;
const DEFAULT_SPEED_INDEX = 2;

/** [interval seconds, extra plays, speed index]; an absent or unreadable key gives its default. */
export async function readDictationSettings(): Promise<[number, number, number]> {
  const [interval, repeat, rate] = await Promise.all([
    prefs.getInt(INTERVAL_KEY).catch(() => undefined),
    prefs.getInt(REPEAT_KEY).catch(() => undefined),
    // A value of another kind must not fail the page: the default stands in for it.
    readDictationRate().catch(() => undefined),
  ]);
  return [interval ?? DEFAULT_INTERVAL, repeat ?? DEFAULT_REPEAT, rate ?? DEFAULT_SPEED_INDEX];
}

export async function writeDictationSettings(interval: number, repeat: number, speedIndex: number): Promise<void> {
  try {
    await prefs.setInt(INTERVAL_KEY, interval);
    await prefs.setInt(REPEAT_KEY, repeat);
    await prefs.setDouble(RATE_KEY, speedIndex);
  } catch {
    // A failed write is not retried; the next dictation opens with what was stored before.
  }
}

export async function readShowListenCheckHelp(): Promise<boolean> {
  return (await prefs.getBool(LISTEN_HELP_KEY)) ?? true;
}

export async function clearShowListenCheckHelp(): Promise<void> {
  await prefs.setBool(LISTEN_HELP_KEY, false);
}

export function rateLabel(speedIndex: number): string {
  const r = 0.5 + 0.25 * speedIndex;
  // 1 → "1.0", 0.75 → "0.75": always at least one decimal, as the marks under the slider read.
  return Number.isInteger(r) ? r.toFixed(1) : String(r);
}

/** Where a page writes the "x" of its speed: before the rate ("x0.75") or after it ("0.75x"). */
export type SpeedTextOrder = 'x-first' | 'x-last';

/** The one way every page writes a speed: "x0.75", or "0.75x" on the pages that put the number first. */
export function speedText(speedIndex: number, order: SpeedTextOrder = 'x-first'): string {
  const rate = rateLabel(speedIndex);
  return order === 'x-first' ? `x${rate}` : `${rate}x`;
}
