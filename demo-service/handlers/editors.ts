// What the content editors send beside the text course edit of own-courses.ts: an own English course made or changed
// from ticked rows ("edit_user_course_en"), and the lesson found for a photographed textbook page ("ocr_search_course").
import { endpoint, intParam, textList } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';
import { accountFor, createEnglishCourse, findCourse, type EnglishContent, type EnglishPart } from '../accounts.ts';
import { allChineseLessons, chineseLesson, englishLesson } from '../textbooks.ts';
import { decodePicture } from './records.ts';

/** The lesson every photographed page is taken for: the first lesson of the first book. */
function photographedLesson() {
  // Poems and lessons without rows are passed over, so the reply always has contents. The
  // assertion relies on the textbook tables holding at least one other lesson.
  return allChineseLessons().find((l) => !l.poem && l.rows.length > 0)!;
}

type Pairs = Array<Record<string, unknown>>;

/**
 * An absent list and a malformed one must stay apart: null or undefined gives an empty array,
 * anything of the wrong shape gives undefined. The caller can test with `!`, since an empty array
 * is truthy.
 */
function pairs(v: unknown): Array<[string, string]> | undefined {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) return undefined;
  const out: Array<[string, string]> = [];
  for (const e of v as Pairs) {
    if (!e || typeof e !== 'object') return undefined;
    // The Chinese is the key and the English the value, so { 书: 'book' } gives ['书', 'book']. An
    // object with several keys gives one pair for each.
    for (const [zh, en] of Object.entries(e)) {
      if (typeof en !== 'string') return undefined;
      out.push([zh, en]);
    }
  }
  return out;
}

/** The body of "edit_user_course_en" as lesson-shaped content; a message when it is malformed. */
function englishContentOf(body: Record<string, unknown>): EnglishContent | string {
  const words = pairs(body.words);
  const phrases = pairs(body.phrases);
  if (!words || !phrases) return '内容格式错误';
  const text = body.text === undefined || body.text === null ? [] : body.text;
  if (!Array.isArray(text) || text.some((t) => typeof t !== 'string')) return '内容格式错误';
  const patterns = body.translation === undefined || body.translation === null ? [] : body.translation;
  if (!Array.isArray(patterns)) return '内容格式错误';
  // The order turns round here: the English goes into `string` and `en`, the Chinese into `title`.
  const pair = ([zh, en]: [string, string]): EnglishPart => ({ type: 2, string: en, title: zh, en });
  const content: EnglishContent = {};
  // A section is set only when it has entries. The handler relies on this, as it recognises an
  // empty selection by all four being absent.
  if (words.length) content.word = words.map(pair);
  if (phrases.length) content.phrases = phrases.map(pair);
  if (text.length) content.text = (text as string[]).map((t) => ({ type: 2, string: t, title: '', en: t }));
  const translation: EnglishPart[] = [];
  for (const p of patterns as Array<Record<string, unknown>>) {
    if (!p || typeof p.sentence !== 'string' || typeof p.translation !== 'string') return '内容格式错误';
    // Flattens one level and drops what is not a string: [['a', 'b'], ['c']] becomes a, b, c.
    const examples = Array.isArray(p.example) ? (p.example as unknown[]).flatMap((e) => (Array.isArray(e) ? e.filter((x) => typeof x === 'string') : [])) : [];
    const meanings = textList(p.exampleTranslation);
    const example: EnglishPart[] = [];
    // Meanings are matched by position in the flattened list, so in that case the third meaning
    // belongs to c. A sentence without a meaning gets no type 8 row.
    examples.forEach((en, i) => {
      example.push({ type: 7, string: en, title: '', en: en });
      if (meanings[i] !== undefined) example.push({ type: 8, string: meanings[i], title: '' });
    });
    translation.push({ type: 6, string: p.sentence, title: p.translation, en: p.sentence, example });
  }
  if (translation.length) content.translation = translation;
  return content;
}

export const editorHandlers = [
  endpoint.post('edit_user_course_en', ({ body, token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, '请先登录');
    const content = englishContentOf(body);
    // A string is the refusal message, an object the content.
    if (typeof content === 'string') return fail(400, content);
    if (!content.word && !content.phrases && !content.text && !content.translation) return fail(400, '请勾选内容');
    // Without a course id a new course is made, and only then does `source_id` matter, since the
    // lesson supplies the title. With an id, `source_id` is ignored.
    if (body.course_id === null || body.course_id === undefined) {
      const sourceId = intParam(body.source_id);
      const lesson = englishLesson(sourceId);
      if (!lesson) return fail(404, '课程不存在');
      return ok(createEnglishCourse(account, { title: lesson.title, sourceId, content }).id);
    }
    const course = findCourse(account, 'english', intParam(body.course_id));
    if (!course) return fail(404, '课程不存在');
    // Assigned whole, not merged: a section missing from the body is gone afterwards, while the
    // title stays.
    course.content = content;
    return ok(course.id);
  }),
  endpoint.post('ocr_search_course', ({ body }) => {
    if (!decodePicture(body.img)) return fail(400, '图片格式错误');
    const lesson = photographedLesson();
    const known = chineseLesson(lesson.id)!;
    return ok({
      contents: known.rows.map((r) => ({ model: r.model, textfield_id: r.textfieldId, type: r.type, word: r.word, pinyin: r.pinyin })),
      grade: known.grade,
      source_id: known.id,
      title: known.title,
    });
  }),
];
