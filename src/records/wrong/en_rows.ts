// The rows of the English wrong-word preview and its language status.
import { LessonItem, type LessonDetail } from '../../data/models/lesson';

/** The type of a section header row made by the page. */
export const SECTION_HEADER_TYPE = -12;

/** The language status: which recordings a tap plays (and the English wrong-word dictation plays). */
export const LanguageStatus = {
  /** No item has a Chinese recording: English only, and no switch. */
  englishOnlyCourse: 0,
  englishThenChinese: 1,
  english: 2,
  chinese: 3,
} as const;

function sectionHeader(label: string): LessonItem {
  const item = new LessonItem();
  item.string = label;
  item.title = label;
  item.type = SECTION_HEADER_TYPE;
  return item;
}

function isSectionHeader(item: LessonItem): boolean {
  return item.type === SECTION_HEADER_TYPE;
}

/** A text row that is only a paragraph break (a backslash and the letter n). */
export function isParagraphGap(item: LessonItem): boolean {
  return item.string === '\\n';
}

/** Words under "单词", phrases under "常用语", the text under "课文" (each header only over a non-empty list), then the translations without one. */
export function buildEnglishRows(data: LessonDetail | undefined): LessonItem[] {
  const rows: LessonItem[] = [];
  const section = (label: string | undefined, items: LessonItem[] | undefined) => {
    if (!items) return;
    if (label && items.length > 0) rows.push(sectionHeader(label));
    rows.push(...items);
  };
  section('单词', data?.word);
  section('常用语', data?.phrases);
  section('课文', data?.text);
  section(undefined, data?.translation);
  return rows;
}

/** Whether any row has a Chinese recording, or a first example with one. */
export function hasChineseAudio(rows: readonly LessonItem[]): boolean {
  return rows.some((r) => r.ch_voice !== undefined || (r.example !== undefined && r.example.length > 0 && r.example[0].ch_voice !== undefined));
}

/** The switch: 1 → 2 → 3 → 1; any other value goes to 1. */
export function nextLanguageStatus(status: number): number {
  if (status === 1) return 2;
  if (status === 2) return 3;
  return 1;
}

/** The texts an English-only voice is checked against: every row's text but the section headers. */
export function contentTexts(rows: readonly LessonItem[]): string[] {
  return rows.filter((r) => !isSectionHeader(r)).map((r) => r.string ?? '');
}
