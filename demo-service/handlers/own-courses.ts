// Making own courses: a text course from a multipart form (typed text, a word list, or a textbook lesson being
// started), and an English course from a textbook lesson.
import { endpoint, intParam } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';
import {
  accountFor,
  createEnglishCourse,
  createTextCourse,
  englishCourseFromSource,
  findCourse,
  storePicture,
  type Picture,
  type TextRow,
} from '../accounts.ts';
import { chineseLesson, englishLesson, pinyinOf } from '../textbooks.ts';

/** At most this many pictures per own course. */
const MAX_PICTURES = 9;
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** The first text of a form field. */
export function formText(v: unknown): string | undefined {
  const first: unknown = Array.isArray(v) ? v[0] : v;
  return typeof first === 'string' ? first : undefined;
}

/**
 * The rows of a "contents" field (the JSON text of `CourseContentItem`s); undefined when it is not a JSON list.
 * The editors' in-memory kinds are stored as what they stand for (-3 a character with two words, -4 a word);
 * header rows and rows without a word are dropped.
 */
function parseContentRows(text: string | undefined): TextRow[] | undefined {
  if (text === undefined) return undefined;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(list)) return undefined;
  const rows: TextRow[] = [];
  for (const e of list) {
    if (!e || typeof e !== 'object') continue;
    const o = e as Record<string, unknown>;
    if (typeof o.word !== 'string' || o.word.trim() === '') continue;
    let type = intParam(o.type, 2);
    if (type === -3) type = 1;
    else if (type === -4) type = 2;
    if (type < 0) continue;
    rows.push({
      model: typeof o.model === 'string' ? o.model : '',
      textfieldId: intParam(o.textfieldId ?? o.textfield_id, -1),
      type,
      word: o.word,
      pinyin: typeof o.pinyin === 'string' ? o.pinyin : '',
    });
  }
  return rows;
}

/** The picture parts of a form, kept in memory; a message when they cannot be. */
export async function readPictures(files: File[] | undefined, kept: Picture[] = []): Promise<Picture[] | string> {
  const parts = (files ?? []).filter((f) => f.size > 0);
  if (kept.length + parts.length > MAX_PICTURES) return `最多上传${MAX_PICTURES}张图片`;
  const out: Picture[] = [];
  for (const f of parts) {
    if (f.size > MAX_PICTURE_BYTES) return '图片太大';
    out.push(storePicture(new Uint8Array(await f.arrayBuffer()), [...kept, ...out]));
  }
  return out;
}

export const ownCourseHandlers = [
  endpoint.post('v2/create_user_course', async ({ body, files, token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, '请先登录');
    const title = formText(body.title) ?? '';
    if (!title.trim()) return fail(400, '请填写标题');
    const rows = parseContentRows(formText(body.contents));
    if (!rows) return fail(400, '内容格式错误');
    if (!rows.length) return fail(400, '请填写要听写的内容');
    const pictures = await readPictures(files.img);
    if (typeof pictures === 'string') return fail(400, pictures);
    // A form sends the source id as text, the word-list editor's JSON body as a number.
    const sourceText = typeof body.source_id === 'number' ? String(body.source_id) : formText(body.source_id);
    const sourceId = intParam(sourceText, -1);
    // Rows started from a lesson arrive without pinyin: give back the lesson's.
    if (sourceId > 0) {
      const pinyin = pinyinOf(sourceId);
      for (const r of rows) if (!r.pinyin && pinyin.has(r.word)) r.pinyin = pinyin.get(r.word)!;
    }
    const grade = intParam(formText(body.grade) ?? body.grade, Number.NaN);
    const course = createTextCourse(account, {
      title,
      contents: rows,
      sourceId,
      grade: Number.isNaN(grade) ? null : grade,
      // A poem's course keeps the lesson's author line.
      author: sourceId > 0 ? (chineseLesson(sourceId)?.author ?? '') : '',
      // Typed text sends no source id; word lists and lessons do.
      isSelfCreate: sourceText === undefined,
      pictures,
    });
    return ok(course.id);
  }),
  // An own text course changed: title, rows, the pictures that stay (`ori_list`, their timestamps) and new ones
  // (first). A form lists every picture that stays, so no `ori_list` keeps none; the word-list editor's JSON body
  // carries no pictures at all and leaves them as they are.
  endpoint.post('v2/edit_user_course', async ({ body, files, token, request }) => {
    const account = accountFor(token);
    if (!account) return fail(401, '请先登录');
    const course = findCourse(account, 'text', intParam(formText(body.course_id) ?? body.course_id, -1));
    if (!course) return fail(404, '课程不存在');
    const title = formText(body.title) ?? '';
    if (!title.trim()) return fail(400, '请填写标题');
    const rows = parseContentRows(formText(body.contents));
    if (!rows) return fail(400, '内容格式错误');
    if (!rows.length) return fail(400, '请填写要听写的内容');
    const isJson = (request.headers.get('content-type') ?? '').includes('json');
    let kept = course.pictures;
    if (!isJson || body.ori_list !== undefined) {
      const listed = body.ori_list === undefined ? [] : Array.isArray(body.ori_list) ? body.ori_list : [body.ori_list];
      const stay = new Set(listed.map((t) => intParam(t, Number.NaN)));
      kept = course.pictures.filter((p) => stay.has(p.timestamp));
    }
    const added = await readPictures(files.img, kept);
    if (typeof added === 'string') return fail(400, added);
    // Rows keep the pinyin they had, or get the lesson's.
    const known = new Map(course.contents.map((r) => [r.word, r.pinyin]));
    const lessonPinyin = course.sourceId > 0 ? pinyinOf(course.sourceId) : new Map<string, string>();
    for (const r of rows) if (!r.pinyin) r.pinyin = known.get(r.word) || lessonPinyin.get(r.word) || '';
    course.title = title;
    course.contents = rows;
    const grade = intParam(formText(body.grade), Number.NaN);
    if (!Number.isNaN(grade)) course.grade = grade;
    course.pictures = [...added, ...kept];
    return ok(course.id);
  }),
  // The own English course of a textbook lesson: made once, then the same course for that lesson.
  endpoint.post('create_user_course_en', ({ body, token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, '请先登录');
    const sourceId = intParam(body.source_id);
    const lesson = englishLesson(sourceId);
    if (!lesson) return fail(404, '课程不存在');
    const course = englishCourseFromSource(account, sourceId) ?? createEnglishCourse(account, { title: lesson.title, sourceId, content: lesson.content });
    return ok(course.id);
  }),
];
