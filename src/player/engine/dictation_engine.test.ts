/*
 * Drives the engine through its public methods and a fake player, and checks what was heard, which
 * phase it is in and which hooks, toasts and redraws came out. Time moves only when a test
 * advances the fake clock, so a pause can be stopped one millisecond before its end. A typical
 * test starts playback, calls complete() to finish a play, then advances the clock to let the next
 * one begin. The last block checks the shuffle function by itself with real random numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../platform/fake_audio_player';
import { FakeClock } from '../../platform/fake_clock';
import { FakeWakeLock } from '../../platform/wake_lock';
import { DictationEngine, PLAYER_ERROR_TEXT, shuffleInPlace, type EnginePart } from './dictation_engine';
import { type EnginePageOptions, userCoursePageOptions } from './page_options';

interface Item {
  audio: string;
}

/**
 * Items carry http addresses while the player is expected to receive https ones, so comparing
 * against heard() also checks the rewriting in addressAt.
 */
const addr = (name: string) => `http://media.example/${name}.mp3`;
const heard = (name: string) => `https://media.example/${name}.mp3`;

/**
 * Builds an engine that is already idle with a list: three items, a 3 second pause and no repeats
 * unless told otherwise.
 */
function setup(opts: { items?: string[]; options?: EnginePageOptions; random?: () => number; interval?: number; repeat?: number } = {}) {
  const players: FakeAudioPlayer[] = [];
  const toasts: string[] = [];
  const refreshes: EnginePart[][] = [];
  const hooks = { onStart: vi.fn(), onFirstListEnd: vi.fn(), onPlainEnd: vi.fn(), onListenCheckEnd: vi.fn() };
  const wakeLock = new FakeWakeLock();
  const clock = new FakeClock();
  const engine = new DictationEngine<Item>({
    options: opts.options ?? userCoursePageOptions,
    audioOf: (i) => i.audio,
    // Players are kept in order of creation. The engine makes its main player in the constructor
    // and extra ones later, so players[0] is the main player.
    createPlayer: () => {
      const p = new FakeAudioPlayer();
      players.push(p);
      return p;
    },
    clock,
    wakeLock,
    toast: (t) => toasts.push(t),
    // The parts are copied for each call, so a test can compare single redraws and empty the log
    // by setting its length to 0.
    refresh: (parts) => refreshes.push([...parts]),
    hooks,
    random: opts.random,
  });
  // Speed index 2 gives the rate 0.5 + 0.25 * 2 = 1, the normal speed that the speed test starts
  // from.
  engine.applySettings([opts.interval ?? 3, opts.repeat ?? 0, 2]);
  engine.setPlaylist((opts.items ?? ['a', 'b', 'c']).map((n) => ({ audio: addr(n) })));
  const main = players[0];
  /** Names heard so far, in order. */
  const sounds = () => main.played.map((u) => u.replace(/^https?:\/\/media\.example\/(.*)\.mp3$/, '$1'));
  return { engine, main, toasts, hooks, wakeLock, players, sounds, clock, refreshes };
}

describe('the dictation runs on by itself', () => {
  it('plays each item 1 + repeat times with the pause between every two plays, then posts one write record', () => {
    const { engine, main, hooks, sounds, clock } = setup({ repeat: 2, interval: 3 });
    expect(engine.phase).toBe('idle');
    engine.startPlayback();
    // Three items at 1 + 2 plays make nine plays with eight pauses between them. The loop covers
    // the eight completions that lead to another play; the ninth, after it, ends the list.
    for (let play = 1; play < 9; play++) {
      main.complete();
      expect(engine.phase).toBe('between');
      clock.advance(2999);
      expect(main.played).toHaveLength(play); // still in the pause
      clock.advance(1);
      expect(main.played).toHaveLength(play + 1);
      expect(engine.phase).toBe('playing');
    }
    main.complete();
    // A long advance after the end would set off a leftover timer and show up as a tenth play.
    clock.advance(60_000);
    expect(sounds()).toEqual(['a', 'a', 'a', 'b', 'b', 'b', 'c', 'c', 'c']);
    expect(main.played.every((u) => u.startsWith('https://'))).toBe(true);
    expect(hooks.onFirstListEnd).toHaveBeenCalledTimes(1);
    expect(hooks.onPlainEnd).toHaveBeenCalledTimes(1);
    expect(engine.phase).toBe('ended');
    expect(engine.running).toBe(false);
    // The end of the list puts the index back to 0, so the counter reads 1 rather than staying on
    // the last item.
    expect(engine.counterPosition).toBe(1);
    expect(clock.pending).toBe(0);
  });

  it('with interval 0 plays the next item on the next turn', () => {
    const { engine, main, sounds, clock } = setup({ interval: 0 });
    engine.startPlayback();
    main.complete();
    // Even a pause of zero goes through the timer: the next item waits in 'between' until the
    // clock runs, and is not started from inside the completion report.
    expect(engine.phase).toBe('between');
    expect(sounds()).toEqual(['a']);
    clock.advance(0);
    expect(sounds()).toEqual(['a', 'b']);
  });

  it('loops from the first item after the pause and posts no second write record', () => {
    const { engine, main, hooks, sounds, clock } = setup({ items: ['a', 'b'], interval: 1 });
    engine.toggleLoop();
    engine.startPlayback();
    // Five completions give six plays. The second and the fourth one end the list, but only the
    // second finds the first pass still pending, so the write record hook fires once.
    for (let i = 0; i < 5; i++) {
      main.complete();
      clock.advance(1000);
    }
    expect(sounds()).toEqual(['a', 'b', 'a', 'b', 'a', 'b']);
    expect(hooks.onFirstListEnd).toHaveBeenCalledTimes(1);
    expect(hooks.onPlainEnd).not.toHaveBeenCalled();
  });

  it('a start after the end plays the whole list again without a second write record', () => {
    const { engine, main, hooks, sounds, clock } = setup({ items: ['a', 'b'], interval: 0 });
    engine.startPlayback();
    main.complete();
    clock.advance(0);
    main.complete();
    expect(engine.phase).toBe('ended');
    expect(engine.playIntent).toBe(false);
    // The end cleared playIntent. This tap sets it again if the page's options let the button do
    // so, and the completed player starts from index 0. The first-pass flag stays used up.
    engine.togglePlayPause();
    main.complete();
    clock.advance(0);
    main.complete();
    expect(sounds()).toEqual(['a', 'b', 'a', 'b']);
    expect(hooks.onFirstListEnd).toHaveBeenCalledTimes(1);
  });

  it('loads the next item while the current one plays', () => {
    const { engine, main } = setup();
    engine.startPlayback();
    expect(main.calls).toContainEqual({ op: 'preload', url: heard('b') });
  });

  it('names what changed: a start and a pause the running state, a move the counter, a setting the settings', () => {
    const { engine, main, refreshes, clock } = setup();
    // Setup has already reported the settings and the list, so the log is emptied before the first
    // step under test.
    refreshes.length = 0;
    engine.startPlayback();
    expect(refreshes).toEqual([['running']]);
    refreshes.length = 0;
    main.complete();
    // The completion moves the index on and enters the pause. Both 'playing' and 'between' count
    // as running, so only the counter is reported.
    expect(refreshes).toEqual([['counter']]);
    refreshes.length = 0;
    // The end of the pause starts the next item: nothing shown changes, so nothing is redrawn.
    clock.advance(3000);
    expect(refreshes).toEqual([]);
    engine.pauseDictation();
    expect(refreshes).toEqual([['running']]);
    refreshes.length = 0;
    engine.onSpeedChosen(3);
    expect(refreshes).toEqual([['settings']]);
  });
});

describe('controls', () => {
  it('pause in the gap cancels the timer, and a start replays the item that was due', () => {
    const { engine, main, sounds, clock } = setup();
    engine.startPlayback();
    // The completion already moves the index to b before the pause begins. Pausing leaves
    // 'between', whose exit clears the timer, and the later start finds the index on b.
    main.complete();
    engine.togglePlayPause();
    expect(engine.phase).toBe('paused');
    expect(clock.pending).toBe(0);
    clock.advance(60_000);
    expect(sounds()).toEqual(['a']);
    engine.togglePlayPause();
    expect(sounds()).toEqual(['a', 'b']);
    main.complete();
    clock.advance(3000);
    expect(sounds()).toEqual(['a', 'b', 'c']);
  });

  it('next in the gap: the pending timer plays the item after the one that was due', () => {
    const { engine, main, sounds, clock } = setup({ items: ['a', 'b', 'c', 'd'] });
    engine.startPlayback();
    main.complete();
    // The timer remembers no item. It reads the index when it fires, so moving from b to c during
    // the pause changes what it plays without rescheduling it.
    engine.nextItem();
    expect(engine.counterPosition).toBe(3);
    clock.advance(3000);
    expect(sounds()).toEqual(['a', 'c']);
  });

  it('next while playing plays the new item at once; at the ends next and previous do nothing', () => {
    const { engine, sounds } = setup({ items: ['a', 'b'] });
    engine.previousItem();
    expect(engine.currentIndex).toBe(0);
    engine.startPlayback();
    engine.nextItem();
    expect(sounds()).toEqual(['a', 'b']);
    // At the last item the call returns before step(), so b is not started a second time.
    engine.nextItem();
    expect(engine.currentIndex).toBe(1);
    engine.previousItem();
    expect(sounds()).toEqual(['a', 'b', 'a']);
  });

  it('native 101 then 100 continues the sequence by itself; every call is answered', () => {
    const { engine, main, sounds, clock } = setup();
    engine.startPlayback();
    expect(engine.handlePlayChannelCommand(101)).toBe('goBackSuccess');
    expect(main.state).toBe('paused');
    expect(engine.phase).toBe('paused');
    // The index has not moved since the pause, so the start resumes the same recording and a is
    // not listed twice among the sounds.
    expect(engine.handlePlayChannelCommand(100)).toBe('goBackSuccess');
    expect(main.state).toBe('playing');
    main.complete();
    clock.advance(3000);
    expect(sounds()).toEqual(['a', 'b']);
    expect(engine.handlePlayChannelCommand(104)).toBe('goBackSuccess');
    expect(sounds()).toEqual(['a', 'b', 'c']);
    // An unknown command does nothing in the engine but still gets the usual answer.
    expect(engine.handlePlayChannelCommand(7)).toBe('goBackSuccess');
  });

  it('after a native pause a tap on play lets the dictation run on', () => {
    const { engine, main, sounds, clock } = setup();
    engine.startPlayback();
    // A channel pause goes straight to pauseDictation and leaves playIntent alone; the tap after
    // it sees a dictation that is not running and starts it.
    engine.handlePlayChannelCommand(101);
    engine.togglePlayPause();
    expect(engine.phase).toBe('playing');
    main.complete();
    clock.advance(3000);
    expect(sounds()).toEqual(['a', 'b']);
  });

  it('after shuffle a tap on play runs the new order on by itself', () => {
    const { engine, main, sounds, clock } = setup({ random: () => 0 });
    engine.startPlayback();
    engine.toggleShuffle();
    engine.togglePlayPause();
    main.complete();
    clock.advance(3000);
    // With random() = 0 the list [a, b, c] becomes [b, c, a]. The first a was heard before the
    // shuffle; b and c are the first two items of the new order.
    expect(sounds()).toEqual(['a', 'b', 'c']);
  });

  it('a speed chosen while playing applies at once; chosen in the gap, from the next play', () => {
    const { engine, main, clock } = setup();
    engine.startPlayback();
    expect(main.rate).toBe(1);
    engine.onSpeedChosen(4);
    // Index 4 gives 0.5 + 0.25 * 4 = 1.5, and index 0 below gives 0.5. During the pause only the
    // setting is stored; the player gets the rate when the timer starts the next play.
    expect(main.rate).toBe(1.5);
    main.complete();
    engine.onSpeedChosen(0);
    expect(main.rate).toBe(1.5);
    clock.advance(3000);
    expect(main.rate).toBe(0.5);
  });

  it('an interval chosen applies from the next scheduling; a repeat count at once', () => {
    const { engine, main, sounds, clock } = setup();
    engine.startPlayback();
    engine.onIntervalChosen(1);
    // Choosing a repeat count also resets the repeats left for the current item, so a is due once
    // more. The pause before it is the new 1000 ms, as the timer is created only at the
    // completion.
    engine.onRepeatChosen(1);
    main.complete();
    clock.advance(1000);
    expect(sounds()).toEqual(['a', 'a']);
  });

  it('the rest of a long list joins its end (shuffled among itself while shuffle is on); the counter counts it before it comes', () => {
    const { engine, refreshes } = setup({ items: ['a', 'b'], random: () => 0 });
    // This second setPlaylist announces five items while two are there, so itemCount is max(2, 5)
    // = 5 from the start.
    engine.setPlaylist(['a', 'b'].map((n) => ({ audio: addr(n) })), 5);
    expect(engine.itemCount).toBe(5);
    engine.startPlayback();
    engine.toggleShuffle();
    refreshes.length = 0;
    engine.appendToPlaylist(['c', 'd', 'e'].map((n) => ({ audio: addr(n) })));
    expect(refreshes.flat()).toContain('counter');
    expect(engine.itemCount).toBe(5);
    // Shuffle turns [a, b] into [b, a], and the late items [c, d, e] become [d, e, c] among
    // themselves. The items already in the list keep their places, so the current position still
    // points at the same item.
    expect(engine.playlist.map((i) => i.audio)).toEqual(['b', 'a', 'd', 'e', 'c'].map(addr));
    engine.toggleShuffle();
    expect(engine.playlist.map((i) => i.audio)).toEqual(['a', 'b', 'c', 'd', 'e'].map(addr));
  });

  it('shuffle stops the sound; the next start plays the first item of the new order; off restores the service order', () => {
    // random() = 0 swaps the last item with the first each round: [a,b,c,d] -> [b,c,d,a]
    const { engine, main, toasts, sounds, clock } = setup({ items: ['a', 'b', 'c', 'd'], random: () => 0 });
    engine.startPlayback();
    engine.nextItem();
    engine.toggleShuffle();
    expect(main.state).toBe('stopped');
    expect(engine.phase).toBe('idle');
    expect(toasts).toEqual(['乱序播放开启']);
    expect(engine.currentIndex).toBe(0);
    expect(engine.playlist.map((i) => i.audio)).toEqual(['b', 'c', 'd', 'a'].map(addr));
    // Shuffle put the engine in 'idle', so no amount of time starts a play until startPlayback is
    // called.
    clock.advance(60_000);
    expect(sounds()).toEqual(['a', 'b']);
    engine.startPlayback();
    expect(sounds()).toEqual(['a', 'b', 'b']);
    engine.toggleShuffle();
    expect(toasts).toEqual(['乱序播放开启', '乱序播放关闭']);
    expect(engine.playlist.map((i) => i.audio)).toEqual(['a', 'b', 'c', 'd'].map(addr));
    engine.startPlayback();
    expect(sounds()).toEqual(['a', 'b', 'b', 'a']);
  });

  it('shuffle switched on before the list arrives gives a shuffled list', () => {
    // The engine is built by hand here because setup() hands over the list at once, and this case
    // needs the toggle to come while the phase is still 'loading'.
    const players: FakeAudioPlayer[] = [];
    const engine = new DictationEngine<Item>({
      options: userCoursePageOptions,
      audioOf: (i) => i.audio,
      // push returns the new length, so length - 1 is the index of the player just added.
      createPlayer: () => players[players.push(new FakeAudioPlayer()) - 1],
      clock: new FakeClock(),
      wakeLock: new FakeWakeLock(),
      toast: () => undefined,
      refresh: () => undefined,
      random: () => 0,
    });
    engine.toggleShuffle();
    expect(engine.phase).toBe('loading');
    engine.setPlaylist(['a', 'b', 'c'].map((n) => ({ audio: addr(n) })));
    expect(engine.playlist.map((i) => i.audio)).toEqual(['b', 'c', 'a'].map(addr));
  });

  it('loop and dictation check exclude each other', () => {
    const { engine, toasts } = setup();
    engine.toggleLoop();
    engine.toggleListenCheck();
    expect([engine.loopOn, engine.listenCheckOn]).toEqual([false, true]);
    engine.toggleLoop();
    expect([engine.loopOn, engine.listenCheckOn]).toEqual([true, false]);
    // Each toggle clears the other switch without a word: the three taps give three toasts, and
    // none of them reports the switch that went off.
    expect(toasts).toEqual(['已打开循环播放', '已打开听写检查', '已打开循环播放']);
  });

  it('with the dictation check on, the end of the list hands over to the check', () => {
    const { engine, main, hooks } = setup({ items: ['a'] });
    engine.toggleListenCheck();
    engine.startPlayback();
    main.complete();
    // The write record hook is due at the first end of the list whichever way it ends; the check
    // then takes the place of the plain end.
    expect(hooks.onFirstListEnd).toHaveBeenCalledTimes(1);
    expect(hooks.onListenCheckEnd).toHaveBeenCalledTimes(1);
    expect(hooks.onPlainEnd).not.toHaveBeenCalled();
    expect(engine.phase).toBe('ended');
    expect(engine.playIntent).toBe(false);
  });
});

describe('faults mended', () => {
  it('a start from the stopped state plays the item the counter shows', () => {
    const { engine, sounds } = setup();
    // Moving while idle changes only the index and makes no sound, so the start goes directly to
    // c.
    engine.nextItem();
    engine.nextItem();
    engine.startPlayback();
    expect(sounds()).toEqual(['c']);
  });

  it('after a move while paused, a start plays the new item from its beginning and goes on from there', () => {
    const { engine, main, sounds, clock } = setup();
    engine.startPlayback();
    engine.togglePlayPause();
    engine.nextItem();
    expect(sounds()).toEqual(['a']);
    engine.togglePlayPause();
    expect(main.played.at(-1)).toBe(heard('b'));
    // The player is paused on a while the index is on b. Resuming would continue the old
    // recording, so the engine compares the index last started with the current one before it
    // chooses to resume.
    expect(main.calls.some((c) => c.op === 'resume')).toBe(false);
    main.complete();
    clock.advance(3000);
    expect(sounds()).toEqual(['a', 'b', 'c']);
  });

  it('a start after pausing without a move resumes the recording where it stopped', () => {
    const { engine, main } = setup();
    engine.startPlayback();
    engine.togglePlayPause();
    engine.togglePlayPause();
    expect(main.calls.filter((c) => c.op === 'resume')).toHaveLength(1);
    // A resume is not a new play, so the list of played addresses stays at one.
    expect(main.played).toHaveLength(1);
  });

  it('a recording that fails: one toast, the dictation pauses, and a start tries the same item again', () => {
    const { engine, main, toasts, sounds, clock } = setup();
    engine.startPlayback();
    main.fail();
    // The second report belongs to the same play and is ignored. The next start clears that mark,
    // so a new failure would be told again.
    main.fail();
    expect(toasts).toEqual([PLAYER_ERROR_TEXT]);
    expect(engine.phase).toBe('paused');
    expect(engine.running).toBe(false);
    clock.advance(60_000);
    expect(sounds()).toEqual(['a']);
    engine.togglePlayPause();
    // A failure does not move the index, so the retry plays a again, and b follows only after a
    // has completed.
    expect(sounds()).toEqual(['a', 'a']);
    main.complete();
    clock.advance(3000);
    expect(sounds()).toEqual(['a', 'a', 'b']);
  });

  it('an empty list: next stays put, the counter shows 0/0 and a start plays nothing', () => {
    const { engine, main } = setup({ items: [] });
    engine.nextItem();
    engine.previousItem();
    engine.startPlayback();
    expect(engine.currentIndex).toBe(0);
    // With no items, index + 1 = 1 is beyond the length 0, so the position falls back to the index
    // itself, 0.
    expect(engine.counterPosition).toBe(0);
    expect(main.played).toEqual([]);
  });

  it('closing in the pause between items: nothing plays later; players and the keep-awake switch are let go', () => {
    const { engine, main, players, wakeLock, sounds, clock } = setup();
    engine.enableLockScreenPlayback();
    expect(wakeLock.on).toBe(true);
    // The main player and five extra ones, created only when lock-screen playback is enabled.
    expect(players).toHaveLength(6);
    engine.startPlayback();
    main.complete();
    // Closing during the pause leaves 'between' like any other move, which clears the timer before
    // the players are released.
    engine.close();
    expect(engine.phase).toBe('closed');
    expect(clock.pending).toBe(0);
    clock.advance(60_000);
    expect(sounds()).toEqual(['a']);
    expect(players.every((p) => p.disposed)).toBe(true);
    expect(wakeLock.on).toBe(false);
    // After closing, a late command is still answered but no longer reaches startPlayback.
    expect(engine.handlePlayChannelCommand(100)).toBe('goBackSuccess');
    expect(sounds()).toEqual(['a']);
  });
});

describe('shuffleInPlace', () => {
  it('draws every order of three items about equally often', () => {
    const counts = new Map<string, number>();
    const runs = 60_000;
    for (let i = 0; i < runs; i++) {
      // A fresh array for each run, because the shuffle changes the list it is given. No random
      // function is passed, so the default Math.random is used.
      const k = shuffleInPlace(['a', 'b', 'c']).join('');
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // Each of the 3! = 6 orders is expected about 10,000 times in 60,000 runs. The tolerance of
    // 0.01 allows roughly 9,400 to 10,600, more than six standard deviations either way, so chance
    // alone should hardly ever fail the test.
    for (const n of counts.values()) expect(Math.abs(n / runs - 1 / 6)).toBeLessThan(0.01);
  });
});
