// State and work of the dictation of an own course: the playlist request, the engine, settings, child key, endings.
import { createAudioPlayer, type AudioPlayer } from '../../platform/audio_player';
import { realClock, type Clock } from '../../platform/clock';
import { wakeLock as webWakeLock, type WakeLock } from '../../platform/wake_lock';
import { setPlayChannelHandler, setPlayChannelPlaying, setPlayChannelTitle } from '../../platform/play_channel';
import { isSuccess, sendRequest } from '../../data/http';
import { UserCourseResponse, type UserCourseContentItem } from '../../data/models/course';
import { loadUserInfo } from '../../account/user_info';
import { Controller } from '../../shell/controller';
import { LoadingDialogController, showToast, type DialogHandle } from '../../shell/dialogs';
import { navigateWithParams } from '../../shell/navigator';
import { readDecimalId } from '../../shell/route_values';
import { WriteRecordUploader } from '../../records/write_records';
import { DictationEngine, userCoursePageOptions } from '../engine';
import { offerListenCheckHelp, readDictationSettings, writeDictationSettings, type SettingSheetKind } from '../settings';
import { readShowDictationFinishWindow, showDictationFinishDialog, showRecordHintOverlay } from '../finish/finish_window';
import { observeLockScreenPause, readShowLockScreenTip, showChildKeyDialog, storeScreenLock } from '../lock_screen';
import { PlayUserCourseReporter } from './play_report';
import { trackNormalEvent } from './tracking';

/** What the page runs on; tests give fakes. */
export interface DictationEnv {
  createPlayer: () => AudioPlayer;
  clock: Clock;
  wakeLock: WakeLock;
  random?: () => number;
}

export const webDictationEnv: DictationEnv = { createPlayer: createAudioPlayer, clock: realClock, wakeLock: webWakeLock };

export const LOAD_FAILED_TEXT = '课程加载失败，请稍后重试';

export class UserCourseDictationController extends Controller {
  readonly engine: DictationEngine<UserCourseContentItem>;
  courseTitle = '';
  childKeyOn = true;
  loading = false;
  /** The request did not get through: the page offers a retry. */
  loadFailed = false;
  openSheet: SettingSheetKind = null;

  private loadingBox: DialogHandle | null = null;
  private finishWindow: { close: () => void } | null = null;
  private stopObserving: (() => void) | null = null;
  private opened = false;
  /** Resolves once the stored settings are in the engine (or could not be read). */
  private settingsRead: Promise<void> = Promise.resolve();

  constructor(
    readonly courseIdText: string,
    readonly soundText: string,
    env: DictationEnv = webDictationEnv,
  ) {
    super();
    this.engine = new DictationEngine<UserCourseContentItem>({
      options: userCoursePageOptions,
      audioOf: (item) => item.audio,
      createPlayer: env.createPlayer,
      clock: env.clock,
      wakeLock: env.wakeLock,
      random: env.random,
      toast: showToast,
      refresh: () => this.refresh(),
      hooks: {
        onFirstListEnd: () => void WriteRecordUploader.shared.uploadWriteRecord(this.courseIdText),
        onListenCheckEnd: () => void navigateWithParams('generate_wrong_note', { id: this.courseIdText }),
        onPlainEnd: () => void this.offerFinishWindow(),
      },
    });
  }

  private refreshQueued = false;

  // One redraw per frame, after the work of the moment: a start of the next item is not held up by a redraw.
  private refresh(): void {
    if (this.refreshQueued) return;
    this.refreshQueued = true;
    const run = () => {
      this.refreshQueued = false;
      setPlayChannelPlaying(this.engine.lastPlayerState === 'playing');
      this.update();
    };
    if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && document.visibilityState === 'visible') requestAnimationFrame(run);
    else setTimeout(run, 0);
  }

  /**
   * The opening steps. Run by the page once it is on screen, not while it renders: a render that React throws
   * away would otherwise leave a second dictation running.
   */
  open(): void {
    if (this.opened || this.isClosed) return;
    this.opened = true;
    this.stopObserving = observeLockScreenPause(() => {
      this.engine.cancelPlayTimer();
      this.engine.pauseDictation();
    });
    setPlayChannelHandler((command) => this.engine.handlePlayChannelCommand(command));
    void loadUserInfo().then((user) => {
      if (this.isClosed || !user) return;
      this.childKeyOn = user.screenLock;
      this.update();
      if (user.screenLock) this.engine.enableLockScreenPlayback();
    });
    void this.loadUserCoursePlaylist();
    this.settingsRead = readDictationSettings().then(
      (s) => this.engine.applySettings(s),
      () => undefined,
    );
  }

  onClose(): void {
    this.stopObserving?.();
    this.engine.close();
    if (this.loadingBox) LoadingDialogController.hide(this.loadingBox);
    this.finishWindow?.close();
    setPlayChannelTitle('');
  }

  async loadUserCoursePlaylist(): Promise<void> {
    if (this.loading || this.isClosed) return;
    const courseId = readDecimalId(this.courseIdText);
    const voiceId = readDecimalId(this.soundText);
    // Without a course or a voice there is nothing to ask for; the page stays empty.
    if (courseId === undefined || voiceId === undefined) return;
    this.loading = true;
    this.loadFailed = false;
    this.update();
    this.loadingBox = LoadingDialogController.showPlainLoading();
    const outcome = await sendRequest('v2/get_user_course_v2', {
      method: 'POST',
      params: { course_id: courseId, voice_id: voiceId },
      read: (json) => new UserCourseResponse().fromJson(json),
    });
    LoadingDialogController.hide(this.loadingBox);
    this.loadingBox = null;
    this.loading = false;
    if (this.isClosed) return;
    if (!outcome.ok) {
      this.loadFailed = true;
      this.update();
      return;
    }
    const reply = outcome.model;
    if (!isSuccess(reply)) {
      showToast(reply.message || LOAD_FAILED_TEXT);
      this.update();
      return;
    }
    const data = reply.data;
    if (!data?.contents) {
      this.update();
      return;
    }
    this.courseTitle = data.title ?? '';
    setPlayChannelTitle(this.courseTitle);
    // The first item plays at the stored speed, also when the settings come in after the list.
    await this.settingsRead;
    if (this.isClosed) return;
    this.engine.setPlaylist(data.contents);
    this.engine.startPlayback();
    void PlayUserCourseReporter.shared.reportPlayUserCourse(courseId, 'text');
  }

  private async offerFinishWindow(): Promise<void> {
    if (!(await readShowDictationFinishWindow()) || this.isClosed) return;
    this.finishWindow = showDictationFinishDialog({ courseId: this.courseIdText, language: 'zh' });
  }

  // --- controls ------------------------------------------------------------------------------------------------

  async takePhoto(): Promise<void> {
    trackNormalEvent(15);
    const result = await navigateWithParams('record_picture', { id: this.courseIdText });
    if (result === 1) setTimeout(() => !this.isClosed && showRecordHintOverlay(), 300);
  }

  async toggleChildKey(): Promise<void> {
    trackNormalEvent(16);
    if (await readShowLockScreenTip()) showChildKeyDialog((on) => this.setChildKey(on));
    else this.flipChildKey();
  }

  flipChildKey(): void {
    this.setChildKey(!this.childKeyOn);
  }

  setChildKey(on: boolean): void {
    if (this.isClosed) return;
    this.childKeyOn = on;
    this.update();
    void storeScreenLock(on);
  }

  async toggleListenCheck(): Promise<void> {
    this.engine.toggleListenCheck();
    await offerListenCheckHelp();
  }

  showSheet(kind: SettingSheetKind): void {
    this.openSheet = kind;
    this.update();
  }

  /** The back arrow and the system back gesture: keep the settings for the next dictation, then leave. */
  saveDictationSettingsOnLeave(close: () => void): void {
    const e = this.engine;
    void writeDictationSettings(e.intervalSeconds, e.repeatSetting, e.speedIndex);
    close();
  }
}
