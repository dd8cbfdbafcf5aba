// The own text course page's controller over the demo service: the kept voice, the course by kind, its pictures,
// the failures of the load, the editors, share and the start.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { accountFor, createTextCourse, type TextRow } from '../../../demo-service/accounts';
import { parseJson } from '../../data/json';
import { prefs } from '../../data/preferences';
import { MemoryByteStore, SqlJsEngine, type SqlEngine } from '../../data/sqlite';
import { CourseVoiceStore, LocalCourseSetting } from '../../data/voice_stores';
import { FakeAudioPlayer } from '../../platform/fake_audio_player';
import { buildController, registerController, removeController, resetRegistriesForTests } from '../../shell/controller';
import { LoadingDialogController } from '../../shell/dialogs';
import { eventBus } from '../../shell/event_bus';
import { coursesRoutes } from '../routes';
import { OwnTextCourseController, type OwnTextCourseArgs } from './OwnTextCourseController';

const seen = vi.hoisted(() => ({
  opened: [] as Array<[string, Record<string, string>]>,
  named: [] as Array<[string, unknown]>,
  toasts: [] as string[],
  shares: [] as unknown[],
  viewer: [] as unknown[],
}));

vi.mock('../../shell/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../shell/navigator')>()),
  navigateWithParams: (path: string, params: Record<string, string>) => {
    seen.opened.push([path, params]);
    return new Promise(() => {}); // the opened page stays open
  },
  pushNamedUnlessCurrent: (name: string, args: unknown) => {
    seen.named.push([name, args]);
    return Promise.resolve(undefined);
  },
}));
vi.mock('../../shell/dialogs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../shell/dialogs')>()),
  showToast: (text: string) => void seen.toasts.push(text),
}));
vi.mock('../../common/share/share_dialog', () => ({ ShareDialog: { show: (req: unknown) => (seen.shares.push(req), { close: () => {} }) } }));
vi.mock('../../shell/elements/PictureViewerPage', () => ({ showPictureViewer: async (opts: unknown) => void seen.viewer.push(opts) }));

const TOKEN = 'own-course-unit';

interface Call {
  path: string;
  body: Record<string, unknown>;
}
async function calls(path: string): Promise<Call[]> {
  const res = await fetch(`${location.origin}/__demo/calls`);
  return ((await res.json()) as Call[]).filter((c) => c.path === path);
}
const sentVoices = async () => (await calls('v2/get_user_course_v2')).map((c) => c.body.voice_id);

const tick = (ms = 5) => new Promise((r) => setTimeout(r, ms));
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (await check()) return;
    await tick();
  }
  throw new Error(`timed out waiting for ${what}`);
}
const noBox = () => LoadingDialogController.openDialogs().length === 0;

const row = (type: number, model: string, word: string): TextRow => ({ type, model, word, textfieldId: 1, pinyin: '' });

function makeCourse(opts: { selfMade?: boolean; rows?: TextRow[]; pictures?: number } = {}): number {
  const account = accountFor(TOKEN)!;
  const pictures = Array.from({ length: opts.pictures ?? 0 }, (_, i) => ({ timestamp: 1700000000 + i, file: `upload/p${i}.jpg`, width: 640, height: 480 }));
  return createTextCourse(account, {
    title: '春天',
    contents: opts.rows ?? [row(5, '课文', '春天来了。'), row(0, '生字', '春,春天,春风'), row(5, '课文', '花开了。')],
    isSelfCreate: opts.selfMade ?? false,
    author: '一年级',
    pictures,
  }).id;
}

let engine: SqlEngine;
let open: OwnTextCourseController[] = [];
let players: FakeAudioPlayer[] = [];

function openPage(args: OwnTextCourseArgs, store?: CourseVoiceStore) {
  const c = new OwnTextCourseController(args, {
    createPlayer: () => {
      const p = new FakeAudioPlayer();
      players.push(p);
      return p;
    },
    createVoiceStore: () => store ?? new CourseVoiceStore(() => engine),
  });
  registerController(c);
  open.push(c);
  return { c, player: players[players.length - 1] };
}
/** A voice store whose next read or write of a voice waits until the test lets it go. */
class HeldVoiceStore extends CourseVoiceStore {
  private readonly gates: Partial<Record<'find' | 'save', Promise<void>>> = {};
  constructor() {
    super(() => engine);
  }
  holdNext(step: 'find' | 'save'): () => void {
    let go!: () => void;
    this.gates[step] = new Promise((resolve) => (go = resolve));
    return go;
  }
  private async pass(step: 'find' | 'save'): Promise<void> {
    const gate = this.gates[step];
    this.gates[step] = undefined;
    await gate;
  }
  override async findCourseVoice(courseId: number): Promise<LocalCourseSetting | undefined> {
    await this.pass('find');
    return super.findCourseVoice(courseId);
  }
  override async saveCourseVoice(row: LocalCourseSetting): Promise<LocalCourseSetting> {
    await this.pass('save');
    return super.saveCourseVoice(row);
  }
}
const loaded = (c: OwnTextCourseController) => until(() => c.loaded && noBox(), 'the course');

beforeEach(async () => {
  engine = new SqlJsEngine(new MemoryByteStore());
  seen.opened = [];
  seen.named = [];
  seen.toasts = [];
  seen.shares = [];
  seen.viewer = [];
  await prefs.setString('token', TOKEN);
});

afterEach(() => {
  for (const c of open) removeController(c);
  open = [];
  players = [];
  LoadingDialogController.resetForTests();
  resetRegistriesForTests();
});

describe('opening the own text course', () => {
  it('loads in voice 1 without a stored voice: title, author, pictures and rows by kind with headers', async () => {
    const id = makeCourse({ pictures: 2 });
    const { c } = openPage({ courseId: id, from: 'my_study' });
    await loaded(c);
    expect(await sentVoices()).toEqual([1]);
    expect([c.title, c.author, c.teacher.name]).toEqual(['春天', '一年级', '晓晓']);
    expect(c.rows.map((r) => (r.type === -5 ? `H:${r.word}` : r.word))).toEqual(['H:生字', '春,春天,春风', 'H:课文', '春天来了。', '花开了。']);
    expect(c.pictures.map((p) => p.timestamp)).toEqual([1700000000, 1700000001]);
    c.openPicture(1);
    expect(seen.viewer).toEqual([{ initialIndex: 1, photos: c.pictures }]);
  });

  it('opens in the voice kept for the course, also a voice only another page offers', async () => {
    const id = makeCourse();
    const store = new CourseVoiceStore(() => engine);
    await store.openCourseVoiceDb();
    await store.saveCourseVoice(new LocalCourseSetting({ _id: id, sound: 3 }));
    const { c } = openPage({ courseId: id, from: 'my_study' });
    await loaded(c);
    expect(await sentVoices()).toEqual([3]);
    expect(c.teacher.name).toBe('Annie');
  });

  it('choosing 志诚 closes the picker, reloads in voice 2 and is kept for the next opening', async () => {
    const id = makeCourse();
    const first = openPage({ courseId: id, from: 'my_study' }).c;
    await loaded(first);
    const close = vi.fn();
    await first.chooseVoice(2, close);
    expect(close).toHaveBeenCalledTimes(1);
    expect(first.voice).toBe(2);
    await until(noBox, 'the reload');
    expect(await sentVoices()).toEqual([1, 2]);
    removeController(first);
    const again = openPage({ courseId: id, from: 'my_study' }).c;
    await loaded(again);
    expect(again.voice).toBe(2);
    expect(await sentVoices()).toEqual([1, 2, 2]);
  });

  it('shows only the newest request’s reply: a late reply for the voice the user left is dropped', async () => {
    const id = makeCourse();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let held = false;
    server.use(
      http.post('*/quorvandict/v2/get_user_course_v2', async ({ request }) => {
        const body = (await request.clone().json()) as { voice_id: number };
        if (body.voice_id !== 1) return undefined;
        held = true;
        await gate;
        return HttpResponse.json({ code: 200, data: { title: '旧的', contents: [] }, message: '', state: 1 });
      }),
    );
    const { c } = openPage({ courseId: id, from: 'my_study' });
    await until(() => held, 'the first request');
    await c.chooseVoice(2);
    expect(c.title).toBe('春天');
    release();
    await tick(50);
    expect(c.title).toBe('春天');
    expect(c.voice).toBe(2);
    expect(noBox()).toBe(true);
  });

  it('a voice chosen while the kept one is still being read wins over it', async () => {
    const id = makeCourse();
    const store = new HeldVoiceStore();
    await store.openCourseVoiceDb();
    await store.saveCourseVoice(new LocalCourseSetting({ _id: id, sound: 3 }));
    const letGo = store.holdNext('find');
    const { c } = openPage({ courseId: id, from: 'my_study' }, store);
    await c.chooseVoice(2);
    await loaded(c);
    letGo();
    await tick(50);
    expect([c.voice, await sentVoices()]).toEqual([2, [2]]);
  });

  it('of two voices chosen one after the other, the later stays though the earlier is kept last', async () => {
    const store = new HeldVoiceStore();
    const { c } = openPage({ courseId: makeCourse(), from: 'my_study' }, store);
    await loaded(c);
    const letGo = store.holdNext('save');
    void c.chooseVoice(2);
    await c.chooseVoice(1);
    await until(noBox, 'the reload');
    letGo();
    await tick(50);
    expect([c.voice, await sentVoices()]).toEqual([1, [1, 1]]);
  });

  it('an id that is not a whole number asks nothing', async () => {
    // A value the route table rules out, as the test build's navigator can still pass it.
    const { c } = openPage({ courseId: '12a', from: 'my_study' } as unknown as OwnTextCourseArgs);
    await tick(50);
    expect(await calls('v2/get_user_course_v2')).toEqual([]);
    expect(c.rows).toEqual([]);
  });
});

describe('a load that fails', () => {
  it.each<[string, () => Response, RegExp]>([
    ['a 500', () => new HttpResponse('busy', { status: 500 }), /服务器繁忙（500）/],
    ['no connection', () => HttpResponse.error(), /网络连接失败/],
    ['a cut-off reply', () => new HttpResponse('{"code": 200, "data": ', { headers: { 'content-type': 'application/json' } }), /数据异常/],
    ['a reply of the wrong shape', () => HttpResponse.json({ code: 200, data: { contents: '春天' } }), /数据异常/],
  ])('%s hides the loading box and toasts the failure', async (_, reply, text) => {
    server.use(http.post('*/quorvandict/v2/get_user_course_v2', () => reply()));
    const { c } = openPage({ courseId: makeCourse(), from: 'my_study' });
    await until(() => seen.toasts.length > 0, 'the toast');
    expect(seen.toasts).toEqual([expect.stringMatching(text)]);
    expect(noBox()).toBe(true);
    expect(c.loaded).toBe(false);
  });

  it('a reply whose code is not 200 shows nothing and changes nothing', async () => {
    let answered = false;
    server.use(
      http.post('*/quorvandict/v2/get_user_course_v2', () => {
        answered = true;
        return HttpResponse.json({ code: 404, data: null, message: '课程不存在', state: 0 });
      }),
    );
    const { c } = openPage({ courseId: makeCourse(), from: 'my_study' });
    await until(() => answered && noBox(), 'the reply');
    await tick(30);
    expect(seen.toasts).toEqual([]);
    expect(c.loaded).toBe(false);
  });

  it('a reply without contents, pictures or author shows an empty course', async () => {
    server.use(http.post('*/quorvandict/v2/get_user_course_v2', () => HttpResponse.json({ code: 200, data: { title: '空的' }, message: '', state: 1 })));
    const { c } = openPage({ courseId: makeCourse(), from: 'my_study' });
    await loaded(c);
    expect([c.title, c.author, c.rows, c.pictures]).toEqual(['空的', '', [], []]);
  });
});

describe('the page’s actions', () => {
  it('a row plays in its secure form, the sound before it stopped; samples play from the media host', async () => {
    const { c, player } = openPage({ courseId: makeCourse(), from: 'my_study' });
    await loaded(c);
    c.playContentAudio('http://m.example/a.mp3');
    c.playContentAudio('https://m.example/b.mp3');
    expect(player.played).toEqual(['https://m.example/a.mp3', 'https://m.example/b.mp3']);
    expect(player.calls.filter((x) => x.op === 'stop')).toHaveLength(1);
    await c.auditionVoiceSample(2);
    expect(player.played[2]).toMatch(/android\/cn_yunxi\.wav$/);
  });

  it('play opens the dictation in the current voice once, however often it is tapped, and pauses the row sound', async () => {
    const id = makeCourse();
    const { c, player } = openPage({ courseId: id, from: 'my_study' });
    await loaded(c);
    await c.chooseVoice(2);
    c.startDictation();
    c.startDictation();
    expect(seen.opened).toEqual([['/dictation', { id: String(id), sound: '2' }]]);
    expect(player.calls.some((x) => x.op === 'pause')).toBe(true);
  });

  it.each<[string, boolean]>([
    ['a typed course opens its text editor with its pictures', true],
    ['another course opens the content editor', false],
  ])('%s, and tracks event 14', async (_, selfMade) => {
    const id = makeCourse({ selfMade, pictures: 1, rows: [row(5, '课文', '春天来了。'), row(5, '课文', '花开了。')] });
    const { c } = openPage({ courseId: id, from: 'my_study' });
    await loaded(c);
    c.openEditor();
    if (selfMade) {
      expect(seen.opened).toHaveLength(1);
      const [path, params] = seen.opened[0];
      expect(path).toBe('/edit_self_made_text');
      expect([params.title, params.content, params.id]).toEqual(['春天', '春天来了。\n花开了。\n', String(id)]);
      expect(parseJson(params.imgs)).toEqual([expect.objectContaining({ timestamp: 1700000000 })]);
      expect(seen.named).toEqual([]);
    } else {
      expect(seen.opened).toEqual([]);
      const [name, args] = seen.named[0] as [string, { data: string; type: string; from: string }];
      expect([name, args.type, args.from]).toEqual(['/editContentV2', '1', '1']);
      expect(parseJson(args.data)).toMatchObject({ courseId: id, title: '春天', contents: [{ word: '春天来了。', checked: false }, { word: '花开了。' }] });
    }
    await until(async () => (await calls('event_tracking')).length === 1, 'the usage event');
    expect((await calls('event_tracking'))[0].body).toEqual({ et_type: 'normal', index: 14, is_sys: -1, language: -1, course_id: -1 });
  });

  it('edit does nothing for a course without rows, and tracks nothing', async () => {
    server.use(http.post('*/quorvandict/v2/get_user_course_v2', () => HttpResponse.json({ code: 200, data: { title: '空的', contents: [], is_selfcreate: true }, message: '', state: 1 })));
    const { c } = openPage({ courseId: makeCourse(), from: 'my_study' });
    await loaded(c);
    c.openEditor();
    await tick(30);
    expect([seen.opened, seen.named]).toEqual([[], []]);
    expect(await calls('event_tracking')).toEqual([]);
  });

  it('share waits for the course; a course without rows shares its title with an empty summary', async () => {
    server.use(http.post('*/quorvandict/v2/get_user_course_v2', () => HttpResponse.json({ code: 200, data: { title: '空的' }, message: '', state: 1 })));
    const id = makeCourse();
    const { c } = openPage({ courseId: id, from: 'my_study' });
    c.share();
    expect(seen.shares).toEqual([]);
    await loaded(c);
    c.share();
    expect(seen.shares).toEqual([{ courseId: String(id), title: '空的', text: '', linkKind: 'text' }]);
  });

  it('"听写记录" opens the records with the course id and "text"', async () => {
    const id = makeCourse();
    const { c } = openPage({ courseId: id, from: 'home_edit' });
    c.openRecords();
    expect(seen.named).toEqual([['/silentRecord', { courseId: id, from: 'text' }]]);
  });

  it('"refresh_material_v2" reloads without the loading box; closing stops that and releases the player', async () => {
    const { c, player } = openPage({ courseId: makeCourse(), from: 'my_study' });
    await loaded(c);
    const box = vi.spyOn(LoadingDialogController, 'showLoading');
    eventBus.emit('refresh_material_v2');
    await until(async () => (await calls('v2/get_user_course_v2')).length === 2, 'the reload');
    expect(box).not.toHaveBeenCalled();
    removeController(c);
    expect(player.disposed).toBe(true);
    eventBus.emit('refresh_material_v2');
    await tick(30);
    expect(await calls('v2/get_user_course_v2')).toHaveLength(2);
  });

  it.each([
    [50, 0.5],
    [250, 1],
    [-20, 0],
  ])('scrolled to %s the bar is %s opaque', (offset, opacity) => {
    const { c } = openPage({ courseId: makeCourse(), from: 'my_study' });
    c.onScroll(offset);
    expect(c.barOpacity).toBe(opacity);
  });
});

describe('the page’s route', () => {
  it('registers the builder that makes each opening of the page build a fresh controller', async () => {
    const otherwise = vi.fn((a: OwnTextCourseArgs) => new OwnTextCourseController(a));
    const early = buildController(OwnTextCourseController, { courseId: 1, from: 'my_study' }, otherwise);
    expect(otherwise).toHaveBeenCalledTimes(1);
    await coursesRoutes['/materialV2Zh'].registerBuilder();
    const a = buildController(OwnTextCourseController, { courseId: 1, from: 'my_study' }, otherwise);
    const b = buildController(OwnTextCourseController, { courseId: 1, from: 'my_study' }, otherwise);
    expect(otherwise).toHaveBeenCalledTimes(1);
    expect(a).toBeInstanceOf(OwnTextCourseController);
    expect(a).not.toBe(b);
    expect(a).not.toBe(early);
  });
});
