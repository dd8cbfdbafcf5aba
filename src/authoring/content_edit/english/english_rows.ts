// The English content editor's rows: the lesson's four sections each with a header, its rows and an add row; the
// ticks; new rows of the user's own; and the ticked rows as the body of "edit_user_course_en".
import { EnglishCourseContent, SentencePattern } from '../../../data/models/catalogue';
import { LessonItem, type LessonDetail } from '../../../data/models/lesson';
import { containsChinese } from '../../../common/content_rows/content_row';

export const EN_ROW = {
  header: -12,
  add: -2,
  newPair: -3,
  newSentence: -4,
  newPattern: -5,
} as const;

const SECTIONS = [
  { name: '单词', list: 'word' },
  { name: '常用语', list: 'phrases' },
  { name: '课文', list: 'text' },
  { name: '重要句型', list: 'translation' },
] as const;

type SectionName = (typeof SECTIONS)[number]['name'];

/** The rows of a lesson reply; every row starts ticked when the content is an own course. */
export function buildEnglishRows(detail: LessonDetail | undefined, selected: boolean): { rows: LessonItem[]; sectionNames: string[] } {
  const rows: LessonItem[] = [];
  const sectionNames: string[] = [];
  for (const s of SECTIONS) {
    const list = detail?.[s.list];
    if (!list) continue;
    if (list.length > 0) {
      rows.push(Object.assign(new LessonItem(), { type: EN_ROW.header, string: s.name, title: s.name }));
      sectionNames.push(s.name);
    }
    rows.push(...list);
    if (list.length > 0) rows.push(Object.assign(new LessonItem(), { type: EN_ROW.add, string: '添加按钮', title: s.name }));
  }
  for (const r of rows) r.selected = selected;
  return { rows, sectionNames };
}

/** Walks the rows: each header is ticked exactly when every row of its section is. */
function recomputeHeaders(rows: readonly LessonItem[]): void {
  let header: LessonItem | undefined;
  let all = true;
  for (const r of rows) {
    if (r.type === EN_ROW.header) {
      header = r;
      all = true;
    } else if (r.type === EN_ROW.add) {
      if (header) header.selected = all;
    } else if (!r.selected) {
      all = false;
    }
  }
}

export function toggleEnglishRow(rows: readonly LessonItem[], index: number): void {
  const row = rows[index];
  if (!row) return;
  row.selected = !row.selected;
  recomputeHeaders(rows);
}

export function toggleSection(rows: readonly LessonItem[], index: number): void {
  const header = rows[index];
  if (!header) return;
  header.selected = !header.selected;
  for (let i = index + 1; i < rows.length; i++) {
    rows[i].selected = header.selected;
    if (rows[i].type === EN_ROW.add) break;
  }
}

const NEW_ROWS: Record<SectionName, { type: number; hints: string[] }> = {
  单词: { type: EN_ROW.newPair, hints: ['输入英文单词', '输入中文释义'] },
  常用语: { type: EN_ROW.newPair, hints: ['输入英文句子', '输入中文释义'] },
  课文: { type: EN_ROW.newSentence, hints: ['输入英文句子'] },
  重要句型: { type: EN_ROW.newPattern, hints: ['输入英文句型', '输入中文释义', '输入英文例句', '输入英文例句释义'] },
};

/** A tap on an add row: a ticked new row of its section just above it; false for an add row of no section. */
export function addEnglishRow(rows: LessonItem[], index: number): boolean {
  const add = rows[index];
  const newRow = add && add.type === EN_ROW.add ? NEW_ROWS[(add.title ?? '') as SectionName] : undefined;
  if (!newRow) return false;
  const row = Object.assign(new LessonItem(), { type: newRow.type, title: add.title, wordStr1: '', wordStr2: '', wordStr3: '', wordStr4: '' });
  newRow.hints.forEach((h, i) => ((row as unknown as Record<string, string>)[`placeholder${i + 1}`] = h));
  row.selected = true;
  rows.splice(index, 0, row);
  return true;
}

export type FieldNumber = 1 | 2 | 3 | 4;

export function fieldText(row: LessonItem, n: FieldNumber): string {
  return (n === 1 ? row.wordStr1 : n === 2 ? row.wordStr2 : n === 3 ? row.wordStr3 : row.wordStr4) ?? '';
}

export function fieldHint(row: LessonItem, n: FieldNumber): string {
  return (n === 1 ? row.placeholder1 : n === 2 ? row.placeholder2 : n === 3 ? row.placeholder3 : row.placeholder4) ?? '';
}

export function setFieldText(row: LessonItem, n: FieldNumber, text: string): void {
  if (n === 1) row.wordStr1 = text;
  else if (n === 2) row.wordStr2 = text;
  else if (n === 3) row.wordStr3 = text;
  else row.wordStr4 = text;
}

/** A text row made of a backslash and "n" marks a paragraph break. */
export const PARAGRAPH_BREAK = '\\n';

export const NO_CHINESE_TEXT = '不能包含中文';

/** Fields 1 and 3 hold English: a text with a Chinese character is refused there. */
export function refusesText(field: FieldNumber, text: string): boolean {
  return (field === 1 || field === 3) && containsChinese(text);
}

// A service row's texts: its voices' texts, or what the row shows when a voice is missing.
const english = (r: LessonItem) => r.en_voice?.name ?? r.string ?? '';
const chinese = (r: LessonItem) => r.ch_voice?.name ?? r.title ?? '';
const blank = (t: string | undefined) => (t ?? '').trim() === '';

export type EnglishBodyOutcome = { body: EnglishCourseContent } | { refused: string };

/** The ticked rows as an own English course's content, section by section; a new row with an empty field refuses. */
export function buildEnglishBody(rows: readonly LessonItem[], lessonId: number | undefined, ownCourseId: number | undefined): EnglishBodyOutcome {
  const words: Array<Record<string, string>> = [];
  const phrases: Array<Record<string, string>> = [];
  const text: string[] = [];
  const translation: SentencePattern[] = [];
  let section = '';
  for (const r of rows) {
    if (r.type === EN_ROW.header) {
      section = r.string ?? '';
      continue;
    }
    if (r.type === EN_ROW.add || !r.selected) continue;
    if (section === '单词' || section === '常用语') {
      const target = section === '单词' ? words : phrases;
      if (r.type === EN_ROW.newPair) {
        if (blank(r.wordStr1) || blank(r.wordStr2)) return { refused: '内容不能为空' };
        target.push({ [r.wordStr2 ?? '']: r.wordStr1 ?? '' });
      } else {
        target.push({ [chinese(r)]: english(r) });
      }
    } else if (section === '课文') {
      if (r.type === EN_ROW.newSentence) {
        if (blank(r.wordStr1)) return { refused: '内容不能为空' };
        text.push(r.wordStr1 ?? '');
      } else if (r.en_voice || r.string !== PARAGRAPH_BREAK) {
        // A paragraph break has no sentence of its own to send.
        text.push(english(r));
      }
    } else if (section === '重要句型') {
      if (r.type === 6) {
        const examples = r.example ?? [];
        translation.push(
          Object.assign(new SentencePattern(), {
            sentence: english(r),
            translation: chinese(r),
            example: examples.filter((e) => e.type === 7).map((e) => [e.string ?? '']),
            exampleTranslation: examples.filter((e) => e.type === 8).map((e) => e.string ?? ''),
          }),
        );
      } else if (r.type === EN_ROW.newPattern) {
        if ([r.wordStr1, r.wordStr2, r.wordStr3, r.wordStr4].some(blank)) return { refused: '内容不能为空' };
        translation.push(
          Object.assign(new SentencePattern(), {
            sentence: r.wordStr1 ?? '',
            translation: r.wordStr2 ?? '',
            example: [[r.wordStr3 ?? '']],
            exampleTranslation: [r.wordStr4 ?? ''],
          }),
        );
      }
    }
  }
  if (words.length + phrases.length + text.length + translation.length === 0) return { refused: '请勾选内容' };
  const body = new EnglishCourseContent();
  body.course_id = ownCourseId;
  body.source_id = lessonId;
  body.words = words;
  body.phrases = phrases;
  body.text = text;
  body.translation = translation;
  return { body };
}
