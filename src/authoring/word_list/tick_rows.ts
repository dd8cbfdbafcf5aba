// The tick list the word-list and Chinese content editors share: content rows grouped by model, each group with a
// header and (for characters and words) an add row, the tick rules, new entries and the conversion of ticked rows
// into the items a course is saved with.
import { CourseContentItem } from '../../data/models/course';

/** Row kinds of the tick list; content rows keep their own types (0 and more). */
export const ROW = {
  header: -5,
  addedWord: -4,
  addedCharacter: -3,
  add: -2,
} as const;

/** The target type a new entry carries once it is saved. */
const ADDED_TARGET = -7;

export interface TickRows {
  rows: CourseContentItem[];
  /** The models in order of first appearance: the page's tabs. */
  models: string[];
}

/**
 * Appends one group: its header first (the model of the group's last row), the group's rows, then an add row when
 * the last row is a character (0, 1) or a word (2), whose target type is that row's type.
 */
export function appendGroupRows(rows: CourseContentItem[], group: readonly CourseContentItem[]): void {
  if (group.length === 0) return;
  const last = group[group.length - 1];
  const header = new CourseContentItem();
  header.type = ROW.header;
  header.model = last.model ?? '';
  header.word = last.model ?? '';
  rows.push(header, ...group);
  if (last.type === 0 || last.type === 1 || last.type === 2) {
    const add = new CourseContentItem();
    add.type = ROW.add;
    add.target_type = last.type;
    add.model = last.model ?? '';
    rows.push(add);
  }
}

/**
 * The rows of a content: one group per model in order of first appearance, every row ticked unless `from` is "0".
 * `emptyModelTab` says whether the empty model gets a tab (the word-list editor) or only its group (the Chinese one).
 */
export function buildTickRows(contents: readonly CourseContentItem[], from: string | undefined, emptyModelTab: boolean): TickRows {
  const groups = new Map<string, CourseContentItem[]>();
  for (const item of contents) {
    const model = item.model ?? '';
    const group = groups.get(model);
    if (group) group.push(item);
    else groups.set(model, [item]);
  }
  const rows: CourseContentItem[] = [];
  for (const group of groups.values()) appendGroupRows(rows, group);
  const ticked = from !== '0';
  for (const row of rows) row.checked = ticked;
  const models = [...groups.keys()].filter((m) => emptyModelTab || m !== '');
  return { rows, models };
}

const countsForHeader = (type: number | undefined) => type !== undefined && (type >= 0 || type === ROW.addedCharacter || type === ROW.addedWord);

/** Ticks the header of a model exactly when every content row and new entry of that model is ticked. */
function recomputeHeader(rows: readonly CourseContentItem[], model: string): void {
  const header = rows.find((r) => r.type === ROW.header && (r.model ?? '') === model);
  if (!header) return;
  header.checked = rows.every((r) => (r.model ?? '') !== model || !countsForHeader(r.type) || r.checked);
}

/** A tap on a content row or a new entry: flips its tick and brings its header up to date. */
export function toggleRow(rows: readonly CourseContentItem[], index: number): void {
  const row = rows[index];
  if (!row) return;
  row.checked = !row.checked;
  recomputeHeader(rows, row.model ?? '');
}

/** A tap on a header: flips it and gives every row of its model (the add row too) the same tick. */
export function toggleGroup(rows: readonly CourseContentItem[], index: number): void {
  const header = rows[index];
  if (!header) return;
  header.checked = !header.checked;
  const model = header.model ?? '';
  for (const r of rows) if ((r.model ?? '') === model) r.checked = header.checked;
}

/**
 * A tap on an add row: a ticked, empty new entry just above it (a character with two words for a character group,
 * a word for a word group). The header is left as it was. False when the add row makes nothing.
 */
export function addRow(rows: CourseContentItem[], index: number): boolean {
  const add = rows[index];
  if (!add || add.type !== ROW.add) return false;
  const target = add.target_type;
  let type: number;
  if (target === 0 || target === 1) type = ROW.addedCharacter;
  else if (target === 2) type = ROW.addedWord;
  else return false;
  const entry = new CourseContentItem();
  entry.type = type;
  entry.model = add.model;
  entry.target_type = target;
  entry.word = '';
  entry.word1 = '';
  entry.word2 = '';
  entry.checked = true;
  rows.splice(index, 0, entry);
  return true;
}

/** Which text of a new entry is edited: 0 the character or word, 1 and 2 the two words of a character. */
export type EntryPart = 0 | 1 | 2;

const CHARACTER_HINT = '输入单字';
const WORD_HINT = '输入2到4字的词语';

/** The input's hint and limit for a part of a new entry. */
export function partInput(row: CourseContentItem, part: EntryPart): { hint: string; limit: number; text: string } {
  if (row.type === ROW.addedCharacter && part === 0) return { hint: CHARACTER_HINT, limit: 1, text: row.word ?? '' };
  return { hint: WORD_HINT, limit: 4, text: (part === 1 ? row.word1 : part === 2 ? row.word2 : row.word) ?? '' };
}

export function writePart(row: CourseContentItem, part: EntryPart, text: string): void {
  if (part === 1) row.word1 = text;
  else if (part === 2) row.word2 = text;
  else row.word = text;
}

const NOTHING_TICKED = '请勾选内容';

export type CollectOutcome = { items: CourseContentItem[] } | { refused: string };

/**
 * The ticked rows as saved items, in row order: new entries become a character with two words (type 1, its word
 * "字,词一,词二") or a word (type 2); headers and add rows are left out; rows of the content are saved unchanged
 * (their textfield ids too). A ticked new character needs a character and two words of at least 2 characters
 * (`shortCharacter` is refused otherwise), a ticked new word at least 2 characters ("内容不能为空"). Lengths count
 * UTF-16 code units.
 */
export function collectCheckedContents(rows: readonly CourseContentItem[], shortCharacter: string): CollectOutcome {
  const items: CourseContentItem[] = [];
  for (const row of rows) {
    if (!row.checked) continue;
    let type = row.type ?? 0;
    const added = type === ROW.addedCharacter || type === ROW.addedWord;
    if (added) {
      row.target_type = ADDED_TARGET;
      type = type === ROW.addedCharacter ? 1 : 2;
    }
    if (type < 0) continue;
    const item = new CourseContentItem();
    item.model = row.model;
    item.textfield_id = row.textfield_id ?? -1;
    item.word = row.word;
    item.pinyin = row.pinyin;
    item.type = type;
    item.checked = false;
    if (added && type === 1) {
      const [ch, w1, w2] = [row.word ?? '', row.word1 ?? '', row.word2 ?? ''];
      if (ch.length < 1 || w1.length < 2 || w2.length < 2) return { refused: shortCharacter };
      item.word = `${ch},${w1},${w2}`;
    } else if (added && (row.word ?? '').length < 2) {
      return { refused: '内容不能为空' };
    }
    items.push(item);
  }
  return items.length === 0 ? { refused: NOTHING_TICKED } : { items };
}

/** The parts of a character row's word ("字,词一,词二"); missing parts read as empty. */
export function characterParts(word: string | undefined): [string, string, string] {
  const parts = (word ?? '').split(',');
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? ''];
}
