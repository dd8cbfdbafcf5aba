// The create page's state: one WAV recording of at most 599 counted seconds with its own permission dialogs, then
// the upload as a new course named by the minute, handed to the editing page; this page closes when that returns.
import { sendRequest, type RequestOutcome } from '../../data/http';
import { IntDataResponse } from '../../data/models/envelopes';
import { createAudioRecorder, recordingDurationMs, recordingStore, RECORDING_FORMAT, type AudioRecorder, type RecordingStore } from '../../platform/recorder';
import { wakeLock, type WakeLock } from '../../platform/wake_lock';
import { Controller } from '../../shell/controller';
import { openDialog, showToast } from '../../shell/dialogs';
import { formatMinutesSeconds } from '../../shell/elements/time_format';
import type { SignalName } from '../../shell/app_events';
import { eventBus } from '../../shell/event_bus';
import { debugPrint } from '../../shell/log';
import { navigateWithParams } from '../../shell/navigator';
import { isPermissionGranted, permissionDialogs, requestPermission, settingsHints, type PermissionKind } from '../../shell/permissions';
import { LIMIT_TOAST, MAX_RECORD_SECONDS } from '../audio/record_sheet_state';
import { buildRecordingUploadForm, CREATE_PAGE_RECORDING_ID, nowAsMinuteText } from './recording_upload';

export const UPLOAD_FAILED_TOAST = '上传失败，请检查网络后重试';
/**
 * The kind of a record-button or "完成" step waiting for a prompt, the recorder or the upload (from the tap on "完成"
 * until its reply): further taps wait for it.
 */
export const RECORD_STEP = 'record step';

/** How the page's own explanation dialog ended: "拒绝", "同意" and the system's answer, or closed by back. */
export type CreatePagePrompt = 'refused' | 'granted' | 'denied' | 'dismissed';

type AskedPermission = Extract<PermissionKind, 'microphone' | 'storage'>;

export interface AudioCourseCreateDeps {
  createRecorder: () => AudioRecorder;
  store: RecordingStore;
  wakeLock: WakeLock;
  isGranted: (kind: AskedPermission) => Promise<boolean>;
  /** The explanation dialog, asked every time the permission is missing (no stored flag). */
  explain: (kind: AskedPermission) => Promise<CreatePagePrompt>;
  readDurationMs: (blob: Blob) => Promise<number | undefined>;
  upload: (form: FormData) => Promise<RequestOutcome<IntDataResponse>>;
  showToast: (text: string) => void;
  navigate: typeof navigateWithParams;
  emit: (name: SignalName) => void;
  now: () => Date;
}

/** The explanation dialog of this page: "拒绝" answers at once, "同意" asks the system while the dialog stays. */
function explainWithoutFlag(kind: AskedPermission): Promise<CreatePagePrompt> {
  // Set once "同意" asked the system: the dialog's answer is then on its way and both buttons are done. It is the
  // dialog's own one-way step (the dialog has no controller and is never busy again), not a request guard.
  let asking = false;
  const dialog = permissionDialogs[kind];
  const ref = openDialog<CreatePagePrompt>({
    title: dialog.title,
    content: dialog.content,
    label: `explain-${kind}`,
    actions: [
      [
        { key: 'decline', text: '拒绝', onClick: (close) => (asking ? undefined : close('refused')) },
        {
          key: 'agree',
          text: '同意',
          bold: true,
          onClick: async (close) => {
            if (asking) return;
            asking = true;
            close((await requestPermission(kind)) ? 'granted' : 'denied');
          },
        },
      ],
    ],
  });
  return ref.result.then((answer) => answer ?? 'dismissed');
}

function defaultAudioCourseCreateDeps(): AudioCourseCreateDeps {
  return {
    createRecorder: createAudioRecorder,
    store: recordingStore,
    wakeLock,
    isGranted: isPermissionGranted,
    explain: explainWithoutFlag,
    readDurationMs: recordingDurationMs,
    upload: (form) => sendRequest('create_audio_course', { method: 'POST', form, read: (j) => new IntDataResponse().fromJson(j) }),
    showToast,
    navigate: navigateWithParams,
    emit: (name) => eventBus.emit(name),
    now: () => new Date(),
  };
}

export class AudioCourseCreateState extends Controller {
  recorder: AudioRecorder | null;
  readonly recordPath = CREATE_PAGE_RECORDING_ID;
  timeText = '00:00';
  elapsedSeconds = 0;
  readonly maxRecordSeconds = MAX_RECORD_SECONDS;
  /** The recorder's phase as the page draws it: a state of the page, not a request guard. */
  isRecording = false;
  title = '';
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly closePage: () => void,
    private readonly deps: AudioCourseCreateDeps = defaultAudioCourseCreateDeps(),
  ) {
    super();
    this.recorder = deps.createRecorder();
  }

  override get controllerName(): string {
    return 'AudioCourseCreatePage';
  }

  /** "重录" and "完成" work only with something recorded and the recorder not running. */
  get finishedControlsEnabled(): boolean {
    return this.elapsedSeconds !== 0 && !this.isRecording;
  }

  override onInit(): void {
    this.deps.wakeLock.enable();
    // A recording left from an earlier visit goes.
    if (this.deps.store.exists(this.recordPath)) this.deps.store.delete(this.recordPath);
  }

  override onClose(): void {
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder) void recorder.release().catch(() => undefined);
    this.stopTimer();
    this.deps.wakeLock.disable();
  }

  private changed(): void {
    this.update();
  }

  // ---- the record button

  async pressRecord(): Promise<void> {
    if (this.isClosed) return;
    await this.exclusive(RECORD_STEP, async () => {
      if (await this.deps.isGranted('microphone')) {
        await this.toggleRecording();
        return;
      }
      const answer = await this.deps.explain('microphone');
      if (this.isClosed) return;
      if (answer === 'granted') await this.toggleRecording();
      else if (answer === 'refused' || answer === 'denied') this.closePage();
    });
  }

  async toggleRecording(): Promise<void> {
    if (this.elapsedSeconds >= this.maxRecordSeconds) {
      this.deps.showToast(LIMIT_TOAST);
      return;
    }
    const recorder = this.recorder;
    if (!recorder || this.isClosed) return;
    if (await recorder.isPaused()) {
      await recorder.resume();
      if (this.isClosed) return;
      this.restartTimer();
      this.isRecording = true;
    } else if (await recorder.isRecording()) {
      void recorder.pause();
      this.stopTimer();
      this.isRecording = false;
    } else {
      try {
        await recorder.start({ encoder: 'wav', ...RECORDING_FORMAT }, this.recordPath);
      } catch (e) {
        debugPrint('录音开始失败', e);
        if (!this.isClosed) this.deps.showToast(settingsHints.microphoneRecording);
        return;
      }
      if (this.isClosed) return;
      this.restartTimer();
      this.isRecording = true;
    }
    this.changed();
  }

  restartTimer(): void {
    this.stopTimer();
    this.ticker = setInterval(() => this.tick(), 1000);
  }

  stopTimer(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private tick(): void {
    if (this.isClosed) return;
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

  // ---- "重录"

  async reRecord(): Promise<void> {
    // Nothing here waits, so it needs no run of its own: it only keeps out of a running step's way.
    if (!this.finishedControlsEnabled || this.busyWith(RECORD_STEP) || this.isClosed) return;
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

  // ---- "完成"

  async finishRecording(): Promise<void> {
    if (!this.finishedControlsEnabled || this.isClosed) return;
    await this.exclusive(RECORD_STEP, async () => {
      if (await this.deps.isGranted('storage')) {
        await this.uploadRecording();
        return;
      }
      const answer = await this.deps.explain('storage');
      if (this.isClosed) return;
      if (answer === 'granted') await this.uploadRecording();
      else if (answer === 'refused') this.closePage();
      // Refused by the system: only the dialog closes, the recording stays.
    });
  }

  /** Runs inside the "完成" step, which holds the record button and "完成" until the reply. */
  private async uploadRecording(): Promise<void> {
    this.title = nowAsMinuteText(this.deps.now());
    const recorder = this.recorder;
    if (recorder && (await recorder.isRecording())) await recorder.stop();
    const blob = await this.deps.store.read(this.recordPath);
    const durationMs = blob ? await this.deps.readDurationMs(blob) : undefined;
    if (!blob || durationMs === undefined || this.isClosed) return;
    const form = buildRecordingUploadForm({ audio: blob, title: this.title, durationMs });
    // A tap beside the box closes it on this page.
    const out = await this.underLoadingBox(this.deps.upload(form), { dismissible: true });
    if (!out.ok) {
      // Nothing was saved: the recording, the clock and "完成" stay for another try.
      debugPrint('create_audio_course 失败', out.error);
      if (!this.isClosed) this.deps.showToast(UPLOAD_FAILED_TOAST);
      return;
    }
    if (out.model.code !== 200 || this.isClosed) return;
    this.deps.store.delete(this.recordPath);
    this.elapsedSeconds = 0;
    this.timeText = '00:00';
    this.changed();
    const closed = this.deps.navigate('/after_record', { id: String(out.model.data) });
    this.deps.emit('my_study_list');
    void closed.then(() => {
      if (!this.isClosed) this.closePage();
    });
  }
}
