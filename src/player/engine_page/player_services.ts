// What the engine-driven dictation pages need from the rest of the app, in one place, so that tests hand in fakes
// (players, clock, stores, dialogs) while requests still go through the one request helper. The loading box is the
// controller base's own (`underLoadingBox`).
import type { AudioPlayer } from '../../platform/audio_player';
import type { Clock } from '../../platform/clock';
import type { WakeLock } from '../../platform/wake_lock';
import type { EndpointPath } from '../../data/api_paths';
import type { JsonObject } from '../../data/json';
import type { navigateWithParams } from '../../shell/navigator';

export type Outcome<T> = { ok: true; model: T } | { ok: false; error: unknown };

/** Interval seconds, extra plays, speed index. */
export type DictationSettings = [number, number, number];

/** Which write record a page posts: own course, English course, wrong-word, English wrong-word, audio course. */
export type WriteRecordKind = 'text' | 'en' | 'error' | 'error_en' | 'audio';

export type PlayReportType = 'text' | 'english' | 'audio';

export interface FinishWindowArgs {
  courseId: string;
  language: 'zh' | 'en';
  lessonContent?: string;
}

export interface PlayerServices {
  createPlayer(): AudioPlayer;
  clock: Clock;
  wakeLock: WakeLock;
  toast(text: string): void;
  /** POSTs one endpoint through the request helper and reads the reply; never throws. */
  post<T>(path: EndpointPath, body: Record<string, unknown>, read: (json: JsonObject) => T): Promise<Outcome<T>>;
  getToken(): Promise<string>;
  /** Runs `fn` once the work of the moment is done and the next frame is due (a redraw). */
  afterFrame(fn: () => void): void;
  readSettings(): Promise<DictationSettings>;
  writeSettings(s: DictationSettings): void;
  /** The stored user's lock-screen playback, or undefined when signed out. */
  readScreenLock(): Promise<boolean | undefined>;
  storeScreenLock(on: boolean): Promise<void>;
  /** The first-use dialog of the lock-screen toggle and the child key, while its flag is set; resolves with the
   * answer (true for "确定"/"是", false for "否"), or no answer when the dialog was dismissed. */
  lockScreenTip(kind: 'lockScreenTip' | 'childKey'): Promise<{ shown: boolean; answer?: boolean }>;
  /** Pauses on a locked device unless lock-screen playback is on; returns the removal of the observer. */
  observeLockScreen(pause: () => void): () => void;
  /** Installs the page's handler of the native "play" channel. */
  installPlayChannel(handler: (command: unknown) => string): void;
  /** What the lock screen's media controls show. */
  describePlayChannel(title: string, playing: boolean): void;
  writeRecord(kind: WriteRecordKind, courseId: string): void;
  reportPlay(courseId: number, type: PlayReportType): void;
  navigate: typeof navigateWithParams;
  trackEvent(index: number): void;
  /** Whether the end-of-dictation window is still wanted ("不再显示" not ticked). */
  readShowFinishWindow(): Promise<boolean>;
  /** The end-of-dictation window, over the page. */
  showFinishWindow(args: FinishWindowArgs): { close: () => void };
  /** The short notice after a result photo was uploaded. */
  showRecordHint(): void;
  /** The help of the dictation check, the first time it is switched ever. */
  listenCheckHelp(): void;
  readFlag(key: string): Promise<boolean>;
  clearFlag(key: string): Promise<void>;
}

/** Route values read as whole decimal numbers by the shell's one reader. */
export { readDecimalId as parseDecimal } from '../../shell/route_values';
