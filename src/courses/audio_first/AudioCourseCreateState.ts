// The create page's state: one WAV recording of at most 599 counted seconds with its own permission dialogs, then
// the upload as a new course named by the minute, handed to the editing page; this page closes when that returns.
import { sendRequest, type RequestOutcome } from '../../data/http';
import { IntDataResponse } from '../../data/models/envelopes';
import { createAudioRecorder, recordingDurationMs, recordingStore, type AudioEncoder } from '../../platform/recorder';
import { wakeLock } from '../../platform/wake_lock';
import type { Step } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import type { SignalName } from '../../shell/app_events';
import { eventBus } from '../../shell/event_bus';
import { debugPrint } from '../../shell/log';
import { navigateWithParams } from '../../shell/navigator';
import { explainAndRequest, isPermissionGranted, type PermissionKind } from '../../shell/permissions';
import { RecordingController, type RecordingDeps } from '../audio/recording_controller';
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

export interface AudioCourseCreateDeps extends RecordingDeps {
  isGranted: (kind: AskedPermission) => Promise<boolean>;
  /** The explanation dialog, asked every time the permission is missing (no stored flag). */
  explain: (kind: AskedPermission) => Promise<CreatePagePrompt>;
  readDurationMs: (blob: Blob) => Promise<number | undefined>;
  upload: (form: FormData) => Promise<RequestOutcome<IntDataResponse>>;
  navigate: typeof navigateWithParams;
  emit: (name: SignalName) => void;
  now: () => Date;
}

/** The explanation dialog of this page, asked every time: nothing stored, and only back closes it without an answer. */
async function explainWithoutFlag(kind: AskedPermission): Promise<CreatePagePrompt> {
  const answer = await explainAndRequest(kind, { storeAnswer: false, closeOnMaskClick: false });
  return answer === 'declined' ? 'refused' : answer;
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

export class AudioCourseCreateState extends RecordingController {
  title = '';

  constructor(
    private readonly closePage: () => void,
    private readonly deps: AudioCourseCreateDeps = defaultAudioCourseCreateDeps(),
  ) {
    super(deps, { stepKind: RECORD_STEP, recordingId: () => CREATE_PAGE_RECORDING_ID });
  }

  override get controllerName(): string {
    return 'AudioCourseCreatePage';
  }

  /** "重录" and "完成" work only with something recorded and the recorder not running. */
  get finishedControlsEnabled(): boolean {
    return this.finishedControlsActive;
  }

  override onInit(): void {
    super.onInit();
    // A recording left from an earlier visit goes.
    if (this.deps.store.exists(this.recordPath)) this.deps.store.delete(this.recordPath);
  }

  // ---- the record button

  async pressRecord(): Promise<void> {
    await this.exclusive(RECORD_STEP, async () => {
      const answer = await this.askPermission('microphone');
      if (!answer.current) return;
      if (answer.value === 'granted') await this.toggleRecording();
      else if (answer.value === 'refused' || answer.value === 'denied') this.closePage();
    });
  }

  /** Granted at once, or how the page's own dialog ended (asked every time the permission is missing). */
  private askPermission(kind: AskedPermission): Promise<Step<CreatePagePrompt>> {
    return this.whileOpen((async () => ((await this.deps.isGranted(kind)) ? 'granted' : this.deps.explain(kind)))());
  }

  /** WAV on every platform. */
  protected override freshEncoder(): Promise<AudioEncoder> {
    return Promise.resolve('wav');
  }

  // ---- "完成"

  async finishRecording(): Promise<void> {
    if (!this.finishedControlsActive) return;
    await this.exclusive(RECORD_STEP, async () => {
      const answer = await this.askPermission('storage');
      if (!answer.current) return;
      if (answer.value === 'granted') await this.uploadRecording();
      else if (answer.value === 'refused') this.closePage();
      // Refused by the system: only the dialog closes, the recording stays.
    });
  }

  /** Runs inside the "完成" step, which holds the record button and "完成" until the reply. */
  private async uploadRecording(): Promise<void> {
    this.title = nowAsMinuteText(this.deps.now());
    const read = await this.whileOpen(this.readRecording());
    if (!read.current || !read.value) return;
    const form = buildRecordingUploadForm({ audio: read.value.blob, title: this.title, durationMs: read.value.durationMs });
    // A tap beside the box closes it on this page.
    const sent = await this.underLoadingBox(this.deps.upload(form), { dismissible: true });
    if (!sent.current) return;
    const out = sent.value;
    if (!out.ok) {
      // Nothing was saved: the recording, the clock and "完成" stay for another try.
      debugPrint('create_audio_course 失败', out.error);
      this.deps.showToast(UPLOAD_FAILED_TOAST);
      return;
    }
    if (out.model.code !== 200) return;
    this.deps.store.delete(this.recordPath);
    this.elapsedSeconds = 0;
    this.timeText = '00:00';
    this.changed();
    const closed = this.deps.navigate('/after_record', { id: String(out.model.data) });
    this.deps.emit('my_study_list');
    void this.whileOpen(closed).then((back) => {
      if (back.current) this.closePage();
    });
  }

  /** The finished recording and its length; undefined when there is none or its length cannot be read. */
  private async readRecording(): Promise<{ blob: Blob; durationMs: number } | undefined> {
    const recorder = this.recorder;
    if (recorder && (await recorder.isRecording())) await recorder.stop();
    const blob = await this.deps.store.read(this.recordPath);
    const durationMs = blob ? await this.deps.readDurationMs(blob) : undefined;
    return blob && durationMs !== undefined ? { blob, durationMs } : undefined;
  }
}
