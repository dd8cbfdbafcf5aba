// Speech for every row without a committed clip (typed text, word lists, edited lessons, wrong words): eSpeak NG,
// compiled to WebAssembly, reads the text in the voice's variant. The address names the text and the voice by a
// hash of both and carries them in its query, so any demo process (a restarted one too) can make it; each sound is
// made once and then read from a cache folder on disk that every demo process on the machine shares.
import { createHash, randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { spokenText, type ClipLang } from './clips.mjs';

/** Words per minute: fixed; the app's speed setting changes the playback rate. */
const SPEECH_RATE = 150;
/** What an empty or punctuation-only text sounds like: a short silence. */
const SILENCE_SECONDS = 0.3;
/** A row longer than this is read up to here (bounds the work one address can ask for). */
const MAX_SPOKEN_CHARS = 1000;
// Part of every hash: a change of engine or settings makes new addresses rather than serving stale files.
const ENGINE = `espeak-ng-emscripten 0.3.5, ${SPEECH_RATE} wpm, trimmed, v1`;
// Silence around the speech is cut down to this, so that an item ends where its sound ends.
const PAD_SECONDS = 0.05;
const AUDIBLE = 200;

// Each voice number speaks with its own variant, as the committed clips do. Annie and William read English only: a
// Chinese text in their number is read by the Chinese voice of the same kind (3 → 1, 4 → 2).
const VOICES: Record<ClipLang, Record<number, string>> = {
  zh: { 1: 'cmn+f3', 2: 'cmn+m3', 3: 'cmn+f3', 4: 'cmn+m3' },
  en: { 1: 'en-us+f3', 2: 'en+m3', 3: 'en-us+f4', 4: 'en+m1' },
};

export interface SpeechText {
  lang: ClipLang;
  /** Voice number 1 to 4. */
  voice: number;
  text: string;
}

/** The synthesiser's voice name of a voice number for a language; undefined for an unknown number. */
function speechVoice(lang: ClipLang, voice: number): string | undefined {
  return VOICES[lang]?.[voice];
}

function spoken(text: string): string {
  return spokenText(text).slice(0, MAX_SPOKEN_CHARS);
}

/** The hash that names a text in a voice: the same sound, the same name, in every demo process. */
export function speechKey(lang: ClipLang, voice: number, text: string): string {
  return createHash('sha256').update(`${ENGINE}\n${speechVoice(lang, voice)}\n${spoken(text)}`, 'utf8').digest('hex').slice(0, 24);
}

/** The media file (under "/demo-media/") of a text in a voice: "speech/<hash>.wav?lang=…&voice=…&text=…". */
export function speechFile(text: string, voice: number, lang: ClipLang): string {
  const query = new URLSearchParams({ lang, voice: String(voice), text: spoken(text) });
  return `speech/${speechKey(lang, voice, text)}.wav?${query.toString()}`;
}

/** What a speech address asks for, when its name is the hash of its text and voice; undefined otherwise. */
export function speechRequest(name: string, query: URLSearchParams): SpeechText | undefined {
  const lang = query.get('lang');
  const voice = Number(query.get('voice'));
  const text = query.get('text');
  if ((lang !== 'zh' && lang !== 'en') || !speechVoice(lang, voice) || text === null || text.length > MAX_SPOKEN_CHARS) return undefined;
  return name === `${speechKey(lang, voice, text)}.wav` ? { lang, voice, text } : undefined;
}

interface Synthesised {
  samples: Int16Array;
  rate: number;
}

/** Speaks a text in a synthesiser voice: 16-bit mono samples at the synthesiser's rate. */
export type Synthesiser = (voiceName: string, text: string) => Promise<Synthesised>;

/** Synthesis threads: each keeps an engine of its own, and the server's own thread only hands them the texts. */
const SPEECH_THREADS = Math.max(1, Math.min(2, availableParallelism() - 1));
/** Texts that may wait for a thread; past these a request is told to come back later (503 with Retry-After). */
const SPEECH_QUEUE_LIMIT = 32;

/** Every synthesis thread is busy and the queue is full: the request should be sent again after the given seconds. */
export class SpeechBusyError extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super(`speech queue full, retry after ${retryAfterSeconds} s`);
    this.name = 'SpeechBusyError';
  }
}

// What the warm-up reads in every voice, a few rounds: the engine's code runs slowly for its first few dozen rows,
// until the JavaScript engine has compiled it at its fastest; the voices' data is loaded on first use.
const WARM_UP_ROUNDS = 2;
const WARM_UP_TEXTS: Record<ClipLang, string[]> = {
  zh: ['第1课，春天来了，小草绿了。', '燕子从南方飞回来了！', '桃花开了，像一片红霞？'],
  en: ['Lesson 1: spring is here.', 'The grass is green, and the birds are back!', "Is it 3 o'clock?"],
};

function warmUpWork(): [string, string][] {
  const round = (Object.keys(VOICES) as ClipLang[]).flatMap((lang) =>
    [...new Set(Object.values(VOICES[lang]))].flatMap((voice) => WARM_UP_TEXTS[lang].map((text) => [voice, text] as [string, string])),
  );
  return Array.from({ length: WARM_UP_ROUNDS }, () => round).flat();
}

interface Job {
  id: number;
  voice: string;
  text: string;
  resolve: (s: Synthesised) => void;
  reject: (e: unknown) => void;
}

interface Thread {
  worker: Worker;
  job?: Job;
  startedAt: number;
}

/** A fixed number of synthesis threads fed from one bounded queue, oldest text first. */
export class SpeechThreads {
  private readonly threads: Thread[] = [];
  private readonly waiting: Job[] = [];
  private nextId = 1;
  /** A running estimate of one text's synthesis, for the Retry-After of a refused request. */
  private jobMs = 1000;

  constructor(
    private readonly size = SPEECH_THREADS,
    private readonly queueLimit = SPEECH_QUEUE_LIMIT,
  ) {}

  /** Starts the threads now; with `warmUp`, each reads a few sentences in every voice before its first job. */
  start(warmUp = false): void {
    while (this.threads.length < this.size) this.spawn(warmUp);
  }

  synthesise: Synthesiser = (voice, text) =>
    new Promise<Synthesised>((resolve, reject) => {
      this.start();
      const idle = this.threads.find((t) => !t.job);
      if (!idle && this.waiting.length >= this.queueLimit) {
        reject(new SpeechBusyError(this.retryAfterSeconds()));
        return;
      }
      const job: Job = { id: this.nextId++, voice, text, resolve, reject };
      if (idle) this.run(idle, job);
      else this.waiting.push(job);
    });

  /** Seconds until the queue has room again, by the recent time of one text. */
  private retryAfterSeconds(): number {
    return Math.max(1, Math.ceil((((this.waiting.length + this.threads.length) / this.threads.length) * this.jobMs) / 1000));
  }

  private spawn(warmUp: boolean): Thread {
    // A path rather than a URL: the browser-like URL of the unit tests' document does not read file addresses.
    const worker = new Worker(join(dirname(fileURLToPath(import.meta.url)), 'speech-worker.mjs'), {
      workerData: { rate: SPEECH_RATE, silenceSeconds: SILENCE_SECONDS, padSeconds: PAD_SECONDS, audible: AUDIBLE, warmUp: warmUp ? warmUpWork() : [] },
    });
    // The threads never keep a process alive on their own (a finished test run, a stopped server).
    worker.unref();
    const thread: Thread = { worker, startedAt: 0 };
    worker.on('message', (m: { id: number; samples?: Int16Array; rate?: number; error?: string }) => {
      const job = thread.job;
      if (!job || job.id !== m.id) return;
      thread.job = undefined;
      this.jobMs = 0.7 * this.jobMs + 0.3 * (performance.now() - thread.startedAt);
      if (m.error !== undefined || !m.samples || !m.rate) job.reject(new Error(m.error ?? 'no samples'));
      else job.resolve({ samples: m.samples, rate: m.rate });
      this.next(thread);
    });
    // A thread that dies fails its text and is replaced; the queue carries on.
    const gone = (e: unknown) => {
      const i = this.threads.indexOf(thread);
      if (i < 0) return;
      this.threads.splice(i, 1);
      thread.job?.reject(e instanceof Error ? e : new Error(`speech thread stopped: ${String(e)}`));
      thread.job = undefined;
      console.error('demo speech: thread stopped:', e);
      const job = this.waiting.shift();
      if (job) this.run(this.spawn(false), job);
    };
    worker.on('error', gone);
    worker.on('exit', gone);
    this.threads.push(thread);
    return thread;
  }

  private run(thread: Thread, job: Job): void {
    thread.job = job;
    thread.startedAt = performance.now();
    thread.worker.postMessage({ id: job.id, voice: job.voice, text: job.text });
  }

  private next(thread: Thread): void {
    const job = this.waiting.shift();
    if (job) this.run(thread, job);
  }

  /** Stops every thread (tests). */
  async stop(): Promise<void> {
    const all = this.threads.splice(0);
    await Promise.all(all.map((t) => t.worker.terminate()));
  }
}

const threads = new SpeechThreads();

/**
 * Starts the synthesis threads in the background and has each read a few sentences in every voice between its
 * jobs, so that the first rows asked for wait neither for the engine nor for its warming up.
 */
export function warmUpSpeech(): void {
  threads.start(true);
}

/** The eSpeak NG synthesiser, on the synthesis threads; a text with nothing to read (empty, punctuation only) is a short silence. */
export const espeak: Synthesiser = (voiceName, text) => threads.synthesise(voiceName, text);

/** A 16-bit mono PCM WAV file of the samples. */
function wavBytes({ samples, rate }: Synthesised): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const v = new DataView(bytes.buffer);
  const text = (at: number, s: string) => [...s].forEach((ch, i) => v.setUint8(at + i, ch.charCodeAt(0)));
  text(0, 'RIFF');
  v.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, 1, true); // mono
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, samples.length * 2, true);
  // One copy where the machine stores 16-bit numbers little-endian, as WAV does (a sample at a time elsewhere).
  if (new Uint8Array(new Uint16Array([1]).buffer)[0] === 1) new Int16Array(bytes.buffer, 44, samples.length).set(samples);
  else samples.forEach((s, i) => v.setInt16(44 + i * 2, s, true));
  return bytes;
}

/** The cache folder every demo process on this machine shares (DEMO_SPEECH_CACHE moves it). */
function defaultSpeechFolder(): string {
  return process.env.DEMO_SPEECH_CACHE || join(tmpdir(), 'hefeng-demo-speech');
}

export interface SpeechStore {
  /** The WAV file of a text in a voice: from the cache folder, else synthesised and kept there. */
  wav(request: SpeechText): Promise<Uint8Array>;
}

/**
 * Sounds kept in a folder on disk (by default the shared one, read when first needed); the same address asked for
 * twice at once is synthesised once.
 */
export function speechStore(folder?: string, synthesise: Synthesiser = espeak): SpeechStore {
  const making = new Map<string, Promise<Uint8Array>>();

  async function make(dir: string, path: string, { lang, voice, text }: SpeechText): Promise<Uint8Array> {
    const bytes = wavBytes(await synthesise(speechVoice(lang, voice)!, spoken(text)));
    // Written under a name of its own and then renamed: another demo process never reads half a file.
    const part = `${path}.${process.pid}-${randomUUID()}.part`;
    try {
      await mkdir(dir, { recursive: true });
      await writeFile(part, bytes);
      await rename(part, path);
    } catch (e) {
      await rm(part, { force: true }).catch(() => undefined);
      console.error('demo speech: not kept on disk:', e);
    }
    return bytes;
  }

  return {
    async wav(request) {
      const key = speechKey(request.lang, request.voice, request.text);
      const dir = folder ?? defaultSpeechFolder();
      const path = join(dir, `${key}.wav`);
      try {
        return new Uint8Array(await readFile(path));
      } catch {
        // not made yet
      }
      let pending = making.get(key);
      if (!pending) {
        pending = make(dir, path, request).finally(() => making.delete(key));
        making.set(key, pending);
      }
      return pending;
    },
  };
}
