// One recording of an audio course, for the pages that record one (the recording sheet and the first-generation
// create page): record / pause / resume with a one-second counter, the 599-second limit and "重录"; the screen stays
// on while it lives, and its close releases the recorder. Each page adds its own prompts, encoder and finish step.
import { createAudioRecorder, RECORDING_FORMAT, type AudioEncoder, type AudioRecorder, type RecordingStore } from '../../platform/recorder';
import type { WakeLock } from '../../platform/wake_lock';
import { Controller, type Step } from '../../shell/controller';
import { formatMinutesSeconds } from '../../shell/elements/time_format';
import { debugPrint } from '../../shell/log';
import { settingsHints } from '../../shell/permissions';

const MAX_RECORD_SECONDS = 599;
export const LIMIT_TOAST = '已达最大时长，无法继续录制，请提交保存';

/** What a recording page needs of the device (tests give fakes). */
export interface RecordingDeps {
  createRecorder: typeof createAudioRecorder;
  store: RecordingStore;
  wakeLock: WakeLock;
  showToast: (text: string) => void;
}

export interface RecordingOptions {
  /** The kind of the page's steps that wait for a prompt, the recorder or an upload: "重录" keeps out of their way. */
  stepKind: string;
  /** The sections a change redraws; every section of the page when absent. */
  sections?: string[];
  /** The recording's id in the store, asked again on each "重录". */
  recordingId: () => string;
}

export abstract class RecordingController extends Controller {
  recordPath = '';
  timeText = '00:00';
  elapsedSeconds = 0;
  readonly maxRecordSeconds = MAX_RECORD_SECONDS;
  /** The recorder's phase as the page draws it: a state of the page, not a request guard. */
  isRecording = false;
  recorder: AudioRecorder | null;
  #ticker: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly device: RecordingDeps,
    private readonly recording: RecordingOptions,
  ) {
    super();
    this.recorder = device.createRecorder();
  }

  /** "重录" and "完成" work (and are drawn at full strength) only with something recorded and the recorder paused. */
  get finishedControlsActive(): boolean {
    return this.elapsedSeconds > 0 && !this.isRecording;
  }

  /** The encoder of a fresh recording, once the page is ready for one; undefined: this device cannot record it. */
  protected abstract freshEncoder(recorder: AudioRecorder): Promise<AudioEncoder | undefined>;

  protected changed(): void {
    this.update(this.recording.sections);
  }

  /** Keeps the screen on and finds where the recording goes. */
  override onInit(): void {
    this.device.wakeLock.enable();
    this.recordPath = this.recording.recordingId();
  }

  override onClose(): void {
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder) void recorder.release().catch(() => undefined);
    this.stopTimer();
    this.device.wakeLock.disable();
  }

  /** The record button once the microphone is granted: record, pause or resume. */
  async toggleRecording(): Promise<void> {
    if (this.elapsedSeconds >= this.maxRecordSeconds) {
      this.device.showToast(LIMIT_TOAST);
      return;
    }
    const recorder = this.recorder;
    if (!recorder) return;
    const paused = await this.whileOpen(recorder.isPaused());
    if (!paused.current) return;
    if (paused.value) {
      const resumed = await paused.next(() => recorder.resume());
      if (!resumed.current) return;
      this.restartTimer();
      this.isRecording = true;
      this.changed();
      return;
    }
    const recording = await paused.next(() => recorder.isRecording());
    if (!recording.current) return;
    if (recording.value) {
      void recorder.pause();
      this.stopTimer();
      this.isRecording = false;
      this.changed();
      return;
    }
    const encoder = await recording.next(() => this.freshEncoder(recorder));
    if (!encoder.current || encoder.value === undefined) return;
    const config = { encoder: encoder.value, ...RECORDING_FORMAT };
    let started: Step<void>;
    try {
      started = await encoder.next(() => recorder.start(config, this.recordPath));
    } catch (e) {
      debugPrint('录音开始失败', e);
      this.device.showToast(settingsHints.microphoneRecording);
      return;
    }
    if (!started.current) return;
    this.restartTimer();
    this.isRecording = true;
    this.changed();
  }

  restartTimer(): void {
    this.stopTimer();
    this.#ticker = setInterval(() => this.tick(), 1000);
  }

  stopTimer(): void {
    if (this.#ticker !== null) clearInterval(this.#ticker);
    this.#ticker = null;
  }

  // The ticker stops when the page closes, so a tick always finds it open.
  private tick(): void {
    if (this.elapsedSeconds < this.maxRecordSeconds) {
      this.elapsedSeconds += 1;
      this.timeText = formatMinutesSeconds(this.elapsedSeconds);
    } else {
      void this.recorder?.pause();
      this.stopTimer();
      this.isRecording = false;
    }
    this.changed();
  }

  /** "重录": the recording is thrown away and the next tap on the record button starts a new one. */
  async reRecord(): Promise<void> {
    // Nothing here waits, so it needs no run of its own: it only keeps out of a running step's way.
    if (!this.finishedControlsActive || this.busyWith(this.recording.stepKind)) return;
    this.recordPath = this.recording.recordingId();
    const store = this.device.store;
    if (!store.exists(this.recordPath)) return;
    store.delete(this.recordPath);
    this.isRecording = false;
    this.timeText = '00:00';
    this.elapsedSeconds = 0;
    const old = this.recorder;
    if (old) void old.stop().then(() => old.release()).catch(() => undefined);
    this.recorder = this.device.createRecorder();
    this.changed();
  }
}
