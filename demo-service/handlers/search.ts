// The two searches of the demo service: a word in the demo textbooks' lessons ("el_search_course", Chinese or
// English, no sign-in needed) and a text in the titles and digests of the token's own dictations
// ("user_course_search").
import { endpoint } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';
import { accountFor, listCourses, studyListItem } from '../accounts.ts';
import catalogueFixture from '../fixtures/textbooks/catalogue.json' with { type: 'json' };
import chineseFixture from '../fixtures/textbooks/chinese-books.json' with { type: 'json' };
import englishFixture from '../fixtures/textbooks/english-books.json' with { type: 'json' };
import type { ChineseLessonFixture, EnglishItemFixture, EnglishLessonFixture } from '../clips.mjs';

/** At most this many lessons per reply. */
const MAX_SEARCH_RESULTS = 20;

interface SearchableLesson {
  id: number;
  title: string;
  /** The lesson's text as one line, where a match is looked for and the preview is cut from. */
  body: string;
  book_name: string;
  class_name: string;
  unit_name: string;
  version: string;
  publisher: string;
  language: 'zh' | 'en';
}

interface BookFacts {
  name: string;
  version: string;
  publisher: string;
}

const bookFacts = new Map<number, BookFacts>();
for (const group of catalogueFixture.data) {
  for (const edition of group.data) {
    for (const b of edition.books) bookFacts.set(b.id, { name: b.name, version: edition.version, publisher: edition.publisher });
  }
}

const facts = (bookId: number): BookFacts => bookFacts.get(bookId) ?? { name: '', version: '', publisher: '' };

function chineseBody(l: ChineseLessonFixture): string {
  if (l.poem) return l.poem.lines.join('');
  // "天,天空,蓝天" is a character with its two words: each part is text of the lesson.
  const parts = (l.rows ?? []).flatMap((r) => r.word.split(','));
  return [...new Set(parts)].join(' ');
}

const chineseLessons: SearchableLesson[] = [];
type ChineseBooks = { books: Array<{ book_id: number; units: Array<{ name: string; lessons: ChineseLessonFixture[] }> }> };
for (const book of (chineseFixture as unknown as ChineseBooks).books) {
  const f = facts(book.book_id);
  for (const unit of book.units) {
    for (const l of unit.lessons) {
      chineseLessons.push({
        id: l.base,
        title: l.poem ? l.poem.title : l.name.replace(/^\d+\s*/, ''),
        body: chineseBody(l),
        book_name: f.name,
        class_name: l.name,
        unit_name: unit.name,
        version: f.version,
        publisher: f.publisher,
        language: 'zh',
      });
    }
  }
}

function englishBody(l: EnglishLessonFixture): string {
  const items = (list?: EnglishItemFixture[]) => (list ?? []).flatMap((it) => [it.en, it.zh, ...(it.example ?? []).flatMap((e) => [e.en, e.zh])]);
  const text = (l.text ?? []).filter((t) => t !== '\\n');
  return [...items(l.word), ...items(l.phrases), ...text, ...items(l.translation)].join(' ');
}

const englishLessons: SearchableLesson[] = [];
type EnglishBooks = { books: Array<{ book_id: number; units: Array<{ unit_name: string; lessons: number[] }> }>; lessons: EnglishLessonFixture[] };
const english = englishFixture as unknown as EnglishBooks;
for (const book of english.books) {
  const f = facts(book.book_id);
  for (const unit of book.units) {
    for (const id of unit.lessons) {
      const l = english.lessons.find((x) => x.id === id)!;
      englishLessons.push({
        id,
        title: l.title,
        body: englishBody(l),
        book_name: f.name,
        class_name: l.title,
        unit_name: unit.unit_name,
        version: f.version,
        publisher: f.publisher,
        language: 'en',
      });
    }
  }
}

/** The lesson text around the first match: a few characters before it and more after, cut marks where cut. */
export function previewAround(body: string, at: number, length: number): string {
  const chars = [...body];
  // Work in characters, so a cut never splits one.
  const start = Math.max(0, [...body.slice(0, at)].length - 8);
  const end = Math.min(chars.length, [...body.slice(0, at + length)].length + 16);
  return `${start > 0 ? '…' : ''}${chars.slice(start, end).join('')}${end < chars.length ? '…' : ''}`;
}

/** The lessons of one subject whose title or text holds the word exactly (case-sensitive), in book order. */
function searchLessons(content: string, subject: string): Array<Record<string, unknown>> {
  if (!content) return [];
  const pool = subject === 'en' ? englishLessons : chineseLessons;
  const out: Array<Record<string, unknown>> = [];
  for (const l of pool) {
    const at = l.body.indexOf(content);
    if (at < 0 && !l.title.includes(content)) continue;
    const preview = at >= 0 ? previewAround(l.body, at, content.length) : previewAround(l.body, 0, 0);
    const { body: _body, ...item } = l;
    out.push({ ...item, preview });
    if (out.length >= MAX_SEARCH_RESULTS) break;
  }
  return out;
}

export const searchHandlers = [
  endpoint.post('el_search_course', ({ body }) => {
    const content = typeof body.content === 'string' ? body.content : '';
    const subject = body.search_type === 'en' ? 'en' : 'zh';
    return ok(searchLessons(content, subject));
  }),
  // An empty text finds every dictation, newest first like the study list.
  endpoint.post('user_course_search', ({ body, token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, '请先登录');
    const text = typeof body.search_content === 'string' ? body.search_content : '';
    const found = listCourses(account)
      .map(studyListItem)
      .filter((item) => text === '' || String(item.title).includes(text) || String(item.digest).includes(text));
    return ok(found);
  }),
];
