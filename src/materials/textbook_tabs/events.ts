// What the home page and its two textbook tabs share about their events.

/** The root page's tab that lists what the user dictated. */
export const MY_STUDY_TAB_INDEX = 1;

/** The first element of an event's list argument as a whole number; nothing otherwise. */
export function firstIntOf(arg: unknown): number | undefined {
  const v: unknown = Array.isArray(arg) ? arg[0] : undefined;
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}
