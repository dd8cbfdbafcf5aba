import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerController, removeController } from '../../shell/controller';
import { fakeServices, settle } from '../wrong/fake_player_services';
import { TutorialDictationController } from './TutorialDictationController';

async function open(sound: string | undefined, screenLock = false) {
  const s = fakeServices();
  s.stored.settings = [0, 0, 2];
  s.stored.screenLock = screenLock;
  const c = registerController(new TutorialDictationController(sound, s));
  await settle();
  return { s, c, e: c.engine, main: s.players[0] };
}

afterEach(() => vi.useRealTimers());

describe('TutorialDictationController', () => {
  it('plays the example course in the voice, records nothing and lays the settings mark once', async () => {
    const { s, c, e, main } = await open('2');
    expect(s.posts).toEqual([{ path: 'get_example_course_v2', body: { voice_id: 2 } }]);
    expect(main.played[0]).toMatch(/^\/\/127\.0\.0\.1\/demo-media\/x7-1-v2\.mp3$/); // as the service sent it
    expect(c.coachMark).toBe('settings');
    expect(s.flags.get('showTestingInnerTutorial2')).toBe(false);
    c.nextCoachMark();
    expect(c.coachMark).toBe('finish');
    vi.useFakeTimers();
    for (let i = 0; i < 3; i++) {
      main.complete();
      vi.advanceTimersByTime(0);
    }
    expect(e.animating).toBe(false);
    expect(s.writeRecords).toEqual([]);
    expect(s.reports).toEqual([]);
    expect(s.finishWindows).toEqual([]);
    c.refuse();
    expect(s.toasts).toEqual(['试听内容无法进行此操作。']);
    removeController(c);

  });

  it('with lock-screen playback the extra player i is given item i', async () => {
    const { s, c } = await open('1', true);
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
    removeController(c);
  });

  it('a voice that is not a number sends nothing and closes the box', async () => {
    const { s, c, e } = await open('x');
    expect(s.posts).toEqual([]);
    expect(s.loadingHidden).toBe(1);
    expect(`${e.counterPosition}/${e.itemCount}`).toBe('0/0');
    removeController(c);
  });
});
