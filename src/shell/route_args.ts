// Pages' arguments arrive as an object through the page registry, or as texts through the path router.
import { readDecimalId } from './route_values';

/** An id argument given as a number or as decimal text. */
export function idArgument(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  return typeof v === 'string' ? readDecimalId(v) : undefined;
}

/** A flag argument given as a boolean or as "true" / "false". */
export function flagArgument(v: unknown): boolean | undefined {
  if (typeof v === 'boolean') return v;
  if (v === 'true') return true;
  if (v === 'false') return false;
  return undefined;
}
