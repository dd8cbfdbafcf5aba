/*
 * Runs the wrong-word dictation controller on fake player services and a hand-driven clock, from
 * loading a course to leaving the page. The open helper prepares the stored settings, registers a
 * controller and waits for loading; a test then completes items on the first fake player and
 * advances the clock. The services record posts, loading boxes, write records and toasts, and the
 * assertions read those records along with the engine's phase and position. Registered controllers
 * are removed after every test, so none of them lives on into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { registerController, removeController } from '../../shell/controller';
import { WrongNoteDictationController } from './WrongNoteDictationController';
import { fakeServices, settle } from '../engine_page/player_services.testing';

/**
 * Holds what open() registered, so the cleanup also reaches controllers of tests that failed
 * half-way.
 */
let opened: WrongNoteDictationController[] = [];
afterEach(() => {
  opened.forEach(removeController);
  opened = [];
});

/**
 * Opens course 201 in voice 2 unless told otherwise. The settings triple is interval in seconds,
 * repeat setting and speed index, so [3, 0, 2] means a 3 s pause and no extra reading.
 */
async function open(params: { id?: string; sound?: string } = { id: '201', sound: '2' }, settings: [number, number, number] = [3, 0, 2]) {
  const s = fakeServices();
  // Set before the controller exists, so that opening already finds these values.
  s.stored.settings = settings;
  const c = registerController(new WrongNoteDictationController(params, s));
  opened.push(c);
  // Loading is asynchronous; before this wait the list may not have arrived and nothing would be
  // playing.
  await settle();
  const main = s.players[0];
  // Cuts a media URL down to its word, for example '/demo-media/w201-1-v2.mp3' to 'w201-1'. It is
  // a function because the list of played URLs grows during the test.
  const words = () => main.played.map((u) => u.replace(/^.*\/(w201-\d)-v\d\.mp3$/, '$1'));
  return { s, c, e: c.engine, main, words, clock: s.clock };
}

describe('WrongNoteDictationController', () => {
  it('loads the course in the voice, plays it through and posts one error write record', async () => {
    // The undefined selects the default course. With an interval of 0 the next item is due at
    // once, so advance(0) is enough to start it.
    const { s, c, e, main, words, clock } = await open(undefined, [0, 0, 2]);
    expect(s.posts[0]).toEqual({ path: 'get_error_course_v2', body: { course_id: 201, voice_id: 2 } });
    expect(s.loadingBoxes).toEqual([{ plain: true, hidden: true }]);
    expect(c.courseTitle).toBe('错题：春天的词语');
    expect(main.played[0]).toMatch(/\/demo-media\/w201-1-v2\.mp3$/);
    // The course has three words: the first two completions lead to the next word and the third
    // ends the run.
    for (let i = 0; i < 3; i++) {
      main.complete();
      clock.advance(0);
    }
    expect(words()).toEqual(['w201-1', 'w201-2', 'w201-3']);
    expect(s.writeRecords).toEqual([{ kind: 'error', id: '201' }]);
    expect(e.phase).toBe('ended');
    // A start plays the list again without a second record.
    e.togglePlayPause();
    // Three more completions bring the plays to six while the write records stay at one.
    for (let i = 0; i < 3; i++) {
      main.complete();
      clock.advance(0);
    }
    expect(words()).toHaveLength(6);
    expect(s.writeRecords).toHaveLength(1);
    expect(s.reports).toEqual([]);
  });

  // Once item 0 is done the position already stands at 1, though that item has not sounded yet.
  // Next therefore leads to 2 and previous to 0.
  it.each([
    ['next', (e: WrongNoteDictationController['engine']) => e.nextItem(), 2],
    ['previous', (e: WrongNoteDictationController['engine']) => e.previousItem(), 0],
  ])('%s during the pause between items cancels the pending play', async (_n, step, index) => {
    const { e, main, words, clock } = await open();
    main.complete(); // item 0 done: item 1 is due after 3 s
    expect(e.phase).toBe('between');
    step(e);
    expect(e.phase).toBe('paused');
    expect(e.currentIndex).toBe(index);
    // Goes well past the 3 s pause; a timer that was still alive would have played another word by
    // now.
    clock.advance(10_000);
    expect(words()).toEqual(['w201-1']);
    // The halted sequence goes on from the new item at the next start.
    e.togglePlayPause();
    // The index counts from 0 and the file names from 1, so index 2 is expected as w201-3 and
    // index 0 as w201-1.
    expect(words()).toEqual(['w201-1', `w201-${index + 1}`]);
  });

  it('always schedules the next play, whatever the play/pause button did before', async () => {
    const { e, main, clock } = await open();
    e.togglePlayPause(); // pause the first item
    e.handlePlayChannelCommand(100); // a native start: no wish was recorded by the button
    main.complete();
    expect(e.phase).toBe('between');
    // Exactly the stored interval of 3 s, after which the second item must have started.
    clock.advance(3000);
    expect(main.played).toHaveLength(2);
  });

  // Either value alone is enough to stop the request, since the body needs both a numeric course
  // and a numeric voice.
  it.each([
    ['an id that is not a number', { id: 'x', sound: '1' }],
    ['a missing voice', { id: '201' }],
  ])('%s sends nothing and closes the loading box', async (_n, params) => {
    const { s, e } = await open(params);
    expect(s.posts).toHaveLength(0);
    // The box is shown and hidden even though no request goes out, so a bad link does not leave
    // the page covered.
    expect(s.loadingBoxes).toEqual([{ plain: true, hidden: true }]);
    expect(e.counterPosition).toBe(0);
  });

  it('an empty course shows its title and 0/0 and posts nothing', async () => {
    const { s, c, e, main } = await open({ id: '202', sound: '1' });
    expect(c.courseTitle).toBe('错题：空的复习');
    expect(e.itemCount).toBe(0);
    expect(main.played).toHaveLength(0);
    // Starting by hand on an empty list must not count as a finished dictation either.
    e.startPlayback();
    expect(s.writeRecords).toHaveLength(0);
  });

  it.each([
    ['no reply at all', () => HttpResponse.error()],
    ['a reply without items', () => HttpResponse.json({ code: 404, data: null, message: '课程不存在', state: 0 })],
  ])('%s: the box closes, nothing plays, no message and no retry view', async (_n, reply) => {
    // once limits the replacement to the first request; a later one would meet the regular handler
    // again.
    server.use(http.post('*/quorvandict/get_error_course_v2', reply, { once: true }));
    const { s, c, e, main } = await open();
    expect(s.posts).toHaveLength(1);
    expect(s.loadingBoxes).toEqual([{ plain: true, hidden: true }]);
    expect(main.played).toEqual([]);
    // The phase stays at 'loading' after a failed load, so an idle engine here does not mean that
    // a request is still running.
    expect(e.phase).toBe('loading');
    expect(c.courseTitle).toBe('');
    expect(s.toasts).toEqual([]);
  });

  // Whether a list is played depends on its items and not on the reply's code field, which is 500
  // here.
  it('a reply with another code that carries items is played', async () => {
    server.use(
      http.post('*/quorvandict/get_error_course_v2', () =>
        HttpResponse.json({ code: 500, message: '繁忙', state: 0, data: { title: '照样播放', contents: [{ audio: '//m.example/x.mp3', word: '字', type: 1 }] } }),
      ),
    );
    const { s, c, main } = await open();
    expect(c.courseTitle).toBe('照样播放');
    // The address reaches the player exactly as the service sent it, without a scheme being added.
    expect(main.played).toEqual(['//m.example/x.mp3']);
    expect(s.toasts).toEqual([]);
  });

  it('the lock-screen toggle: the tip confirms a flip, a dismissed tip changes nothing, later taps flip at once', async () => {
    const { s, c } = await open();
    expect(c.childKeyOn).toBe(false); // the stored setting, once read
    // Answers for the first two taps: the first tip is dismissed without an answer, the second is
    // confirmed. The third tap finds none left and flips straight away.
    s.tipAnswers = [{ shown: true }, { shown: true, answer: true }];
    await c.toggleLockControl();
    expect(c.childKeyOn).toBe(false);
    await c.toggleLockControl();
    expect(c.childKeyOn).toBe(true);
    expect(s.stored.screenLock).toBe(true);
    await c.toggleLockControl();
    expect(c.childKeyOn).toBe(false);
    expect(s.stored.screenLock).toBe(false);
    // The tip is asked for on every tap, including the last, where it no longer holds up the flip.
    expect(s.tips).toEqual(['lockScreenTip', 'lockScreenTip', 'lockScreenTip']);
    expect(s.tracked).toEqual([]);
    // The keep-awake switch and extra players are decided at opening only.
    expect(s.players).toHaveLength(1);
  });

  it('leaving keeps the settings; the lock pause cancels the pending play and pauses', async () => {
    const { s, c, e, main, clock } = await open();
    e.onIntervalChosen(5);
    e.onSpeedChosen(3);
    c.saveSettingsOnLeave();
    // Interval 5 and speed index 3 were chosen above; the 0 between them is the untouched repeat
    // setting.
    expect(s.stored.written).toEqual([5, 0, 3]);
    main.complete();
    expect(e.phase).toBe('between');
    // Calls the pause callback that the controller handed to the lock-screen observer.
    s.lockPause!();
    expect(e.phase).toBe('paused');
    // Longer than the 5 s interval chosen above, so a surviving timer would have shown up as a
    // second play.
    clock.advance(10_000);
    expect(main.played).toHaveLength(1);
    expect(s.channel!(104)).toBe('goBackSuccess');
  });
});
