// The length text of a recording: "hh:mm:ss", held at "99:59:59".
import { padTwoDigits } from '../../shell/elements/time_format';

const HOUR = 3600;
const CAP = 100 * HOUR;

/** Whole seconds as "hh:mm:ss": "00:00:00" below one second, "99:59:59" from 100 hours on. */
export function formatRecordDuration(seconds: number): string {
  if (!(seconds >= 1)) return '00:00:00';
  if (seconds >= CAP) return '99:59:59';
  const whole = Math.trunc(seconds);
  const h = Math.trunc(whole / HOUR);
  const m = Math.trunc((whole % HOUR) / 60);
  return `${padTwoDigits(h)}:${padTwoDigits(m)}:${padTwoDigits(whole % 60)}`;
}
