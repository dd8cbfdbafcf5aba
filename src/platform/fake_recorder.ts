// A recorder for tests: records every call, keeps the open/paused state a real one reports, and completes a
// silent WAV recording in the store on stop. Tests can hold a start open, fail it, or refuse an encoder.
import { recordingStore, wavHeader, type AudioEncoder, type AudioRecorder, type RecordConfig, type RecordingStore } from './recorder';

export type FakeRecorderCall =
  | { op: 'start'; id: string; config: RecordConfig }
  | { op: 'pause' | 'resume' | 'stop' | 'release' };

/** A PCM WAV file of `ms` milliseconds of silence (16-bit). */
export function silentWav(ms: number, sampleRate = 44100, channels = 2): Uint8Array<ArrayBuffer> {
  const dataSize = Math.round((sampleRate * ms) / 1000) * channels * 2;
  const bytes = new Uint8Array(new ArrayBuffer(44 + dataSize));
  bytes.set(wavHeader(dataSize, sampleRate, channels));
  return bytes;
}

export class FakeAudioRecorder implements AudioRecorder {
  calls: FakeRecorderCall[] = [];
  state: 'inactive' | 'recording' | 'paused' = 'inactive';
  released = false;
  supported: Record<AudioEncoder, boolean> = { wav: true, aacLc: true };
  /** The next start rejects with this. */
  startError: unknown = null;
  /** The length of the recording that stop completes. */
  recordedMs = 1000;
  private id = '';
  private generation = 0;
  private holdStart: Promise<void> | null = null;
  private letStart: (() => void) | null = null;

  constructor(private readonly store: RecordingStore = recordingStore) {}

  /** Holds the next start open until the returned function is called. */
  holdNextStart(): () => void {
    this.holdStart = new Promise((resolve) => (this.letStart = resolve));
    return () => this.letStart?.();
  }

  /** The ops called, in order. */
  get ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  async start(config: RecordConfig, id: string): Promise<void> {
    this.calls.push({ op: 'start', id, config });
    if (this.holdStart) {
      const held = this.holdStart;
      this.holdStart = null;
      await held;
    }
    if (this.startError !== null) {
      const e: unknown = this.startError;
      this.startError = null;
      throw e;
    }
    if (this.released) throw new Error('released');
    this.id = id;
    this.generation = this.store.open(id);
    this.state = 'recording';
  }
  async pause(): Promise<void> {
    this.calls.push({ op: 'pause' });
    if (this.state === 'recording') this.state = 'paused';
  }
  async resume(): Promise<void> {
    this.calls.push({ op: 'resume' });
    if (this.state === 'paused') this.state = 'recording';
  }
  async stop(): Promise<string | null> {
    this.calls.push({ op: 'stop' });
    if (this.state === 'inactive') return null;
    this.state = 'inactive';
    const bytes = silentWav(this.recordedMs, 8000, 1);
    this.store.complete(this.id, this.generation, new Blob([bytes], { type: 'audio/wav' }));
    return this.id;
  }
  async release(): Promise<void> {
    this.calls.push({ op: 'release' });
    if (this.state !== 'inactive') await this.stop();
    this.released = true;
  }
  async isPaused(): Promise<boolean> {
    return this.state === 'paused';
  }
  async isRecording(): Promise<boolean> {
    return this.state !== 'inactive';
  }
  async isEncoderSupported(encoder: AudioEncoder): Promise<boolean> {
    return this.supported[encoder];
  }
}
