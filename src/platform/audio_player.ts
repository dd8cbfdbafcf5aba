// The audio player the dictation pages talk to, and its web implementation over HTMLAudioElement.

export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

export interface PlayOptions {
  /** The device should stay awake while this plays (the page's wake lock covers it on the web). */
  keepAwake?: boolean;
  /** The address names a file on the device. */
  isLocal?: boolean;
}

export interface PreloadOptions {
  isLocal?: boolean;
  respectSilence?: boolean;
}

/** 'stop' keeps the source loaded after completion so that it can be played again. */
export type ReleaseMode = 'stop' | 'release';

type Unsubscribe = () => void;

export interface AudioPlayer {
  /** The state the player itself is in now. */
  readonly state: PlayerState;
  /** Starts the address from its beginning; the player reports playing at once. */
  play(url: string, opts?: PlayOptions): Promise<void>;
  pause(): void;
  resume(): void;
  stop(): void;
  /** Frees the loaded sources; the player can still play again later. */
  release(): void;
  /** Frees everything for good and drops every listener. */
  dispose(): void;
  seek(ms: number): void;
  setRate(rate: number): void;
  setReleaseMode(mode: ReleaseMode): void;
  /** Loads an address without playing it, so a later play of it starts without a load. */
  preload(url: string, opts?: PreloadOptions): void;
  onState(cb: (s: PlayerState) => void): Unsubscribe;
  onPosition(cb: (ms: number) => void): Unsubscribe;
  onDuration(cb: (ms: number) => void): Unsubscribe;
  /** One report per failed play (a source that does not load or does not start); the player is then stopped. */
  onError(cb: (err: unknown) => void): Unsubscribe;
  /** The sound has begun to come out, after a play or a resume (later than the playing state, which follows the call). */
  onSounding(cb: () => void): Unsubscribe;
}

class Listeners<T> {
  private readonly list = new Set<(v: T) => void>();
  add(cb: (v: T) => void): Unsubscribe {
    this.list.add(cb);
    return () => this.list.delete(cb);
  }
  emit(v: T): void {
    for (const cb of [...this.list]) cb(v);
  }
  clear(): void {
    this.list.clear();
  }
}

function audioHost(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  let host = document.getElementById('hf-audio-host');
  if (!host) {
    host = document.createElement('div');
    host.id = 'hf-audio-host';
    host.hidden = true;
    document.body.appendChild(host);
  }
  return host;
}

// Pre-loaded elements kept per address; a dictation only needs the current and the next few.
const PRELOAD_LIMIT = 4;
const PRELOAD_DELAY_MS = 150;
const REWIND_DELAY_MS = 300;

export class HtmlAudioPlayer implements AudioPlayer {
  private current: HTMLAudioElement | null = null;
  private currentUrl = '';
  private readonly preloaded = new Map<string, HTMLAudioElement>();
  /** Elements whose source failed: never played again, so a later play of their address loads it afresh. */
  private readonly failed = new WeakSet<HTMLAudioElement>();
  private readonly pendingPreloads = new Set<string>();
  private preloadTimer: ReturnType<typeof setTimeout> | undefined;
  /** The current play has begun to sound. */
  private sounding = false;
  private rate = 1;
  private mode: ReleaseMode = 'release';
  private st: PlayerState = 'stopped';
  private playToken = 0;
  private errorReported = false;
  private disposed = false;
  private readonly stateCbs = new Listeners<PlayerState>();
  private readonly positionCbs = new Listeners<number>();
  private readonly durationCbs = new Listeners<number>();
  private readonly errorCbs = new Listeners<unknown>();
  private readonly soundingCbs = new Listeners<void>();
  private detach: (() => void) | null = null;

  get state(): PlayerState {
    return this.st;
  }

  private setState(s: PlayerState): void {
    this.st = s;
    this.stateCbs.emit(s);
  }

  private makeElement(url: string): HTMLAudioElement {
    const el = new Audio();
    el.preload = 'auto';
    el.addEventListener('error', () => this.failed.add(el), { once: true });
    el.src = url;
    // In the document, so that its media events reach listeners on the document as well.
    audioHost()?.appendChild(el);
    el.load();
    return el;
  }

  preload(url: string): void {
    if (this.disposed || !url || url === this.currentUrl || this.preloaded.has(url) || this.pendingPreloads.has(url)) return;
    // Made once the element being started now sounds, and a moment later still, so that its start is not held up by
    // the next one's set-up (on a slow phone a start takes longer than any fixed delay).
    this.pendingPreloads.add(url);
    if (this.sounding || !this.current) this.schedulePreloads();
  }

  private schedulePreloads(): void {
    if (this.preloadTimer !== undefined) return;
    this.preloadTimer = setTimeout(() => {
      this.preloadTimer = undefined;
      const urls = [...this.pendingPreloads];
      this.pendingPreloads.clear();
      urls.forEach((u) => this.preloadNow(u));
    }, PRELOAD_DELAY_MS);
  }

  private preloadNow(url: string): void {
    if (this.disposed || !url || url === this.currentUrl || this.preloaded.has(url)) return;
    this.preloaded.set(url, this.makeElement(url));
    while (this.preloaded.size > PRELOAD_LIMIT) {
      const oldest = this.preloaded.keys().next().value as string;
      this.dropElement(this.preloaded.get(oldest)!);
      this.preloaded.delete(oldest);
    }
  }

  private dropElement(el: HTMLAudioElement): void {
    el.pause();
    el.removeAttribute('src');
    el.load();
    el.remove();
  }

  private attach(el: HTMLAudioElement, token: number): void {
    this.detach?.();
    const onEnded = () => {
      if (token !== this.playToken) return;
      if (this.mode === 'release') this.releaseCurrent();
      this.setState('completed');
    };
    const onTime = () => this.positionCbs.emit(Math.round(el.currentTime * 1000));
    const onDuration = () => {
      if (Number.isFinite(el.duration)) this.durationCbs.emit(Math.round(el.duration * 1000));
    };
    const onError = () => {
      if (token === this.playToken) this.fail(el.error ?? new Error('audio error'));
    };
    // A pause the browser made itself (audio focus taken, a headset pulled out) is reported like ours.
    const onPause = () => {
      if (token === this.playToken && this.st === 'playing' && el.paused && !el.ended) this.setState('paused');
    };
    const onPlaying = () => {
      if (token !== this.playToken) return;
      this.sounding = true;
      if (this.pendingPreloads.size > 0) this.schedulePreloads();
      this.soundingCbs.emit();
    };
    el.addEventListener('ended', onEnded);
    el.addEventListener('pause', onPause);
    el.addEventListener('timeupdate', onTime);
    el.addEventListener('durationchange', onDuration);
    el.addEventListener('error', onError);
    el.addEventListener('playing', onPlaying);
    this.detach = () => {
      el.removeEventListener('playing', onPlaying);
      el.removeEventListener('ended', onEnded);
      el.removeEventListener('pause', onPause);
      el.removeEventListener('timeupdate', onTime);
      el.removeEventListener('durationchange', onDuration);
      el.removeEventListener('error', onError);
    };
  }

  private usable(el: HTMLAudioElement): boolean {
    return !this.failed.has(el) && !el.error;
  }

  private fail(err: unknown): void {
    if (this.errorReported) return;
    this.errorReported = true;
    if (this.current) this.failed.add(this.current);
    this.current?.pause();
    // Stopped without a report: the owner hears of it through onError alone.
    this.st = 'stopped';
    this.errorCbs.emit(err);
  }

  async play(url: string): Promise<void> {
    if (this.disposed) return;
    const token = ++this.playToken;
    this.errorReported = false;
    this.sounding = false;
    let el: HTMLAudioElement;
    let left: [HTMLAudioElement, string] | null = null;
    if (this.current && url === this.currentUrl && this.usable(this.current)) {
      el = this.current;
      el.pause();
      el.currentTime = 0;
    } else {
      let ready = this.preloaded.get(url);
      this.preloaded.delete(url);
      this.pendingPreloads.delete(url);
      if (ready && !this.usable(ready)) {
        this.dropElement(ready);
        ready = undefined;
      }
      if (this.current) left = [this.current, this.currentUrl];
      el = ready ?? this.makeElement(url);
      if (ready && ready.currentTime !== 0) ready.currentTime = 0;
      this.current = el;
      this.currentUrl = url;
    }
    this.attach(el, token);
    el.playbackRate = this.rate;
    const started = el.play();
    // The element just left is tidied only once the new one has been told to start.
    if (left) this.keepOrDrop(left[0], left[1]);
    this.setState('playing');
    try {
      await started;
    } catch (e) {
      // A pause or a newer play interrupting this one is not a failure.
      if (token === this.playToken && !(e instanceof DOMException && e.name === 'AbortError')) this.fail(e);
    }
  }

  // The element just left may well come again (previous, loop): keep it as a pre-loaded one. Its rewind waits a
  // moment, so that it does not compete with the start of the element that takes over.
  private keepOrDrop(el: HTMLAudioElement, url: string): void {
    el.pause();
    if (!url || this.preloaded.has(url) || !this.usable(el)) return this.dropElement(el);
    this.preloaded.set(url, el);
    setTimeout(() => {
      if (this.preloaded.get(url) === el && el.currentTime !== 0) el.currentTime = 0;
    }, REWIND_DELAY_MS);
    while (this.preloaded.size > PRELOAD_LIMIT) {
      const oldest = this.preloaded.keys().next().value as string;
      this.dropElement(this.preloaded.get(oldest)!);
      this.preloaded.delete(oldest);
    }
  }

  pause(): void {
    if (this.st !== 'playing' || !this.current) return;
    this.current.pause();
    this.setState('paused');
  }

  resume(): void {
    if (this.st !== 'paused' || !this.current) return;
    const el = this.current;
    const token = this.playToken;
    this.setState('playing');
    el.play().catch((e: unknown) => {
      if (token === this.playToken && !(e instanceof DOMException && e.name === 'AbortError')) this.fail(e);
    });
  }

  stop(): void {
    this.playToken++;
    if (this.current) {
      this.current.pause();
      if (this.current.readyState > 0) this.current.currentTime = 0;
    }
    if (this.st !== 'stopped') this.setState('stopped');
  }

  private releaseCurrent(): void {
    this.detach?.();
    this.detach = null;
    if (this.current) this.dropElement(this.current);
    this.current = null;
    this.currentUrl = '';
  }

  release(): void {
    this.stop();
    this.releaseCurrent();
    for (const el of this.preloaded.values()) this.dropElement(el);
    this.preloaded.clear();
    this.pendingPreloads.clear();
  }

  dispose(): void {
    this.release();
    this.disposed = true;
    this.stateCbs.clear();
    this.positionCbs.clear();
    this.durationCbs.clear();
    this.errorCbs.clear();
    this.soundingCbs.clear();
  }

  seek(ms: number): void {
    if (this.current) this.current.currentTime = Math.max(0, ms) / 1000;
  }

  setRate(rate: number): void {
    this.rate = rate;
    if (this.current) this.current.playbackRate = rate;
  }

  setReleaseMode(mode: ReleaseMode): void {
    this.mode = mode;
  }

  onState(cb: (s: PlayerState) => void): Unsubscribe {
    return this.stateCbs.add(cb);
  }
  onPosition(cb: (ms: number) => void): Unsubscribe {
    return this.positionCbs.add(cb);
  }
  onDuration(cb: (ms: number) => void): Unsubscribe {
    return this.durationCbs.add(cb);
  }
  onError(cb: (err: unknown) => void): Unsubscribe {
    return this.errorCbs.add(cb);
  }
  onSounding(cb: () => void): Unsubscribe {
    return this.soundingCbs.add(cb);
  }
}

export function createAudioPlayer(): AudioPlayer {
  return new HtmlAudioPlayer();
}
