// The state of the recording sheet: the microphone prompt, record / pause / resume with a one-second counter, the
// 599-second limit, re-recording and the finish step. The view draws it and calls its actions; it calls `close`.
import { Capacitor } from '@capacitor/core';
import {
  createAudioRecorder,
  recordingStore,
  RECORDING_FORMAT,
  setRecordingFileExtension,
  uploadRecordingId,
  type AudioRecorder,
  type RecordingStore,
} from '../../platform/recorder';
import { wakeLock, type WakeLock } from '../../platform/wake_lock';
import { Controller } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import { formatMinutesSeconds } from '../../shell/elements/time_format';
import {
  explainAndRequest,
  getMicrophoneAuthFlag,
  getStorageAuthFlag,
  isPermissionGranted,
  settingsHints,
  type ExplanationAnswer,
} from '../../shell/permissions';

export interface RecordSheetResult {
  complete: true;
}

export const MAX_RECORD_SECONDS = 599;
export const LIMIT_TOAST = '已达最大时长，无法继续录制，请提交保存';
export const MICROPHONE_DENIED_TOAST = '请去手机设置页面打开录音权限，才能进行录音。';
/** The section the sheet's view redraws in. */
export const SHEET_SECTION = 'sheet';
/** The kind of the sheet's actions that wait for the recorder or a prompt: one at a time, taps meanwhile do nothing. */
const SHEET_ACTION = 'record sheet action';

/**
 * How a permission prompt of the sheet ended: granted (at once or after the dialog), "拒绝", "同意" but refused by
 * the system, blocked by an earlier refusal (the settings hint was shown), or the dialog closed beside it.
 */
export type PromptOutcome = 'granted' | 'refused' | 'denied' | 'blocked' | 'dismissed';

export type SheetPermission = 'microphone' | 'storage';

export interface PromptSteps {
  isGranted: (kind: SheetPermission) => Promise<boolean>;
  /** The stored flag: may the explanation dialog still be shown. */
  mayExplain: (kind: SheetPermission) => Promise<boolean>;
  explain: (kind: SheetPermission) => Promise<ExplanationAnswer>;
  showToast: (text: string) => void;
}

const promptSteps: PromptSteps = {
  isGranted: isPermissionGranted,
  mayExplain: (kind) => (kind === 'microphone' ? getMicrophoneAuthFlag() : getStorageAuthFlag()),
  explain: (kind) => explainAndRequest(kind),
  showToast,
};

const BLOCKED_HINTS: Record<SheetPermission, string> = {
  microphone: settingsHints.microphoneRecording,
  storage: settingsHints.storageRecording,
};

/** The app's permission prompt ("microphoneAuth" / "storageAuth"), telling how it ended. */
export async function promptPermission(kind: SheetPermission, steps: PromptSteps = promptSteps): Promise<PromptOutcome> {
  if (await steps.isGranted(kind)) return 'granted';
  if (!(await steps.mayExplain(kind))) {
    steps.showToast(BLOCKED_HINTS[kind]);
    return 'blocked';
  }
  const answer = await steps.explain(kind);
  return answer === 'declined' ? 'refused' : answer;
}

export interface RecordSheetDeps {
  createRecorder: () => AudioRecorder;
  askPermission: (kind: SheetPermission) => Promise<PromptOutcome>;
  showToast: (text: string) => void;
  wakeLock: WakeLock;
  store: RecordingStore;
  /** "ios", "android" or "web". */
  platform: string;
}

export function defaultRecordSheetDeps(): RecordSheetDeps {
  return { createRecorder: createAudioRecorder, askPermission: (kind) => promptPermission(kind), showToast, wakeLock, store: recordingStore, platform: Capacitor.getPlatform() };
}

// A controller for its guards only: the sheet is no page, so it is never registered and `dispose` ends it.
export class RecordSheetState extends Controller {
  recordPath = '';
  timeText = '00:00';
  elapsedSeconds = 0;
  readonly maxRecordSeconds = MAX_RECORD_SECONDS;
  // The recorder's phase and the microphone's answer, drawn by the view: states of the sheet, not request guards.
  isRecording = false;
  microphoneReady = false;
  recorder: AudioRecorder | null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  /** The first frame asks for the microphone once; later frames do not. */
  private shown = false;
  private setup: Promise<void> = Promise.resolve();

  constructor(
    private readonly close: (result?: RecordSheetResult) => void,
    private readonly deps: RecordSheetDeps = defaultRecordSheetDeps(),
  ) {
    super();
    this.recorder = deps.createRecorder();
  }

  // ---- for the view

  /** "重录" and "完成" work (and are drawn at full strength) only with something recorded and the recorder paused. */
  get finishedControlsActive(): boolean {
    return this.elapsedSeconds > 0 && !this.isRecording;
  }

  private changed(): void {
    if (!this.disposed) this.update([SHEET_SECTION]);
  }

  // ---- life

  /** When the sheet is made: keep the screen on and clear a recording an earlier opening left behind. */
  initialize(): void {
    if (this.deps.platform === 'ios') setRecordingFileExtension('aac');
    this.deps.wakeLock.enable();
    this.setup = (async () => {
      this.recordPath = uploadRecordingId();
      if (this.deps.store.exists(this.recordPath)) this.deps.store.delete(this.recordPath);
    })();
  }

  /** After the sheet's first frame: the microphone prompt, which starts recording once granted. */
  onShown(): void {
    if (this.shown) return;
    this.shown = true;
    void this.ensureMicrophone();
  }

  /** The sheet went away, however it closed. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder) void recorder.release().catch(() => undefined);
    this.stopTimer();
    this.deps.wakeLock.disable();
  }

  // ---- actions

  /** The record button (and the first frame): the microphone, then record, pause or resume. */
  async ensureMicrophone(): Promise<void> {
    if (this.disposed) return;
    await this.exclusive(SHEET_ACTION, async () => {
      const outcome = await this.deps.askPermission('microphone');
      if (this.disposed) return;
      if (outcome === 'granted') {
        this.microphoneReady = true;
        this.changed();
        await this.toggleRecordingNow();
      } else if (outcome === 'refused' || outcome === 'denied') {
        this.microphoneReady = false;
        this.changed();
        if (outcome === 'denied') this.deps.showToast(MICROPHONE_DENIED_TOAST);
        this.close();
      }
      // 'blocked' (the settings hint was shown) or the dialog closed beside it: the sheet stays empty until closed.
    });
  }

  private async toggleRecordingNow(): Promise<void> {
    if (this.elapsedSeconds >= this.maxRecordSeconds) {
      this.deps.showToast(LIMIT_TOAST);
      return;
    }
    const recorder = this.recorder;
    if (!recorder) return;
    if (await recorder.isPaused()) {
      await recorder.resume();
      if (this.disposed) return;
      this.restartTimer();
      this.isRecording = true;
    } else if (await recorder.isRecording()) {
      void recorder.pause();
      this.stopTimer();
      this.isRecording = false;
    } else {
      // Recording must not start before a leftover recording is cleared.
      await this.setup;
      if (this.disposed) return;
      const ios = this.deps.platform === 'ios';
      if (ios && !(await recorder.isEncoderSupported('aacLc'))) return;
      try {
        await recorder.start({ encoder: ios ? 'aacLc' : 'wav', ...RECORDING_FORMAT }, this.recordPath);
      } catch {
        if (!this.disposed) this.deps.showToast(settingsHints.microphoneRecording);
        return;
      }
      if (this.disposed) return;
      this.restartTimer();
      this.isRecording = true;
    }
    this.changed();
  }

  restartTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (this.disposed) return;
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
    // Nothing here waits, so it needs no run of its own: it only keeps out of a running action's way.
    if (!this.finishedControlsActive || this.busyWith(SHEET_ACTION) || this.disposed) return;
    this.recordPath = uploadRecordingId();
    if (!this.deps.store.exists(this.recordPath)) return;
    this.deps.store.delete(this.recordPath);
    this.isRecording = false;
    this.timeText = '00:00';
    this.elapsedSeconds = 0;
    const old = this.recorder;
    if (old) void old.stop().then(() => old.release()).catch(() => undefined);
    this.recorder = this.deps.createRecorder();
    this.changed();
  }

  /** "完成": the recording is completed in the store, and the sheet closes with {"complete": true}. */
  async ensureStorageAndFinish(): Promise<void> {
    if (!this.finishedControlsActive || this.disposed) return;
    await this.exclusive(SHEET_ACTION, async () => {
      const outcome = await this.deps.askPermission('storage');
      if (this.disposed) return;
      if (outcome === 'granted') {
        const recorder = this.recorder;
        this.recorder = null;
        // Waited for: the opener reads the recording as soon as the sheet has closed.
        if (recorder) await recorder.release().catch(() => undefined);
        this.close({ complete: true });
      } else if (outcome === 'refused') {
        this.close();
      }
      // Otherwise the sheet stays open with its recording.
    });
  }

  /** The close icon, or a tap on the empty panel before the microphone is ready. */
  closeWithoutResult(): void {
    this.close();
  }
}
