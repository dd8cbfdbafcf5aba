/**
 * Gives TypeScript the shapes that the plain JavaScript clip helpers work with: Chinese and
 * English lesson fixtures go in, and a map of clips to be spoken comes out. Nothing here runs, so
 * a changed shape in the implementation has to be repeated here by hand.
 */
export type ClipLang = 'zh' | 'en';

export interface ClipInfo {
  name: string;
  lang: ClipLang;
  text: string;
  say: string;
  /**
   * A text met in several lessons carries the union of their voices, without duplicates.
   */
  voices: number[];
}

export interface ChineseRowFixture {
  type: number;
  word: string;
  pinyin?: string;
  model?: string;
}

export interface PoemFixture {
  title: string;
  author: string;
  dynasty: string;
  lines: string[];
}

export interface ChineseLessonFixture {
  name: string;
  base: number;
  up: number | null;
  rows?: ChineseRowFixture[];
  /**
   * When present, the base list is built from the poem and rows is ignored.
   */
  poem?: PoemFixture;
  improved?: ChineseRowFixture[];
}

export interface EnglishItemFixture {
  en: string;
  zh: string;
  example?: Array<{ en: string; zh: string }>;
}

export interface EnglishLessonFixture {
  id: number;
  title: string;
  /** "all": rows and examples are read in Chinese too; "examples": only the examples; "none": English only. */
  chinese: 'all' | 'examples' | 'none';
  word?: EnglishItemFixture[];
  phrases?: EnglishItemFixture[];
  /**
   * Plain strings without a translation, so these yield English clips only.
   */
  text?: string[];
  translation?: EnglishItemFixture[];
}

export const ZH_VOICES: number[];
export const EN_VOICES: number[];
export function clipName(lang: ClipLang, text: string): string;
export function spokenText(text: string): string;
export function poemAuthorLine(poem: PoemFixture): string;
export function chineseListTexts(lesson: ChineseLessonFixture, list: 'base' | 'improved'): string[];
export function englishVoices(lesson: EnglishLessonFixture): number[];
export function textbookClips(
  chineseBooks: { books: Array<{ units: Array<{ lessons: ChineseLessonFixture[] }> }> },
  englishBooks: { lessons: EnglishLessonFixture[] },
): Map<string, ClipInfo>;
