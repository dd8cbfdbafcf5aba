import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { prefs } from '../../data/preferences';
import { FakeAudioPlayer } from '../../platform/fake_audio_player';
import { realClock } from '../../platform/clock';
import { FakeWakeLock } from '../../platform/wake_lock';
import { registerController, removeController } from '../../shell/controller';
import { eventBus } from '../../shell/event_bus';
import { clearOverlaysForTests, OverlayHost } from '../../shell/overlays';
import { UserCourseDictationController } from './UserCourseDictationController';

const toasts = vi.hoisted(() => [] as string[]);
const routes = vi.hoisted(() => ({ opened: [] as Array<[string, Record<string, string>]>, result: undefined as unknown }));
vi.mock('../../shell/navigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../shell/navigator')>();
  return {
    ...real,
    navigateWithParams: async (path: string, params: Record<string, string>) => {
      routes.opened.push([path, params]);
      return routes.result;
    },
  };
});
vi.mock('../../shell/dialogs', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../shell/dialogs')>();
  return { ...real, showToast: (t: string) => void toasts.push(t) };
});

interface Call {
  path: string;
  body: Record<string, unknown>;
}

async function demoCalls(path: string): Promise<Call[]> {
  const res = await fetch(`${location.origin}/__demo/calls`);
  return ((await res.json()) as Call[]).filter((c) => c.path === path);
}

const tick = (ms = 10) => new Promise((r) => setTimeout(r, ms));

async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await tick(5);
  }
  throw new Error(`timed out waiting for ${what}`);
}

let open: UserCourseDictationController[] = [];

function openPage(id: string, sound: string) {
  const players: FakeAudioPlayer[] = [];
  const wakeLock = new FakeWakeLock();
  const c = new UserCourseDictationController(id, sound, {
    createPlayer: () => {
      const p = new FakeAudioPlayer();
      players.push(p);
      return p;
    },
    clock: realClock,
    wakeLock,
  });
  registerController(c);
  c.open();
  open.push(c);
  return { c, main: players[0], players, wakeLock };
}

beforeEach(() => void render(createElement(OverlayHost)));

afterEach(() => {
  clearOverlaysForTests();
  open.forEach((c) => removeController(c));
  open = [];
  toasts.length = 0;
  routes.opened = [];
  routes.result = undefined;
  document.body.innerHTML = '';
});

describe('loading the course', () => {
  it('plays the first item at the stored speed even when the settings come in after the list', async () => {
    await prefs.setString('token', 'tok');
    await prefs.setDouble('dictation_settings_rate', 4);
    const getInt = prefs.getInt.bind(prefs);
    const slow = vi.spyOn(prefs, 'getInt').mockImplementation(async (key: string) => {
      await tick(400);
      return getInt(key);
    });
    try {
      const { main } = openPage('101', '1');
      await until(() => main.played.length === 1, 'the first item');
      expect(main.rate).toBe(1.5);
    } finally {
      slow.mockRestore();
    }
  });

  it('asks for the course in the chosen voice, plays its first item and reports the play', async () => {
    await prefs.setString('token', 'tok');
    const { c, main } = openPage('101', '2');
    await until(() => main.played.length === 1, 'the first play');
    expect(await demoCalls('v2/get_user_course_v2')).toMatchObject([{ body: { course_id: 101, voice_id: 2 } }]);
    expect(c.courseTitle).toBe('春天的词语');
    expect(c.engine.itemCount).toBe(5);
    expect(main.played[0]).toMatch(/\/demo-media\/c101-1-v2\.mp3$/);
    await tick(20);
    expect(await demoCalls('play_user_course')).toMatchObject([{ body: { course_id: 101, type: 'text' } }]);
  });

  it('plays "http://" addresses in their https form', async () => {
    await prefs.setString('token', 'tok');
    const { main } = openPage('105', '1');
    await until(() => main.played.length === 1, 'the first play');
    expect(main.played[0]).toMatch(/^https:\/\/[^/]+\/demo-media\/c105-1-v1\.mp3$/);
  });

  it('a reply with another code shows its message and plays nothing', async () => {
    await prefs.setString('token', 'tok');
    const { c, main } = openPage('999', '1');
    await until(() => toasts.length > 0, 'the toast');
    expect(toasts).toEqual(['课程不存在']);
    expect(main.played).toEqual([]);
    expect(c.engine.phase).toBe('loading');
    expect(c.loadFailed).toBe(false);
  });

  it('a transport failure offers a retry, which loads the course', async () => {
    await prefs.setString('token', 'tok');
    server.use(http.post('*/quorvandict/v2/get_user_course_v2', () => HttpResponse.error(), { once: true }));
    const { c, main } = openPage('101', '1');
    await until(() => c.loadFailed, 'the failure');
    expect(main.played).toEqual([]);
    await c.loadUserCoursePlaylist();
    expect(c.loadFailed).toBe(false);
    expect(main.played).toHaveLength(1);
  });

  it.each([
    ['id', 'abc', '1'],
    ['voice', '101', ''],
  ])('a %s that is not a whole number sends nothing', async (_what, id, sound) => {
    await prefs.setString('token', 'tok');
    openPage(id, sound);
    await tick(30);
    expect(await demoCalls('v2/get_user_course_v2')).toEqual([]);
  });

  it('a reply after the page closed is dropped', async () => {
    await prefs.setString('token', 'tok');
    const { c, main } = openPage('101', '1');
    removeController(c);
    await tick(50);
    expect(main.played).toEqual([]);
  });
});

describe('a dictation to its end', () => {
  it('posts exactly one write record, emits its events and shows the finish window', async () => {
    await prefs.setString('token', 'tok');
    await prefs.setInt('dictation_settings_interval', 0);
    const heard: string[] = [];
    const onEvent = (n: string) => () => heard.push(n);
    const handlers = ['refresh material', 'my_study_list'].map((n) => [n, onEvent(n)] as const);
    handlers.forEach(([n, h]) => eventBus.on(n, h));
    const { c, main } = openPage('103', '1');
    await until(() => main.played.length === 1 && c.engine.intervalSeconds === 0, 'the start');
    main.complete();
    await until(() => main.played.length === 2, 'the second item');
    main.complete();
    await until(() => document.querySelector('[data-testid="finish-window"]') !== null, 'the finish window');
    await tick(30);
    expect(await demoCalls('upload_write_record')).toMatchObject([{ body: { course_id: 103 } }]);
    expect(heard.filter((n) => n === 'refresh material')).toHaveLength(1);
    expect(c.engine.phase).toBe('ended');
    handlers.forEach(([n, h]) => eventBus.off(n, h));
  });

  it('without the finish-window flag the list only stops', async () => {
    await prefs.setString('token', 'tok');
    await prefs.setInt('dictation_settings_interval', 0);
    await prefs.setBool('showDictationFinishWindow', false);
    const { c, main } = openPage('103', '1');
    await until(() => main.played.length === 1, 'the start');
    main.complete();
    await until(() => main.played.length === 2, 'the second item');
    main.complete();
    await tick(30);
    expect(c.engine.phase).toBe('ended');
    expect(document.querySelector('[data-testid="finish-window"]')).toBeNull();
  });
});

describe('settings and the child key', () => {
  it('opens with the stored settings and stores the changed ones when left by back', async () => {
    await prefs.setInt('dictation_settings_interval', 7);
    await prefs.setInt('dictation_settings_repeat', 1);
    await prefs.setDouble('dictation_settings_rate', 3);
    const { c } = openPage('101', '1');
    await until(() => c.engine.intervalSeconds === 7, 'the settings');
    expect([c.engine.repeatSetting, c.engine.repeatsLeft, c.engine.speedIndex]).toEqual([1, 1, 3]);
    c.engine.onIntervalChosen(12);
    c.engine.onRepeatChosen(2);
    c.engine.onSpeedChosen(0);
    const close = vi.fn();
    c.saveDictationSettingsOnLeave(close);
    expect(close).toHaveBeenCalled();
    await tick(10);
    expect([await prefs.getInt('dictation_settings_interval'), await prefs.getInt('dictation_settings_repeat'), await prefs.getDouble('dictation_settings_rate')]).toEqual([12, 2, 0]);
  });

  it('with nobody signed in the child key flips on the page and stores nothing', async () => {
    await prefs.setBool('show_click_screen_lock', false);
    const { c } = openPage('101', '1');
    expect(c.childKeyOn).toBe(true);
    await c.toggleChildKey();
    await tick(10);
    expect(c.childKeyOn).toBe(false);
    expect(await prefs.has('screenLock')).toBe(false);
  });

  it('a signed-in user: the page follows the stored setting, makes the extra players, and a flip is stored', async () => {
    await prefs.setString('token', 'tok');
    await prefs.setBool('screenLock', true);
    await prefs.setBool('show_click_screen_lock', false);
    const { c, players, wakeLock, main } = openPage('101', '1');
    await until(() => main.played.length === 1, 'the start');
    expect(players).toHaveLength(6);
    expect(wakeLock.on).toBe(true);
    await c.toggleChildKey();
    await tick(10);
    expect(c.childKeyOn).toBe(false);
    expect(await prefs.getBool('screenLock')).toBe(false);
    removeController(c);
    expect(wakeLock.on).toBe(false);
  });
});

describe('routes out of the page', () => {
  it('with the dictation check on, the end of the list pauses every player and opens the check for the course', async () => {
    await prefs.setString('token', 'tok');
    await prefs.setBool('screenLock', true);
    await prefs.setInt('dictation_settings_interval', 0);
    await prefs.setBool('dictation_listen_help', false);
    const { c, main, players } = openPage('103', '1');
    await until(() => main.played.length === 1 && players.length === 6, 'the start');
    await c.toggleListenCheck();
    main.complete();
    await until(() => main.played.length === 2, 'the second item');
    main.complete();
    await until(() => routes.opened.length > 0, 'the check');
    expect(routes.opened).toEqual([['generate_wrong_note', { id: '103' }]]);
    expect(players.slice(1).every((p) => p.calls.some((x) => x.op === 'pause'))).toBe(true);
    expect(document.querySelector('[data-testid="finish-window"]')).toBeNull();
  });

  it.each([
    [1, true],
    [undefined, false],
  ])('the photo button: the camera page closing with %s shows the record hint: %s', async (result, shown) => {
    const { c } = openPage('101', '1');
    routes.result = result;
    await c.takePhoto();
    expect(routes.opened).toEqual([['record_picture', { id: '101' }]]);
    await tick(250);
    expect(document.querySelector('[data-testid="record-hint"]')).toBeNull();
    await tick(150);
    expect(document.querySelector('[data-testid="record-hint"]') !== null).toBe(shown);
  });
});
