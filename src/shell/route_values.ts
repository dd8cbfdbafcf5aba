// Values that travel through the path router as texts (ids and voice numbers as decimal texts).

const DECIMAL = /^[+-]?[0-9]+$/;

/**
 * The one reader of a whole decimal number in a route value or a course id text: white space around it is ignored
 * and a leading "+" or "-" is allowed ("12", " +12 ", "-7"); anything else (empty, "1.5", "0x10", "12a", a number
 * beyond the safe integers) gives undefined, and so does a missing value.
 */
export function readDecimalId(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? (n === 0 ? 0 : n) : undefined;
}
