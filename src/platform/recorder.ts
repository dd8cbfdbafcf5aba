// The audio recorder and the app's own store of finished recordings.
//
// A recording is made under an id the app chooses (the recording sheet uses `uploadRecordingId()`, "upload.wav",
// or "upload.aac" on iOS) and kept in memory as a Blob in `recordingStore`; nothing is written to a file system.
//
//   const recorder = createAudioRecorder();
//   await recorder.start({ encoder: 'wav', ...RECORDING_FORMAT }, uploadRecordingId());   // asks for the microphone
//   await recorder.pause();  await recorder.resume();
//   await recorder.release();               // ends the recording (the store then holds it) and frees the microphone
//   const blob = await recordingStore.read(uploadRecordingId());
//   const ms = await recordingDurationMs(blob);
//   player.play(recordingStore.objectUrl(uploadRecordingId())!);   // an address the audio player can play
//
// The id exists in the store from the start of a recording (as a file exists once a recorder opens it), and
// `read` waits for an open recording to complete. Deleting an id while its recorder still runs drops what that
// recorder would write later, so a recording made again under the same id is never overwritten by an older one.
//
// A recorder records once: after `release` make a new one. `stop` ends the recording but keeps the recorder's
// answers ("not recording"); pause and resume while `isPaused` / `isRecording` (open: recording or paused) tell.
// Paused time is not in the file. `start` rejects when the microphone cannot be had (permission, device busy).
//
// On the web WAV (16-bit PCM) comes from extendable-media-recorder's WAV encoder, fed by an AudioWorklet at
// 44100 Hz with 2 channels; AAC-LC, used on iOS, from the browser's own MediaRecorder ("audio/mp4"), with the
// microphone converted to the same rate and channels through an AudioContext when it does not deliver them.
// Tests use `FakeAudioRecorder` (fake_recorder.ts), which completes a silent WAV of a chosen length on stop.

export type AudioEncoder = 'wav' | 'aacLc';

export interface RecordConfig {
  encoder: AudioEncoder;
  sampleRate: number;
  numChannels: number;
  /** Used by compressed encoders; WAV is always 16-bit PCM. */
  bitRate: number;
}

/** The format of every recording the app uploads. */
export const RECORDING_FORMAT = { sampleRate: 44100, numChannels: 2, bitRate: 128000 } as const;

export interface AudioRecorder {
  /**
   * Starts recording into the store under `id` (replacing what the id held). Rejects when the microphone or the
   * encoder cannot be had; the id is then left as it was before.
   */
  start(config: RecordConfig, id: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording and completes it in the store; gives its id, or null when nothing was being recorded. */
  stop(): Promise<string | null>;
  /** Ends a recording still open (completing it in the store) and frees the microphone; the recorder is done. */
  release(): Promise<void>;
  /** A recording is open and paused. */
  isPaused(): Promise<boolean>;
  /** A recording is open: recording or paused. */
  isRecording(): Promise<boolean>;
  isEncoderSupported(encoder: AudioEncoder): Promise<boolean>;
}

// ---- the recording's extension ----

let extension = 'wav';

/** "wav" by default; the recording sheet sets "aac" on iOS. */
export function recordingFileExtension(): string {
  return extension;
}

export function setRecordingFileExtension(ext: string): void {
  extension = ext;
}

/** The id of the recording that the recording sheet makes and its opener uploads. */
export function uploadRecordingId(): string {
  return `upload.${extension}`;
}

// ---- the store ----

interface Entry {
  generation: number;
  blob?: Blob;
  url?: string;
  waiters: Array<(blob: Blob | undefined) => void>;
}

export class RecordingStore {
  private readonly entries = new Map<string, Entry>();
  private generations = 0;

  /** A recording starts under `id`: the id exists from now on; gives the writer's ticket for `complete`. */
  open(id: string): number {
    this.delete(id);
    const generation = ++this.generations;
    this.entries.set(id, { generation, waiters: [] });
    return generation;
  }

  /** The recording of this ticket is complete; false when its id was deleted or opened again meanwhile. */
  complete(id: string, generation: number, blob: Blob): boolean {
    const e = this.entries.get(id);
    if (!e || e.generation !== generation) return false;
    this.revoke(e);
    e.blob = blob;
    for (const w of e.waiters.splice(0)) w(blob);
    return true;
  }

  /** A recording that never started: its id goes away again unless something newer holds it. */
  abandon(id: string, generation: number): void {
    const e = this.entries.get(id);
    if (e && e.generation === generation && !e.blob) this.delete(id);
  }

  /** Stores a finished recording directly (tests, and recordings that come from elsewhere). */
  put(id: string, blob: Blob): void {
    this.complete(id, this.open(id), blob);
  }

  exists(id: string): boolean {
    return this.entries.has(id);
  }

  /** The recording under `id`, waiting while it is still being recorded; undefined when there is none. */
  read(id: string): Promise<Blob | undefined> {
    const e = this.entries.get(id);
    if (!e) return Promise.resolve(undefined);
    if (e.blob) return Promise.resolve(e.blob);
    return new Promise((resolve) => e.waiters.push(resolve));
  }

  /** The finished recording under `id`, without waiting. */
  peek(id: string): Blob | undefined {
    return this.entries.get(id)?.blob;
  }

  /** An address of the finished recording for the audio player; valid until the id is deleted or recorded again. */
  objectUrl(id: string): string | undefined {
    const e = this.entries.get(id);
    if (!e?.blob) return undefined;
    if (!e.url && typeof URL.createObjectURL === 'function') e.url = URL.createObjectURL(e.blob);
    return e.url;
  }

  delete(id: string): void {
    const e = this.entries.get(id);
    if (!e) return;
    this.entries.delete(id);
    this.revoke(e);
    for (const w of e.waiters.splice(0)) w(undefined);
  }

  /** Test support. */
  clear(): void {
    for (const id of [...this.entries.keys()]) this.delete(id);
  }

  private revoke(e: Entry): void {
    if (e.url && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(e.url);
    e.url = undefined;
  }
}

/** The app's one store of recordings. */
export const recordingStore = new RecordingStore();

// ---- durations ----

/** The length of a WAV file from its header, in ms; undefined when the bytes are not a PCM WAV file. */
export function wavDurationMs(bytes: Uint8Array): number | undefined {
  if (bytes.length < 12) return undefined;
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);
  if (tag(0) !== 'RIFF' || tag(8) !== 'WAVE') return undefined;
  let byteRate = 0;
  for (let at = 12; at + 8 <= bytes.length; ) {
    const id = tag(at);
    const size = v.getUint32(at + 4, true);
    if (id === 'fmt ' && at + 16 <= bytes.length) byteRate = v.getUint32(at + 16, true);
    if (id === 'data') return byteRate > 0 ? Math.round((size / byteRate) * 1000) : undefined;
    at += 8 + size + (size % 2);
  }
  return undefined;
}

/** The length of a recording in ms: from the header of a WAV file, otherwise as the browser reads the file. */
export async function recordingDurationMs(blob: Blob): Promise<number | undefined> {
  const head = new Uint8Array(await blob.slice(0, 4096).arrayBuffer());
  const wav = wavDurationMs(head);
  if (wav !== undefined) return wav;
  if (typeof Audio === 'undefined' || typeof URL.createObjectURL !== 'function') return undefined;
  const url = URL.createObjectURL(blob);
  try {
    return await new Promise<number | undefined>((resolve) => {
      const el = new Audio();
      el.preload = 'metadata';
      el.onloadedmetadata = () => resolve(Number.isFinite(el.duration) ? Math.round(el.duration * 1000) : undefined);
      el.onerror = () => resolve(undefined);
      el.src = url;
    });
  } finally {
    URL.revokeObjectURL(url);
  }
}

// ---- the web recorder ----

/** One recording in progress, whichever way it is made. */
interface Session {
  readonly state: 'recording' | 'paused' | 'inactive';
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording and gives the finished file. */
  stop(): Promise<Blob>;
  /** Frees what the session holds without a file (a start that was called off). */
  abort(): void;
}

type EncoderHost = typeof import('media-encoder-host');
type ExtendableRecorder = typeof import('extendable-media-recorder');

let encoderHost: Promise<EncoderHost> | null = null;
let extendableRecorder: Promise<ExtendableRecorder> | null = null;

// The WAV encoder is registered once for the app's life, with the encoder host the worklet route talks to, or
// through extendable-media-recorder where there is no AudioWorklet (one registration per page: the host refuses a
// second encoder of the same type). A failed registration is tried again next time.
function loadEncoderHost(): Promise<EncoderHost> {
  encoderHost ??= (async () => {
    const [host, encoder] = await Promise.all([import('media-encoder-host'), import('extendable-media-recorder-wav-encoder')]);
    await host.register(await encoder.connect());
    return host;
  })().catch((e: unknown) => {
    encoderHost = null;
    throw e;
  });
  return encoderHost;
}

function loadExtendableRecorder(): Promise<ExtendableRecorder> {
  extendableRecorder ??= (async () => {
    const [lib, encoder] = await Promise.all([import('extendable-media-recorder'), import('extendable-media-recorder-wav-encoder')]);
    await lib.register(await encoder.connect());
    return lib;
  })().catch((e: unknown) => {
    extendableRecorder = null;
    throw e;
  });
  return extendableRecorder;
}

/** The 44-byte header of a 16-bit PCM WAV file holding `dataBytes` bytes of samples. */
export function wavHeader(dataBytes: number, sampleRate: number, channels: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(new ArrayBuffer(44));
  const v = new DataView(bytes.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => (bytes[at + i] = c.charCodeAt(0)));
  text(0, 'RIFF');
  v.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVEfmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, channels, true);
  v.setUint32(24, sampleRate, true);
  v.setUint32(28, sampleRate * channels * 2, true);
  v.setUint16(32, channels * 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, dataBytes, true);
  return bytes;
}

const WAV_HEADER_BYTES = 44;
/** The encoder hands over what it has each second, so that finishing never moves the whole file at once. */
const PART_MS = 1000;

// WAV through an AudioWorklet: the samples go from the audio thread to the encoder's worker and never through the
// main thread. (extendable-media-recorder's MediaRecorder takes Chromium's WebM-PCM route instead, which decodes
// every sample on the main thread and keeps a slow phone's main thread more than half busy.) The file is kept as
// one-second parts; its header, written when it ends, gives the final length.
async function workletWavSession(stream: MediaStream, config: RecordConfig): Promise<Session> {
  const [host, worklet] = await Promise.all([loadEncoderHost(), import('recorder-audio-worklet')]);
  const context = new AudioContext({ sampleRate: config.sampleRate, latencyHint: 'playback' });
  try {
    await worklet.addRecorderAudioWorkletModule((url) => context.audioWorklet.addModule(url));
    const { encoderInstanceId, port } = await host.instantiate('audio/wav', context.sampleRate);
    const node = worklet.createRecorderAudioWorkletNode(AudioWorkletNode, context, { channelCount: config.numChannels });
    const source = context.createMediaStreamSource(stream);
    source.connect(node);
    await node.record(port);
    await context.resume();
    let state: Session['state'] = 'recording';
    const parts: Blob[] = [];
    let dataBytes = 0;
    let first = true;
    // The encoder's own header (written before the length is known) is replaced by one written at the end.
    const collect = (buffers: ArrayBuffer[]) => {
      for (const b of buffers) {
        const samples = first ? new Uint8Array(b, Math.min(WAV_HEADER_BYTES, b.byteLength)) : new Uint8Array(b);
        first = false;
        dataBytes += samples.byteLength;
        parts.push(new Blob([samples]));
      }
    };
    let pending: Promise<void> = Promise.resolve();
    const pull = () => {
      pending = host.encode(encoderInstanceId, PART_MS).then(
        (buffers) => {
          collect(buffers);
          if (state !== 'inactive') pull();
        },
        // Called off by the final request below, which takes what this one was waiting for.
        () => undefined,
      );
    };
    pull();
    return {
      get state() {
        return state;
      },
      async pause() {
        if (state !== 'recording') return;
        state = 'paused';
        await node.pause();
      },
      async resume() {
        if (state !== 'paused') return;
        state = 'recording';
        await node.resume();
      },
      async stop() {
        state = 'inactive';
        await node.stop();
        source.disconnect();
        const rest = host.encode(encoderInstanceId, null);
        await pending;
        collect(await rest);
        void context.close().catch(() => undefined);
        return new Blob([wavHeader(dataBytes, context.sampleRate, config.numChannels), ...parts], { type: 'audio/wav' });
      },
      abort() {
        state = 'inactive';
        void context.close().catch(() => undefined);
      },
    };
  } catch (e) {
    void context.close().catch(() => undefined);
    throw e;
  }
}

type RecorderLike = {
  readonly state: 'inactive' | 'recording' | 'paused';
  start(timeslice?: number): void;
  pause(): void;
  resume(): void;
  stop(): void;
  addEventListener(type: string, listener: (e: Event) => void): void;
};

// A MediaRecorder of the browser (AAC on iOS) or extendable-media-recorder's (WAV where there is no AudioWorklet).
function mediaRecorderSession(recorder: RecorderLike, mimeType: string): Session {
  const chunks: Blob[] = [];
  recorder.addEventListener('dataavailable', (e) => {
    const data = (e as BlobEvent).data;
    if (data && data.size > 0) chunks.push(data);
  });
  recorder.start();
  let stopped: Promise<Blob> | null = null;
  return {
    get state() {
      return recorder.state;
    },
    async pause() {
      if (recorder.state === 'recording') recorder.pause();
    },
    async resume() {
      if (recorder.state === 'paused') recorder.resume();
    },
    stop() {
      stopped ??= new Promise<Blob>((resolve) => {
        let done = false;
        const finish = () => {
          if (done) return;
          done = true;
          resolve(new Blob(chunks, { type: mimeType }));
        };
        recorder.addEventListener('stop', finish);
        recorder.addEventListener('error', finish);
        if (recorder.state === 'inactive') finish();
        else recorder.stop();
      });
      return stopped;
    },
    abort() {
      if (recorder.state !== 'inactive') recorder.stop();
    },
  };
}

async function extendableWavSession(stream: MediaStream): Promise<Session> {
  const lib = await loadExtendableRecorder();
  return mediaRecorderSession(new lib.MediaRecorder(stream, { mimeType: 'audio/wav' }), 'audio/wav');
}

const AAC_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4'];

function aacType(): string | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined;
  return AAC_TYPES.find((t) => MediaRecorder.isTypeSupported?.(t));
}

const hasAudioWorklet = () => typeof AudioWorkletNode !== 'undefined' && typeof AudioContext !== 'undefined';

class WebAudioRecorder implements AudioRecorder {
  private session: Session | null = null;
  private id = '';
  private generation = 0;
  private tracks: MediaStreamTrack[] = [];
  private context: AudioContext | null = null;
  private starting: Promise<void> | null = null;
  private stopping: Promise<string | null> | null = null;
  private released = false;

  async isEncoderSupported(encoder: AudioEncoder): Promise<boolean> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
    if (encoder === 'aacLc') return aacType() !== undefined;
    if (hasAudioWorklet()) return true;
    try {
      return await (await import('extendable-media-recorder')).isSupported();
    } catch {
      return false;
    }
  }

  start(config: RecordConfig, id: string): Promise<void> {
    if (this.released) return Promise.reject(new Error('the recorder was released'));
    if (this.starting || this.session) return Promise.reject(new Error('a recording is already open'));
    this.starting = this.open(config, id).finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async open(config: RecordConfig, id: string): Promise<void> {
    const generation = recordingStore.open(id);
    let session: Session | null = null;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: { ideal: config.numChannels }, sampleRate: { ideal: config.sampleRate } },
      });
      this.tracks.push(...stream.getTracks());
      if (this.released) throw new Error('the recorder was released');
      if (config.encoder === 'wav' && hasAudioWorklet()) {
        session = await workletWavSession(stream, config);
      } else {
        const source = this.inFormat(stream, config);
        if (config.encoder === 'wav') session = await extendableWavSession(source);
        else {
          const type = aacType();
          if (!type) throw new Error('AAC recording is not supported');
          session = mediaRecorderSession(new MediaRecorder(source, { mimeType: type, audioBitsPerSecond: config.bitRate }), 'audio/mp4');
        }
      }
      if (this.released) throw new Error('the recorder was released');
      this.session = session;
      this.id = id;
      this.generation = generation;
    } catch (e) {
      session?.abort();
      recordingStore.abandon(id, generation);
      this.freeDevices();
      throw e;
    }
  }

  // For the MediaRecorder routes: the microphone's own stream when it delivers the format, otherwise the same
  // sound resampled and spread over the channels by an AudioContext of the wanted rate.
  private inFormat(stream: MediaStream, config: RecordConfig): MediaStream {
    const settings = stream.getAudioTracks()[0]?.getSettings() ?? {};
    if (settings.sampleRate === config.sampleRate && settings.channelCount === config.numChannels) return stream;
    if (typeof AudioContext === 'undefined') return stream;
    const context = new AudioContext({ sampleRate: config.sampleRate });
    this.context = context;
    const destination = context.createMediaStreamDestination();
    destination.channelCount = config.numChannels;
    destination.channelCountMode = 'explicit';
    context.createMediaStreamSource(stream).connect(destination);
    void context.resume().catch(() => undefined);
    this.tracks.push(...destination.stream.getTracks());
    return destination.stream;
  }

  private async settled(): Promise<void> {
    if (this.starting) await this.starting.catch(() => undefined);
  }

  async pause(): Promise<void> {
    await this.settled();
    await this.session?.pause();
  }

  async resume(): Promise<void> {
    await this.settled();
    await this.session?.resume();
  }

  async isPaused(): Promise<boolean> {
    await this.settled();
    return this.session?.state === 'paused';
  }

  async isRecording(): Promise<boolean> {
    await this.settled();
    return !!this.session && this.session.state !== 'inactive';
  }

  async stop(): Promise<string | null> {
    await this.settled();
    if (this.stopping) return this.stopping;
    const session = this.session;
    if (!session) return null;
    this.stopping = (async () => {
      const id = this.id;
      try {
        recordingStore.complete(id, this.generation, await session.stop());
      } catch {
        // A recording that could not be completed leaves its id empty.
        recordingStore.abandon(id, this.generation);
      }
      this.session = null;
      this.freeDevices();
      return id;
    })().finally(() => {
      this.stopping = null;
    });
    return this.stopping;
  }

  async release(): Promise<void> {
    this.released = true;
    await this.settled();
    await this.stop();
    this.freeDevices();
  }

  private freeDevices(): void {
    for (const t of this.tracks.splice(0)) t.stop();
    const context = this.context;
    this.context = null;
    if (context && context.state !== 'closed') void context.close().catch(() => undefined);
  }
}

export function createAudioRecorder(): AudioRecorder {
  return new WebAudioRecorder();
}
