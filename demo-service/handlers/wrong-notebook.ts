// The wrong-word notebook of the demo service: courses made from a dictation check (Chinese and English), their
// due days counted on the service's clock, the moves between "still to review" and "mastered", deletes, and the
// created courses' items in every voice. The fixture courses (201, 202, 301, 302) stay with dictation-more.ts:
// the course and write-record handlers here answer only for created courses and leave every other id to it.
import { http } from 'msw';
import { endpoint, intParam } from '../endpoint.ts';
import { api, bodyOf, fail, ok, tokenOf } from '../envelope.ts';
import { DAY_MS, demoNow, recordCall, seedTables, table } from '../store.ts';
import {
  accountFor,
  addWriteRecord,
  dayOf,
  findCourse,
  nextId,
  peekRecords,
  timeOf,
  type Account,
  type EnglishContent,
  type EnglishPart,
  type TextRow,
  type WrongCourseEntry,
} from '../accounts.ts';
import { clipAddress, mediaAddress } from '../voices.ts';
import { englishLesson, lessonDetail } from '../textbooks.ts';
import { fixtureLessonDetail } from './dictation-more.ts';
import { englishRecordsReply } from './records.ts';

export type WrongLanguage = 'zh' | 'en';

/** A wrong-word course made by "create_error_course" or "create_error_course_en". */
export interface CreatedWrongCourse {
  id: number;
  /** The token of the account that made it; no other account sees it. */
  token: string;
  language: WrongLanguage;
  title: string;
  /** Creation time on the service's clock, ms. */
  created: number;
  /** The ticked rows of a Chinese course. */
  rows: TextRow[];
  /** The ticked items of an English course, in the lesson's four lists. */
  content: EnglishContent;
}

seedTables(() => ({ createdWrongCourses: {} }));

/** The longest review delay the service takes, in days. */
const MAX_REVIEW_DAYS = 3650;

const createdCourses = () => table<Record<string, CreatedWrongCourse>>('createdWrongCourses');

/** A created wrong-word course of this account (and language, when given). */
function createdWrongCourse(account: Account | undefined, id: number, language?: WrongLanguage): CreatedWrongCourse | undefined {
  if (!account) return undefined;
  const all = createdCourses();
  const course = Object.prototype.hasOwnProperty.call(all, String(id)) ? all[String(id)] : undefined;
  if (!course || course.token !== account.token) return undefined;
  return language === undefined || course.language === language ? course : undefined;
}

// ---- days ----

function utcOfDay(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The day `n` days after `day` ("YYYY-MM-DD"). */
export function addDays(day: string, n: number): string {
  const t = new Date(utcOfDay(day) + n * DAY_MS);
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** Whole days from `today` to `due`; 0 or less once it is due. */
export function daysUntil(today: string, due: string): number {
  return Math.round((utcOfDay(due) - utcOfDay(today)) / DAY_MS);
}

/** The review delay of a create request: a whole number of days from 0, or undefined. */
function reviewDays(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : Number.NaN;
  return Number.isInteger(n) && n >= 0 && n <= MAX_REVIEW_DAYS ? n : undefined;
}

// ---- reading what the app sends ----

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The rows of "contents": a JSON text (as the app sends it) or a list; undefined when it is neither. */
function textRows(v: unknown): TextRow[] | undefined {
  let list: unknown = v;
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v);
    } catch {
      return undefined;
    }
  }
  if (!Array.isArray(list)) return undefined;
  const rows: TextRow[] = [];
  for (const r of list) {
    if (!isObject(r) || typeof r.word !== 'string' || r.word.trim() === '') return undefined;
    rows.push({ model: text(r.model), textfieldId: intParam(r.textfieldId, 0), type: intParam(r.type, 2), word: r.word, pinyin: text(r.pinyin) });
  }
  return rows;
}

/** One lesson item as the app writes it, back into the recordings it stands for (the voices' names are the texts read). */
function englishPart(v: unknown): EnglishPart | undefined {
  if (!isObject(v) || typeof v.string !== 'string') return undefined;
  const part: EnglishPart = { type: intParam(v.type, 2), string: v.string, title: text(v.title) };
  const en = isObject(v.en_voice) ? text(v.en_voice.name) : '';
  const ch = isObject(v.ch_voice) ? text(v.ch_voice.name) : '';
  if (en) part.en = en;
  if (ch) part.ch = ch;
  if (Array.isArray(v.example)) {
    const example = v.example.map(englishPart);
    if (example.some((e) => !e)) return undefined;
    part.example = example as EnglishPart[];
  }
  return part;
}

const ENGLISH_LISTS = ['word', 'phrases', 'text', 'translation'] as const;

/** The four lists of an English create request; undefined when one is not a list of items. */
function englishContent(body: Record<string, unknown>): EnglishContent | undefined {
  const content: EnglishContent = {};
  for (const key of ENGLISH_LISTS) {
    const v = body[key];
    if (v === undefined || v === null) continue;
    if (!Array.isArray(v)) return undefined;
    const parts = v.map(englishPart);
    if (parts.some((p) => !p)) return undefined;
    content[key] = parts as EnglishPart[];
  }
  return content;
}

function englishItems(content: EnglishContent): EnglishPart[] {
  return ENGLISH_LISTS.flatMap((k) => content[k] ?? []);
}

/** The title of the lesson an English course was checked in: a textbook lesson, an own course or an older fixture. */
function englishTitle(request: Request, account: Account, id: number): string | undefined {
  return englishLesson(id)?.title ?? findCourse(account, 'english', id)?.title ?? (fixtureLessonDetail(request, id)?.title as string | undefined);
}

// ---- the notebook ----

function addCourse(account: Account, course: Omit<CreatedWrongCourse, 'id' | 'token' | 'created'>, days: number): CreatedWrongCourse {
  const now = demoNow(account.token);
  const made: CreatedWrongCourse = { ...course, id: nextId(), token: account.token, created: now };
  createdCourses()[String(made.id)] = made;
  account.wrongCourses.push({ course_id: made.id, language: made.language, mastered: false, due: addDays(dayOf(now), days) });
  return made;
}

function entryOf(account: Account, id: number, language: WrongLanguage): WrongCourseEntry | undefined {
  return account.wrongCourses.find((w) => w.course_id === id && w.language === language && createdWrongCourse(account, id, language));
}

const recordKind = (language: WrongLanguage) => (language === 'en' ? 'error_en' : 'error');

function itemCount(course: CreatedWrongCourse): number {
  return course.language === 'en' ? englishItems(course.content).length : course.rows.length;
}

/** The course's items as the list's second line. */
function contentsLine(course: CreatedWrongCourse): string {
  if (course.language === 'en') return englishItems(course.content).map((p) => p.string).filter((s) => s !== '\\n').join(', ');
  return course.rows.map((r) => r.word.split(',')[0]).join('、');
}

/** One row of "get_error_courses_all", as `ErrorCourseItem` reads it. */
function listItem(account: Account, entry: WrongCourseEntry, course: CreatedWrongCourse, today: string): Record<string, unknown> {
  const rec = peekRecords(account, recordKind(course.language), course.id);
  return {
    course_id: course.id,
    days: daysUntil(today, entry.due),
    title: course.title,
    total: itemCount(course),
    contents: contentsLine(course),
    photo_times: rec.photos.length,
    time: timeOf(course.created),
    write_times: rec.writeDates.length,
    language: course.language,
  };
}

function validVoice(v: unknown): number {
  const n = intParam(v);
  return n >= 1 && n <= 4 ? n : -1;
}

type RowAction = 'mastered' | 'review' | 'delete';

function rowAction(path: string, language: WrongLanguage, action: RowAction) {
  return endpoint.post(path, ({ body, token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, '请先登录');
    const id = intParam(body.course_id);
    const entry = entryOf(account, id, language);
    if (!entry) return fail(404, '课程不存在');
    if (action === 'delete') {
      account.wrongCourses = account.wrongCourses.filter((w) => w !== entry);
      delete createdCourses()[String(id)];
    } else entry.mastered = action === 'mastered';
    return ok({});
  });
}

/**
 * A handler that answers only for a created course of the caller (logging the call then); any other id falls
 * through, unlogged, to the fixture handler of the same path.
 */
function forCreatedCourse(path: string, language: WrongLanguage, answer: (course: CreatedWrongCourse, account: Account, body: Record<string, unknown>, request: Request) => Response) {
  return http.post(api(path), async ({ request }) => {
    const body = await bodyOf(request.clone());
    const token = tokenOf(request);
    const account = token ? accountFor(token) : undefined;
    const course = createdWrongCourse(account, intParam(body.course_id), language);
    if (!account || !course) return undefined;
    recordCall({ path, method: 'POST', body, token });
    return answer(course, account, body, request);
  });
}

export const wrongNotebookHandlers = [
  endpoint.post('create_error_course', ({ body, token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, '请先登录');
    const days = reviewDays(body.days);
    if (days === undefined) return fail(400, '复习天数无效');
    const rows = textRows(body.contents);
    if (!rows || rows.length === 0) return fail(400, '请选择需要复习的内容');
    const title = text(body.title).trim() || '错题复习';
    return ok(addCourse(account, { language: 'zh', title, rows, content: {} }, days).id);
  }),
  endpoint.post('create_error_course_en', ({ body, token, request }) => {
    const account = accountFor(token);
    if (!account) return fail(401, '请先登录');
    const days = reviewDays(body.days);
    if (days === undefined) return fail(400, '复习天数无效');
    const content = englishContent(body);
    if (!content || englishItems(content).length === 0) return fail(400, '请选择需要复习的内容');
    const title = englishTitle(request, account, intParam(body.en_course_id));
    if (title === undefined) return fail(404, '课程不存在');
    return ok(addCourse(account, { language: 'en', title, rows: [], content }, days).id);
  }),
  endpoint.post('get_error_courses_all', ({ body, token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, '请先登录');
    const flag = intParam(body.isReviewed);
    if (flag !== 0 && flag !== 1) return fail(400, '参数错误');
    const today = dayOf(demoNow(token));
    const rows = account.wrongCourses
      .filter((w) => w.mastered === (flag === 1))
      .flatMap((w) => {
        const course = createdWrongCourse(account, w.course_id, w.language);
        return course ? [{ w, course }] : [];
      })
      .sort((a, b) => b.course.created - a.course.created || b.course.id - a.course.id);
    return ok(rows.map(({ w, course }) => listItem(account, w, course, today)));
  }),
  rowAction('migrate_error_course', 'zh', 'mastered'),
  rowAction('migrate_error_course_en', 'en', 'mastered'),
  rowAction('unmigrate_error_course', 'zh', 'review'),
  rowAction('unmigrate_error_course_en', 'en', 'review'),
  rowAction('del_error_course', 'zh', 'delete'),
  rowAction('del_error_course_en', 'en', 'delete'),
  forCreatedCourse('get_error_course_v2', 'zh', (course, account, body, request) => {
    const voice = validVoice(body.voice_id);
    if (voice < 0) return fail(400, '发音人不存在');
    const rec = peekRecords(account, 'error', course.id);
    return ok({
      contents: course.rows.map((r) => ({
        audio: clipAddress(request, r.word, voice),
        model: r.model,
        pinyin: r.pinyin,
        textfieldId: r.textfieldId,
        type: r.type,
        word: r.word,
      })),
      course_id: course.id,
      title: course.title,
      photos: rec.photos.map((p) => ({ timestamp: p.timestamp, url: mediaAddress(request, p.file) })),
      write_dates: [...rec.writeDates],
    });
  }),
  forCreatedCourse('get_error_course_en', 'en', (course, account, body, request) => {
    const voice = validVoice(body.voice_id ?? 1);
    if (voice < 0) return fail(400, '发音人不存在');
    // With the course's write dates and result photos, which its records page reads from here.
    return ok({ ...lessonDetail(request, course.title, course.content, voice), ...englishRecordsReply(request, account, 'error_en', course.id, course.title) });
  }),
  forCreatedCourse('upload_error_write_record', 'zh', (course, account) => {
    addWriteRecord(account, 'error', course.id, demoNow(account.token));
    return ok({});
  }),
  forCreatedCourse('upload_error_write_record_en', 'en', (course, account) => {
    addWriteRecord(account, 'error_en', course.id, demoNow(account.token));
    return ok({});
  }),
];
