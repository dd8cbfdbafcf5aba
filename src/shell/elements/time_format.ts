// Clock texts of the players and recorders.

/** 0–9 get a leading zero; anything else is its plain decimal form. */
export function padTwoDigits(n: number): string {
  return n >= 0 && n <= 9 ? `0${n}` : String(n);
}

/** Whole seconds as "mm:ss"; there is no hour field, so 100 minutes print as "100:00". */
export function formatMinutesSeconds(seconds: number): string {
  if (!(seconds >= 1)) return '00:00';
  const whole = Math.trunc(seconds);
  return `${padTwoDigits(Math.trunc(whole / 60))}:${padTwoDigits(whole % 60)}`;
}

/** Whole seconds since the epoch as the local time "yyyy-MM-dd HH:mm" (the upload time of a photo). */
export function formatSecondsAsMinuteText(seconds: number): string {
  const d = new Date(Math.trunc(seconds) * 1000);
  return `${d.getFullYear()}-${padTwoDigits(d.getMonth() + 1)}-${padTwoDigits(d.getDate())} ${padTwoDigits(d.getHours())}:${padTwoDigits(d.getMinutes())}`;
}
