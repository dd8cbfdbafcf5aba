// What the English lesson page makes of a lesson: its rows with the section headers, whether any of it is read in
// Chinese, the language choice and what a row's sound button plays under it.
import { LessonItem, type LessonDetail } from '../../data/models/lesson';

/** `type` of the section headers the page makes itself. */
export const SECTION_HEADER_TYPE = -12;

/** The text of a type-2 row that stands for a paragraph break (a backslash and an "n"). */
export const PARAGRAPH_BREAK = '\\n';

function sectionHeader(name: string): LessonItem {
  return Object.assign(new LessonItem(), { string: name, title: name, type: SECTION_HEADER_TYPE });
}

/** Words under "单词", phrases under "常用语", the text under "课文", then the translation without a header. */
export function buildEnglishRows(detail: LessonDetail | undefined): LessonItem[] {
  const rows: LessonItem[] = [];
  const section = (items: LessonItem[] | undefined, name?: string) => {
    if (!items) return;
    if (name && items.length > 0) rows.push(sectionHeader(name));
    rows.push(...items);
  };
  section(detail?.word, '单词');
  section(detail?.phrases, '常用语');
  section(detail?.text, '课文');
  section(detail?.translation);
  return rows;
}

/** Whether a row has Chinese audio of its own or, lacking it, in its first example. */
function rowHasChineseAudio(row: LessonItem): boolean {
  return row.ch_voice !== undefined || row.example?.[0]?.ch_voice !== undefined;
}

/** Whether the rows hold any Chinese audio (headers and rows without examples count as having none). */
export function hasChineseAudio(rows: readonly LessonItem[]): boolean {
  return rows.some((r) => r.type !== SECTION_HEADER_TYPE && rowHasChineseAudio(r));
}

/**
 * The language status: 0 the lesson has no Chinese audio (no button), 1 English then Chinese, 2 English only,
 * 3 Chinese only.
 */
export type LanguageStatus = 0 | 1 | 2 | 3;

/** The language button: 1 → 2 → 3 → 1. */
export function nextLanguageStatus(status: number): LanguageStatus {
  return status === 1 ? 2 : status === 2 ? 3 : 1;
}

/** What a row's sound button does under a status. */
export type RowPlay =
  | { kind: 'english-then-chinese'; first: string; then: string }
  | { kind: 'one'; url: string | undefined }
  | { kind: 'no-chinese' };

export function rowPlay(row: LessonItem, status: number): RowPlay {
  const en = row.en_voice?.oss_url;
  const ch = row.ch_voice?.oss_url;
  if (status === 1 && row.ch_voice) {
    // A row without its English recording goes straight to the Chinese one.
    return en ? { kind: 'english-then-chinese', first: en, then: ch ?? '' } : { kind: 'one', url: ch };
  }
  if (status === 3) return row.ch_voice ? { kind: 'one', url: ch } : { kind: 'no-chinese' };
  return { kind: 'one', url: en };
}

/** An example line plays its English recording when it is an English line (type 7), else its Chinese one. */
export function examplePlay(example: { type?: number; en_voice?: { oss_url?: string }; ch_voice?: { oss_url?: string } }): string | undefined {
  return example.type === 7 ? example.en_voice?.oss_url : example.ch_voice?.oss_url;
}
