/*
 * Drives the web audio player through plays, pre-loads and failures, with fake timers and media
 * events sent by hand. The player puts its elements into a host in the document, where the cases
 * find them, and its reports are gathered through its listeners. A case settles playResult before
 * a play, sends the event a browser would send, and then looks at the loads, the states and the
 * errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlAudioPlayer, type PlayerState } from './audio_player';

// jsdom has no media pipeline: play, pause and load are stood in for, and the media events are sent by hand.
let playResult: () => Promise<void>;
/**
 * The addresses in the order they were loaded; the same address twice means it was loaded afresh.
 */
let loads: string[];

beforeEach(() => {
  // Pre-loading waits 150 ms and the rewind of a left element 300 ms, so the cases move the clock
  // themselves.
  vi.useFakeTimers();
  playResult = () => Promise.resolve();
  loads = [];
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    // paused is a getter on the prototype, so an own property shadows it; configurable lets the
    // next play or pause define it again.
    Object.defineProperty(this, 'paused', { configurable: true, value: false });
    return playResult();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    Object.defineProperty(this, 'paused', { configurable: true, value: true });
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
    // The player also calls load after taking the src off an element it drops; that call loads no
    // address and is not counted.
    if (this.getAttribute('src')) loads.push(this.getAttribute('src')!);
  });
});

afterEach(() => {
  vi.useRealTimers();
  // This removes the audio host too; the player makes a new one when it finds none by id.
  document.body.innerHTML = '';
});

function setup() {
  const player = new HtmlAudioPlayer();
  const states: PlayerState[] = [];
  const errors: unknown[] = [];
  player.onState((s) => states.push(s));
  player.onError((e) => errors.push(e));
  // Looked up anew on each call, because the player adds and removes elements as it goes.
  const elements = () => [...document.querySelectorAll<HTMLAudioElement>('#hf-audio-host audio')];
  const sounding = () => elements().find((el) => !el.paused);
  return { player, states, errors, elements, sounding };
}

describe('the web audio player', () => {
  it('plays a pre-loaded address on the element loaded for it, without another load', async () => {
    const { player, elements } = setup();
    await player.play('a.mp3');
    elements()[0].dispatchEvent(new Event('playing'));
    player.preload('b.mp3');
    // Element a already sounds, so the 150 ms delay began with the preload call and is over by
    // now.
    await vi.advanceTimersByTimeAsync(200);
    const ready = elements().find((el) => el.getAttribute('src') === 'b.mp3');
    expect(ready).toBeDefined();
    expect(loads).toEqual(['a.mp3', 'b.mp3']);
    await player.play('b.mp3');
    expect(loads).toEqual(['a.mp3', 'b.mp3']);
    expect(ready!.paused).toBe(false);
  });

  it('makes the element of a pre-loaded address only once the current play sounds', async () => {
    const { player, elements } = setup();
    await player.play('a.mp3');
    player.preload('b.mp3');
    await vi.advanceTimersByTimeAsync(1000);
    // The wait does not even begin until the current play sounds, so a whole second changes
    // nothing.
    expect(loads).toEqual(['a.mp3']);
    elements()[0].dispatchEvent(new Event('playing'));
    await vi.advanceTimersByTimeAsync(100);
    // 100 of the 150 ms have passed; the next 100 go beyond the delay.
    expect(loads).toEqual(['a.mp3']);
    await vi.advanceTimersByTimeAsync(100);
    expect(loads).toEqual(['a.mp3', 'b.mp3']);
  });

  it('a repeat of the same address starts the same element again from its beginning', async () => {
    const { player, elements } = setup();
    // In the default 'release' mode completion drops the element, and the second play would need
    // another load.
    player.setReleaseMode('stop');
    await player.play('a.mp3');
    const el = elements()[0];
    el.dispatchEvent(new Event('ended'));
    await player.play('a.mp3');
    expect(elements()).toEqual([el]);
    expect(el.currentTime).toBe(0);
    expect(loads).toEqual(['a.mp3']);
  });

  it('reports playing, completed, and a pause the browser made itself', async () => {
    const { player, states, sounding } = setup();
    player.setReleaseMode('stop');
    await player.play('a.mp3');
    const el = sounding()!;
    el.dispatchEvent(new Event('ended'));
    await player.play('a.mp3');
    el.pause();
    el.dispatchEvent(new Event('pause'));
    expect(states).toEqual(['playing', 'completed', 'playing', 'paused']);
    expect(player.state).toBe('paused');
  });

  it('a source that fails is reported once and leaves the player stopped', async () => {
    const { player, states, errors, elements } = setup();
    playResult = () => Promise.reject(new DOMException('no source', 'NotSupportedError'));
    await player.play('gone.mp3');
    elements()[0].dispatchEvent(new Event('error'));
    // The rejected play has reported the failure already; the error event of the same play adds no
    // second report.
    expect(errors).toHaveLength(1);
    expect(player.state).toBe('stopped');
    // A failure sets the stopped state without a state report, so onError is the only news of it.
    expect(states).toEqual(['playing']);
  });

  it('a start after a failed load loads the address afresh, on a new element', async () => {
    const { player, errors, elements, sounding } = setup();
    player.setReleaseMode('stop');
    playResult = () => Promise.reject(new DOMException('no source', 'NotSupportedError'));
    await player.play('once.mp3');
    const failed = elements()[0];
    failed.dispatchEvent(new Event('error'));
    expect(errors).toHaveLength(1);
    playResult = () => Promise.resolve();
    await player.play('once.mp3');
    expect(loads).toEqual(['once.mp3', 'once.mp3']);
    // The failed element is neither started again nor kept for later: the new play drops it from
    // the document.
    expect(elements()).not.toContain(failed);
    expect(sounding()).toBeDefined();
    expect(player.state).toBe('playing');
  });

  it('a pre-loaded element whose load failed is not the one played', async () => {
    const { player, elements } = setup();
    await player.play('a.mp3');
    elements()[0].dispatchEvent(new Event('playing'));
    player.preload('b.mp3');
    await vi.advanceTimersByTimeAsync(200);
    const ready = elements().find((el) => el.getAttribute('src') === 'b.mp3')!;
    // This element is not the current one, so the player reports nothing; it only marks the
    // element as failed, and the next play of b.mp3 passes it over.
    ready.dispatchEvent(new Event('error'));
    await player.play('b.mp3');
    expect(loads).toEqual(['a.mp3', 'b.mp3', 'b.mp3']);
    expect(elements()).not.toContain(ready);
  });

  it('tells when the sound comes out: the element of the current play reports it, a left one does not', async () => {
    const { player, elements } = setup();
    let sounding = 0;
    player.onSounding(() => sounding++);
    await player.play('a.mp3');
    const first = elements()[0];
    expect(sounding).toBe(0);
    first.dispatchEvent(new Event('playing'));
    expect(sounding).toBe(1);
    await player.play('b.mp3');
    // Playing b.mp3 took the player's listeners off the first element, so its late event is not
    // counted.
    first.dispatchEvent(new Event('playing'));
    expect(sounding).toBe(1);
  });

  it('a play interrupted by a newer one is no failure', async () => {
    const { player, errors } = setup();
    // AbortError is how the browser rejects a play that a pause or a new load cut short.
    playResult = () => Promise.reject(new DOMException('interrupted', 'AbortError'));
    await player.play('a.mp3');
    expect(errors).toEqual([]);
  });

  it('applies the chosen rate to every element it starts', async () => {
    const { player, sounding } = setup();
    // No element exists yet; the rate is kept and set on each element as it starts.
    player.setRate(1.5);
    await player.play('a.mp3');
    expect(sounding()!.playbackRate).toBe(1.5);
    await player.play('b.mp3');
    expect(sounding()!.playbackRate).toBe(1.5);
  });

  it('release lets every element go', async () => {
    const { player, elements } = setup();
    await player.play('a.mp3');
    elements()[0].dispatchEvent(new Event('playing'));
    player.preload('b.mp3');
    await vi.advanceTimersByTimeAsync(200);
    // One element is current and one is pre-loaded here, so both kinds have to go.
    player.release();
    expect(elements()).toEqual([]);
  });
});
