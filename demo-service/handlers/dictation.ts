// Own text courses and the fixture courses of the demo service: the playlist of a course in a voice, the play
// report of every kind and the write record.
import { endpoint, intParam } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';
import { seedTables, table } from '../store.ts';
import { accountFor, addWriteRecord, findCourse, peekRecords, type Account, type OwnTextCourse } from '../accounts.ts';
import { clipAddress, mediaAddress } from '../voices.ts';
import { isFixtureCourse } from './dictation-more.ts';
import { englishLesson } from '../textbooks.ts';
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

seedTables(() => ({ courses: fixture.courses }));

function findFixture(id: number): FixtureCourse | undefined {
  return table<FixtureCourse[]>('courses').find((c) => c.course_id === id);
}

function fixtureReply(request: Request, account: Account, course: FixtureCourse, voice: number): Record<string, unknown> {
  const rec = peekRecords(account, 'text', course.course_id);
  return {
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
    photos: rec.photos.map((p) => ({ timestamp: p.timestamp, url: mediaAddress(request, p.file) })),
    pictures: [],
    title: course.title,
    author: '',
    write_dates: [...rec.writeDates],
    write_times: rec.writeDates.length,
  };
}

/** An own text course in a voice, as `UserCourseData`: rows with their audio, pictures, result photos, write dates. */
function ownTextCourseReply(request: Request, course: OwnTextCourse, voice: number): Record<string, unknown> {
  return {
    contents: course.contents.map((r) => ({
      audio: clipAddress(request, r.word, voice),
      model: r.model,
      textfieldId: r.textfieldId,
      pinyin: r.pinyin,
      type: r.type,
      word: r.word,
    })),
    course_id: course.id,
    is_selfcreate: course.isSelfCreate,
    photos: course.records.photos.map((p) => ({ timestamp: p.timestamp, url: mediaAddress(request, p.file) })),
    pictures: course.pictures.map((p) => {
      const picture: Record<string, unknown> = {};
      if (p.width !== undefined && p.height !== undefined) {
        picture.info = { ImageHeight: { value: String(p.height) }, ImageWidth: { value: String(p.width) } };
      }
      return { ...picture, timestamp: p.timestamp, url: mediaAddress(request, p.file) };
    }),
    title: course.title,
    author: course.author,
    write_dates: [...course.records.writeDates],
    write_times: course.records.writeDates.length,
    grade: course.grade,
  };
}

/** Whether the account may write a record for (or report a play of) a text course of that id. */
function textCourseExists(account: Account, id: number): boolean {
  return !!findCourse(account, 'text', id) || !!findFixture(id);
}

export const dictationHandlers = [
  endpoint.post('v2/get_user_course_v2', ({ body, token, request }) => {
    const account = accountFor(token);
    if (!account) return fail(401, '请先登录');
    const id = intParam(body.course_id);
    const own = findCourse(account, 'text', id);
    const course = own ? undefined : findFixture(id);
    if (!own && !course) return fail(404, '课程不存在');
    const voice = intParam(body.voice_id);
    if (voice < 1 || voice > 4) return fail(400, '发音人不存在');
    return ok(own ? ownTextCourseReply(request, own, voice) : fixtureReply(request, account, course!, voice));
  }),
  // One play report for every kind: own courses of the account, and the fixture courses of each kind.
  endpoint.post('play_user_course', ({ body, token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, '请先登录');
    const id = intParam(body.course_id);
    const kind = body.type ?? 'text';
    const known =
      kind === 'text'
        ? textCourseExists(account, id)
        : kind === 'english'
          ? !!findCourse(account, 'english', id) || isFixtureCourse('english', id) || !!englishLesson(id)
          : kind === 'audio'
            ? !!findCourse(account, 'audio', id) || isFixtureCourse('audio', id)
            : false;
    return known ? ok({}) : fail(404, '课程不存在');
  }),
  endpoint.post('upload_write_record', ({ body, token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, '请先登录');
    const id = intParam(body.course_id);
    if (!textCourseExists(account, id)) return fail(404, '课程不存在');
    addWriteRecord(account, 'text', id);
    return ok({});
  }),
];
