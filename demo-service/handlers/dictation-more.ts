// Wrong-word, English, audio and example courses of the demo service, their write records, and the four voice
// samples. Clips come from scripts/make-demo-audio.sh (each "clip"/"say" of the fixtures).
// The samples under media/android/ were spoken once with espeak-ng (cmn+f3, cmn+m3, en-us+f4, en+m1; 16 kHz mono).
import { http, HttpResponse } from 'msw';
import { endpoint, intParam } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';
import { seedTables, table } from '../store.ts';
import { accountFor, addWriteRecord, findCourse, peekRecords, type RecordKind } from '../accounts.ts';
import { mediaAddress } from '../voices.ts';
import { rangedResponse } from './media.ts';
import { englishRecordsReply } from './records.ts';
import wrongFixture from '../fixtures/wrong-courses.json' with { type: 'json' };
import exampleFixture from '../fixtures/example-course.json' with { type: 'json' };
import audioFixture from '../fixtures/audio-courses.json' with { type: 'json' };
import englishFixture from '../fixtures/english-lessons.json' with { type: 'json' };

/**
 * voiceItem and words turn `clip` into a file name by adding the voice, so clip "a" in voice 2
 * becomes "a-v2.mp3". `say` is never part of an address; it is returned as the recording's name.
 */
interface Clip {
  clip: string;
  say: string;
  lang: string;
}

interface WordItem extends Clip {
  word: string;
  pinyin: string;
  type: number;
  model: string;
  textfieldId: number;
}

/**
 * The single example course is read with this shape as well, so a field made required here has to
 * be present in both fixtures.
 */
interface WrongCourse {
  course_id: number;
  title: string;
  items: WordItem[];
}

interface AudioCourse {
  course_id: number;
  title: string;
  text: string;
  clip?: string;
  duration: number;
}

/**
 * A part can hold further parts in `example`, which lessonItem follows to any depth. `en` and `ch`
 * are independent: a part may have one recording, both or none.
 */
interface LessonPart {
  string: string;
  title: string;
  type: number;
  en?: Clip;
  ch?: Clip;
  example?: LessonPart[];
}

interface EnglishLesson {
  course_id: number;
  title: string;
  word?: LessonPart[];
  phrases?: LessonPart[];
  text?: LessonPart[];
  translation?: LessonPart[];
}

// Registered while the module loads, before a handler can ask for a table. The keys must match the
// names passed to table() below, because those lookups go by string.
seedTables(() => ({
  wrongCourses: wrongFixture.wrongCourses,
  exampleCourse: exampleFixture.exampleCourse,
  audioCourses: audioFixture.audioCourses,
  englishLessons: englishFixture.englishLessons,
}));

// Without a voice, English recordings use voice 3's clip, Chinese ones voice 1's.
const EN_VOICE = 3;
const CH_VOICE = 1;

/** The write dates of a course for the token's account. */
function writeDates(token: string, kind: RecordKind, id: number): string[] {
  return peekRecords(accountFor(token), kind, id).writeDates;
}

/**
 * Returns -1 instead of throwing, so callers test for a negative number: 4 gives 4, while 0 and 5
 * both give -1. No clip address should be built before that test, since the number goes straight
 * into the file name.
 */
function validVoice(v: unknown): number {
  const n = intParam(v);
  return n >= 1 && n <= 4 ? n : -1;
}

const wrongCourse = (id: number) => table<WrongCourse[]>('wrongCourses').find((c) => c.course_id === id);
const audioCourse = (id: number) => table<AudioCourse[]>('audioCourses').find((c) => c.course_id === id);
const englishLesson = (id: number) => table<EnglishLesson[]>('englishLessons').find((c) => c.course_id === id);

/**
 * Gives undefined for a part without a recording, which lets lessonItem leave the key out instead
 * of sending an empty address.
 */
function voiceItem(request: Request, clip: Clip | undefined, voice: number) {
  return clip ? { name: clip.say, oss_url: mediaAddress(request, `${clip.clip}-v${voice}.mp3`) } : undefined;
}

function lessonItem(request: Request, p: LessonPart, voice?: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // The default is chosen per language and only when no voice was asked for. Without a voice, a
  // part with both recordings gets "-v1" for the Chinese and "-v3" for the English; with voice 2
  // both end in "-v2".
  const ch = voiceItem(request, p.ch, voice ?? CH_VOICE);
  const en = voiceItem(request, p.en, voice ?? EN_VOICE);
  if (ch) out.ch_voice = ch;
  if (en) out.en_voice = en;
  // The voice is handed down as it came, possibly undefined, so that nested examples choose their
  // own default by language too.
  if (p.example) out.example = p.example.map((e) => lessonItem(request, e, voice));
  return { ...out, string: p.string, title: p.title, type: p.type };
}

/** The lesson as a `LessonDetail` of the service. */
function lessonDetail(request: Request, lesson: EnglishLesson, voice?: number): Record<string, unknown> {
  // A section missing from the fixture stays undefined, while an empty one stays an empty list;
  // the two are kept apart.
  const part = (list?: LessonPart[]) => (list ? list.map((p) => lessonItem(request, p, voice)) : undefined);
  return {
    audio: '',
    en_audio: '',
    is_three: false,
    word: part(lesson.word),
    phrases: part(lesson.phrases),
    text: part(lesson.text),
    translation: part(lesson.translation),
    next_id: -1,
    page_type: 1,
    prev_id: -1,
    title: lesson.title,
    text_preview: '',
  };
}

function words(request: Request, items: WordItem[], voice: number) {
  return items.map((it) => ({
    audio: mediaAddress(request, `${it.clip}-v${voice}.mp3`),
    model: it.model,
    pinyin: it.pinyin,
    textfieldId: it.textfieldId,
    type: it.type,
    word: it.word,
  }));
}

/** A fixture English lesson (301, 302) as a `LessonDetail`; in the asked voice when one is given. */
export function fixtureLessonDetail(request: Request, id: number, voice?: number): Record<string, unknown> | undefined {
  const lesson = englishLesson(id);
  // An unknown id falls through as undefined, so the caller has to decide on the refusal.
  return lesson && lessonDetail(request, lesson, voice);
}

/** Whether a play report or write record names a course of these fixtures. */
export function isFixtureCourse(kind: 'english' | 'audio', id: number): boolean {
  return kind === 'english' ? !!englishLesson(id) : !!audioCourse(id);
}

/**
 * Builds one write-record endpoint. The account is checked first, so `exists` runs only for a
 * known account and may look among its own courses. The record is added last, so a refused id
 * leaves nothing behind. `exists` may return the course itself, as only its truthiness counts.
 */
function writeRecord(path: string, kind: RecordKind, exists: (token: string, id: number) => unknown) {
  return endpoint.post(path, ({ body, token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, '请先登录');
    const id = intParam(body.course_id);
    if (!exists(token, id)) return fail(404, '课程不存在');
    addWriteRecord(account, kind, id);
    return ok({});
  });
}

const ownEnglish = (token: string, id: number) => findCourse(accountFor(token), 'english', id);
const ownAudio = (token: string, id: number) => findCourse(accountFor(token), 'audio', id);

/** The recording reply of an audio course, fixture or own, as `AudioCourseData` ("get_user_audio"). */
function audioReply(request: Request, token: string, id: number): Record<string, unknown> | undefined {
  // The account's own course wins over a fixture course with the same id. Its records hang on the
  // course itself, whereas those of a fixture course are looked up per account further down.
  const own = ownAudio(token, id);
  if (own) {
    // The dates are copied into a new array, so changing the reply cannot alter the stored
    // records. The number of writes is not stored apart; it is the length of that list, so three
    // dates give 3.
    return {
      audio: own.audio ? mediaAddress(request, own.audio) : '',
      duration: own.duration,
      photo: own.photo ? mediaAddress(request, own.photo) : '',
      photos: own.records.photos.map((p) => ({ timestamp: p.timestamp, url: mediaAddress(request, p.file) })),
      text: own.text,
      title: own.title,
      write_dates: [...own.records.writeDates],
      write_times: own.records.writeDates.length,
    };
  }
  const course = audioCourse(id);
  if (!course) return undefined;
  // Fixture courses are shared by all accounts, so their photos and write dates come from the
  // account's records and not from the course.
  const rec = peekRecords(accountFor(token), 'audio', id);
  // The recording is taken in voice 1, as this request has no voice to choose. A course without a
  // clip gets an empty address, like an own course without audio.
  return {
    audio: course.clip ? mediaAddress(request, `long/${course.clip}-v1.mp3`) : '',
    duration: course.duration,
    photo: '',
    photos: rec.photos.map((p) => ({ timestamp: p.timestamp, url: mediaAddress(request, p.file) })),
    text: course.text,
    title: course.title,
    write_dates: [...rec.writeDates],
    write_times: rec.writeDates.length,
  };
}

export const dictationMoreHandlers = [
  endpoint.post('get_error_course_v2', ({ body, token, request }) => {
    if (!token) return fail(401, '请先登录');
    const course = wrongCourse(intParam(body.course_id));
    if (!course) return fail(404, '课程不存在');
    // The voice is checked after the course, so a request wrong in both gets the 404 and not the
    // 400.
    const voice = validVoice(body.voice_id);
    if (voice < 0) return fail(400, '发音人不存在');
    return ok({
      contents: words(request, course.items, voice),
      course_id: course.course_id,
      title: course.title,
      photos: peekRecords(accountFor(token), 'error', course.course_id).photos.map((p) => ({ timestamp: p.timestamp, url: mediaAddress(request, p.file) })),
      write_dates: writeDates(token, 'error', course.course_id),
    });
  }),
  endpoint.post('get_example_course_v2', ({ body, request }) => {
    // No token is read here: the example course is the same for everyone, which is why its photos,
    // pictures and write dates are constant and empty.
    const voice = validVoice(body.voice_id);
    if (voice < 0) return fail(400, '发音人不存在');
    const course = table<WrongCourse>('exampleCourse');
    return ok({
      contents: words(request, course.items, voice),
      course_id: course.course_id,
      is_selfcreate: false,
      photos: [],
      pictures: [],
      title: course.title,
      author: '',
      write_dates: [],
      write_times: 0,
    });
  }),
  endpoint.post('get_user_audio', ({ body, token, request }) => {
    if (!token) return fail(401, '请先登录');
    const reply = audioReply(request, token, intParam(body.course_id));
    return reply ? ok(reply) : fail(404, '课程不存在');
  }),
  // The second form adds the course's pictures, and "phone".
  endpoint.post('v2/get_user_audio', ({ body, token, request }) => {
    if (!token) return fail(401, '请先登录');
    const id = intParam(body.course_id);
    const reply = audioReply(request, token, id);
    if (!reply) return fail(404, '课程不存在');
    // audioReply gives back only the finished reply, so the own course is looked up again for its
    // pictures. For a fixture course this is undefined and the list comes out empty.
    const own = ownAudio(token, id);
    const pictures = (own?.pictures ?? []).map((p) => ({ timestamp: p.timestamp, url: mediaAddress(request, p.file) }));
    return ok({ ...reply, phone: '', pictures });
  }),
  // The fixture English lessons as English wrong-word courses.
  endpoint.post('get_error_course_en', ({ body, token, request }) => {
    if (!token) return fail(401, '请先登录');
    // The id is accepted under either name; `id` counts only when `course_id` is null or absent.
    const lesson = englishLesson(intParam(body.course_id ?? body.id));
    if (!lesson) return fail(404, '课程不存在');
    // The lesson, with the records of the English wrong-word course that the records page reads from it.
    return ok({ ...lessonDetail(request, lesson), ...englishRecordsReply(request, accountFor(token)!, 'error_en', lesson.course_id, lesson.title) });
  }),
  writeRecord('upload_error_write_record', 'error', (_t, id) => wrongCourse(id)),
  writeRecord('upload_error_write_record_en', 'error_en', (_t, id) => englishLesson(id)),
  writeRecord('upload_write_record_en', 'english', (t, id) => englishLesson(id) ?? ownEnglish(t, id)),
  writeRecord('upload_audio_write_record', 'audio', (t, id) => audioCourse(id) ?? ownAudio(t, id)),
  // The voice samples live one folder down: "/demo-media/android/<file>".
  http.get('*/demo-media/android/:name', async ({ params, request }) => {
    const name = String(params.name);
    // The pattern allows no slash and no dot but that of the extension, so the joined path stays
    // inside the folder. msw uses the first handler that answers: a route for another file type in
    // this folder, such as the PNG logo, must be registered ahead of this one or it gets this 404.
    if (!/^[A-Za-z0-9_-]+\.wav$/.test(name)) return new HttpResponse('not found', { status: 404 });
    return mediaFile(['android', name], 'audio/wav', request);
  }),
  // Audio-course recordings, served with byte ranges as a file host does, so that the player can seek in them.
  http.get('*/demo-media/long/:name', async ({ params, request }) => {
    const name = String(params.name);
    if (!/^[A-Za-z0-9_-]+\.mp3$/.test(name)) return new HttpResponse('not found', { status: 404 });
    // "long" exists only in the address. The file is read from the media folder itself, so
    // "long/a-v1.mp3" is served from "a-v1.mp3" there.
    return mediaFile([name], 'audio/mpeg', request);
  }),
];

async function mediaFile(parts: string[], type: string, request: Request): Promise<Response> {
  // The Node modules are imported on the first request instead of at the top, so loading the
  // handlers does not yet need them.
  const { readFile } = await import('node:fs/promises');
  const { fileURLToPath } = await import('node:url');
  const path = await import('node:path');
  let bytes: Uint8Array;
  try {
    // A path built from text: under jsdom the global URL is not the one node:url accepts.
    bytes = await readFile(path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'media', ...parts));
  } catch {
    // Any failed read ends here, so a file that was not generated looks like an unknown name and
    // does not reject the handler.
    return new HttpResponse('not found', { status: 404 });
  }
  return rangedResponse(bytes, type, request);
}
