// The demo textbooks: the catalogue, the Chinese books with their units, lessons, word tables, term reviews and
// extra reading, and the English books with their lessons, read from fixtures/textbooks/ and shaped into replies.
import catalogueFixture from './fixtures/textbooks/catalogue.json' with { type: 'json' };
import chineseFixture from './fixtures/textbooks/chinese-books.json' with { type: 'json' };
import englishFixture from './fixtures/textbooks/english-books.json' with { type: 'json' };
import {
  chineseListTexts,
  poemAuthorLine,
  type ChineseLessonFixture,
  type ChineseRowFixture,
  type EnglishItemFixture,
  type EnglishLessonFixture,
  type PoemFixture,
} from './clips.mjs';
import type { EnglishContent, EnglishPart, TextRow } from './accounts.ts';
import { clipAddress, mediaAddress } from './voices.ts';
import { areaBook } from './area_books.ts';

interface ExtraFixture {
  book_title: string;
  book_image: string;
  slogan: string;
  jump_page: number;
  page_id: number;
  sort_id: number;
  book_content: number[];
}

interface UnitFixture {
  name: string;
  tables: { know_words: number | null; write_words: number | null; words: number | null };
  lessons: ChineseLessonFixture[];
}

interface ChineseBookFixture {
  book_id: number;
  grade: number;
  summary: string[];
  extra: ExtraFixture[];
  units: UnitFixture[];
}

interface PartFixture {
  part_id: number;
  part_name: string;
  lessons: number[];
}

interface EnglishBookFixture {
  book_id: number;
  book_name: string;
  version_name: string;
  publisher_name: string;
  book_image: string;
  units: Array<{ unit_name: string; lessons: number[] }>;
}

const chinese = chineseFixture as unknown as { books: ChineseBookFixture[]; parts: Record<string, PartFixture[]> };
const english = englishFixture as unknown as { books: EnglishBookFixture[]; lessons: EnglishLessonFixture[] };

/** The "get_textbook" reply, in the shape of the app's "assets/jsons/textbook.json". */
export function catalogue(): typeof catalogueFixture {
  return catalogueFixture;
}

// ---- Chinese lessons ----

/** One Chinese lesson course: a lesson's base or improved word list, or a unit's word table. */
export interface ChineseLesson {
  id: number;
  bookId: number;
  title: string;
  author: string;
  grade: number;
  rows: TextRow[];
  poem?: PoemFixture;
}

const MODEL_BY_TYPE: Record<number, string> = { 0: '会写字', 1: '会认字', 2: '词语', 5: '课文' };
const POEM_MODEL = '古诗';

function textRows(rows: ChineseRowFixture[]): TextRow[] {
  return rows.map((r, i) => ({ model: r.model ?? MODEL_BY_TYPE[r.type] ?? '', textfieldId: i + 1, type: r.type, word: r.word, pinyin: r.pinyin ?? '' }));
}

function poemRows(lesson: ChineseLessonFixture): TextRow[] {
  const texts = chineseListTexts(lesson, 'base');
  return texts.map((word, i) => ({ model: POEM_MODEL, textfieldId: i + 1, type: i === 0 ? 3 : i === 1 ? 4 : 5, word, pinyin: '' }));
}

/** "1 天地人" → "天地人"; "9 古诗 秋叶" → "古诗 秋叶". */
function lessonTitle(name: string): string {
  return name.replace(/^\d+\s*/, '');
}

const lessons = new Map<number, ChineseLesson>();
const lessonBook = new Map<number, ChineseBookFixture>();

function addLesson(book: ChineseBookFixture, lesson: ChineseLesson): void {
  if (lessons.has(lesson.id)) throw new Error(`demo textbooks: lesson id ${lesson.id} is used twice`);
  lessons.set(lesson.id, lesson);
  lessonBook.set(lesson.id, book);
}

for (const book of chinese.books) {
  for (const unit of book.units) {
    const unitShort = unit.name.split(' ')[0];
    for (const l of unit.lessons) {
      const title = l.poem ? l.poem.title : lessonTitle(l.name);
      addLesson(book, {
        id: l.base,
        bookId: book.book_id,
        title,
        author: l.poem ? poemAuthorLine(l.poem) : '',
        grade: book.grade,
        rows: l.poem ? poemRows(l) : textRows(l.rows ?? []),
        poem: l.poem,
      });
      if (l.up !== null) {
        addLesson(book, { id: l.up, bookId: book.book_id, title: `${title}（提高）`, author: '', grade: book.grade, rows: textRows(l.improved ?? []) });
      }
    }
    // The unit's word tables gather its lessons' rows of one kind.
    const all = unit.lessons.flatMap((l) => l.rows ?? []);
    const table = (id: number | null, name: string, pick: (r: ChineseRowFixture) => boolean) => {
      if (id !== null) addLesson(book, { id, bookId: book.book_id, title: `${unitShort} ${name}`, author: '', grade: book.grade, rows: textRows(all.filter(pick)) });
    };
    table(unit.tables.know_words, '识字表', (r) => r.type === 1);
    table(unit.tables.write_words, '写字表', (r) => r.type === 0);
    table(unit.tables.words, '词语表', (r) => r.type === 2 && !r.model);
  }
}

export function chineseLesson(id: number): ChineseLesson | undefined {
  return lessons.get(id);
}

/** Every Chinese lesson course, in book order. */
export function allChineseLessons(): ChineseLesson[] {
  return [...lessons.values()];
}

/** The rows of a lesson in a voice, as `UserCourseContentItem`s. */
function lessonContents(request: Request, rows: TextRow[], voice: number): Array<Record<string, unknown>> {
  return rows.map((r) => ({ audio: clipAddress(request, r.word, voice), model: r.model, textfieldId: r.textfieldId, pinyin: r.pinyin, type: r.type, word: r.word }));
}

/** The "new_office_course" reply of a lesson, in the shape of `UserCourseData`. */
export function officeCourseReply(request: Request, lesson: ChineseLesson, voice: number): Record<string, unknown> {
  return {
    contents: lessonContents(request, lesson.rows, voice),
    course_id: lesson.id,
    is_selfcreate: false,
    photos: [],
    pictures: [],
    title: lesson.title,
    author: lesson.author,
    write_dates: [],
    write_times: 0,
    grade: lesson.grade,
  };
}

const chineseBook = (bookId: number) => chinese.books.find((b) => b.book_id === bookId);

/** A word list as the textbook tab shows it: its id, the characters with their two words, a preview. */
function wordEntry(id: number | null): Record<string, unknown> {
  const lesson = id === null ? undefined : lessons.get(id);
  if (!lesson) return { id: null, know_words: [], preview: '' };
  const chars = lesson.rows.filter((r) => r.type === 0 || r.type === 1);
  const know_words = chars.map((r) => {
    const [c, w1 = '', w2 = ''] = r.word.split(',');
    return { [c]: [r.pinyin, w1, w2] };
  });
  const preview = lesson.poem ? lesson.poem.lines.slice(0, 2).join('') : lesson.rows.map((r) => r.word.split(',')[0]).join('  ');
  return { id: lesson.id, know_words, preview };
}

/** "v2/get_content_data": the units of a Chinese book, each a `GradeWordList`; none for an unknown book. */
export function contentData(bookId: number): unknown[] | undefined {
  const book = chineseBook(bookId);
  if (!book) return undefined;
  return book.units.map((unit) => ({
    // The tab numbers the lessons itself: the names come without the fixture's lesson number.
    data: unit.lessons.map((l, i) => ({ base_data: wordEntry(l.base), name: lessonTitle(l.name), second_grade: i + 1, up_data: wordEntry(l.up) })),
    first_grade: book.grade,
    know_words: wordEntry(unit.tables.know_words),
    name: unit.name,
    words: wordEntry(unit.tables.words),
    write_words: wordEntry(unit.tables.write_words),
  }));
}

/** "v2/get_unit_info" (GET): the term-review categories of a book. */
export function unitSummary(bookId: number): string[] | undefined {
  return chineseBook(bookId)?.summary;
}

function poemInfo(lesson: ChineseLesson): Record<string, unknown> {
  if (lesson.poem) {
    const p = lesson.poem;
    return { 作者: p.author, 全文: p.lines, 朝代: p.dynasty, 第一句: p.lines[0].replace(/[，。,.]$/, ''), 选自: '' };
  }
  const sentence = lesson.rows.find((r) => r.type === 5)?.word ?? '';
  return { 作者: '', 全文: sentence ? [sentence] : [], 朝代: '', 第一句: sentence, 选自: lesson.title };
}

/** "v2/get_unit_info" (POST): the lessons of one term-review category of a book, as `CourseListItem`s. */
export function courseList(bookId: number, category: string): unknown[] | undefined {
  const book = chineseBook(bookId);
  if (!book) return undefined;
  if (!book.summary.includes(category)) return [];
  const picked = book.units.flatMap((u) => u.lessons).filter((l) => (category === '古诗词' ? !!l.poem : category === '现代文' ? !l.poem : false));
  return picked.map((l, i) => {
    const lesson = lessons.get(l.base)!;
    return {
      first_grade: book.grade,
      id: lesson.id,
      know_words: [],
      name: lesson.title,
      preview: wordEntry(l.base).preview,
      second_grade: i + 1,
      text: [poemInfo(lesson)],
      words: [],
      write_words: [],
    };
  });
}

/** "v2/get_extracn_list" (GET): the book's recommended extra reading. */
export function extraContent(request: Request, bookId: number): unknown {
  const book = chineseBook(bookId);
  if (!book) return undefined;
  return {
    outclass: book.extra.map((e) => ({
      book_content: e.book_content.map((id) => ({ id, title: lessons.get(id)?.title ?? '' })),
      book_image: mediaAddress(request, e.book_image),
      book_title: e.book_title,
      slogan: e.slogan,
      jump_page: e.jump_page,
      page_id: e.page_id,
      sort_id: e.sort_id,
    })),
  };
}

/** "v2/get_extrapart_list": the parts of a poem set (page 1 the primary-school poems, others the youth sets). */
export function extraParts(pageId: number): unknown[] {
  return (chinese.parts[String(pageId)] ?? []).map((p) => ({ part_id: p.part_id, part_name: p.part_name }));
}

/** "v2/get_extracn_list" (POST): the poems of a part, as `PoemItem`s; none for an unknown part. */
export function partPoems(partId: number): unknown[] | undefined {
  const part = Object.values(chinese.parts).flat().find((p) => p.part_id === partId);
  if (!part) return undefined;
  return part.lessons.map((id) => {
    const l = lessons.get(id)!;
    return { author: l.poem?.author ?? '', dynasty: l.poem?.dynasty ?? '', id, preview: wordEntry(id).preview, title: l.title };
  });
}

/** The source lesson's pinyin of each word, to give back to rows that an own course was made from. */
export function pinyinOf(lessonId: number): Map<string, string> {
  const out = new Map<string, string>();
  for (const r of lessons.get(lessonId)?.rows ?? []) if (r.pinyin) out.set(r.word, r.pinyin);
  return out;
}

// ---- English lessons ----

export interface EnglishLesson {
  id: number;
  bookId: number;
  title: string;
  content: EnglishContent;
}

function englishPart(it: EnglishItemFixture, chineseAudio: EnglishLessonFixture['chinese']): EnglishPart {
  const example = it.example?.flatMap((ex): EnglishPart[] => {
    if (chineseAudio === 'examples') return [{ type: 7, string: ex.en, title: ex.zh, en: ex.en, ch: ex.zh }];
    const meaning: EnglishPart = { type: 8, string: ex.zh, title: '' };
    if (chineseAudio === 'all') meaning.ch = ex.zh;
    return [{ type: 7, string: ex.en, title: '', en: ex.en }, meaning];
  });
  const part: EnglishPart = { type: example ? 6 : 2, string: it.en, title: it.zh, en: it.en };
  if (chineseAudio === 'all') part.ch = it.zh;
  if (example) part.example = example;
  return part;
}

const englishLessons = new Map<number, EnglishLesson>();
for (const book of english.books) {
  for (const unit of book.units) {
    for (const id of unit.lessons) {
      const l = english.lessons.find((x) => x.id === id);
      if (!l) throw new Error(`demo textbooks: English lesson ${id} is missing`);
      const content: EnglishContent = {};
      if (l.word) content.word = l.word.map((it) => englishPart(it, l.chinese));
      if (l.phrases) content.phrases = l.phrases.map((it) => englishPart(it, l.chinese));
      if (l.text) content.text = l.text.map((t) => (t === '\\n' ? { type: 2, string: t, title: '' } : { type: 2, string: t, title: '', en: t }));
      if (l.translation) content.translation = l.translation.map((it) => englishPart(it, l.chinese));
      englishLessons.set(id, { id, bookId: book.book_id, title: l.title, content });
    }
  }
}

export function englishLesson(id: number): EnglishLesson | undefined {
  return englishLessons.get(id);
}

function lessonPreview(content: EnglishContent): string {
  return (content.word ?? []).map((p) => p.string).join(', ');
}

/** "get_text_new": an English book (of the catalogue or the area table) with its units, as a `TextbookInfo`. */
export function textbookInfo(request: Request, bookId: number): unknown {
  const book = english.books.find((b) => b.book_id === bookId) ?? areaBook(bookId);
  if (!book) return undefined;
  return {
    book_image: mediaAddress(request, book.book_image),
    book_name: book.book_name,
    publisher_name: book.publisher_name,
    texts: book.units.map((u) => ({
      text_list: u.lessons.map((id, i) => {
        const l = englishLessons.get(id)!;
        return { id, preview: lessonPreview(l.content), sort_id: i + 1, text_name: l.title };
      }),
      unit_name: u.unit_name,
    })),
    version_name: book.version_name,
  };
}

function voiceItem(request: Request, text: string | undefined, voice: number, lang: 'zh' | 'en') {
  return text === undefined ? undefined : { name: text, oss_url: clipAddress(request, text, voice, lang) };
}

function lessonItem(request: Request, p: EnglishPart, voice: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const ch = voiceItem(request, p.ch, voice, 'zh');
  const en = voiceItem(request, p.en, voice, 'en');
  if (ch) out.ch_voice = ch;
  if (en) out.en_voice = en;
  if (p.example) out.example = p.example.map((e) => lessonItem(request, e, voice));
  return { ...out, string: p.string, title: p.title, type: p.type };
}

/** English content in a voice as a `LessonDetail`: the four lists with their recordings. */
export function lessonDetail(request: Request, title: string, content: EnglishContent, voice: number): Record<string, unknown> {
  const list = (parts?: EnglishPart[]) => parts?.map((p) => lessonItem(request, p, voice));
  const detail: Record<string, unknown> = { audio: '', en_audio: '', is_three: false };
  for (const key of ['word', 'phrases', 'text', 'translation'] as const) {
    const l = list(content[key]);
    if (l) detail[key] = l;
  }
  return { ...detail, next_id: -1, page_type: 1, prev_id: -1, title, text_preview: '' };
}

