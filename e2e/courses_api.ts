// Courses a test makes straight through the demo service, as the create pages send them; the roads then find them
// in the study list or the notebook.
import type { APIRequestContext } from '@playwright/test';
import { expect } from './fixtures';

const auth = (token: string) => ({ Authorization: `JWT ${token}` });

/** An own text course of words; answers its id. */
export async function makeTextCourse(request: APIRequestContext, token: string, title: string, words: string[]): Promise<number> {
  const res = await request.post('/quorvandict/v2/create_user_course', {
    headers: auth(token),
    multipart: { title, grade: '0', contents: JSON.stringify(words.map((word) => ({ type: 2, word, model: '' }))) },
  });
  const reply = await res.json();
  expect(reply.code).toBe(200);
  return reply.data as number;
}

/** A folder of the account's own; answers its id. */
export async function makeFolder(request: APIRequestContext, token: string, name: string): Promise<number> {
  const res = await request.post('/quorvandict/user_dir_en', { headers: auth(token), data: { name, operate: 'new' } });
  const reply = await res.json();
  expect(reply.code).toBe(200);
  return (reply.data as Array<{ dir_id: number }>)[0].dir_id;
}

/** Puts an own course into a folder. */
export async function putInFolder(request: APIRequestContext, token: string, dirId: number, courseId: number, type: 'text' | 'audio' = 'text'): Promise<void> {
  const res = await request.post('/quorvandict/user_dir_course_en', { headers: auth(token), data: { dir_id: dirId, operate: 'new', course_obj: [{ course_id: courseId, type_course: type }] } });
  expect((await res.json()).code).toBe(200);
}

/** A mono 16-bit WAV of a 440 Hz tone. */
export function toneWav(seconds: number, rate = 22050): Buffer {
  const frames = seconds * rate;
  const b = Buffer.alloc(44 + frames * 2);
  b.write('RIFF', 0);
  b.writeUInt32LE(36 + frames * 2, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36);
  b.writeUInt32LE(frames * 2, 40);
  for (let i = 0; i < frames; i++) b.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 8000), 44 + i * 2);
  return b;
}

/** An audio course of a tone `seconds` long; answers its id. */
export async function makeAudioCourse(request: APIRequestContext, token: string, title: string, seconds: number): Promise<number> {
  const res = await request.post('/quorvandict/v2/create_audio_course', {
    headers: auth(token),
    multipart: {
      audio: { name: '31415.wav', mimeType: 'audio/wav', buffer: toneWav(seconds) },
      title,
      duration: String(seconds),
      text: '春眠不觉晓，处处闻啼鸟。',
    },
  });
  const reply = await res.json();
  expect(reply.code).toBe(200);
  return reply.data as number;
}

/** An English wrong-word course of the lesson's first two words, due in `days`; answers its id. */
export async function makeEnglishWrongCourse(request: APIRequestContext, token: string, lessonId: number, days = 1): Promise<number> {
  const lesson = await (await request.post('/quorvandict/get_error_course_en', { headers: auth(token), data: { course_id: lessonId } })).json();
  const words = (lesson.data.word as unknown[]).slice(0, 2);
  const res = await request.post('/quorvandict/create_error_course_en', {
    headers: auth(token),
    data: { days, word: words, phrases: [], translation: [], text: [], en_course_id: lessonId },
  });
  const reply = await res.json();
  expect(reply.code).toBe(200);
  return reply.data as number;
}
