import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { holdEmptyFolderList } from '../../common/folders/folders.testing';
import { prefs } from '../../data/preferences';
import { MemoryByteStore, SqlJsEngine, type SqlEngine } from '../../data/sqlite';
import { OriginalVoiceStore } from '../../data/voice_stores';
import { FakeAudioPlayer } from '../../platform/fake_audio_player';
import { registerController, removeController } from '../../shell/controller';
import { LoadingDialogController } from '../../shell/dialogs';
import { eventBus } from '../../shell/event_bus';
import { secureAddress } from '../../common/content_rows/row_audio';
import { MaterialControllerV2_Zh, START_LESSON_DICTATION, type LessonPageArgs } from './MaterialControllerV2_Zh';

const routes = vi.hoisted(() => ({
  opened: [] as Array<[string, unknown]>,
  named: [] as Array<[string, unknown]>,
  /** While set, an opened page stays open until this promise settles. */
  openUntil: undefined as Promise<void> | undefined,
}));
vi.mock('../../shell/navigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../shell/navigator')>();
  return {
    ...real,
    navigateWithParams: async (path: string, params: Record<string, string>) => {
      routes.opened.push([path, params]);
      await routes.openUntil;
    },
    pushNamedUnlessCurrent: (name: string, args: unknown) => {
      routes.named.push([name, args]);
      return Promise.resolve(undefined);
    },
  };
});

interface Call {
  path: string;
  method: string;
  body: Record<string, unknown>;
}

async function demoCalls(path: string): Promise<Call[]> {
  const res = await fetch(`${location.origin}/__demo/calls`);
  return ((await res.json()) as Call[]).filter((c) => c.path === path);
}

const tick = (ms = 5) => new Promise((r) => setTimeout(r, ms));
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (await check()) return;
    await tick();
  }
  throw new Error(`timed out waiting for ${what}`);
}

// The first lesson request waits until released; the demo service answers it then (and the later ones at once).
function holdFirstReply() {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let held = false;
  server.use(
    http.post('*/quorvandict/new_office_course', async () => {
      if (held) return undefined;
      held = true;
      await gate;
      return undefined;
    }),
  );
  return { held: () => held, release: () => release() };
}

let engine: SqlEngine;
const failingEngine: SqlEngine = { open: () => Promise.reject(new Error('no database')) };
let open: MaterialControllerV2_Zh[] = [];
let players: FakeAudioPlayer[] = [];

function openLesson(args: Pick<LessonPageArgs, 'courseId'>, eng: SqlEngine = engine) {
  const c = new MaterialControllerV2_Zh({ ...args, from: 'home' }, {
    createPlayer: () => {
      const p = new FakeAudioPlayer();
      players.push(p);
      return p;
    },
    createVoiceStore: () => new OriginalVoiceStore(() => eng),
  });
  registerController(c);
  open.push(c);
  return { c, player: players[players.length - 1] };
}

const loaded = (c: MaterialControllerV2_Zh) => until(() => c.lessonReply !== undefined && LoadingDialogController.openDialogs().length === 0, 'the lesson');
const sentVoices = async () => (await demoCalls('new_office_course')).map((c) => c.body.voice_id);

beforeEach(async () => {
  engine = new SqlJsEngine(new MemoryByteStore());
  routes.opened = [];
  routes.named = [];
  routes.openUntil = undefined;
  await prefs.setString('token', 'lesson-unit');
});

afterEach(() => {
  for (const c of open) removeController(c);
  open = [];
  players = [];
  LoadingDialogController.resetForTests();
});

describe('the Chinese lesson page', () => {
  it('loads a lesson without a stored voice in voice 1, grouped with headers, and sends the "grade" event', async () => {
    const { c } = openLesson({ courseId: 5001 });
    await loaded(c);
    expect(await sentVoices()).toEqual([1]);
    expect(c.title).toBe('天地人');
    expect(c.rows[0]).toMatchObject({ type: -5, word: c.rows[1].model });
    expect(c.rows[1].word).toBe('天,天空,蓝天');
    expect(c.improved).toBe(false);
    const grade = await demoCalls('event_tracking');
    expect(grade.map((g) => g.body)).toEqual([{ et_type: 'grade', index: -1, is_sys: 1, language: 1, course_id: 5001 }]);
  });

  it('keeps a chosen voice per lesson: the reload and the next opening use it', async () => {
    const first = openLesson({ courseId: 5001 }).c;
    await loaded(first);
    const close = vi.fn();
    await first.chooseVoice(2, close);
    expect(close).toHaveBeenCalledTimes(1);
    expect(first.voice).toBe(2);
    expect(first.teacher.name).toBe('志诚');
    removeController(first);
    const again = openLesson({ courseId: 5001 }).c;
    await loaded(again);
    expect(await sentVoices()).toEqual([1, 2, 2]);
    expect(again.teacher.panelAvatar).toBe('icon_avatar_zhi_cheng.png');
  });

  it('loads in voice 1 when the voice store cannot be opened, and reloads in the old voice when a save fails', async () => {
    const { c } = openLesson({ courseId: 5001 }, failingEngine);
    await loaded(c);
    await c.chooseVoice(2);
    expect(c.voice).toBe(1);
    expect(await sentVoices()).toEqual([1, 1]);
  });

  it('shows the improved-list banner only when the arguments hold "improve"', () => {
    expect(new MaterialControllerV2_Zh({ courseId: 5002, from: 'home', improve: true }).improved).toBe(true);
    expect(new MaterialControllerV2_Zh({ courseId: 5002, from: 'home' }).improved).toBe(false);
  });

  it('applies only the newest load: a slow reply of the earlier voice arriving last is dropped', async () => {
    const slow = holdFirstReply();
    const { c } = openLesson({ courseId: 5001 });
    await until(() => slow.held(), 'the first request');
    await c.chooseVoice(2);
    expect(c.rows[1]?.audio).toContain('-v2');
    slow.release();
    await until(async () => (await demoCalls('new_office_course')).length === 2, 'the slow reply');
    await tick(20);
    expect(c.rows[1].audio).toContain('-v2');
    expect((c.lessonReply?.data?.contents ?? [])[0].audio).toContain('-v2');
    expect(LoadingDialogController.openDialogs()).toEqual([]);
  });

  it('keeps its rows on a refused reply and on a failed request, the loading box closed each time', async () => {
    const { c } = openLesson({ courseId: 5001 });
    await loaded(c);
    const rows = c.rows;
    server.use(http.post('*/quorvandict/new_office_course', () => HttpResponse.json({ code: 500, message: '忙', data: null, state: 0 })));
    await c.loadLesson();
    expect(c.rows).toBe(rows);
    server.use(http.post('*/quorvandict/new_office_course', () => HttpResponse.error()));
    await c.loadLesson();
    expect(c.rows).toBe(rows);
    expect(LoadingDialogController.openDialogs()).toEqual([]);
  });

  it('drops a reply that comes after the page closed, and releases its player on close', async () => {
    const slow = holdFirstReply();
    const { c, player } = openLesson({ courseId: 5001 });
    await until(() => slow.held(), 'the request');
    removeController(c);
    slow.release();
    await until(async () => (await demoCalls('new_office_course')).length === 1, 'the reply');
    await tick(20);
    expect(c.lessonReply).toBeUndefined();
    expect(player.disposed).toBe(true);
    expect(LoadingDialogController.openDialogs()).toEqual([]);
  });

  it('plays a row after stopping the current sound, "http://" as "https://"', async () => {
    const { c, player } = openLesson({ courseId: 5001 });
    await c.playVoiceSample(2);
    expect(player.url).toMatch(/android\/cn_yunxi\.wav$/);
    c.playItemAudio('http://m.example/a.mp3?b=http://x');
    expect(player.calls.map((x) => x.op)).toEqual(['releaseMode', 'play', 'stop', 'releaseMode', 'play']);
    expect(player.url).toBe('https://m.example/a.mp3?b=https://x');
    expect(secureAddress('//host/a.mp3')).toBe('//host/a.mp3');
  });

  it.each([
    [50, 0.5],
    [150, 1],
    [-30, 0],
    [100, 1],
  ])('scrolled to %i: bar opacity %s', (offset, opacity) => {
    const c = new MaterialControllerV2_Zh({ courseId: 1, from: 'home' });
    c.onScroll(offset);
    expect(c.barOpacity).toBe(opacity);
  });
});

describe('starting a lesson', () => {
  async function folder(name: string): Promise<number> {
    const res = await fetch('http://127.0.0.1/quorvandict/user_dir_en', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'JWT lesson-unit' },
      body: JSON.stringify({ name, operate: 'new' }),
    });
    return ((await res.json()) as { data: Array<{ dir_id: number }> }).data[0].dir_id;
  }

  it('makes one own course under a double tap, files it into the stored folder and opens its dictation in the voice', async () => {
    const dirId = await folder('语文');
    await prefs.setString('lastSelectedDirID', String(dirId));
    const { c } = openLesson({ courseId: 5001 });
    await loaded(c);
    await until(() => c.folders.length === 2, 'the folders');
    await c.chooseVoice(2);
    await Promise.all([c.startDictation(), c.startDictation()]);
    await until(async () => (await demoCalls('user_dir_course_en')).length === 1, 'the filing');

    const creates = await demoCalls('v2/create_user_course');
    expect(creates).toHaveLength(1);
    const body = creates[0].body as Record<string, string>;
    expect([body.title, body.grade, body.source_id]).toEqual(['天地人', '1', '5001']);
    const items = JSON.parse(body.contents) as Array<Record<string, unknown>>;
    expect(items.length).toBe(c.lessonReply?.data?.contents?.length);
    expect(items[0]).toEqual({ model: c.contents[0].model, textfieldId: c.contents[0].textfieldId, type: 0, word: '天,天空,蓝天', pinyin: null, checked: false });

    const [filed] = await demoCalls('user_dir_course_en');
    const courseId = (filed.body.course_obj as Array<{ course_id: number }>)[0].course_id;
    expect(filed.body).toEqual({ dir_id: dirId, operate: 'new', course_obj: [{ course_id: courseId, type_course: 'text' }] });
    expect(routes.opened).toEqual([['/dictation', { id: String(courseId), sound: '2' }]]);
    expect(c.busyWith(START_LESSON_DICTATION)).toBe(false);
  });

  it('a tap while the dictation it opened is still open makes no second course; one after it has closed does', async () => {
    const { c } = openLesson({ courseId: 5001 });
    await loaded(c);
    let closeDictation!: () => void;
    routes.openUntil = new Promise<void>((r) => (closeDictation = r));
    const first = c.startDictation();
    await until(() => routes.opened.length === 1, 'the dictation');
    await c.startDictation();
    expect(await demoCalls('v2/create_user_course')).toHaveLength(1);
    expect(routes.opened).toHaveLength(1);
    closeDictation();
    await first;
    routes.openUntil = undefined;
    await c.startDictation();
    expect(await demoCalls('v2/create_user_course')).toHaveLength(2);
    expect(routes.opened).toHaveLength(2);
  });

  it.each([
    ['"全部听写" is stored', '-1', [-1]],
    ['nothing is stored', undefined, []],
    ['a folder that is gone is stored', '4242', []],
  ])('files with %s', async (_, stored, dirIds) => {
    if (stored !== undefined) await prefs.setString('lastSelectedDirID', stored);
    const { c } = openLesson({ courseId: 5001 });
    await loaded(c);
    await until(() => c.folders.length === 1, 'the folders');
    await c.startDictation();
    await until(() => routes.opened.length === 1, 'the dictation');
    await tick(30);
    expect((await demoCalls('user_dir_course_en')).map((f) => f.body.dir_id)).toEqual(dirIds);
  });

  it('opens the dictation without filing when the folders have not come', async () => {
    server.use(http.get('*/quorvandict/user_dir_en', () => HttpResponse.error()));
    const { c } = openLesson({ courseId: 5001 });
    await loaded(c);
    await c.startDictation();
    await tick(30);
    expect(routes.opened).toHaveLength(1);
    expect(await demoCalls('user_dir_course_en')).toEqual([]);
  });

  it.each([
    ['refused', () => HttpResponse.json({ code: 400, message: '请填写标题', data: null, state: 0 })],
    ['failed', () => HttpResponse.error()],
  ])('opens nothing when the create is %s, and the box closes', async (_, reply) => {
    const { c } = openLesson({ courseId: 5001 });
    await loaded(c);
    server.use(http.post('*/quorvandict/v2/create_user_course', reply));
    await c.startDictation();
    expect(routes.opened).toEqual([]);
    expect(LoadingDialogController.openDialogs()).toEqual([]);
    expect(c.busyWith(START_LESSON_DICTATION)).toBe(false);
  });

  it('does nothing before the lesson has loaded: no create, no edit, no event', async () => {
    server.use(http.post('*/quorvandict/new_office_course', () => HttpResponse.json({ code: 500, message: 'x', data: null, state: 0 })));
    const { c } = openLesson({ courseId: 5001 });
    await until(async () => (await demoCalls('new_office_course')).length === 0 && LoadingDialogController.openDialogs().length === 0, 'the refusal');
    await tick(20);
    await c.startDictation();
    c.edit();
    await tick(20);
    expect(await demoCalls('v2/create_user_course')).toEqual([]);
    expect(routes.named).toEqual([]);
    expect((await demoCalls('event_tracking')).filter((e) => e.body.et_type === 'normal')).toEqual([]);
  });

  it('hands the lesson to the content editor, and opens feedback for the lesson', async () => {
    const { c } = openLesson({ courseId: 5001 });
    await loaded(c);
    c.edit();
    await c.feedback();
    const [[editor, editArgs], feedback] = routes.named;
    expect(editor).toBe('/editContentV2');
    const { data, type, from } = editArgs as Record<string, string>;
    expect([type, from]).toEqual(['0', '0']);
    expect(JSON.parse(data)).toMatchObject({ title: '天地人', courseId: 5001, source_id: 5001, grade: 1 });
    expect(feedback).toEqual(['/materialFeedback', { courseId: 5001, language: 1, isSys: true }]);
  });

  it('reloads its folders on "login"', async () => {
    const { c } = openLesson({ courseId: 5001 });
    await loaded(c);
    await until(async () => (await demoCalls('user_dir_en')).length === 1, 'the folders');
    eventBus.emit('login');
    await until(async () => (await demoCalls('user_dir_en')).length === 2, 'the reload');
  });

  it('an older folder list arriving after the reload does not replace it', async () => {
    const release = holdEmptyFolderList();
    await fetch(`${location.origin}/quorvandict/user_dir_en`, {
      method: 'POST',
      headers: { Authorization: 'JWT lesson-unit', 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: '语文', operate: 'new' }),
    });
    const { c } = openLesson({ courseId: 5001 });
    await loaded(c);
    eventBus.emit('login');
    await until(() => c.folders.length === 2, 'the reload');
    release();
    await tick(40);
    expect(c.folders.map((f) => f.dir_name)).toEqual(['全部听写', '语文']);
  });
});
