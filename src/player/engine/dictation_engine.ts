// The playback engine every dictation page runs on its own state: items one by one, with pause, repeats and speed.
import type { AudioPlayer, PlayerState } from '../../platform/audio_player';
import type { Clock, TimerHandle } from '../../platform/clock';
import type { WakeLock } from '../../platform/wake_lock';
import type { EnginePageOptions } from './page_options';

export type { EnginePageOptions } from './page_options';

/** The situation a dictation is in, read from its fields. */
export type DictationPhase =
  | 'loading' // no list yet
  | 'playing' // an item sounds
  | 'between' // the pause before the next play runs
  | 'paused' // stopped by the user (or by a failed recording) in the middle
  | 'ended' // the list played to its end without loop
  | 'idle'; // a list is there and nothing has started (or shuffle stopped it)

export interface EngineHooks {
  /** The first end of the list on this page: the write record is due. */
  onFirstListEnd?(): void;
  /** The list ended into the dictation check. */
  onListenCheckEnd?(): void;
  /** The list ended without loop and without the dictation check. */
  onPlainEnd?(): void;
}

export interface EngineDeps<Item> {
  options: EnginePageOptions;
  /** The address of an item's recording as the service sent it. */
  audioOf(item: Item): string | undefined;
  createPlayer(): AudioPlayer;
  clock: Clock;
  wakeLock: WakeLock;
  toast(text: string): void;
  /** The page redraws from the engine's fields. */
  refresh(): void;
  hooks?: EngineHooks;
  /** Uniform in [0, 1); injectable so tests can fix the order. */
  random?: () => number;
}

export const PLAY_CHANNEL_ANSWER = 'goBackSuccess';
export const PLAYER_ERROR_TEXT = '音频播放失败，请检查网络后重试';

export function rateOf(speedIndex: number): number {
  return 0.5 + 0.25 * speedIndex;
}

export function httpsForm(address: string): string {
  return address.split('http://').join('https://');
}

/** Fisher–Yates from the end: every order equally likely. */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): T[] {
  for (let n = list.length; n >= 2; n--) {
    const k = Math.floor(random() * n);
    const t = list[n - 1];
    list[n - 1] = list[k];
    list[k] = t;
  }
  return list;
}

export class DictationEngine<Item> {
  loopOn = false;
  speedIndex = 2;
  lastPlayerState: PlayerState = 'stopped';
  repeatSetting = 0;
  repeatsLeft = 0;
  intervalSeconds = 3;
  currentIndex = 0;
  playlist: Item[] = [];
  serverOrder: Item[] = [];
  extraPlayers: AudioPlayer[] = [];
  shuffleOn = false;
  listenCheckOn = false;
  playIntent = true;
  firstPass = true;
  timerPending = false;
  /** The dictating animation runs (it stands where it stopped otherwise). */
  animating = false;
  loaded = false;
  ended = false;

  readonly mainPlayer: AudioPlayer;
  private nextItemTimer: TimerHandle | null = null;
  private closed = false;
  /** Index of the item the main player last started, so a start after a move plays the moved-to item. */
  private soundingIndex = -1;
  private errorShown = false;
  private wakeLockTaken = false;
  private readonly unsubscribe: Array<() => void> = [];

  constructor(private readonly deps: EngineDeps<Item>) {
    this.mainPlayer = deps.createPlayer();
    this.unsubscribe.push(this.mainPlayer.onState((s) => this.onPlayerStateChanged(s)));
    this.unsubscribe.push(this.mainPlayer.onError(() => this.onPlayerError()));
  }

  get options(): EnginePageOptions {
    return this.deps.options;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get itemCount(): number {
    return this.playlist.length;
  }

  get rate(): number {
    return rateOf(this.speedIndex);
  }

  /** n of "n/count": an empty list shows 0/0. */
  get counterPosition(): number {
    return this.currentIndex + 1 > this.playlist.length ? this.currentIndex : this.currentIndex + 1;
  }

  get phase(): DictationPhase {
    if (!this.loaded) return 'loading';
    if (this.lastPlayerState === 'playing') return 'playing';
    if (this.timerPending) return 'between';
    if (this.ended) return 'ended';
    if (this.lastPlayerState === 'paused' || this.mainPlayer.state === 'paused' || !this.playIntent) return 'paused';
    return 'idle';
  }

  private refresh(): void {
    if (!this.closed) this.deps.refresh();
  }

  private addressAt(index: number): string {
    const item = this.playlist[index];
    const raw = item === undefined ? '' : (this.deps.audioOf(item) ?? '');
    return this.options.httpsForm ? httpsForm(raw) : raw;
  }

  private clampIndex(): number {
    return Math.min(this.currentIndex, this.playlist.length - 1);
  }

  private playIndex(index: number, opts = {}): void {
    this.soundingIndex = index;
    this.errorShown = false;
    this.ended = false;
    void this.mainPlayer.play(this.addressAt(index), opts);
    this.preloadUpcoming(index);
  }

  // The item that follows the one now sounding is loaded while it plays, so the pause is not lengthened by a load.
  private preloadUpcoming(index: number): void {
    const count = this.playlist.length;
    if (count === 0) return;
    const next = index + 1 < count ? index + 1 : this.loopOn ? 0 : -1;
    if (next >= 0 && next !== index) this.mainPlayer.preload(this.addressAt(next));
  }

  // --- opening -------------------------------------------------------------------------------------------------

  /** The list has arrived (or was built on the device). */
  setPlaylist(items: Item[]): void {
    if (this.closed) return;
    this.playlist = [...items];
    this.serverOrder = [...items];
    this.loaded = true;
    this.extraPlayers.forEach((p, i) => {
      const source = this.options.extraPreload === 'first' ? items[0] : this.options.extraPreload === 'each' ? items[i] : undefined;
      const address = source === undefined ? '' : (this.deps.audioOf(source) ?? '');
      if (address) p.preload(address, { isLocal: false, respectSilence: true });
    });
    this.refresh();
  }

  /** The stored settings have been read: [interval, repeat, speed index]. */
  applySettings([interval, repeat, speed]: [number, number, number]): void {
    if (this.closed) return;
    this.intervalSeconds = interval;
    this.repeatSetting = repeat;
    this.repeatsLeft = repeat;
    this.speedIndex = speed;
    this.refresh();
  }

  /** Lock-screen playback was on when the page opened: keep the device awake and hold the extra players. */
  enableLockScreenPlayback(): void {
    if (this.closed || this.wakeLockTaken) return;
    this.wakeLockTaken = true;
    this.deps.wakeLock.enable();
    for (let i = 0; i < this.options.extraPlayerCount; i++) this.extraPlayers.push(this.deps.createPlayer());
  }

  // --- start, the player's reports, the timer ------------------------------------------------------------------

  startPlayback(): void {
    if (this.closed || this.playlist.length === 0) return;
    const p = this.mainPlayer;
    switch (p.state) {
      case 'stopped':
        this.cancelPlayTimer();
        p.setReleaseMode('stop');
        p.setRate(this.rate);
        this.playIndex(this.clampIndex());
        break;
      case 'paused':
        if (this.soundingIndex === this.currentIndex) {
          p.resume();
        } else {
          // The counter moved while paused: the item it shows is played from its beginning.
          this.cancelPlayTimer();
          this.playIndex(this.clampIndex());
        }
        break;
      case 'completed':
        this.cancelPlayTimer();
        this.playIndex(this.clampIndex());
        break;
      case 'playing':
        break;
    }
    p.setRate(this.rate);
    this.animating = true;
    this.refresh();
  }

  onPlayerStateChanged(state: PlayerState): void {
    if (this.closed) return;
    const o = this.options;
    if (o.recordStateFirst) {
      this.lastPlayerState = state;
      this.refresh();
    }
    if (state === 'completed' && this.playlist.length > 0) {
      if (this.handleCompletion() === 'returned') return;
    }
    this.lastPlayerState = state;
    this.refresh();
  }

  private handleCompletion(): 'returned' | 'done' {
    const o = this.options;
    const mayGoOn = !o.usesPlayIntent || this.playIntent;
    const heldByPause = o.pausedCheck && this.lastPlayerState === 'paused';
    if (this.repeatsLeft >= 1) {
      this.repeatsLeft -= 1;
      if (mayGoOn) {
        if (heldByPause) return 'returned';
        this.scheduleNextPlay();
      }
      return 'done';
    }
    if (this.currentIndex < this.playlist.length - 1) {
      this.currentIndex += 1;
      this.repeatsLeft = this.repeatSetting;
      if (mayGoOn) {
        if (heldByPause) return 'returned';
        this.scheduleNextPlay();
      }
      return 'done';
    }
    // The end of the list.
    this.currentIndex = 0;
    this.repeatsLeft = this.repeatSetting;
    if (this.firstPass) {
      this.firstPass = false;
      this.deps.hooks?.onFirstListEnd?.();
    }
    if (this.loopOn) {
      if (heldByPause) return 'returned';
      this.scheduleNextPlay();
    } else if (o.hasListenCheck && this.listenCheckOn) {
      if (o.listenCheckPausesPlayers) {
        this.mainPlayer.pause();
        this.extraPlayers.forEach((x) => x.pause());
      }
      if (o.usesPlayIntent) this.playIntent = false;
      this.animating = false;
      this.ended = true;
      this.deps.hooks?.onListenCheckEnd?.();
    } else {
      if (o.usesPlayIntent) this.playIntent = false;
      this.animating = false;
      this.ended = true;
      this.deps.hooks?.onPlainEnd?.();
    }
    return 'done';
  }

  scheduleNextPlay(): void {
    if (this.closed) return;
    if (this.nextItemTimer !== null) this.deps.clock.clearTimeout(this.nextItemTimer);
    this.nextItemTimer = this.deps.clock.setTimeout(() => this.playCurrentItem(), this.intervalSeconds * 1000);
    this.timerPending = true;
  }

  playCurrentItem(): void {
    this.nextItemTimer = null;
    if (this.closed) return;
    this.timerPending = false;
    if (this.playlist.length === 0) return;
    this.playIndex(this.clampIndex(), this.options.timerPlay);
    this.mainPlayer.setRate(this.rate);
  }

  cancelPlayTimer(): void {
    this.timerPending = false;
    if (this.nextItemTimer !== null) {
      this.deps.clock.clearTimeout(this.nextItemTimer);
      this.nextItemTimer = null;
    }
  }

  // A recording that does not load or play must not hold the dictation with the animation running.
  private onPlayerError(): void {
    if (this.closed) return;
    this.cancelPlayTimer();
    if (this.options.usesPlayIntent) this.playIntent = false;
    this.lastPlayerState = 'paused';
    this.animating = false;
    if (!this.errorShown) {
      this.errorShown = true;
      this.deps.toast(PLAYER_ERROR_TEXT);
    }
    this.refresh();
  }

  // --- the user's controls -------------------------------------------------------------------------------------

  pauseDictation(): void {
    if (this.closed) return;
    if (this.timerPending) this.cancelPlayTimer();
    if (this.mainPlayer.state === 'playing') {
      this.mainPlayer.pause();
      if (this.options.pauseRecordsPaused) this.lastPlayerState = 'paused';
    }
    this.animating = false;
    this.refresh();
  }

  togglePlayPause(): void {
    if (this.closed) return;
    if (this.options.toggleFlipsIntent) this.playIntent = !this.playIntent;
    if (this.lastPlayerState === 'playing' || this.timerPending) this.pauseDictation();
    else this.startPlayback();
  }

  nextItem(): void {
    if (this.currentIndex + 1 >= this.playlist.length) return;
    this.step(+1);
  }

  previousItem(): void {
    if (this.currentIndex <= 0 || this.playlist.length === 0) return;
    this.step(-1);
  }

  private step(by: number): void {
    if (this.closed) return;
    if (this.options.stepCancelsTimer) this.cancelPlayTimer();
    this.currentIndex += by;
    this.repeatsLeft = this.repeatSetting;
    this.ended = false;
    this.refresh();
    if (this.mainPlayer.state === 'playing') {
      this.playIndex(this.currentIndex);
      this.mainPlayer.setRate(this.rate);
    }
  }

  toggleShuffle(): void {
    if (this.closed) return;
    this.shuffleOn = !this.shuffleOn;
    this.currentIndex = 0;
    this.refresh();
    this.deps.toast(`乱序播放${this.shuffleOn ? '开启' : '关闭'}`);
    this.mainPlayer.stop();
    this.cancelPlayTimer();
    if (this.shuffleOn) shuffleInPlace(this.playlist, this.deps.random);
    else this.playlist = [...this.serverOrder];
    this.soundingIndex = -1;
    this.refresh();
  }

  toggleLoop(): void {
    if (this.closed) return;
    this.loopOn = !this.loopOn;
    if (this.listenCheckOn) this.listenCheckOn = false;
    this.refresh();
    this.deps.toast(`已${this.loopOn ? '打开' : '关闭'}循环播放`);
  }

  toggleListenCheck(): void {
    if (this.closed) return;
    this.listenCheckOn = !this.listenCheckOn;
    if (this.loopOn) this.loopOn = false;
    this.refresh();
    this.deps.toast(`已${this.listenCheckOn ? '打开' : '关闭'}听写检查`);
  }

  onIntervalChosen(seconds: number): void {
    this.intervalSeconds = Math.round(seconds);
    this.refresh();
  }

  onRepeatChosen(count: number): void {
    this.repeatSetting = count;
    this.repeatsLeft = count;
    this.refresh();
  }

  onSpeedChosen(index: number): void {
    this.speedIndex = index;
    if (this.lastPlayerState === 'playing') this.mainPlayer.setRate(this.rate);
    this.refresh();
  }

  /** A command of the "play" channel: 100 start, 101 pause, 104 next, 105 previous. */
  handlePlayChannelCommand(command: unknown): string {
    if (!this.closed) {
      switch (command) {
        case 100:
          this.startPlayback();
          break;
        case 101:
          this.pauseDictation();
          break;
        case 104:
          this.nextItem();
          break;
        case 105:
          this.previousItem();
          break;
      }
    }
    return PLAY_CHANNEL_ANSWER;
  }

  // --- closing -------------------------------------------------------------------------------------------------

  close(): void {
    if (this.closed) return;
    // A timer left pending would fire into a page that is gone.
    this.cancelPlayTimer();
    this.closed = true;
    this.animating = false;
    this.unsubscribe.forEach((u) => u());
    for (const p of [this.mainPlayer, ...this.extraPlayers]) {
      p.release();
      p.dispose();
    }
    if (this.wakeLockTaken && this.deps.wakeLock.isEnabled()) this.deps.wakeLock.disable();
  }
}
