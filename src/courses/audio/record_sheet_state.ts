// The state of the recording sheet: the microphone prompt, record / pause / resume with a one-second counter, the
// 599-second limit, re-recording and the finish step. The view draws it and calls its actions; it calls `close`.
import { Capacitor } from '@capacitor/core';
import {
  createAudioRecorder,
  recordingStore,
  setRecordingFileExtension,
  uploadRecordingId,
  type AudioEncoder,
  type AudioRecorder,
} from '../../platform/recorder';
import { wakeLock } from '../../platform/wake_lock';
import { registerController, removeController } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import {
  explainAndRequest,
  getMicrophoneAuthFlag,
  getStorageAuthFlag,
  isPermissionGranted,
  settingsHints,
  type ExplanationAnswer,
} from '../../shell/permissions';
import { RecordingController, type RecordingDeps } from './recording_controller';

export { LIMIT_TOAST } from './recording_controller';

export interface RecordSheetResult {
  complete: true;
}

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

export interface RecordSheetDeps extends RecordingDeps {
  askPermission: (kind: SheetPermission) => Promise<PromptOutcome>;
  /** "ios", "android" or "web". */
  platform: string;
}

export function defaultRecordSheetDeps(): RecordSheetDeps {
  return { createRecorder: createAudioRecorder, askPermission: (kind) => promptPermission(kind), showToast, wakeLock, store: recordingStore, platform: Capacitor.getPlatform() };
}

// The sheet is no page: `initialize` starts it as a controller and `dispose` closes it, so its guards, its steps and
// the release of its recorder follow the one lifecycle.
export class RecordSheetState extends RecordingController {
  // The microphone's answer, drawn by the view: a state of the sheet, not a request guard.
  microphoneReady = false;
  /** The first frame asks for the microphone once; later frames do not. */
  private shown = false;
  private setup: Promise<void> = Promise.resolve();

  constructor(
    private readonly close: (result?: RecordSheetResult) => void,
    private readonly deps: RecordSheetDeps = defaultRecordSheetDeps(),
  ) {
    super(deps, { stepKind: SHEET_ACTION, sections: [SHEET_SECTION], recordingId: uploadRecordingId });
  }

  // ---- life

  /** When the sheet is made: keep the screen on and clear a recording an earlier opening left behind. */
  initialize(): void {
    if (this.deps.platform === 'ios') setRecordingFileExtension('aac');
    registerController(this);
  }

  override onInit(): void {
    super.onInit();
    this.setup = (async () => {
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
    removeController(this);
  }

  // ---- actions

  /** The record button (and the first frame): the microphone, then record, pause or resume. */
  async ensureMicrophone(): Promise<void> {
    await this.exclusive(SHEET_ACTION, async () => {
      const outcome = await this.whileOpen(this.deps.askPermission('microphone'));
      if (!outcome.current) return;
      if (outcome.value === 'granted') {
        this.microphoneReady = true;
        this.changed();
        await this.toggleRecording();
      } else if (outcome.value === 'refused' || outcome.value === 'denied') {
        this.microphoneReady = false;
        this.changed();
        if (outcome.value === 'denied') this.deps.showToast(MICROPHONE_DENIED_TOAST);
        this.close();
      }
      // 'blocked' (the settings hint was shown) or the dialog closed beside it: the sheet stays empty until closed.
    });
  }

  protected override async freshEncoder(recorder: AudioRecorder): Promise<AudioEncoder | undefined> {
    // Recording must not start before a leftover recording is cleared.
    await this.setup;
    if (this.deps.platform !== 'ios') return 'wav';
    return (await recorder.isEncoderSupported('aacLc')) ? 'aacLc' : undefined;
  }

  /** "完成": the recording is completed in the store, and the sheet closes with {"complete": true}. */
  async ensureStorageAndFinish(): Promise<void> {
    if (!this.finishedControlsActive) return;
    await this.exclusive(SHEET_ACTION, async () => {
      const outcome = await this.whileOpen(this.deps.askPermission('storage'));
      if (!outcome.current) return;
      if (outcome.value === 'granted') {
        const recorder = this.recorder;
        this.recorder = null;
        // Waited for: the opener reads the recording as soon as the sheet has closed.
        if (recorder) await recorder.release().catch(() => undefined);
        this.close({ complete: true });
      } else if (outcome.value === 'refused') {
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
