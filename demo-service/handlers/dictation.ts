// Own courses of the demo service: the playlist of a course in a voice, the play report and the write record.
import { endpoint, intParam } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';
import { seedTables, table } from '../store.ts';
import fixture from '../fixtures/courses.json' with { type: 'json' };

interface FixtureItem {
  word: string;
  pinyin: string;
  type: number;
  model: string;
  textfieldId: number;
  clip: string;
}

interface FixtureCourse {
  course_id: number;
  title: string;
  /** Hands out "http://" addresses, as older service records do. */
  plainHttp?: boolean;
  items: FixtureItem[];
}

interface WriteLog {
  [courseId: string]: string[];
}

seedTables(() => ({ courses: fixture.courses, writeRecords: {} as WriteLog }));

/**
 * The address of a demo clip as the service hands it out. Scheme-relative by default, so that it plays on the
 * page's own scheme (the dictation pages turn "http://" into "https://", which a plain-http demo host cannot serve).
 */
export function mediaAddress(request: Request, file: string, plainHttp = false): string {
  const host = new URL(request.url).host;
  return `${plainHttp ? 'http:' : ''}//${host}/demo-media/${file}`;
}

function findCourse(id: number): FixtureCourse | undefined {
  return table<FixtureCourse[]>('courses').find((c) => c.course_id === id);
}

function today(): string {
  return new Date().toISOString().slice(0, 10);
}

export const dictationHandlers = [
  endpoint.post('v2/get_user_course_v2', ({ body, token, request }) => {
    if (!token) return fail(401, '请先登录');
    const course = findCourse(intParam(body.course_id));
    if (!course) return fail(404, '课程不存在');
    const voice = intParam(body.voice_id);
    if (voice < 1 || voice > 4) return fail(400, '发音人不存在');
    const dates = table<WriteLog>('writeRecords')[String(course.course_id)] ?? [];
    return ok({
      contents: course.items.map((it) => ({
        audio: mediaAddress(request, `${it.clip}-v${voice}.mp3`, course.plainHttp),
        model: it.model,
        textfieldId: it.textfieldId,
        pinyin: it.pinyin,
        type: it.type,
        word: it.word,
      })),
      course_id: course.course_id,
      is_selfcreate: true,
      photos: [],
      pictures: [],
      title: course.title,
      author: '',
      write_dates: dates,
      write_times: dates.length,
    });
  }),
  endpoint.post('play_user_course', ({ body, token }) => {
    if (!token) return fail(401, '请先登录');
    if (!findCourse(intParam(body.course_id))) return fail(404, '课程不存在');
    return ok({});
  }),
  endpoint.post('upload_write_record', ({ body, token }) => {
    if (!token) return fail(401, '请先登录');
    const course = findCourse(intParam(body.course_id));
    if (!course) return fail(404, '课程不存在');
    const log = table<WriteLog>('writeRecords');
    (log[String(course.course_id)] ??= []).push(today());
    return ok({});
  }),
];
