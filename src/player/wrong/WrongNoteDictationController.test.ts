import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerController, removeController } from '../../shell/controller';
import { WrongNoteDictationController } from './WrongNoteDictationController';
import { fakeServices, settle } from './fake_player_services';

async function open(params: { id?: string; sound?: string } = { id: '201', sound: '2' }, settings: [number, number, number] = [3, 0, 2]) {
  const s = fakeServices();
  s.stored.settings = settings;
  const c = registerController(new WrongNoteDictationController(params, s));
  await settle();
  const main = s.players[0];
  const words = () => main.played.map((u) => u.replace(/^.*\/(w201-\d)-v\d\.mp3$/, '$1'));
  return { s, c, e: c.engine, main, words };
}

afterEach(() => vi.useRealTimers());

describe('WrongNoteDictationController', () => {
  it('loads the course in the voice, plays it through and posts one error write record', async () => {
    const { s, c, e, main, words } = await open(undefined, [0, 0, 2]);
    expect(s.posts[0]).toEqual({ path: 'get_error_course_v2', body: { course_id: 201, voice_id: 2 } });
    expect(s.loadingShown).toBe(1);
    expect(s.loadingHidden).toBe(1);
    expect(c.courseTitle).toBe('错题：春天的词语');
    expect(main.played[0]).toMatch(/\/demo-media\/w201-1-v2\.mp3$/);
    vi.useFakeTimers();
    for (let i = 0; i < 3; i++) {
      main.complete();
      vi.advanceTimersByTime(0);
    }
    expect(words()).toEqual(['w201-1', 'w201-2', 'w201-3']);
    expect(s.writeRecords).toEqual([{ kind: 'error', id: '201' }]);
    expect(e.animating).toBe(false);
    // A start plays the list again without a second record.
    e.togglePlayPause();
    for (let i = 0; i < 3; i++) {
      main.complete();
      vi.advanceTimersByTime(0);
    }
    expect(words()).toHaveLength(6);
    expect(s.writeRecords).toHaveLength(1);
    removeController(c);
  });

  it.each([
    ['next', (e: WrongNoteDictationController['engine']) => e.nextItem(), 2],
    ['previous', (e: WrongNoteDictationController['engine']) => e.previousItem(), 0],
  ])('%s during the pause between items cancels the pending play', async (_n, step, index) => {
    const { c, e, main, words } = await open();
    vi.useFakeTimers();
    main.complete(); // item 0 done: item 1 is due after 3 s
    expect(e.timerPending).toBe(true);
    step(e);
    expect(e.timerPending).toBe(false);
    expect(e.currentIndex).toBe(index);
    vi.advanceTimersByTime(10_000);
    expect(words()).toEqual(['w201-1']);
    // The halted sequence goes on from the new item at the next start.
    e.togglePlayPause();
    expect(words()).toEqual(['w201-1', `w201-${index + 1}`]);
    removeController(c);
  });

  it('always schedules the next play, whatever the play/pause button did before', async () => {
    const { c, e, main } = await open();
    vi.useFakeTimers();
    e.togglePlayPause(); // pause the first item
    e.togglePlayPause(); // resume it: no flag is flipped on this page
    main.complete();
    expect(e.timerPending).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(main.played).toHaveLength(2);
    removeController(c);
  });

  it.each([
    ['an id that is not a number', { id: 'x', sound: '1' }],
    ['a missing voice', { id: '201' }],
  ])('%s sends nothing and closes the loading box', async (_n, params) => {
    const { s, c, e } = await open(params);
    expect(s.posts).toHaveLength(0);
    expect(s.loadingHidden).toBe(1);
    expect(e.counterPosition).toBe(0);
    removeController(c);
  });

  it('an empty course shows its title and 0/0 and posts nothing', async () => {
    const { s, c, e, main } = await open({ id: '202', sound: '1' });
    expect(c.courseTitle).toBe('错题：空的复习');
    expect(e.itemCount).toBe(0);
    expect(main.played).toHaveLength(0);
    e.startPlayback();
    expect(s.writeRecords).toHaveLength(0);
    removeController(c);
  });

  it('a failed request closes the box and leaves the page empty', async () => {
    const { s, c } = await open({ id: '999', sound: '1' });
    expect(s.loadingHidden).toBe(1);
    expect(c.courseTitle).toBe('');
    removeController(c);
  });

  it('the lock-screen toggle: the tip confirms a flip, a dismissed tip changes nothing, later taps flip at once', async () => {
    const { s, c } = await open();
    expect(c.childKeyOn).toBe(false); // the stored setting, once read
    const answers: Array<{ shown: boolean; answer?: boolean }> = [{ shown: true }, { shown: true, answer: true }, { shown: false }];
    s.lockScreenTip = async () => answers.shift()!;
    await c.toggleLockScreenPlayback('toggle');
    expect(c.childKeyOn).toBe(false);
    await c.toggleLockScreenPlayback('toggle');
    expect(c.childKeyOn).toBe(true);
    expect(s.stored.screenLock).toBe(true);
    await c.toggleLockScreenPlayback('toggle');
    expect(c.childKeyOn).toBe(false);
    expect(s.stored.screenLock).toBe(false);
    // The keep-awake switch and extra players are decided at opening only.
    expect(s.players).toHaveLength(1);
    removeController(c);
  });

  it('leaving keeps the settings; the lock pause cancels the pending play and pauses', async () => {
    const { s, c, e, main } = await open();
    e.onIntervalChosen(5);
    e.onSpeedChosen(3);
    c.saveSettingsOnLeave();
    expect(s.stored.written).toEqual([5, 0, 3]);
    main.complete();
    expect(e.timerPending).toBe(true);
    s.lockPause!();
    expect(e.timerPending).toBe(false);
    expect(e.animating).toBe(false);
    expect(s.channel!(104)).toBe('goBackSuccess');
    removeController(c);
  });
});

