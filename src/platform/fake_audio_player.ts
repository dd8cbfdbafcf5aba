// An audio player for tests: records every call and lets the test finish or fail the current sound.
import type { AudioPlayer, PlayerState, PlayOptions, PreloadOptions, ReleaseMode } from './audio_player';

/**
 * One entry per call, told apart by `op`. The methods a test uses to drive the player itself, such
 * as `sound`, `complete` and `fail`, add no entry.
 */
export type FakePlayerCall =
  | { op: 'play'; url: string; opts?: PlayOptions }
  | { op: 'pause' | 'resume' | 'stop' | 'release' | 'dispose' }
  | { op: 'seek'; ms: number }
  | { op: 'rate'; rate: number }
  | { op: 'releaseMode'; mode: ReleaseMode }
  | { op: 'preload'; url: string; opts?: PreloadOptions };

/**
 * Player calls are logged before any look at the state, so a call that changes nothing still shows
 * up in `calls`. Listeners run synchronously, inside the call that sets them off.
 */
export class FakeAudioPlayer implements AudioPlayer {
  /** Off: a play only reports playing, and the test says when the sound comes out (`sound`). */
  soundsAtOnce = true;
  calls: FakePlayerCall[] = [];
  rate = 1;
  url = '';
  positionMs = 0;
  disposed = false;
  private st: PlayerState = 'stopped';
  private readonly stateCbs = new Set<(s: PlayerState) => void>();
  private readonly positionCbs = new Set<(ms: number) => void>();
  private readonly durationCbs = new Set<(ms: number) => void>();
  private readonly errorCbs = new Set<(e: unknown) => void>();
  private readonly soundingCbs = new Set<() => void>();

  get state(): PlayerState {
    return this.st;
  }

  /** Addresses played, in order. */
  get played(): string[] {
    return this.calls.flatMap((c) => (c.op === 'play' ? [c.url] : []));
  }

  /**
   * Stores the state first, so a listener that reads `state` sees the new value. Looping over a
   * copy means that listeners added or removed during the round do not change who is called in it.
   */
  private report(s: PlayerState): void {
    this.st = s;
    for (const cb of [...this.stateCbs]) cb(s);
  }

  /**
   * Reports playing even when a sound is already playing, so a second play notifies the listeners
   * again. State listeners hear of it before the sounding ones.
   */
  async play(url: string, opts?: PlayOptions): Promise<void> {
    this.calls.push({ op: 'play', url, opts });
    this.url = url;
    this.positionMs = 0;
    this.report('playing');
    if (this.soundsAtOnce) this.sound();
  }
  pause(): void {
    this.calls.push({ op: 'pause' });
    // Only a playing sound can pause: after `complete`, a pause is logged but the state stays
    // completed.
    if (this.st === 'playing') this.report('paused');
  }
  resume(): void {
    this.calls.push({ op: 'resume' });
    if (this.st === 'paused') {
      this.report('playing');
      if (this.soundsAtOnce) this.sound();
    }
  }

  /** The sound of the current play comes out. */
  sound(): void {
    for (const cb of [...this.soundingCbs]) cb();
  }
  stop(): void {
    this.calls.push({ op: 'stop' });
    if (this.st !== 'stopped') this.report('stopped');
  }
  release(): void {
    this.calls.push({ op: 'release' });
    // Set directly rather than through `report`, so state listeners hear nothing of a release,
    // unlike a stop.
    this.st = 'stopped';
  }
  dispose(): void {
    this.calls.push({ op: 'dispose' });
    this.disposed = true;
    // Listeners are dropped without a last notification, and `state` keeps its value.
    this.stateCbs.clear();
    this.positionCbs.clear();
    this.durationCbs.clear();
    this.errorCbs.clear();
    this.soundingCbs.clear();
  }
  seek(ms: number): void {
    this.calls.push({ op: 'seek', ms });
    // Position listeners are not told of a seek; a test does that with `emitPosition`.
    this.positionMs = ms;
  }
  setRate(rate: number): void {
    this.calls.push({ op: 'rate', rate });
    this.rate = rate;
  }
  setReleaseMode(mode: ReleaseMode): void {
    this.calls.push({ op: 'releaseMode', mode });
  }
  preload(url: string, opts?: PreloadOptions): void {
    this.calls.push({ op: 'preload', url, opts });
  }

  /** The current sound reaches its end. */
  complete(): void {
    // A paused sound is refused here as well; its late end goes through `completeAfterPause`.
    if (this.st !== 'playing') throw new Error(`cannot complete while ${this.st}`);
    this.report('completed');
  }
  /** The end of the sound reported just after a pause (the pause crossed the end of the recording). */
  completeAfterPause(): void {
    if (this.st !== 'paused') throw new Error(`cannot complete late while ${this.st}`);
    this.report('completed');
  }
  /** The current sound fails to load or play. */
  fail(err: unknown = new Error('load failed')): void {
    // Only error listeners hear of the failure; the state turns to stopped without a state report,
    // and before they run.
    this.st = 'stopped';
    for (const cb of [...this.errorCbs]) cb(err);
  }
  emitPosition(ms: number): void {
    this.positionMs = ms;
    for (const cb of [...this.positionCbs]) cb(ms);
  }
  emitDuration(ms: number): void {
    for (const cb of [...this.durationCbs]) cb(ms);
  }

  onState(cb: (s: PlayerState) => void) {
    this.stateCbs.add(cb);
    // `void` drops the boolean that `delete` gives, so the remover returns nothing; calling it
    // twice does no harm.
    return () => void this.stateCbs.delete(cb);
  }
  onPosition(cb: (ms: number) => void) {
    this.positionCbs.add(cb);
    return () => void this.positionCbs.delete(cb);
  }
  onDuration(cb: (ms: number) => void) {
    this.durationCbs.add(cb);
    return () => void this.durationCbs.delete(cb);
  }
  onError(cb: (e: unknown) => void) {
    this.errorCbs.add(cb);
    return () => void this.errorCbs.delete(cb);
  }
  onSounding(cb: () => void) {
    this.soundingCbs.add(cb);
    return () => void this.soundingCbs.delete(cb);
  }
}
