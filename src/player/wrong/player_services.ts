// What the dictation pages of this folder and its neighbours need from the rest of the app, in one place,
// so that tests can hand in fakes (players, clock, requests, stores) and move time by hand.
import type { AudioPlayer } from '../../platform/audio_player';
import type { Clock } from '../../platform/clock';
import type { WakeLock } from '../../platform/wake_lock';
import type { JsonObject } from '../../data/json';

export type Outcome<T> = { ok: true; model: T } | { ok: false; error: unknown };

/** Interval seconds, extra plays, speed index. */
export type DictationSettings = [number, number, number];

export type WriteRecordKind = 'error' | 'error_en' | 'en' | 'audio';

export interface LoadingHandle {
  hide(): void;
}

export interface PlayerServices {
  createPlayer(): AudioPlayer;
  clock: Clock;
  wakeLock: WakeLock;
  toast(text: string): void;
  /** POSTs one endpoint with the stored token and reads the reply; never throws. */
  post<T>(path: string, body: Record<string, unknown>, read: (json: JsonObject) => T): Promise<Outcome<T>>;
  getToken(): Promise<string>;
  /** The loading box (not dismissible by a tap outside); plain: without its text. */
  showLoading(plain: boolean): LoadingHandle;
  readSettings(): Promise<DictationSettings>;
  writeSettings(s: DictationSettings): void;
  /** The stored user's lock-screen playback, or undefined when signed out. */
  readScreenLock(): Promise<boolean | undefined>;
  storeScreenLock(on: boolean): Promise<void>;
  /** The first-use dialog of the lock-screen toggle and the child key, while its flag is set; resolves with the
   * answer (true for "确定"/"是", false for "否"), or undefined when the dialog was not shown or dismissed. */
  lockScreenTip(kind: 'toggle' | 'childKey'): Promise<{ shown: boolean; answer?: boolean }>;
  /** Pauses on a locked device unless lock-screen playback is on; returns the unsubscribe. */
  observeLockScreen(pause: () => void, opts?: { printResumed?: boolean }): () => void;
  /** Installs the page's handler of the native "play" channel. */
  installPlayChannel(handler: (command: unknown) => string): void;
  writeRecord(kind: WriteRecordKind, courseId: string): void;
  reportPlay(courseId: number, type: 'english' | 'audio'): void;
  navigate(path: string, params: Record<string, string>): Promise<unknown>;
  trackEvent(index: number): void;
  /** The end-of-dictation window, over the page. */
  showFinishWindow(args: { courseId: string; language: 'zh' | 'en'; lessonContent?: string }): void;
  /** The short notice after a result photo was uploaded. */
  showRecordHint(): void;
  /** The help of the dictation check, the first time it is switched ever. */
  listenCheckHelp(): void;
  readFlag(key: string): Promise<boolean>;
  clearFlag(key: string): Promise<void>;
}

/** Route values read as whole decimal numbers by the shell's one reader. */
export { readDecimalId as parseDecimal } from '../../shell/route_values';
