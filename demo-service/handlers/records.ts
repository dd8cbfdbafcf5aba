// Result photos of the demo service: the five uploads (a picture in standard Base64), the photo deletions, and the
// English records reply with the write dates of the write records already posted.
import { endpoint, intParam } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';
import { table } from '../store.ts';
import {
  accountFor,
  addResultPhoto,
  deleteResultPhoto,
  findCourse,
  peekRecords,
  storePicture,
  type Account,
  type RecordKind,
  type ResultPhoto,
} from '../accounts.ts';
import { englishLesson as textbookEnglishLesson } from '../textbooks.ts';
import { mediaAddress } from '../voices.ts';

interface Titled {
  course_id: number;
  title: string;
}

// The fixture tables the playing handlers seed.
const fixture = (name: string, id: number) => table<Titled[]>(name).find((c) => c.course_id === id);

/** The title of a course the account may keep photos for, or undefined when it cannot see the course. */
function courseTitle(account: Account, kind: RecordKind, id: number): string | undefined {
  switch (kind) {
    case 'text':
      return findCourse(account, 'text', id)?.title ?? fixture('courses', id)?.title;
    case 'english':
      return findCourse(account, 'english', id)?.title ?? fixture('englishLessons', id)?.title ?? textbookEnglishLesson(id)?.title;
    case 'audio':
      return findCourse(account, 'audio', id)?.title ?? fixture('audioCourses', id)?.title;
    case 'error':
      return fixture('wrongCourses', id)?.title ?? (account.wrongCourses.some((w) => w.course_id === id && w.language === 'zh') ? `错题${id}` : undefined);
    case 'error_en':
      return fixture('englishLessons', id)?.title ?? (account.wrongCourses.some((w) => w.course_id === id && w.language === 'en') ? `错题${id}` : undefined);
  }
}

const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The picture bytes of standard Base64 without a prefix; undefined for anything else. */
export function decodePicture(img: unknown): Uint8Array | undefined {
  if (typeof img !== 'string' || img === '' || !STANDARD_BASE64.test(img)) return undefined;
  const text = atob(img);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  const png = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  return jpeg || png ? bytes : undefined;
}

function upload(path: string, kind: RecordKind) {
  return endpoint.post(path, ({ body, token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, '请先登录');
    const id = intParam(body.course_id);
    if (courseTitle(account, kind, id) === undefined) return fail(404, '课程不存在');
    const bytes = decodePicture(body.img);
    if (!bytes) return fail(400, '图片格式错误');
    addResultPhoto(account, kind, id, storePicture(bytes).file);
    return ok({}, '上传成功');
  });
}

function remove(path: string, kinds: RecordKind[]) {
  return endpoint.post(path, ({ body, token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, '请先登录');
    const id = intParam(body.course_id);
    const timestamp = intParam(body.timestamp, Number.NaN);
    if (!Number.isFinite(timestamp)) return fail(400, '参数错误');
    // The first kind that holds the photo loses it.
    for (const kind of kinds) if (deleteResultPhoto(account, kind, id, timestamp)) return ok({}, '删除成功');
    return fail(404, '照片不存在');
  });
}

/** Signed addresses as an object store hands them out: the expiry changes with every reply. */
function signedAddress(request: Request, photo: ResultPhoto): string {
  const expires = Math.floor(Date.now() / 1000) + 3600;
  const signature = Math.random().toString(36).slice(2, 10);
  return `${mediaAddress(request, photo.file)}?OSSAccessKeyId=demo&Expires=${expires}&Signature=${signature}`;
}

/** The records of an English course as `EnglishCourseRecordsData`. */
export function englishRecordsReply(request: Request, account: Account, kind: 'english' | 'error_en', id: number, title: string): Record<string, unknown> {
  const rec = peekRecords(account, kind, id);
  return {
    course_id: id,
    is_selfcreate: kind === 'english' && !!findCourse(account, 'english', id),
    photos: rec.photos.map((p) => ({ timestamp: p.timestamp, url: signedAddress(request, p) })),
    title,
    write_dates: [...rec.writeDates],
    write_times: rec.writeDates.length,
  };
}

export const recordHandlers = [
  upload('upload_user_course_photo', 'text'),
  upload('upload_user_course_photo_en', 'english'),
  upload('upload_error_course_photo', 'error'),
  upload('upload_error_course_photo_en', 'error_en'),
  upload('upload_audio_photo', 'audio'),
  remove('delete_user_course_photo_v2', ['text']),
  // The service knows a photo by course and time: an English wrong-word course's photo goes through here as well.
  remove('delete_user_course_photo_en', ['english', 'error_en']),
  remove('delete_error_course_photo_v2', ['error']),
  remove('delete_audio_photo', ['audio']),
  endpoint.post('get_user_course_en', ({ body, token, request }) => {
    const account = accountFor(token);
    if (!account) return fail(401, '请先登录');
    const id = intParam(body.course_id);
    const title = courseTitle(account, 'english', id);
    if (title === undefined) return fail(404, '课程不存在');
    return ok(englishRecordsReply(request, account, 'english', id, title));
  }),
];
