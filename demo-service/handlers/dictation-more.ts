// Wrong-word, English, audio and example courses of the demo service, their play reports and write records,
// and the four voice samples. Clips come from scripts/make-demo-audio.sh (each "clip"/"say" of the fixtures).
// The samples under media/android/ were spoken once with espeak-ng (cmn+f3, cmn+m3, en-us+f4, en+m1; 16 kHz mono).
import { http, HttpResponse } from 'msw';
import { endpoint, intParam } from '../endpoint.ts';
import { api, bodyOf, fail, ok, tokenOf } from '../envelope.ts';
import { recordCall, seedTables, table } from '../store.ts';
import { mediaAddress } from './dictation.ts';
import wrongFixture from '../fixtures/wrong-courses.json' with { type: 'json' };
import exampleFixture from '../fixtures/example-course.json' with { type: 'json' };
import audioFixture from '../fixtures/audio-courses.json' with { type: 'json' };
import englishFixture from '../fixtures/english-lessons.json' with { type: 'json' };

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

type WriteLog = Record<string, string[]>;

seedTables(() => ({
  wrongCourses: wrongFixture.wrongCourses,
  exampleCourse: exampleFixture.exampleCourse,
  audioCourses: audioFixture.audioCourses,
  englishLessons: englishFixture.englishLessons,
  moreWriteRecords: {} as Record<string, WriteLog>,
}));

// English recordings use voice 3's clip, Chinese ones voice 1's.
const EN_VOICE = 3;
const CH_VOICE = 1;

function today(): string {
  return new Date().toISOString().slice(0, 10);
}

function logWrite(kind: string, id: number): void {
  const all = table<Record<string, WriteLog>>('moreWriteRecords');
  ((all[kind] ??= {})[String(id)] ??= []).push(today());
}

function writeDates(kind: string, id: number): string[] {
  return table<Record<string, WriteLog>>('moreWriteRecords')[kind]?.[String(id)] ?? [];
}

function validVoice(v: unknown): number {
  const n = intParam(v);
  return n >= 1 && n <= 4 ? n : -1;
}

const wrongCourse = (id: number) => table<WrongCourse[]>('wrongCourses').find((c) => c.course_id === id);
const audioCourse = (id: number) => table<AudioCourse[]>('audioCourses').find((c) => c.course_id === id);
const englishLesson = (id: number) => table<EnglishLesson[]>('englishLessons').find((c) => c.course_id === id);

function voiceItem(request: Request, clip: Clip | undefined, voice: number) {
  return clip ? { name: clip.say, oss_url: mediaAddress(request, `${clip.clip}-v${voice}.mp3`) } : undefined;
}

function lessonItem(request: Request, p: LessonPart): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const ch = voiceItem(request, p.ch, CH_VOICE);
  const en = voiceItem(request, p.en, EN_VOICE);
  if (ch) out.ch_voice = ch;
  if (en) out.en_voice = en;
  if (p.example) out.example = p.example.map((e) => lessonItem(request, e));
  return { ...out, string: p.string, title: p.title, type: p.type };
}

/** The lesson as a `LessonDetail` of the service. */
function lessonDetail(request: Request, lesson: EnglishLesson): Record<string, unknown> {
  const part = (list?: LessonPart[]) => (list ? list.map((p) => lessonItem(request, p)) : undefined);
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

// Play reports of the kinds kept here; the rest go on to the own-course handler.
const playReport = http.post(api('play_user_course'), async ({ request }) => {
  const body = await bodyOf(request.clone());
  const id = intParam(body.course_id);
  const kind = body.type;
  const mine = (kind === 'audio' && audioCourse(id)) || (kind === 'english' && englishLesson(id));
  if (!mine) return undefined;
  const token = tokenOf(request);
  recordCall({ path: 'play_user_course', method: 'POST', body, token });
  return token ? ok({}) : fail(401, '请先登录');
});

function writeRecord(path: string, kind: string, exists: (id: number) => unknown) {
  return endpoint.post(path, ({ body, token }) => {
    if (!token) return fail(401, '请先登录');
    const id = intParam(body.course_id);
    if (!exists(id)) return fail(404, '课程不存在');
    logWrite(kind, id);
    return ok({});
  });
}

export const dictationMoreHandlers = [
  playReport,
  endpoint.post('get_error_course_v2', ({ body, token, request }) => {
    if (!token) return fail(401, '请先登录');
    const course = wrongCourse(intParam(body.course_id));
    if (!course) return fail(404, '课程不存在');
    const voice = validVoice(body.voice_id);
    if (voice < 0) return fail(400, '发音人不存在');
    return ok({
      contents: words(request, course.items, voice),
      course_id: course.course_id,
      title: course.title,
      photos: [],
      write_dates: writeDates('error', course.course_id),
    });
  }),
  endpoint.post('get_example_course_v2', ({ body, request }) => {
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
    const course = audioCourse(intParam(body.course_id));
    if (!course) return fail(404, '课程不存在');
    const dates = writeDates('audio', course.course_id);
    return ok({
      audio: course.clip ? mediaAddress(request, `long/${course.clip}-v1.mp3`) : '',
      duration: course.duration,
      photo: '',
      photos: [],
      text: course.text,
      title: course.title,
      write_dates: dates,
      write_times: dates.length,
    });
  }),
  // English lessons, for the lesson page ("get_audio_v4") and as English wrong-word courses ("get_error_course_en").
  ...['get_audio_v4', 'get_error_course_en'].map((path) =>
    endpoint.post(path, ({ body, token, request }) => {
      if (path === 'get_error_course_en' && !token) return fail(401, '请先登录');
      const lesson = englishLesson(intParam(body.course_id ?? body.id));
      if (!lesson) return fail(404, '课程不存在');
      return ok(lessonDetail(request, lesson));
    }),
  ),
  writeRecord('upload_error_write_record', 'error', wrongCourse),
  writeRecord('upload_error_write_record_en', 'error_en', englishLesson),
  writeRecord('upload_write_record_en', 'en', englishLesson),
  writeRecord('upload_audio_write_record', 'audio', audioCourse),
  // The voice samples live one folder down: "/demo-media/android/<file>".
  http.get('*/demo-media/android/:name', async ({ params, request }) => {
    const name = String(params.name);
    if (!/^[A-Za-z0-9_-]+\.wav$/.test(name)) return new HttpResponse('not found', { status: 404 });
    return mediaFile(['android', name], 'audio/wav', request);
  }),
  // Audio-course recordings, served with byte ranges as a file host does, so that the player can seek in them.
  http.get('*/demo-media/long/:name', async ({ params, request }) => {
    const name = String(params.name);
    if (!/^[A-Za-z0-9_-]+\.mp3$/.test(name)) return new HttpResponse('not found', { status: 404 });
    return mediaFile([name], 'audio/mpeg', request);
  }),
];

async function mediaFile(parts: string[], type: string, request: Request): Promise<Response> {
  const { readFile } = await import('node:fs/promises');
  const { fileURLToPath } = await import('node:url');
  const { dirname, join } = await import('node:path');
  let bytes: Uint8Array;
  try {
    // A path built from text: under jsdom the global URL is not the one node:url accepts.
    bytes = await readFile(join(dirname(fileURLToPath(import.meta.url)), '..', 'media', ...parts));
  } catch {
    return new HttpResponse('not found', { status: 404 });
  }
  const headers = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'public, max-age=3600' };
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get('range') ?? '');
  if (!range || (range[1] === '' && range[2] === '')) return new HttpResponse(bytes, { headers });
  const size = bytes.length;
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), size - 1) : size - 1;
  if (start >= size || start > end) return new HttpResponse(null, { status: 416, headers: { ...headers, 'content-range': `bytes */${size}` } });
  return new HttpResponse(bytes.slice(start, end + 1), { status: 206, headers: { ...headers, 'content-range': `bytes ${start}-${end}/${size}` } });
}
