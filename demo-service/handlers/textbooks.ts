// Textbook endpoints of the demo service: the catalogue, a Chinese book's units, term reviews and extra reading,
// the poem sets, an English book's units, and the Chinese and English lessons in a voice.
import { HttpResponse } from 'msw';
import { endpoint, intParam } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';
import { accountFor, findCourse } from '../accounts.ts';
import {
  catalogue,
  chineseLesson,
  contentData,
  courseList,
  englishLesson,
  extraContent,
  extraParts,
  lessonDetail,
  officeCourseReply,
  partPoems,
  textbookInfo,
  unitSummary,
} from '../textbooks.ts';
import { fixtureLessonDetail } from './dictation-more.ts';

const NO_BOOK = '教材不存在';
const NO_COURSE = '课程不存在';

/** A voice number 1 to 4; an absent one is voice 1, anything else -1. */
function voiceParam(v: unknown): number {
  if (v === undefined || v === null) return 1;
  const n = intParam(v);
  return n >= 1 && n <= 4 ? n : -1;
}

export const textbookHandlers = [
  // The catalogue is not an envelope ({code, message, data}, no state): answered as it stands.
  endpoint.get('get_textbook', () => HttpResponse.json(catalogue())),
  endpoint.get('v2/get_content_data', ({ query }) => {
    const units = contentData(intParam(query.get('book_id')));
    return units ? ok(units) : fail(404, NO_BOOK);
  }),
  endpoint.get('v2/get_unit_info', ({ query }) => {
    const names = unitSummary(intParam(query.get('book_id')));
    return names ? ok(names) : fail(404, NO_BOOK);
  }),
  endpoint.post('v2/get_unit_info', ({ body }) => {
    const list = courseList(intParam(body.book_id), typeof body.unit_name === 'string' ? body.unit_name : '');
    return list ? ok(list) : fail(404, NO_BOOK);
  }),
  endpoint.get('v2/get_extracn_list', ({ query, request }) => {
    const extra = extraContent(request, intParam(query.get('book_id')));
    return extra ? ok(extra) : fail(404, NO_BOOK);
  }),
  endpoint.post('v2/get_extracn_list', ({ body }) => {
    const poems = partPoems(intParam(body.part_id));
    return poems ? ok(poems) : fail(404, '内容不存在');
  }),
  endpoint.get('v2/get_extrapart_list', ({ query }) => ok(extraParts(intParam(query.get('page_id'))))),
  endpoint.post('get_text_new', ({ body, request }) => {
    const info = textbookInfo(request, intParam(body.book_id));
    return info ? ok(info) : fail(404, NO_BOOK);
  }),
  // A Chinese lesson in a voice; the lesson page sends it with or without a token.
  endpoint.post('new_office_course', ({ body, request }) => {
    const lesson = chineseLesson(intParam(body.course_id));
    if (!lesson) return fail(404, NO_COURSE);
    const voice = voiceParam(body.voice_id);
    if (voice < 0) return fail(400, '发音人不存在');
    return ok(officeCourseReply(request, lesson, voice));
  }),
  // An English lesson in a voice: a textbook lesson ("is_sys" true or absent) or an own English course.
  endpoint.post('get_audio_v4', ({ body, token, request }) => {
    const id = intParam(body.id ?? body.course_id);
    const voice = voiceParam(body.voice_id);
    if (voice < 0) return fail(400, '发音人不存在');
    if (body.is_sys === false) {
      const account = accountFor(token);
      if (!account) return fail(401, '请先登录');
      const own = findCourse(account, 'english', id);
      if (!own) return fail(404, NO_COURSE);
      return ok(lessonDetail(request, own.title, own.content, voice));
    }
    const lesson = englishLesson(id);
    if (lesson) return ok(lessonDetail(request, lesson.title, lesson.content, voice));
    const older = fixtureLessonDetail(request, id, body.voice_id === undefined ? undefined : voice);
    return older ? ok(older) : fail(404, NO_COURSE);
  }),
];
