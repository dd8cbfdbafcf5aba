// One row per dictation page: what the page's engine options make it do in each situation they decide. Changing any
// option of any page changes a figure of its row.
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../../platform/fake_audio_player';
import { FakeClock } from '../../platform/fake_clock';
import { FakeWakeLock } from '../../platform/wake_lock';
import { DictationEngine } from './dictation_engine';
import {
  audioCoursePageOptions,
  englishMaterialPageOptions,
  englishWrongNotePageOptions,
  tutorialPageOptions,
  userCoursePageOptions,
  wrongNotePageOptions,
  type EnginePageOptions,
} from './page_options';

interface Item {
  audio: string;
}

function engineFor(options: EnginePageOptions, names: string[], lockScreen = false) {
  const players: FakeAudioPlayer[] = [];
  const clock = new FakeClock();
  const engine = new DictationEngine<Item>({
    options,
    audioOf: (i) => i.audio,
    createPlayer: () => players[players.push(new FakeAudioPlayer()) - 1],
    clock,
    wakeLock: new FakeWakeLock(),
    toast: () => undefined,
    refresh: () => undefined,
  });
  engine.applySettings([1, 0, 2]);
  if (lockScreen) engine.enableLockScreenPlayback();
  engine.setPlaylist(names.map((n) => ({ audio: `http://m.example/${n}.mp3` })));
  const main = players[0];
  const heard = () => main.played.map((u) => u.replace(/^https?:\/\/m\.example\/(\w+)\.mp3$/, '$1'));
  return { engine, main, clock, players, heard };
}

/** The address the first play asks for. */
function firstAddress(o: EnginePageOptions): string {
  const { engine, main } = engineFor(o, ['a']);
  engine.startPlayback();
  return main.played[0];
}

/** Loop on, one item: a native pause, then the end of the recording reported just after it. */
function lateCompletion(o: EnginePageOptions): string[] {
  const { engine, main, clock, heard } = engineFor(o, ['a']);
  engine.toggleLoop();
  engine.startPlayback();
  engine.handlePlayChannelCommand(101);
  main.completeAfterPause();
  clock.advance(5000);
  return heard();
}

/** Loop on, one item: what plays at once when it completes (before any pause between plays could run out). */
function loopPass(o: EnginePageOptions): number {
  const { engine, main } = engineFor(o, ['a']);
  engine.toggleLoop();
  engine.startPlayback();
  main.complete();
  return main.played.length;
}

/** Paused by the button, started again natively, played to its end: does the next item follow? */
function buttonPauseThenNativeStart(o: EnginePageOptions): string[] {
  const { engine, main, clock, heard } = engineFor(o, ['a', 'b']);
  engine.startPlayback();
  engine.togglePlayPause();
  engine.handlePlayChannelCommand(100);
  main.complete();
  clock.advance(5000);
  return heard();
}

/** Next during the pause after the first item. */
function nextInPause(o: EnginePageOptions): string[] {
  const { engine, main, clock, heard } = engineFor(o, ['a', 'b', 'c', 'd']);
  engine.startPlayback();
  main.complete();
  engine.nextItem();
  clock.advance(5000);
  return heard();
}

/** The options of the play that ends a pause. */
function timerPlayOptions(o: EnginePageOptions): unknown {
  const { engine, main, clock } = engineFor(o, ['a', 'b']);
  engine.startPlayback();
  main.complete();
  clock.advance(5000);
  return main.calls.filter((c) => c.op === 'play')[1]?.opts;
}

/** With lock-screen playback at opening: the sources the extra players get from a list of two. */
function extraSources(o: EnginePageOptions): Array<string | undefined> {
  const { players } = engineFor(o, ['a', 'b'], true);
  return players.slice(1).map((p) => {
    const c = p.calls.find((x) => x.op === 'preload');
    return c && 'url' in c ? c.url.replace(/^.*\/(\w+)\.mp3$/, '$1') : undefined;
  });
}

const none = [undefined, undefined, undefined, undefined, undefined];
const awake = { keepAwake: true, isLocal: false };

const rows: Array<{
  page: string;
  options: EnginePageOptions;
  address: string;
  late: string[];
  loopPass: number;
  buttonPause?: string[];
  next?: string[];
  timerPlay?: unknown;
  extras: Array<string | undefined>;
}> = [
  {
    page: 'own course',
    options: userCoursePageOptions,
    address: 'https://m.example/a.mp3',
    late: ['a'],
    loopPass: 1,
    buttonPause: ['a'],
    next: ['a', 'c'],
    timerPlay: awake,
    extras: ['a', 'a', 'a', 'a', 'a'],
  },
  {
    page: 'wrong-word',
    options: wrongNotePageOptions,
    address: 'https://m.example/a.mp3',
    late: ['a', 'a'],
    loopPass: 1,
    buttonPause: ['a', 'b'],
    next: ['a'],
    timerPlay: awake,
    extras: ['a', 'a', 'a', 'a', 'a'],
  },
  {
    page: 'English wrong-word',
    options: englishWrongNotePageOptions,
    address: 'https://m.example/a.mp3',
    late: ['a', 'a'],
    loopPass: 1,
    buttonPause: ['a', 'b'],
    next: ['a', 'c'],
    timerPlay: {},
    extras: none,
  },
  {
    page: 'English textbook',
    options: englishMaterialPageOptions,
    address: 'https://m.example/a.mp3',
    late: ['a', 'a'],
    loopPass: 1,
    buttonPause: ['a'],
    next: ['a', 'c'],
    timerPlay: awake,
    extras: none,
  },
  {
    page: 'tutorial',
    options: tutorialPageOptions,
    address: 'http://m.example/a.mp3',
    late: ['a'],
    loopPass: 1,
    buttonPause: ['a', 'b'],
    next: ['a'],
    timerPlay: awake,
    extras: ['a', 'b', undefined, undefined, undefined],
  },
  {
    page: 'audio course',
    options: audioCoursePageOptions,
    address: 'http://m.example/a.mp3',
    late: ['a', 'a'],
    loopPass: 2,
    extras: [undefined, undefined, undefined],
  },
];

describe.each(rows)('the $page page', (row) => {
  it('plays addresses in its form', () => expect(firstAddress(row.options)).toBe(row.address));
  it('a completion reported after a pause', () => expect(lateCompletion(row.options)).toEqual(row.late));
  it('a loop pass', () => expect(loopPass(row.options)).toBe(row.loopPass));
  it('the extra players of lock-screen playback', () => expect(extraSources(row.options)).toEqual(row.extras));
  if (row.options.kind === 'list') {
    it('a native start after the button paused', () => expect(buttonPauseThenNativeStart(row.options)).toEqual(row.buttonPause));
    it('next in the pause between plays', () => expect(nextInPause(row.options)).toEqual(row.next));
    it('the play that ends a pause', () => expect(timerPlayOptions(row.options)).toEqual(row.timerPlay));
  }
});
