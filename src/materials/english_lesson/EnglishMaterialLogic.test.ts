import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { holdEmptyFolderList } from '../../common/folders/folders.testing';
import { parseJson, type JsonObject } from '../../data/json';
import { LessonDetailResponse } from '../../data/models/lesson';
import { prefs } from '../../data/preferences';
import { MemoryByteStore, SqlJsEngine, type SqlEngine } from '../../data/sqlite';
import { CourseVoiceStore, OriginalVoiceStore } from '../../data/voice_stores';
import { FakeAudioPlayer } from '../../platform/fake_audio_player';
import { buildController, registerController, removeController, resetRegistriesForTests } from '../../shell/controller';
import { LoadingDialogController } from '../../shell/dialogs';
import { eventBus } from '../../shell/event_bus';
import { materialsRoutes } from '../routes';
import { EnglishMaterialLogic, NO_CHINESE_AUDIO_TOAST, START_ENGLISH_DICTATION } from './EnglishMaterialLogic';
import type { ArgsOf } from '../../shell/route_table';

const seen = vi.hoisted(() => ({
  opened: [] as Array<[string, Record<string, string>]>,
  named: [] as Array<[string, unknown]>,
  toasts: [] as string[],
  /** While set, an opened page stays open until this promise settles. */
  openUntil: undefined as Promise<void> | undefined,
}));
vi.mock('../../shell/navigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../shell/navigator')>();
  return {
    ...real,
    navigateWithParams: async (path: string, params: Record<string, string>) => {
      seen.opened.push([path, params]);
      await seen.openUntil;
    },
    pushNamedUnlessCurrent: (name: string, args: unknown) => {
      seen.named.push([name, args]);
      return Promise.resolve(undefined);
    },
  };
});
vi.mock('../../shell/dialogs', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../shell/dialogs')>();
  return { ...real, showToast: (t: string) => void seen.toasts.push(t) };
});

interface Call {
  path: string;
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

let engine: SqlEngine;
let open: EnglishMaterialLogic[] = [];

function openLesson(args: ArgsOf<'/englishMaterial'>) {
  const player = new FakeAudioPlayer();
  const c = new EnglishMaterialLogic(args, {
    createPlayer: () => player,
    createLessonVoiceStore: () => new OriginalVoiceStore(() => engine),
    createCourseVoiceStore: () => new CourseVoiceStore(() => engine),
  });
  registerController(c);
  open.push(c);
  return { c, player };
}
const system = (id: number) => ({ course_id: id, is_sys: true, is_origin_article: true });
const loaded = (c: EnglishMaterialLogic) => until(() => c.state.lessonReply !== undefined && LoadingDialogController.openDialogs().length === 0, 'the lesson');
const rowIndex = (c: EnglishMaterialLogic, text: string) => c.state.rows.findIndex((r) => r.string === text);

beforeEach(async () => {
  engine = new SqlJsEngine(new MemoryByteStore());
  seen.opened = [];
  seen.named = [];
  seen.toasts = [];
  seen.openUntil = undefined;
  await prefs.setString('token', 'english-unit');
});

afterEach(() => {
  for (const c of open) removeController(c);
  open = [];
  LoadingDialogController.resetForTests();
});

describe('the English lesson page', () => {
  it('loads a textbook lesson in voice 1, sends the "grade" event, and starts at status 1 with Chinese audio', async () => {
    const { c } = openLesson(system(6101));
    await loaded(c);
    expect((await demoCalls('get_audio_v4')).map((x) => x.body)).toEqual([{ id: 6101, is_sys: true, voice_id: 1 }]);
    expect((await demoCalls('event_tracking')).map((x) => x.body)).toEqual([{ et_type: 'grade', index: -1, is_sys: 1, language: 2, course_id: 6101 }]);
    expect(c.state.rows[0].string).toBe('单词');
    expect(c.state.languageStatus).toBe(1);
  });

  it.each([
    [6103, 1],
    [6102, 0],
  ])('lesson %i starts at status %i', async (id, status) => {
    const { c } = openLesson(system(id));
    await loaded(c);
    expect(c.state.languageStatus).toBe(status);
  });

  it('plays English then Chinese; a tap on another row in between plays that row instead', async () => {
    const { c, player } = openLesson(system(6101));
    await loaded(c);
    const rows = c.state.rows;
    const a = rows.findIndex((r) => r.type !== -12 && r.ch_voice && r.en_voice);
    const b = rows.findIndex((r, i) => i > a && r.type !== -12 && r.ch_voice && r.en_voice);
    c.playRowAudio(a);
    await tick();
    expect(player.url).toBe(rows[a].en_voice?.oss_url);
    player.complete();
    await tick();
    expect(player.url).toBe(rows[a].ch_voice?.oss_url);
    player.complete();
    await tick();
    expect(player.played).toHaveLength(2);

    c.playRowAudio(a);
    c.cycleLanguageStatus();
    c.cycleLanguageStatus();
    c.cycleLanguageStatus(); // back at 1
    c.playRowAudio(b);
    await tick();
    player.complete();
    await tick();
    expect(player.played.slice(2)).toEqual([rows[a].en_voice?.oss_url, rows[b].en_voice?.oss_url, rows[b].ch_voice?.oss_url]);
  });

  it('the Chinese half is dropped when the status left 1 meanwhile', async () => {
    const { c, player } = openLesson(system(6101));
    await loaded(c);
    const a = c.state.rows.findIndex((r) => r.ch_voice && r.en_voice);
    c.playRowAudio(a);
    c.cycleLanguageStatus();
    await tick();
    player.complete();
    await tick();
    expect(player.played).toEqual([c.state.rows[a].en_voice?.oss_url]);
  });

  it('toasts at status 3 on a row without Chinese audio and plays nothing; plays Chinese on one with it', async () => {
    const { c, player } = openLesson(system(6103));
    await loaded(c);
    c.cycleLanguageStatus();
    c.cycleLanguageStatus();
    expect(c.state.languageStatus).toBe(3);
    c.playRowAudio(rowIndex(c, 'desk'));
    expect(seen.toasts).toEqual([NO_CHINESE_AUDIO_TOAST]);
    expect(player.played).toEqual([]);
    const book = rowIndex(c, 'book');
    c.playExampleAudio(book, 0);
    await tick();
    expect(player.played).toEqual([c.state.rows[book].example?.[0].en_voice?.oss_url]);
  });

  it('keeps the voice of an own course under its own id, and that of a textbook lesson under the lesson id', async () => {
    const own = { course_id: 6101, record_id: 900, is_sys: false, is_origin_article: false, from: 'my_study' };
    server.use(http.post('*/quorvandict/get_audio_v4', async () => HttpResponse.json({ code: 200, data: { title: 'own', word: [] }, message: 'ok', state: 1 })));
    const first = openLesson(own).c;
    await loaded(first);
    await first.chooseVoice(3);
    removeController(first);
    const again = openLesson(own).c;
    await loaded(again);
    const lesson = openLesson(system(900)).c;
    await loaded(lesson);
    expect([again.state.voice, lesson.state.voice]).toEqual([3, 1]);
  });

  it('starts once under a double tap, files into "全部听写" and opens the dictation with the lesson as text', async () => {
    const { c } = openLesson(system(6101));
    await loaded(c);
    await until(() => c.state.folders.length === 1, 'the folders');
    c.cycleLanguageStatus();
    await Promise.all([c.startDictation(), c.startDictation()]);
    expect(await demoCalls('create_user_course_en')).toHaveLength(1);
    await until(async () => (await demoCalls('user_dir_course_en')).length === 1, 'the filing');
    const [[path, params]] = seen.opened;
    expect(path).toBe('/englishMaterialDication');
    expect([params.currentLangueStatus, params.is_sys]).toEqual(['2', 'true']);
    const back = new LessonDetailResponse().fromJson(parseJson(params.jsonData) as JsonObject);
    expect(back.toJson()).toEqual(c.state.lessonReply!.toJson());
    const [filed] = await demoCalls('user_dir_course_en');
    expect(filed.body).toEqual({ dir_id: -1, operate: 'new', course_obj: [{ course_id: Number(params.id), type_course: 'english' }] });
  });

  it('a tap while the dictation it opened is still open makes no second course; one after it has closed does', async () => {
    const { c } = openLesson(system(6101));
    await loaded(c);
    await until(() => c.state.folders.length === 1, 'the folders');
    let closeDictation!: () => void;
    seen.openUntil = new Promise<void>((r) => (closeDictation = r));
    const first = c.startDictation();
    await until(() => seen.opened.length === 1, 'the dictation');
    await c.startDictation();
    expect(await demoCalls('create_user_course_en')).toHaveLength(1);
    closeDictation();
    await first;
    seen.openUntil = undefined;
    await c.startDictation();
    expect(await demoCalls('create_user_course_en')).toHaveLength(2);
    expect(seen.opened).toHaveLength(2);
    await until(async () => (await demoCalls('user_dir_course_en')).length === 2, 'both filings');
  });

  it.each([
    ['a stored folder that is gone: nothing is filed', '4242', []],
    ['a stored text that is no number: "全部听写"', 'abc', [-1]],
  ])('%s', async (_, stored, dirIds) => {
    await prefs.setString('lastSelectedDirID', stored);
    const { c } = openLesson(system(6102));
    await loaded(c);
    await until(() => c.state.folders.length === 1, 'the folders');
    await c.startDictation();
    await tick(30);
    expect((await demoCalls('user_dir_course_en')).map((x) => x.body.dir_id)).toEqual(dirIds);
  });

  it('opens nothing when the own course is refused, and the button works again', async () => {
    const { c } = openLesson(system(6101));
    await loaded(c);
    server.use(http.post('*/quorvandict/create_user_course_en', () => HttpResponse.json({ code: 500, message: '忙', data: null, state: 0 })));
    await c.startDictation();
    expect(seen.opened).toEqual([]);
    expect(c.busyWith(START_ENGLISH_DICTATION)).toBe(false);
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, message: '服务器繁忙', data: null, state: 0 }), '服务器繁忙'],
    ['"请求频繁，请一分钟后再试"', () => HttpResponse.json({ code: 429, message: '请求频繁，请一分钟后再试', data: null, state: 0 }), '请求频繁，请一分钟后再试'],
    ['no reply', () => HttpResponse.error(), ''],
  ])('a first load ending in %s leaves the retry, which recovers', async (_, reply, message) => {
    server.use(http.post('*/quorvandict/get_audio_v4', reply, { once: true }));
    const { c } = openLesson(system(6101));
    await until(() => c.state.loadFailed, 'the failure');
    expect(c.state.failureMessage).toBe(message);
    expect(LoadingDialogController.openDialogs()).toEqual([]);
    c.retry();
    await loaded(c);
    expect(c.state.loadFailed).toBe(false);
  });

  it('keeps a shown lesson when a later load fails', async () => {
    const { c } = openLesson(system(6101));
    await loaded(c);
    const reply = c.state.lessonReply;
    server.use(http.post('*/quorvandict/get_audio_v4', () => HttpResponse.error()));
    await c.loadLesson(false);
    expect(c.state.lessonReply).toBe(reply);
    expect(c.state.loadFailed).toBe(true);
  });

  it('an older folder list arriving after the retry\'s does not replace it', async () => {
    const release = holdEmptyFolderList();
    await fetch(`${location.origin}/quorvandict/user_dir_en`, {
      method: 'POST',
      headers: { Authorization: 'JWT english-unit', 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: '英语', operate: 'new' }),
    });
    const { c } = openLesson(system(6101));
    await loaded(c);
    c.retry();
    await until(() => c.state.folders.length === 2, 'the retry');
    release();
    await tick(40);
    expect(c.state.folders.map((f) => f.dir_name)).toEqual(['全部听写', '英语']);
  });

  it('applies only the newest load', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let held = false;
    server.use(
      http.post('*/quorvandict/get_audio_v4', async () => {
        if (held) return undefined;
        held = true;
        await gate;
        return undefined;
      }),
    );
    const { c } = openLesson(system(6102));
    await until(() => held, 'the first load');
    await c.chooseVoice(4);
    expect(c.state.rows[1].en_voice?.oss_url).toContain('-v4');
    release();
    await until(async () => (await demoCalls('get_audio_v4')).length === 2, 'the slow reply');
    await tick(20);
    expect(c.state.rows[1].en_voice?.oss_url).toContain('-v4');
  });

  it('reloads quietly with the arguments of "my_study_list", and ignores the event without them', async () => {
    const { c } = openLesson(system(6101));
    await loaded(c);
    eventBus.emit('my_study_list');
    await tick(20);
    expect(await demoCalls('get_audio_v4')).toHaveLength(1);
    eventBus.emit('my_study_list', { course_id: 6102, is_sys: true, is_origin_article: true });
    await until(async () => (await demoCalls('get_audio_v4')).length === 2, 'the reload');
    expect((await demoCalls('get_audio_v4'))[1].body).toEqual({ id: 6102, is_sys: true, voice_id: 1 });
  });

  it('stops and releases its player when the page closes', async () => {
    const { c, player } = openLesson(system(6101));
    await loaded(c);
    c.playRowAudio(1);
    removeController(c);
    expect(player.disposed).toBe(true);
  });

  it('opens the editor, the feedback and the records with their arguments; edit does nothing before the lesson', async () => {
    const { c } = openLesson({ course_id: 6101, record_id: 77, is_sys: false, is_origin_article: false });
    c.edit();
    expect(seen.named).toEqual([]);
    await until(() => c.state.loadFailed || c.state.lessonReply !== undefined, 'the load');
    c.state.rows = [Object.assign(new (await import('../../data/models/lesson')).LessonItem(), { string: 'x', type: 2 })];
    c.edit();
    await c.feedback();
    c.openRecords();
    expect(seen.named).toEqual([
      ['/englishMaterialEditor', { course_id: 6101, is_origin_article: false, is_sys: false, record_id: 77 }],
      ['/materialFeedback', { courseId: 6101, language: 2, isSys: false }],
      ['/silentRecordEn', { courseId: 77, from: 'text' }],
    ]);
  });
});

describe('the page’s route', () => {
  it('registers the builder that gives each opening of the page a fresh controller with a fresh state', async () => {
    resetRegistriesForTests();
    const otherwise = vi.fn((a: ArgsOf<'/englishMaterial'>) => new EnglishMaterialLogic(a));
    await materialsRoutes['/englishMaterial'].registerBuilder();
    const lesson = { course_id: 1, is_sys: true, is_origin_article: true };
    const a = buildController(EnglishMaterialLogic, lesson, otherwise);
    const b = buildController(EnglishMaterialLogic, lesson, otherwise);
    expect(otherwise).not.toHaveBeenCalled();
    expect(a).toBeInstanceOf(EnglishMaterialLogic);
    expect(a).not.toBe(b);
    expect(a.state).not.toBe(b.state);
    resetRegistriesForTests();
  });
});
