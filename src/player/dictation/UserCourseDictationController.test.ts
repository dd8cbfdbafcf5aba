/*
 * Checks the user-course dictation page from opening to closing through fake services, a fake
 * clock and the mocked course request. The tests steer the order of events: they hold back
 * settings, replies or the first sound, remove the controller in between, then release what was
 * held and look at the recorded plays, messages, windows and posts. Completions are sent by hand
 * to the main player, and timers run when the fake clock is advanced. Controllers are removed
 * after each test, so none carries over into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { registerController, removeController } from '../../shell/controller';
import { fakeServices, settle, type FakeServices } from '../engine_page/player_services.testing';
import { UserCourseDictationController } from './UserCourseDictationController';

let opened: UserCourseDictationController[] = [];
afterEach(() => {
  opened.forEach(removeController);
  opened = [];
});

/**
 * Returns before the asynchronous opening has finished, so a test can act in the middle of it.
 * prepare runs before the controller exists; stored values and holds set there are in place for
 * its first read.
 */
function openPage(id: string, sound: string, prepare: (s: FakeServices) => void = () => undefined) {
  const s = fakeServices();
  prepare(s);
  const c = registerController(new UserCourseDictationController(id, sound, s));
  opened.push(c);
  return { s, c, e: c.engine, main: s.players[0], clock: s.clock };
}

/**
 * The same page once its opening steps have settled, for tests that start from a loaded course.
 */
async function playing(id = '101', sound = '1', prepare?: (s: FakeServices) => void) {
  const page = openPage(id, sound, prepare);
  await settle();
  return page;
}

describe('loading the course', () => {
  it('asks for the course in the chosen voice under the plain box, plays its first item and reports the play', async () => {
    const { s, c, e, main } = await playing('101', '2');
    // Both route texts arrive in the body as numbers, and voice 2 shows again in the "-v2" of the
    // address played.
    expect(s.posts).toEqual([{ path: 'v2/get_user_course_v2', body: { course_id: 101, voice_id: 2 } }]);
    expect(s.loadingBoxes).toEqual([{ plain: true, hidden: true }]);
    expect(c.courseTitle).toBe('春天的词语');
    expect(e.itemCount).toBe(5);
    expect(main.played[0]).toMatch(/\/demo-media\/c101-1-v2\.mp3$/);
    expect(s.reports).toEqual([{ id: 101, type: 'text' }]);
    expect(s.channelTitles.at(-1)).toBe('春天的词语');
  });

  it('plays the first item at the stored speed even when the settings come in after the list', async () => {
    let release!: () => void;
    const { main } = openPage('101', '1', (s) => {
      // Speed index 4 is the rate 1.5 looked for at the end. While the settings are held the list
      // has already had time to arrive, so the empty played list shows that the start waits for
      // both.
      s.stored.settings = [3, 0, 4];
      release = s.holdSettings();
    });
    await settle();
    expect(main.played).toEqual([]);
    release();
    await settle();
    expect(main.played).toHaveLength(1);
    expect(main.calls.findIndex((x) => x.op === 'rate' && x.rate === 1.5)).toBeLessThan(main.calls.findIndex((x) => x.op === 'play'));
  });

  it('plays the first item of a 1,000-item course before the rest is read; the counter counts them all from the start', async () => {
    const contents = Array.from({ length: 1000 }, (_, i) => ({ word: `词${i + 1}`, audio: `https://media.example/w${i + 1}.mp3`, textfieldId: i + 1, type: 1 }));
    server.use(http.post('*/quorvandict/v2/get_user_course_v2', () => HttpResponse.json({ code: 200, message: '成功', data: { title: '一千个词', contents } }), { once: true }));
    // With the sound held back, the page has started item 1 but has not read the whole list. The
    // sound, 100 ms and a settle let the rest in; comparing all the words in order would show an
    // item lost, doubled or moved.
    const { e, main, clock } = await playing('101', '1', (s) => (s.soundLater = true));
    expect(main.played).toEqual(['https://media.example/w1.mp3']);
    expect(e.itemCount).toBe(1000);
    expect(e.playlist.length).toBeLessThan(1000);
    main.sound();
    clock.advance(100);
    await settle();
    expect(e.playlist.map((item) => item.word)).toEqual(contents.map((c) => c.word));
    expect(e.itemCount).toBe(1000);
  });

  it('plays "http://" addresses in their https form', async () => {
    const { main } = await playing('105');
    expect(main.played[0]).toMatch(/^https:\/\/[^/]+\/demo-media\/c105-1-v1\.mp3$/);
  });

  it('a reply without items shows no message and plays nothing', async () => {
    const { s, e, main } = await playing('999');
    expect(s.toasts).toEqual([]);
    expect(main.played).toEqual([]);
    // The phase stays 'loading' because no list ever reached the engine.
    expect(e.phase).toBe('loading');
    expect(s.reports).toEqual([]);
  });

  it('a request without a reply closes the box and leaves the page as while loading: no message, no retry', async () => {
    // The failing answer is used up by one request, so a retry would get the usual reply for
    // course 101 and show up as a play.
    server.use(http.post('*/quorvandict/v2/get_user_course_v2', () => HttpResponse.error(), { once: true }));
    const { s, main } = await playing();
    expect(s.loadingBoxes).toEqual([{ plain: true, hidden: true }]);
    expect(s.toasts).toEqual([]);
    expect(main.played).toEqual([]);
  });

  it.each([
    ['id', 'abc', '1'],
    ['voice', '101', ''],
  ])('a %s that is not a whole number sends nothing; the box only flashes', async (_what, id, sound) => {
    const { s, e } = await playing(id, sound);
    expect(s.posts).toEqual([]);
    expect(s.loadingBoxes).toEqual([{ plain: true, hidden: true }]);
    expect(`${e.counterPosition}/${e.itemCount}`).toBe('0/0');
  });
});

describe('opening', () => {
  it('runs its steps once, however often the page starts them', async () => {
    let reads = 0;
    const { s, c } = openPage('101', '1', (s) => {
      // Wraps the fake's reader to count its calls; together with one post and one player this
      // shows that the extra begin() calls repeat no step.
      const read = s.readSettings;
      s.readSettings = () => (reads++, read());
    });
    c.begin();
    c.begin();
    await settle();
    expect(reads).toBe(1);
    expect(s.posts).toHaveLength(1);
    expect(s.players).toHaveLength(1);
  });
});

describe('until the first item sounds', () => {
  it('draws title, counter and panel as soon as the list is read, then nothing more until the sound', async () => {
    let redraws = 0;
    const { s, c, main } = await playing('101', '1', (s) => {
      s.soundLater = true;
      // Runs each redraw at once and counts it, so the test can tell a redraw held back from one
      // that was made. The speed change while waiting leaves the count as it was, and the sound
      // then adds exactly one, not one for each change.
      s.afterFrame = (fn) => {
        redraws++;
        fn();
      };
    });
    expect(main.played).toHaveLength(1);
    expect(s.loadingBoxes).toEqual([{ plain: true, hidden: true }]);
    expect(c.panelShown).toBe(true);
    expect(redraws).toBeGreaterThan(0);
    const before = redraws;
    c.engine.onSpeedChosen(3);
    expect(redraws).toBe(before);
    main.sound();
    expect(redraws).toBe(before + 1);
  });

  // None of the rows lets the item sound: the player fails, native command 101 pauses it, or 1,500
  // ms pass on the fake clock.
  it.each([
    ['fails', (p: FakeServices) => p.players[0].fail()],
    ['is paused', (p: FakeServices) => p.channel!(101)],
    ['takes too long', (p: FakeServices) => p.clock.advance(1500)],
  ])('a first item that %s ends the wait at once', async (_n, act) => {
    const { s, c } = await playing('101', '1', (s) => void (s.soundLater = true));
    act(s);
    expect(c.panelShown).toBe(true);
  });
});

describe('a page that closed', () => {
  it('drops a reply that arrives after it closed: nothing plays, no message, no report, the box is gone', async () => {
    let release!: () => void;
    const { s, c, main } = openPage('999', '1', (s) => void (release = s.holdReplies()));
    await settle();
    // The request is still open at this point, so the reply meets a controller that is already
    // removed. The loading box must be hidden all the same.
    removeController(c);
    release();
    await settle();
    expect(s.loadingBoxes).toEqual([{ plain: true, hidden: true }]);
    expect(s.toasts).toEqual([]);
    expect(main.played).toEqual([]);
  });

  it('drops the list when the settings arrive after it closed: no play and no report', async () => {
    let release!: () => void;
    const { s, c, main } = openPage('101', '1', (s) => void (release = s.holdSettings()));
    await settle();
    // Here the course reply has had time to arrive and only the settings are missing, so closing
    // has to stop the start that was waiting for them.
    removeController(c);
    release();
    await settle();
    expect(main.played).toEqual([]);
    expect(s.reports).toEqual([]);
  });

  it('takes no keep-awake switch and makes no players when the stored user arrives after it closed', async () => {
    let release!: () => void;
    const { s, c } = openPage('101', '1', (s) => {
      s.stored.screenLock = true;
      release = s.holdScreenLock();
    });
    await settle();
    removeController(c);
    release();
    await settle();
    expect(s.wakeLock.on).toBe(false);
    // With the lock stored, an open page ends up with 6 players, as the child key test shows; 1
    // means the extra ones were not made.
    expect(s.players).toHaveLength(1);
  });

  it('shows no finish window when the list ended just before it closed', async () => {
    // Interval 0, no repeats and speed index 2. The pause between plays is then a timer of 0 ms,
    // which still needs clock.advance(0) to fire; the second completion ends the list.
    const { s, c, e, main, clock } = await playing('103', '1', (s) => void (s.stored.settings = [0, 0, 2]));
    main.complete();
    clock.advance(0);
    main.complete();
    expect(e.phase).toBe('ended');
    // The phase is already 'ended' but nothing has settled since, so the removal comes before the
    // window can open.
    removeController(c);
    await settle();
    expect(s.finishWindows).toEqual([]);
  });

  it('stores nothing when the first-use dialog is answered after it closed', async () => {
    const { s, c } = await playing();
    let answer!: (a: { shown: boolean; answer?: boolean }) => void;
    // The dialog stays open until answer() is called, which puts the closing between the tap and
    // its answer.
    s.tipAnswers = [new Promise((r) => (answer = r))];
    const tap = c.toggleLockControl();
    removeController(c);
    answer({ shown: true, answer: true });
    await tap;
    expect(s.stored.screenLock).toBe(false);
  });

  it('leaves the lock screen empty, also when a redraw was still due', async () => {
    const { s, c, e } = await playing();
    let frame: (() => void) | undefined;
    // Keeps the redraw instead of running it. Run after the removal, it must not put the course
    // title back on the lock screen.
    s.afterFrame = (fn) => void (frame = fn);
    e.onSpeedChosen(3);
    removeController(c);
    frame?.();
    expect(s.channelTitles.at(-1)).toBe('');
  });
});

describe('a dictation to its end', () => {
  it('posts one write record, shows the finish window, and a replay posts nothing more', async () => {
    const { s, e, main, clock } = await playing('103', '1', (s) => void (s.stored.settings = [0, 0, 2]));
    main.complete();
    clock.advance(0);
    main.complete();
    await settle();
    expect(s.writeRecords).toEqual([{ kind: 'text', id: '103' }]);
    expect(s.finishWindows).toEqual([{ courseId: '103', language: 'zh' }]);
    expect(e.phase).toBe('ended');
    expect(e.counterPosition).toBe(1);
    // Plays the ended list again from its start. The audio course posts a record at each start;
    // here the count stays at 1 for the open page.
    e.togglePlayPause();
    main.complete();
    clock.advance(0);
    main.complete();
    await settle();
    expect(s.writeRecords).toHaveLength(1);
  });

  it('without the finish-window flag the list only stops', async () => {
    const { s, e, main, clock } = await playing('103', '1', (s) => {
      s.stored.settings = [0, 0, 2];
      s.stored.showFinishWindow = false;
    });
    main.complete();
    clock.advance(0);
    main.complete();
    await settle();
    expect(e.phase).toBe('ended');
    expect(s.finishWindows).toEqual([]);
  });

  it('with the dictation check on, the end of the list opens the check for the course and no window', async () => {
    const { s, c, main, clock } = await playing('103', '1', (s) => void (s.stored.settings = [0, 0, 2]));
    // The first switch-on also shows the help, counted once.
    c.toggleListenCheck();
    expect(s.helps).toBe(1);
    main.complete();
    clock.advance(0);
    main.complete();
    await settle();
    expect(s.navigations).toEqual([{ path: '/generate_wrong_note', params: { id: '103' } }]);
    expect(s.finishWindows).toEqual([]);
  });

  it('closing the page closes its finish window', async () => {
    const { s, c, main, clock } = await playing('103', '1', (s) => void (s.stored.settings = [0, 0, 2]));
    main.complete();
    clock.advance(0);
    main.complete();
    await settle();
    // Unlike the test that closes right after the last completion, this one settles first, so the
    // window is already open and has to be closed.
    removeController(c);
    expect(s.finishWindowsClosed).toBe(1);
  });
});

describe('settings, the child key and the photo', () => {
  it('opens with the stored settings and stores the changed ones when left by back', async () => {
    const { s, e, c } = await playing('101', '1', (s) => void (s.stored.settings = [7, 1, 3]));
    // The stored order is interval, repeat, speed index, and the write on leaving keeps it: 12, 2,
    // 0.
    expect([e.intervalSeconds, e.repeatSetting, e.repeatsLeft, e.speedIndex]).toEqual([7, 1, 1, 3]);
    e.onIntervalChosen(12);
    e.onRepeatChosen(2);
    e.onSpeedChosen(0);
    c.saveSettingsOnLeave();
    expect(s.stored.written).toEqual([12, 2, 0]);
  });

  it('the child key: counted; its first-use dialog sets the answer, later taps flip; the players come at opening only', async () => {
    const { s, c } = await playing('101', '1', (s) => void (s.stored.screenLock = true));
    expect(c.childKeyOn).toBe(true);
    expect(s.players).toHaveLength(6);
    expect(s.wakeLock.on).toBe(true);
    // One answer is queued. The first tap takes it, and "true" sets the key on instead of flipping
    // it; the second tap finds none and flips it off. Both taps ask for the tip and are counted.
    s.tipAnswers = [{ shown: true, answer: true }];
    await c.toggleLockControl();
    expect(c.childKeyOn).toBe(true); // "是" keeps it on
    await c.toggleLockControl();
    expect(c.childKeyOn).toBe(false);
    expect(s.stored.screenLock).toBe(false);
    expect(s.tips).toEqual(['childKey', 'childKey']);
    expect(s.tracked).toEqual([16, 16]);
    removeController(c);
    expect(s.wakeLock.on).toBe(false);
  });

  // The result 1 stands for a picture uploaded; undefined is a camera page left without one.
  it.each([
    [1, 1],
    [undefined, 0],
  ])('the photo button: the camera page closing with %s shows the record hint %i times, 300 ms later', async (result, hints) => {
    const { s, c, clock } = await playing();
    s.navigationResult = result;
    await c.takePhoto();
    expect(s.navigations).toEqual([{ path: '/record_picture', params: { id: '101' } }]);
    expect(s.tracked).toEqual([15]);
    // 299 ms is still too early and one more makes the 300, which pins the delay from both sides.
    clock.advance(299);
    expect(s.recordHints).toBe(0);
    clock.advance(1);
    expect(s.recordHints).toBe(hints);
  });

  it('the photo button: the page closed before the hint is due shows none', async () => {
    const { s, c, clock } = await playing();
    s.navigationResult = 1;
    await c.takePhoto();
    removeController(c);
    // Well past the 300 ms, so a timer that survived the closing would have fired.
    clock.advance(1000);
    expect(s.recordHints).toBe(0);
  });
});
