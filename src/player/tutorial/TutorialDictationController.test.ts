/*
 * Runs the tutorial controller on fake services and checks what reaches them: requests, loading
 * boxes, toasts, flags, players and records. Each case opens a controller through the helper,
 * which sets the stored values, registers the controller and lets the load settle. Time moves only
 * through the fake clock, and every opened controller is removed after its case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerController, removeController } from '../../shell/controller';
import { fakeServices, settle } from '../engine_page/player_services.testing';
import { TutorialDictationController } from './TutorialDictationController';

let opened: TutorialDictationController[] = [];
afterEach(() => {
  opened.forEach(removeController);
  opened = [];
});

async function open(sound: string | undefined, screenLock = false) {
  const s = fakeServices();
  // Set before registration, because the load that starts there reads them. A pause of 0 s lets
  // the clock move on without waiting, and 0 extra plays makes one completion finish an item.
  s.stored.settings = [0, 0, 2];
  s.stored.screenLock = screenLock;
  const c = registerController(new TutorialDictationController(sound, s));
  opened.push(c);
  await settle();
  return { s, c, e: c.engine, main: s.players[0] };
}

describe('TutorialDictationController', () => {
  it('plays the example course in the voice, records nothing and lays the settings mark once', async () => {
    const { s, c, e, main } = await open('2');
    expect(s.posts).toEqual([{ path: 'get_example_course_v2', body: { voice_id: 2 } }]);
    expect(s.loadingBoxes).toEqual([{ plain: false, hidden: true }]);
    expect(main.played[0]).toMatch(/^\/\/localhost(:\d+)?\/demo-media\/x7-1-v2\.mp3$/); // as the service sent it
    expect(c.coachMark).toBe('settings');
    expect(s.flags.get('showTestingInnerTutorial2')).toBe(false);
    c.nextCoachMark();
    expect(c.coachMark).toBe('finish');
    // The example course has three items, so three completions reach the end; advancing by 0 runs
    // the pause timer between them.
    for (let i = 0; i < 3; i++) {
      main.complete();
      s.clock.advance(0);
    }
    expect(e.phase).toBe('ended');
    expect(s.writeRecords).toEqual([]);
    expect(s.reports).toEqual([]);
    expect(s.finishWindows).toEqual([]);
  });

  it('the photo and the dictation check only say that the example course cannot be used for them', async () => {
    const { s, c, e } = await open('1');
    await c.takePhoto();
    c.toggleListenCheck();
    // One toast from each of the two calls.
    expect(s.toasts).toEqual(['试听内容无法进行此操作。', '试听内容无法进行此操作。']);
    expect(e.listenCheckOn).toBe(false);
    expect(s.navigations).toEqual([]);
    expect(s.tracked).toEqual([]);
    expect(s.helps).toBe(0);
  });

  it('the child key flips after the lock-screen tip, uncounted', async () => {
    const { s, c } = await open('1');
    s.tipAnswers = [{ shown: true, answer: true }];
    await c.toggleLockControl();
    expect(c.childKeyOn).toBe(true);
    expect(s.tips).toEqual(['lockScreenTip']);
    expect(s.tracked).toEqual([]);
  });

  it('with lock-screen playback the extra player i is given item i', async () => {
    const { s } = await open('1', true);
    // The stored user is read before the list arrives here, so the five extra players exist.
    const extras = s.players.slice(1);
    expect(extras).toHaveLength(5);
    expect(extras.map((p) => p.calls.find((x) => x.op === 'preload'))).toEqual([
      expect.objectContaining({ url: expect.stringMatching(/x7-1-v1\.mp3$/) }),
      expect.objectContaining({ url: expect.stringMatching(/x7-2-v1\.mp3$/) }),
      expect.objectContaining({ url: expect.stringMatching(/x7-3-v1\.mp3$/) }),
      undefined,
      undefined,
    ]);
  });

  it('a voice that is not a number sends nothing and closes the box', async () => {
    const { s, c, e } = await open('x');
    expect(s.posts).toEqual([]);
    // The box is shown and hidden again even though no request goes out.
    expect(s.loadingBoxes).toEqual([{ plain: false, hidden: true }]);
    expect(`${e.counterPosition}/${e.itemCount}`).toBe('0/0');
    // The failed load returns before the flag is read, so the mark is kept for a later opening.
    expect(c.coachMark).toBeNull();
  });
});
