/*
 * Checks speech from the outside in: some tests fetch the audio addresses that course replies
 * carry, others call a `speechStore`, a `SpeechThreads` or `speechResponse` directly. Returned WAV
 * bytes are mostly decoded by `readWav`, which also asserts the header, and then judged by
 * `seconds` and `rms`, so the tests need no reference recordings. Tests that build their own store
 * give it a fresh temporary folder, and those folders are gathered in one shared list and removed
 * after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { contentsText, post, postForm } from './test-client.ts';
import { espeak, SpeechBusyError, speechKey, speechStore, SpeechThreads, type SpeechText, type Synthesiser } from './speech.ts';
import { speechResponse } from './handlers/media.ts';

interface Wav {
  format: number;
  channels: number;
  rate: number;
  bits: number;
  samples: Int16Array;
}

/** Reads a 16-bit PCM WAV file as this service writes it. */
function readWav(bytes: Uint8Array): Wav {
  // The offset and length matter when `bytes` is a view into a larger buffer: without them
  // position 0 would be the start of that buffer, not of the WAV.
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.slice(at, at + 4));
  expect([tag(0), tag(8), tag(12), tag(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
  // The RIFF size leaves out its own first 8 bytes, the data size the whole 44-byte header. One
  // second at 22050 Hz is 44144 bytes, so the fields hold 44136 and 44100.
  expect(v.getUint32(4, true)).toBe(bytes.length - 8);
  const size = v.getUint32(40, true);
  expect(size).toBe(bytes.length - 44);
  const samples = new Int16Array(size / 2);
  for (let i = 0; i < samples.length; i++) samples[i] = v.getInt16(44 + i * 2, true);
  return { format: v.getUint16(20, true), channels: v.getUint16(22, true), rate: v.getUint32(24, true), bits: v.getUint16(34, true), samples };
}

const seconds = (w: Wav) => w.samples.length / w.rate;
/**
 * The divisor is at least 1 so that a sound without samples gives 0 rather than NaN.
 */
const rms = (w: Wav) => Math.sqrt(w.samples.reduce((n, s) => n + s * s, 0) / Math.max(1, w.samples.length));
const folders: string[] = [];
/**
 * Each call gives an empty cache, so a sound made by an earlier test or run can't stand in for a
 * new synthesis.
 */
const freshFolder = () => {
  folders.push(mkdtempSync(join(tmpdir(), 'demo-speech-unit-')));
  return folders[folders.length - 1];
};
afterAll(() => folders.forEach((f) => rmSync(f, { recursive: true, force: true })));

/**
 * Expects an address that starts with "//", without a scheme.
 */
async function fetchAddress(address: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`http:${address}`, { headers });
}

/** A typed text course made as the create page makes it; answers its rows' audio addresses in a voice. */
async function typedCourseAudio(lines: string[], voice: number): Promise<string[]> {
  const rows = lines.map((word) => ({ word, type: 5, model: '课文', textfieldId: -1 }));
  const made = await postForm('v2/create_user_course', { title: '我的句子', grade: '0', contents: contentsText(rows) });
  // Stops here when the course was refused, before `made.data` is used as a course id.
  expect(made.code).toBe(200);
  const course = await post('v2/get_user_course_v2', { course_id: made.data, voice_id: voice });
  return course.data.contents.map((c: { audio: string }) => c.audio);
}

describe('synthesised speech of rows without a clip', () => {
  it('reads a typed sentence as non-silent 16-bit mono WAV of plausible length, with byte ranges', async () => {
    const text = '春天来了，小草绿了。';
    const [address] = await typedCourseAudio([text], 1);
    const res = await fetchAddress(address);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    const bytes = new Uint8Array(await res.arrayBuffer());
    const wav = readWav(bytes);
    expect(wav).toMatchObject({ format: 1, channels: 1, rate: 22050, bits: 16 });
    // Only letters count, not punctuation: this text has 8, so the sound must last between 0.8 and
    // 4.8 seconds.
    const characters = [...text].filter((c) => /\p{L}/u.test(c)).length;
    expect(seconds(wav)).toBeGreaterThan(0.1 * characters);
    expect(seconds(wav)).toBeLessThan(0.6 * characters);
    expect(rms(wav)).toBeGreaterThan(500);

    // A range includes both ends, so 0-43 is 44 bytes, exactly the header; `slice` leaves its end
    // out, hence 44 below.
    const part = await fetchAddress(address, { range: 'bytes=0-43' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-43/${bytes.length}`);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.slice(0, 44));
  });

  it('reads English content of an own course in English, in the asked voice: its words and their examples', async () => {
    const made = await post<number>('edit_user_course_en', {
      course_id: null,
      source_id: 6101,
      words: [{ 果酱: 'marmalade' }],
      phrases: [],
      text: [],
      translation: [{ sentence: 'I like …', translation: '我喜欢……', example: [['I like marmalade.']], exampleTranslation: ['我喜欢果酱。'] }],
    });
    const lesson = (await post('get_audio_v4', { id: made.data, is_sys: false, voice_id: 3 })).data;
    const query = (text: string) => new URLSearchParams({ lang: 'en', voice: '3', text }).toString().replace(/[.+]/g, '\\$&');
    const speech = (text: string) => expect.stringMatching(new RegExp(`/demo-media/speech/[0-9a-f]{24}\\.wav\\?${query(text)}$`));
    expect(lesson.word[0].en_voice.oss_url).toEqual(speech('marmalade'));
    const example = lesson.translation[0].example[0].en_voice.oss_url;
    expect(example).toEqual(speech('I like marmalade.'));
    const res = await fetchAddress(example);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    expect(rms(readWav(new Uint8Array(await res.arrayBuffer())))).toBeGreaterThan(500);
  });

  it('answers 404 for an address whose name is not the hash of the text and voice it carries', async () => {
    const [address] = await typedCourseAudio(['我的句子。'], 2);
    const url = new URL(`http:${address}`);
    // The unchanged address has to work first, or the 404s below would prove nothing.
    expect((await fetchAddress(address)).status).toBe(200);
    const changed = (key: string, value: string) => {
      const u = new URL(url);
      u.searchParams.set(key, value);
      return `//${u.host}${u.pathname}${u.search}`;
    };
    // The first two ask for valid speech under the wrong hash; voice 5, "fr" and the missing query
    // are turned down before any hash is compared. Voice 4 would be no use here: for Chinese it
    // shares voice 2's variant and so its hash.
    for (const bad of [changed('text', '别的句子。'), changed('voice', '1'), changed('voice', '5'), changed('lang', 'fr'), `//${url.host}${url.pathname}`]) {
      expect((await fetchAddress(bad)).status, bad).toBe(404);
    }
  });

  // Chinese is tried in voices 1 and 2 only, since 3 and 4 map to the same two variants and would
  // sound equal.
  it.each<[string, SpeechText['lang'], number[]]>([
    ['今天天气真好。', 'zh', [1, 2]],
    ['apple', 'en', [1, 2, 3, 4]],
  ])('gives each voice its own sound: %s', async (text, lang, voices) => {
    const store = speechStore(freshFolder());
    const sounds = await Promise.all(voices.map((voice) => store.wav({ lang, voice, text })));
    for (let i = 0; i < sounds.length; i++) {
      expect(rms(readWav(sounds[i])), `voice ${voices[i]}`).toBeGreaterThan(500);
      for (let j = i + 1; j < sounds.length; j++) expect(sounds[i], `voices ${voices[i]} and ${voices[j]}`).not.toEqual(sounds[j]);
    }
  });

  it('serves a made sound again from the disk cache, to this process and another one, without synthesising again', async () => {
    const folder = freshFolder();
    let made = 0;
    const counting: Synthesiser = (voice, text) => {
      made++;
      return espeak(voice, text);
    };
    const asked: SpeechText = { lang: 'zh', voice: 1, text: '小草' };
    const first = await speechStore(folder, counting).wav(asked);
    expect(made).toBe(1);
    // Another demo process (a browser-test slot, a restarted `npm start`) on the same folder.
    const other = speechStore(folder, counting);
    // `other` has its own map of sounds in the making, so only the folder can give it this one
    // without raising the count.
    expect(await other.wav(asked)).toEqual(first);
    expect(await other.wav(asked)).toEqual(first);
    // The same new address asked for twice at once is made once.
    const twice: SpeechText = { lang: 'en', voice: 4, text: 'grass' };
    const [a, b] = await Promise.all([other.wav(twice), other.wav(twice)]);
    expect(a).toEqual(b);
    expect(made).toBe(2);
    // Only whole files stay in the folder, under their hash.
    expect(readdirSync(folder).sort()).toEqual([`${speechKey('zh', 1, '小草')}.wav`, `${speechKey('en', 4, 'grass')}.wav`].sort());
  });

  it.each<[string, SpeechText['lang']]>([
    ['', 'zh'],
    ['。，！', 'zh'],
    ['...', 'en'],
    [' ?! ', 'en'],
  ])('reads %j as a short silence rather than failing', async (text, lang) => {
    const wav = readWav(await speechStore(freshFolder()).wav({ lang, voice: 1, text }));
    expect(wav.rate).toBe(22050);
    expect(seconds(wav)).toBeGreaterThan(0.1);
    expect(seconds(wav)).toBeLessThan(0.6);
    // `every` also holds for no samples at all; the length check above rules that out.
    expect(wav.samples.every((s) => s === 0)).toBe(true);
  });

  it('makes a long text off the server thread: timers keep their time meanwhile', async () => {
    // The phrase has 20 characters, so 50 of them make exactly 1000, the most that is read of one
    // text.
    const text = '春天来了，小草绿了，燕子从南方飞回来了。'.repeat(50).slice(0, 1000);
    let last = performance.now();
    let longest = 0;
    // Keeps the longest gap between two ticks: synthesis on this thread would hold the timer back
    // and show up as one long gap.
    const beat = setInterval(() => {
      longest = Math.max(longest, performance.now() - last);
      last = performance.now();
    }, 10);
    try {
      const started = performance.now();
      const wav = readWav(await speechStore(freshFolder()).wav({ lang: 'zh', voice: 1, text }));
      expect(seconds(wav)).toBeGreaterThan(60);
      // The synthesis itself takes a good second; the server's thread is free all the while.
      expect(performance.now() - started).toBeGreaterThan(300);
      expect(longest).toBeLessThan(150);
    } finally {
      clearInterval(beat);
    }
  });

  it('queues texts past the busy threads up to its bound and refuses the next one with a time to come back', async () => {
    // One thread and one waiting place: the first text runs, the second waits, the third is
    // refused.
    const threads = new SpeechThreads(1, 1);
    try {
      const long = (n: number) => `${n}，${'小草绿了，燕子飞回来了。'.repeat(40)}`;
      // Each call takes its place before it returns, so the three are settled in this order before
      // the worker's first answer can arrive.
      const running = threads.synthesise('cmn+f3', long(1));
      const waiting = threads.synthesise('cmn+f3', long(2));
      const refused = threads.synthesise('cmn+f3', long(3));
      await expect(refused).rejects.toBeInstanceOf(SpeechBusyError);
      // With one text waiting, one thread and the starting estimate of 1000 ms, the formula gives
      // (1 + 1) / 1 × 1 = 2 seconds.
      expect(((await refused.catch((e: unknown) => e)) as SpeechBusyError).retryAfterSeconds).toBeGreaterThanOrEqual(1);
      const [a, b] = await Promise.all([running, waiting]);
      expect(a.samples.length).toBeGreaterThan(a.rate);
      expect(b.samples.length).toBeGreaterThan(b.rate);
      // With the queue drained, a text is taken again.
      expect((await threads.synthesise('en+m3', 'grass')).samples.length).toBeGreaterThan(0);
    } finally {
      // `stop` empties the thread list before terminating, so the exit handler no longer finds the
      // thread and starts no replacement.
      await threads.stop();
    }
  });

  it('answers a refused sound with 503 and Retry-After, and is not kept by caches', async () => {
    const busy: Synthesiser = () => Promise.reject(new SpeechBusyError(4));
    const request = new Request('http://127.0.0.1/demo-media/speech/x.wav');
    // The empty folder forces the store to call `busy`; a sound already on disk would be answered
    // without it.
    const res = await speechResponse(speechStore(freshFolder(), busy), { lang: 'zh', voice: 1, text: '小草' }, request);
    expect(res.status).toBe(503);
    expect(res.headers.get('retry-after')).toBe('4');
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});
