// The playback engine every dictation page runs on its own state: items one by one, with pause, repeats and speed.
// Its phase is one current state; each input is a method that moves between states, and leaving a state releases
// what the state owns (the pause between plays owns the play timer).
import type { AudioPlayer, PlayerState } from '../../platform/audio_player';
import type { Clock, TimerHandle } from '../../platform/clock';
import type { WakeLock } from '../../platform/wake_lock';
import type { EnginePageOptions } from './page_options';

export type { EnginePageOptions } from './page_options';

/** The situation a dictation is in. */
export type DictationPhase =
  | 'loading' // no list yet
  | 'idle' // a list is there and the player is stopped: nothing started yet, or shuffle stopped it
  | 'playing' // an item sounds
  | 'between' // the pause before the next play runs (this state owns the play timer)
  | 'paused' // stopped in the middle: by the user, the lock screen, a failed recording, or a halt after a play
  | 'ended' // the list played to its end without loop
  | 'closed'; // the page is gone

/** What changed, so the page redraws only the parts that show it ('running': it started or stopped running). */
export type EnginePart = 'running' | 'counter' | 'settings' | 'toggles';

export interface EngineHooks {
  /** Every start of playback (the first, a resume, a loop pass of a recording, a native start). */
  onStart?(): void;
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
  /** The page redraws what shows these parts. */
  refresh(parts: readonly EnginePart[]): void;
  hooks?: EngineHooks;
  /** Uniform in [0, 1); injectable so tests can fix the order. */
  random?: () => number;
}

const PLAY_CHANNEL_ANSWER = 'goBackSuccess';
export const PLAYER_ERROR_TEXT = '音频播放失败，请检查网络后重试';

function rateOf(speedIndex: number): number {
  return 0.5 + 0.25 * speedIndex;
}

function httpsForm(address: string): string {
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

/** One state of the dictation: its entry and exit steps own what the state holds. */
interface PhaseNode {
  readonly name: DictationPhase;
  enter?(): void;
  exit?(): void;
}

const plain = (name: DictationPhase): PhaseNode => ({ name });
const isRunning = (node: PhaseNode) => node.name === 'playing' || node.name === 'between';

export class DictationEngine<Item> {
  private node: PhaseNode = plain('loading');
  private loop = false;
  private shuffle = false;
  private listenCheck = false;
  private goOn = true;
  private pendingFirstPass = true;
  private interval = 3;
  private repeat = 0;
  private repeatsToGo = 0;
  private speed = 2;
  private index = 0;
  private list: Item[] = [];
  private serverList: Item[] = [];
  /** The count a long list will have once the rest of it is in (the counter shows it from the start). */
  private comingCount = 0;
  private readonly extras: AudioPlayer[] = [];
  /** Index of the item the main player last started, so a start after a move plays the moved-to item. */
  private soundingIndex = -1;
  private wakeLockTaken = false;
  /** The failure of the current play has been told once. */
  private errorShown = false;
  private readonly unsubscribe: Array<() => void> = [];

  readonly mainPlayer: AudioPlayer;

  constructor(private readonly deps: EngineDeps<Item>) {
    this.mainPlayer = deps.createPlayer();
    this.unsubscribe.push(this.mainPlayer.onState((s) => this.onPlayerStateChanged(s)));
    this.unsubscribe.push(this.mainPlayer.onError(() => this.onPlayerError()));
  }

  // --- what the pages read ------------------------------------------------------------------------------------

  get options(): EnginePageOptions {
    return this.deps.options;
  }

  get phase(): DictationPhase {
    return this.node.name;
  }

  /** From a start through the pauses between items: the pause picture shows and the animation moves. */
  get running(): boolean {
    return isRunning(this.node);
  }

  get isClosed(): boolean {
    return this.node.name === 'closed';
  }

  get loopOn(): boolean {
    return this.loop;
  }
  get shuffleOn(): boolean {
    return this.shuffle;
  }
  get listenCheckOn(): boolean {
    return this.listenCheck;
  }
  /** The user wants the dictation to run on by itself (pages whose button says so). */
  get playIntent(): boolean {
    return this.goOn;
  }
  /** The write record of this dictation is still due. */
  get firstPass(): boolean {
    return this.pendingFirstPass;
  }
  get intervalSeconds(): number {
    return this.interval;
  }
  get repeatSetting(): number {
    return this.repeat;
  }
  get repeatsLeft(): number {
    return this.repeatsToGo;
  }
  get speedIndex(): number {
    return this.speed;
  }
  get rate(): number {
    return rateOf(this.speed);
  }
  get currentIndex(): number {
    return this.index;
  }
  get playlist(): readonly Item[] {
    return this.list;
  }
  get extraPlayers(): readonly AudioPlayer[] {
    return this.extras;
  }
  get itemCount(): number {
    return Math.max(this.list.length, this.comingCount);
  }

  /** n of "n/count": an empty list shows 0/0. */
  get counterPosition(): number {
    return this.index + 1 > this.list.length ? this.index : this.index + 1;
  }

  // --- states ------------------------------------------------------------------------------------------------

  private readonly idle = plain('idle');
  private readonly playing = plain('playing');
  private readonly paused = plain('paused');
  private readonly ended = plain('ended');

  /** The pause before the next play: its timer lives exactly as long as the state. */
  private between(): PhaseNode {
    let timer: TimerHandle = null;
    return {
      name: 'between',
      enter: () => {
        timer = this.deps.clock.setTimeout(() => {
          timer = null;
          this.onPauseOver();
        }, this.interval * 1000);
      },
      exit: () => {
        if (timer !== null) this.deps.clock.clearTimeout(timer);
        timer = null;
      },
    };
  }

  private go(next: PhaseNode): void {
    const prev = this.node;
    if (prev.name === 'closed' || prev === next) return;
    prev.exit?.();
    this.node = next;
    next.enter?.();
    // From the pause to the next play nothing on the page changes: no redraw competes with the start of the sound.
    if (isRunning(prev) !== isRunning(next)) this.changed('running');
  }

  private changed(...parts: EnginePart[]): void {
    if (!this.isClosed) this.deps.refresh(parts);
  }

  // --- players -----------------------------------------------------------------------------------------------

  private addressAt(index: number): string {
    const item = this.list[index];
    const raw = item === undefined ? '' : (this.deps.audioOf(item) ?? '');
    return this.options.httpsAddresses ? httpsForm(raw) : raw;
  }

  private clampedIndex(): number {
    return Math.min(this.index, this.list.length - 1);
  }

  private playIndex(index: number, opts = {}): void {
    this.soundingIndex = index;
    this.errorShown = false;
    void this.mainPlayer.play(this.addressAt(index), opts);
    this.go(this.playing);
    this.preloadUpcoming(index);
  }

  // The item that follows the one now sounding is loaded while it plays, so the pause is not lengthened by a load.
  private preloadUpcoming(index: number): void {
    const count = this.list.length;
    if (count === 0) return;
    const next = index + 1 < count ? index + 1 : this.loop ? 0 : -1;
    if (next >= 0 && next !== index) this.mainPlayer.preload(this.addressAt(next));
  }

  // --- opening -----------------------------------------------------------------------------------------------

  /** The list has arrived (or was built on the device). */
  setPlaylist(items: readonly Item[], comingCount = 0): void {
    if (this.isClosed) return;
    this.comingCount = comingCount;
    this.serverList = [...items];
    this.list = [...items];
    // Shuffle switched on while the list was on its way: the list comes in shuffled, as the switch shows.
    if (this.shuffle) shuffleInPlace(this.list, this.deps.random);
    const sources = this.options.extraPlayers.sources;
    this.extras.forEach((p, i) => {
      const source = sources === 'firstItem' ? items[0] : sources === 'itemByPlayer' ? items[i] : undefined;
      const address = source === undefined ? '' : (this.deps.audioOf(source) ?? '');
      if (address) p.preload(address, { isLocal: false, respectSilence: true });
    });
    if (this.node.name === 'loading') this.go(this.idle);
    this.changed('counter');
  }

  /**
   * The rest of a long list, read after its first items started: added at its end, shuffled among themselves while
   * shuffle is on.
   */
  appendToPlaylist(items: readonly Item[]): void {
    if (this.isClosed) return;
    this.comingCount = 0;
    this.serverList.push(...items);
    const more = [...items];
    if (this.shuffle) shuffleInPlace(more, this.deps.random);
    this.list.push(...more);
    this.changed('counter');
  }

  /** The stored settings have been read: [interval, repeat, speed index]. */
  applySettings([interval, repeat, speed]: readonly [number, number, number]): void {
    if (this.isClosed) return;
    this.interval = interval;
    this.repeat = repeat;
    this.repeatsToGo = repeat;
    this.speed = speed;
    this.changed('settings');
  }

  /** Lock-screen playback was on when the page opened: keep the device awake and hold the extra players. */
  enableLockScreenPlayback(): void {
    if (this.isClosed || this.wakeLockTaken) return;
    this.wakeLockTaken = true;
    this.deps.wakeLock.enable();
    for (let i = 0; i < this.options.extraPlayers.count; i++) this.extras.push(this.deps.createPlayer());
  }

  // --- start, the player's reports, the pause ----------------------------------------------------------------

  startPlayback(): void {
    if (this.isClosed || this.list.length === 0) return;
    this.deps.hooks?.onStart?.();
    const p = this.mainPlayer;
    if (p.state === 'playing') {
      this.go(this.playing);
    } else if (p.state === 'paused' && this.soundingIndex === this.index) {
      p.resume();
      this.go(this.playing);
    } else {
      // Stopped (fresh, shuffled, failed), completed (in the pause, at the end) or paused after a move: the item the
      // counter shows plays from its beginning.
      if (p.state === 'stopped') {
        p.setReleaseMode('stop');
        p.setRate(this.rate);
      }
      this.playIndex(this.clampedIndex());
    }
    p.setRate(this.rate);
  }

  onPlayerStateChanged(state: PlayerState): void {
    if (this.isClosed) return;
    switch (state) {
      case 'playing':
        if (this.node.name === 'paused' || this.node.name === 'idle' || this.node.name === 'ended') this.go(this.playing);
        break;
      case 'paused':
        if (this.node.name === 'playing') this.go(this.paused);
        break;
      case 'completed':
        if (this.node.name === 'playing') this.onCompleted();
        else if (this.node.name === 'paused' && !this.options.pauseDropsLateCompletion) this.onCompleted();
        break;
      case 'stopped':
        break;
    }
  }

  /** May the dictation move on by itself after this play? */
  private get goesOn(): boolean {
    const o = this.options;
    return o.kind === 'recording' || !o.buttonSetsGoOn || this.goOn;
  }

  private onCompleted(): void {
    if (this.list.length === 0) return;
    if (this.repeatsToGo >= 1) {
      this.repeatsToGo -= 1;
      this.go(this.goesOn ? this.between() : this.paused);
      return;
    }
    if (this.index < this.list.length - 1) {
      this.index += 1;
      this.repeatsToGo = this.repeat;
      this.changed('counter');
      this.go(this.goesOn ? this.between() : this.paused);
      return;
    }
    // The end of the list.
    this.index = 0;
    this.repeatsToGo = this.repeat;
    this.changed('counter');
    if (this.pendingFirstPass) {
      this.pendingFirstPass = false;
      this.deps.hooks?.onFirstListEnd?.();
    }
    if (this.loop) {
      if (this.options.kind === 'recording') this.startPlayback();
      else this.go(this.between());
      return;
    }
    this.goOn = false;
    this.go(this.ended);
    if (this.listenCheck) this.deps.hooks?.onListenCheckEnd?.();
    else this.deps.hooks?.onPlainEnd?.();
  }

  private onPauseOver(): void {
    if (this.node.name !== 'between' || this.list.length === 0) return;
    const o = this.options;
    this.playIndex(this.clampedIndex(), o.kind === 'list' && o.timerPlayKeepsAwake ? { keepAwake: true, isLocal: false } : {});
    this.mainPlayer.setRate(this.rate);
  }

  // A recording that does not load or play must not hold the dictation with the animation running.
  private onPlayerError(): void {
    if (this.isClosed || this.errorShown) return;
    this.errorShown = true;
    this.go(this.paused);
    this.deps.toast(PLAYER_ERROR_TEXT);
  }

  // --- the user's controls -----------------------------------------------------------------------------------

  pauseDictation(): void {
    if (this.node.name === 'playing') {
      this.mainPlayer.pause();
      this.go(this.paused);
    } else if (this.node.name === 'between') {
      this.go(this.paused);
    }
  }

  togglePlayPause(): void {
    if (this.isClosed) return;
    const o = this.options;
    // The tap says what the user wants from now on: a pause holds the dictation, a start lets it run on.
    if (o.kind === 'list' && o.buttonSetsGoOn) {
      this.goOn = !this.running;
      this.changed('toggles');
    }
    if (this.running) this.pauseDictation();
    else this.startPlayback();
  }

  nextItem(): void {
    if (this.index + 1 >= this.list.length) return;
    this.step(+1);
  }

  previousItem(): void {
    if (this.index <= 0 || this.list.length === 0) return;
    this.step(-1);
  }

  private step(by: number): void {
    if (this.isClosed) return;
    const o = this.options;
    if (this.node.name === 'between' && o.kind === 'list' && o.stepCancelsPendingPlay) this.go(this.paused);
    if (this.node.name === 'ended') this.go(this.paused);
    this.index += by;
    this.repeatsToGo = this.repeat;
    this.changed('counter');
    if (this.node.name === 'playing') {
      this.playIndex(this.index);
      this.mainPlayer.setRate(this.rate);
    }
  }

  toggleShuffle(): void {
    if (this.isClosed) return;
    this.shuffle = !this.shuffle;
    this.index = 0;
    this.changed('toggles', 'counter');
    this.deps.toast(`乱序播放${this.shuffle ? '开启' : '关闭'}`);
    this.mainPlayer.stop();
    if (this.node.name !== 'loading') this.go(this.idle);
    if (this.shuffle) shuffleInPlace(this.list, this.deps.random);
    else this.list = [...this.serverList];
    this.soundingIndex = -1;
  }

  toggleLoop(): void {
    if (this.isClosed) return;
    this.loop = !this.loop;
    this.listenCheck = false;
    this.changed('toggles');
    this.deps.toast(`已${this.loop ? '打开' : '关闭'}循环播放`);
  }

  toggleListenCheck(): void {
    if (this.isClosed) return;
    this.listenCheck = !this.listenCheck;
    this.loop = false;
    this.changed('toggles');
    this.deps.toast(`已${this.listenCheck ? '打开' : '关闭'}听写检查`);
  }

  onIntervalChosen(seconds: number): void {
    this.interval = Math.round(seconds);
    this.changed('settings');
  }

  onRepeatChosen(count: number): void {
    this.repeat = count;
    this.repeatsToGo = count;
    this.changed('settings');
  }

  onSpeedChosen(index: number): void {
    this.speed = index;
    if (this.node.name === 'playing') this.mainPlayer.setRate(this.rate);
    this.changed('settings');
  }

  /** A command of the "play" channel: 100 start, 101 pause, 104 next, 105 previous. */
  handlePlayChannelCommand(command: unknown): string {
    if (!this.isClosed) {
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

  // --- closing -----------------------------------------------------------------------------------------------

  close(): void {
    if (this.isClosed) return;
    // Leaving the current state releases what it holds: a pending play never fires into a page that is gone.
    this.go(plain('closed'));
    this.unsubscribe.forEach((u) => u());
    for (const p of [this.mainPlayer, ...this.extras]) {
      p.release();
      p.dispose();
    }
    if (this.wakeLockTaken && this.deps.wakeLock.isEnabled()) this.deps.wakeLock.disable();
  }
}
