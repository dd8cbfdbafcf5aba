/*
 * Covers the older pair of audio endpoints, where a bare recording is uploaded first and gets its
 * text in a second call. upload builds the multipart form for creation, while editing and loading
 * go through the JSON post helper with the id that creation returned. The last table calls
 * storedRecordingExtension directly, without a request.
 */
import { describe, expect, it } from 'vitest';
import { base, post } from '../test-client.ts';
import { silentWav } from '../../src/platform/fake_recorder.ts';
import { storedRecordingExtension } from './audio-first.ts';

/** A multipart POST of the first create page: the recording under a ".m4a" name, title and duration. */
async function upload(audio: { bytes: Uint8Array; name: string } | null, title: string, duration: string, token = 't1') {
  const boundary = `----first${Math.random().toString(16).slice(2)}`;
  const enc = new TextEncoder();
  const chunks: Uint8Array[] = [];
  // Adds three chunks per part: headers, raw value, line break. With a file name the part arrives
  // as a File, without one as a text field.
  const part = (name: string, value: Uint8Array, file?: string) =>
    chunks.push(
      enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file}"\r\nContent-Type: application/octet-stream` : ''}\r\n\r\n`),
      value,
      enc.encode('\r\n'),
    );
  if (audio) part('audio', audio.bytes, audio.name);
  part('title', enc.encode(title));
  part('duration', enc.encode(duration));
  chunks.push(enc.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.length;
  }
  const res = await fetch(base + 'create_audio_course', {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...(token ? { authorization: `JWT ${token}` } : {}) },
    body,
  });
  return (await res.json()) as { code: number; data: any; message: string };
}

/**
 * The RIFF and WAVE tags in these bytes are what let a ".m4a" upload be served as WAV.
 */
const wav = silentWav(2000, 8000, 1);

describe('the first audio road', () => {
  it('a WAV named ".m4a" becomes a course without text, served back as WAV, and is then named and given a text', async () => {
    const made = await upload({ bytes: wav, name: '123456.m4a' }, '2026-05-06 08:09', '2');
    expect(made.code).toBe(200);
    const loaded = await post('get_user_audio', { course_id: made.data });
    expect(loaded.data).toMatchObject({ title: '2026-05-06 08:09', text: '', duration: 2, photos: [], write_dates: [] });
    expect(loaded.data.audio).toMatch(/\/demo-media\/upload\/.+\.wav$/);
    expect((await post('edit_audio_course', { course_id: made.data, title: '  我的朗读', text: '春眠不觉晓' })).code).toBe(200);
    // The leading spaces survive, because this endpoint stores the title untrimmed, unlike the v2
    // one.
    expect((await post('get_user_audio', { course_id: made.data })).data).toMatchObject({ title: '  我的朗读', text: '春眠不觉晓' });
  });

  // The rows hold functions, so a request goes out only when its case runs. "-3" does parse as an
  // integer and is refused for being below 0; the three-byte file is too short for the WAV test
  // and falls back to its ".exe" name.
  it.each([
    ['no token', () => upload({ bytes: wav, name: '1.m4a' }, 't', '1', ''), 401],
    ['no recording', () => upload(null, 't', '1'), 400],
    ['an unknown format', () => upload({ bytes: new Uint8Array([1, 2, 3]), name: '1.exe' }, 't', '1'), 400],
    ['an empty title', () => upload({ bytes: wav, name: '1.m4a' }, '', '1'), 400],
    ['a negative duration', () => upload({ bytes: wav, name: '1.m4a' }, 't', '-3'), 400],
  ])('create refuses %s', async (_what, send, code) => {
    expect((await send()).code).toBe(code);
  });

  // The limit is inclusive: 25 characters pass and 26 fail. The first call gets 404 although its
  // title is fine, since the course is looked up in t2's own account.
  it('edit refuses another account\'s course, an empty title and a title over 25 characters', async () => {
    const made = await upload({ bytes: wav, name: '9.m4a' }, 't', '2');
    expect((await post('edit_audio_course', { course_id: made.data, title: 'x', text: '' }, 't2')).code).toBe(404);
    expect((await post('edit_audio_course', { course_id: made.data, title: '', text: '' })).code).toBe(400);
    expect((await post('edit_audio_course', { course_id: made.data, title: '字'.repeat(26), text: '' })).code).toBe(400);
    expect((await post('edit_audio_course', { course_id: made.data, title: '字'.repeat(25), text: '' })).code).toBe(200);
  });

  // The second row has 8 bytes, fewer than the 12 a WAV header check needs, so the name decides.
  // An extension outside the known ones gives undefined, which the endpoint answers with 400.
  it.each([
    [wav, 'a.m4a', 'wav'],
    [new Uint8Array([0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70]), 'a.m4a', 'm4a'],
    [new Uint8Array([1]), 'a.txt', undefined],
  ])('the bytes decide a WAV; otherwise the name does', (bytes, name, ext) => {
    expect(storedRecordingExtension(bytes, name)).toBe(ext);
  });
});
