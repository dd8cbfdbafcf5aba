// What the Chinese textbook tab derives from its replies: the unit card's height, the word previews and which
// recommendation layout shows.
import type { JsonObject } from '../../data/json';
import type { ExtraBook, GradeWordEntry, GradeWordList, GradeWordListExtra } from '../../data/models/catalogue';

/** The unit card's list does not scroll, so the card is as high as its rows. */
const UNIT_CARD = {
  base: 90,
  withSummary: 225,
  lesson: 111,
  lessonWithImproved: 157,
} as const;

const hasId = (e: GradeWordEntry | undefined) => e?.id !== undefined && e?.id !== null;

/** True exactly when none of the unit's three word tables has an id. */
export function hasNoWordTables(unit: GradeWordList | undefined): boolean {
  if (!unit) return true;
  return !hasId(unit.know_words) && !hasId(unit.write_words) && !hasId(unit.words);
}

/** Whether the lesson has an improved word list to open. */
export function hasImprovedList(lesson: GradeWordListExtra): boolean {
  return hasId(lesson.up_data);
}

export function unitCardHeight(lessons: readonly GradeWordListExtra[], showsSummary: boolean): number {
  let h = showsSummary ? UNIT_CARD.withSummary : UNIT_CARD.base;
  for (const l of lessons) h += hasImprovedList(l) ? UNIT_CARD.lessonWithImproved : UNIT_CARD.lesson;
  return h;
}

export interface CharacterEntry {
  character: string;
  first: string;
  second: string;
}

export type WordPreview = { kind: 'text'; text: string } | { kind: 'characters'; entries: CharacterEntry[] };

function textAt(list: unknown, i: number): string {
  if (!Array.isArray(list)) return '';
  const v: unknown = list[i];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function characterEntry(map: JsonObject): CharacterEntry | undefined {
  const keys = Object.keys(map);
  if (keys.length === 0) return undefined;
  const value = map[keys[0]];
  return { character: keys[0], first: textAt(value, 1), second: textAt(value, 2) };
}

/** A lesson's base list: its preview text when it has no characters, else its first one or two characters. */
export function wordPreview(entry: GradeWordEntry | undefined): WordPreview {
  const list = entry?.know_words ?? [];
  if (list.length === 0) return { kind: 'text', text: entry?.preview ?? '' };
  const entries = list.slice(0, 2).flatMap((m) => characterEntry(m) ?? []);
  return { kind: 'characters', entries };
}

export interface ExtraLayout {
  /** The "课外推荐" card. */
  card: boolean;
  /** The youth-poems panel. */
  panel: boolean;
}

/** The first book's `jump_page` decides for all books: 1 the card only, 2 the panel only, anything else both. */
export function extraLayout(outclass: readonly ExtraBook[] | undefined): ExtraLayout {
  const first = outclass?.[0];
  if (!first) return { card: false, panel: false };
  return { card: first.jump_page !== 2, panel: first.jump_page !== 1 };
}

/** The term-review card is sized for one row of four; more names add rows. */
export function summaryCardHeight(names: number): number {
  const rows = Math.max(1, Math.ceil(names / 4));
  return 159 + (rows - 1) * 77;
}
