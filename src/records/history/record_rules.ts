// What the records lists show: how many date rows, which photos, and the tip flag the three records pages share.
import { prefs } from '../../data/preferences';
import type { Json } from '../../data/json';

/** The request guards' kinds the three records pages share: their loads, the add-photo tile and a deletion. */
export const RECORDS_LOAD = 'records';
export const ADD_PHOTO = 'add photo';
export const DELETE_PHOTO = 'delete photo';

/** The preference of the "点击查看默写时间" bubble: true (or absent) while it is still to be shown. */
export const WRITE_TIMES_TIP_KEY = 'dictationHistoryTimesTips';

export async function isWriteTimesTipPending(): Promise<boolean> {
  return (await prefs.getBool(WRITE_TIMES_TIP_KEY)) ?? true;
}

/** Stores that the bubble was seen; callers do not wait for the write. */
export function dismissWriteTimesTip(): void {
  void prefs.setBool(WRITE_TIMES_TIP_KEY, false).catch(() => undefined);
}

/** Expanded, or no dates at all: one row per date; otherwise only the header row with the first date. */
export function visibleDateRowCount(dateCount: number, expanded: boolean): number {
  return expanded || dateCount === 0 ? dateCount : 1;
}

/** A photo of a course: its upload time in whole seconds (0: unknown) and its address. */
export interface RecordPhoto {
  timestamp: number;
  url: string;
}

/** The photos of a reply, in its order; an entry without a timestamp counts as 0. */
export function recordPhotos(list: ReadonlyArray<{ timestamp?: number; url?: string }> | undefined): RecordPhoto[] {
  return (list ?? []).map((p) => ({ timestamp: p.timestamp ?? 0, url: p.url ?? '' }));
}

/** The write dates of a reply as the service sent them. */
export function writeDateTexts(list: ReadonlyArray<Json | string> | undefined): string[] {
  return (list ?? []).map((d) => (typeof d === 'string' ? d : typeof d === 'number' || typeof d === 'boolean' ? String(d) : d === null ? '' : JSON.stringify(d)));
}

/**
 * The key a photo card's picture is cached under: the address up to its first "&Expires", so that a signed address
 * whose expiry alone changed is taken from the cache; the whole address when it has none.
 */
export function recordPhotoCacheKey(url: string): string {
  const cut = url.indexOf('&Expires');
  return cut < 0 ? url : url.slice(0, cut);
}
