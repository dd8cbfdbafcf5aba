/*
 * Runs the ready-made demo courses through their JSON endpoints and fetches the media they point
 * to. post carries the token that selects the account, and write records and logged calls build up
 * in the service's state, so the checks that count them depend on what was sent before. Media is
 * fetched directly, without a token.
 */
import { describe, expect, it } from 'vitest';
import { demoState } from '../store.ts';

const base = 'http://127.0.0.1/quorvandict/';

async function post(path: string, body: unknown, token = 't1') {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `JWT ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: Record<string, unknown> };
}

describe('demo wrong-word, English, audio and example courses', () => {
  it('hands out a wrong-word course in the asked voice and records its write record', async () => {
    const r = await post('get_error_course_v2', { course_id: 201, voice_id: 2 });
    expect(r.code).toBe(200);
    const contents = r.data.contents as Array<{ audio: string; word: string }>;
    expect(contents.map((c) => c.word)).toEqual(['春天', '蝴蝶', '柳树']);
    // The asked voice shows up in the file name: voice_id 2 ends in "-v2".
    expect(contents[0].audio).toMatch(/^\/\/127\.0\.0\.1\/demo-media\/w201-1-v2\.mp3$/);
    expect((await post('upload_error_write_record', { course_id: 201 })).code).toBe(200);
    // Loaded in another voice on purpose: the write record belongs to the course, whichever voice
    // was asked for. Exactly one date is expected, so an earlier record for this course under t1
    // would break the check.
    expect((await post('get_error_course_v2', { course_id: 201, voice_id: 1 })).data.write_dates).toHaveLength(1);
    expect((await post('upload_error_write_record', { course_id: 201 }, '')).code).toBe(401);
  });

  it('answers the English lesson in the shape of a lesson reply', async () => {
    const r = await post('get_error_course_en', { course_id: 301 });
    const word = r.data.word as Array<Record<string, unknown>>;
    expect(r.data.title).toBe('Unit 1 Fruit');
    // The comparison covers the order of the keys as well as their names, so moving a field in the
    // reply fails here.
    expect(Object.keys(word[0])).toEqual(['ch_voice', 'en_voice', 'example', 'string', 'title', 'type']);
    expect(r.data.translation).toBeUndefined();
  });

  it('keeps the play reports of its own kinds and passes the others on', async () => {
    expect((await post('play_user_course', { course_id: 401, type: 'audio' })).code).toBe(200);
    expect((await post('play_user_course', { course_id: 301, type: 'english' })).code).toBe(200);
    // Counted before the "text" report below is sent, as that call would be logged too and make it
    // three.
    expect(demoState.calls.filter((c) => c.path === 'play_user_course')).toHaveLength(2);
    expect((await post('play_user_course', { course_id: 401, type: 'text' })).code).toBe(404);
  });

  it('serves the voice samples and the audio course recording', async () => {
    const wav = await fetch('http://127.0.0.1/demo-media/android/cn_yunxi.wav');
    expect(wav.headers.get('content-type')).toBe('audio/wav');
    // The encoded slash keeps "..%2Fx.wav" a single path segment, so the URL parser does not
    // resolve the dots away and the handler itself has to refuse the name.
    expect((await fetch('http://127.0.0.1/demo-media/android/..%2Fx.wav')).status).toBe(404);
    const audio = await post('get_user_audio', { course_id: 401 });
    expect(audio.data).toMatchObject({ duration: 12, title: '妈妈录的词语' });
    expect((await post('get_example_course_v2', { voice_id: 9 })).code).toBe(400);
  });
});

describe('demo audio-course media', () => {
  it('answers byte ranges so that the player can seek', async () => {
    const whole = await fetch('http://127.0.0.1/demo-media/long/a401-v1.mp3');
    // The full length is measured and not written down, so the range checks below hold if the
    // generated recording changes size.
    const size = (await whole.arrayBuffer()).byteLength;
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const part = await fetch('http://127.0.0.1/demo-media/long/a401-v1.mp3', { headers: { range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    // A range without a start asks for the last bytes: for a size of 5000, "-10" gives 4990-4999.
    const tail = await fetch('http://127.0.0.1/demo-media/long/a401-v1.mp3', { headers: { range: 'bytes=-10' } });
    expect(tail.headers.get('content-range')).toBe(`bytes ${size - 10}-${size - 1}/${size}`);
    // Positions count from 0, so the size itself is one past the last byte and nothing can be
    // served from there.
    expect((await fetch('http://127.0.0.1/demo-media/long/a401-v1.mp3', { headers: { range: `bytes=${size}-` } })).status).toBe(416);
  });
});
