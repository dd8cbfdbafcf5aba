// The own course detail page ("/material") over the demo service: groups by model, the voice refusal, the dates
// and result photos, the photo deletion and the reload it starts, the editors and the failures.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { accountFor, addResultPhoto, addWriteRecord, createTextCourse, findCourse, type TextRow } from '../../../demo-service/accounts';
import { parseJson } from '../../data/json';
import { prefs } from '../../data/preferences';
import { MemoryByteStore, SqlJsEngine, type SqlEngine } from '../../data/sqlite';
import { CourseVoiceStore } from '../../data/voice_stores';
import { FakeAudioPlayer } from '../../platform/fake_audio_player';
import { registerController, removeController } from '../../shell/controller';
import { LoadingDialogController } from '../../shell/dialogs';
import { eventBus } from '../../shell/event_bus';
import { UserCourseDetailController } from './UserCourseDetailController';

const seen = vi.hoisted(() => ({
  opened: [] as Array<[string, Record<string, string>]>,
  named: [] as Array<[string, unknown]>,
  toasts: [] as string[],
  shares: [] as unknown[],
  feedbacks: [] as number[],
}));

vi.mock('../../shell/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../shell/navigator')>()),
  navigateWithParams: (path: string, params: Record<string, string>) => {
    seen.opened.push([path, params]);
    return new Promise(() => {});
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
vi.mock('../../account', () => ({ ContentFeedbackDialog: { show: (id: number) => void seen.feedbacks.push(id) } }));

const TOKEN = 'user-course-unit';

interface Call {
  path: string;
  body: Record<string, unknown>;
}
async function calls(path: string): Promise<Call[]> {
  const res = await fetch(`${location.origin}/__demo/calls`);
  return ((await res.json()) as Call[]).filter((c) => c.path === path);
}
const loads = async () => (await calls('v2/get_user_course_v2')).map((c) => c.body.voice_id);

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

function makeCourse(opts: { selfMade?: boolean; rows?: TextRow[] } = {}): number {
  return createTextCourse(accountFor(TOKEN)!, {
    title: '春天的词',
    contents: opts.rows ?? [row(1, '单词', '春天'), row(5, '古诗', '春眠不觉晓'), row(1, '单词', '花朵')],
    isSelfCreate: opts.selfMade ?? false,
  }).id;
}

let engine: SqlEngine;
let open: UserCourseDetailController[] = [];
let players: FakeAudioPlayer[] = [];

function openPage(params: Record<string, unknown>) {
  const c = new UserCourseDetailController(params, {
    createPlayer: () => {
      const p = new FakeAudioPlayer();
      players.push(p);
      return p;
    },
    createVoiceStore: () => new CourseVoiceStore(() => engine),
  });
  registerController(c);
  open.push(c);
  return { c, player: players[players.length - 1] };
}
const loaded = (c: UserCourseDetailController) => until(() => c.loaded && noBox(), 'the course');

beforeEach(async () => {
  engine = new SqlJsEngine(new MemoryByteStore());
  seen.opened = [];
  seen.named = [];
  seen.feedbacks = [];
  seen.toasts = [];
  seen.shares = [];
  await prefs.setString('token', TOKEN);
});

afterEach(() => {
  for (const c of open) removeController(c);
  open = [];
  players = [];
  LoadingDialogController.resetForTests();
});

describe('the own course detail page', () => {
  it('shows the groups by model (no header for a poem), the write dates and the photos', async () => {
    const id = makeCourse();
    const account = accountFor(TOKEN)!;
    addWriteRecord(account, 'text', id, Date.UTC(2024, 2, 1, 4));
    addWriteRecord(account, 'text', id, Date.UTC(2024, 2, 3, 4));
    addWriteRecord(account, 'text', id, Date.UTC(2024, 2, 5, 4));
    addResultPhoto(account, 'text', id, 'upload/r1.jpg');
    const { c } = openPage({ id: String(id), from: 'my_study' });
    await loaded(c);
    expect(await loads()).toEqual([1]);
    expect(c.rows.map((r) => (r.type === -5 ? `H:${r.word}` : r.word))).toEqual(['H:单词', '春天', '花朵', '春眠不觉晓']);
    expect(c.writeDates).toEqual(['2024-03-01', '2024-03-03', '2024-03-05']);
    expect(c.photos).toEqual([{ timestamp: expect.any(Number), url: expect.stringMatching(/upload\/r1\.jpg$/) }]);
    expect(c.fromEditor).toBe(false);
  });

  it('refuses an English-only voice for content with Chinese, and keeps voice 3 for English content', async () => {
    const chinese = openPage({ id: String(makeCourse()), from: 'my_study' }).c;
    await loaded(chinese);
    chinese.expandVoicePanel();
    await chinese.chooseVoice(3);
    expect(seen.toasts).toEqual(['该音频仅对应于英文内容']);
    expect([chinese.voice, chinese.voicePanelCollapsed]).toEqual([1, true]);
    expect(await loads()).toEqual([1]);
    const store = new CourseVoiceStore(() => engine);
    await store.openCourseVoiceDb();
    expect(await store.findCourseVoice(chinese.courseId!)).toBeUndefined();

    const englishId = makeCourse({ rows: [row(1, '单词', 'apple'), row(1, '单词', 'pear')] });
    const english = openPage({ id: String(englishId), from: 'my_study' }).c;
    await loaded(english);
    await english.chooseVoice(3);
    await until(noBox, 'the reload');
    expect(english.voice).toBe(3);
    expect((await calls('v2/get_user_course_v2')).map((x) => x.body)).toEqual([
      { course_id: chinese.courseId, voice_id: 1 },
      { course_id: englishId, voice_id: 1 },
      { course_id: englishId, voice_id: 3 },
    ]);
    expect(seen.toasts).toHaveLength(1);
  });

  it('deleting a photo toasts "删除成功" and reloads without the loading box; the photo is gone', async () => {
    const id = makeCourse();
    const photo = addResultPhoto(accountFor(TOKEN)!, 'text', id, 'upload/r1.jpg');
    const { c } = openPage({ id: String(id), from: 'my_study' });
    await loaded(c);
    const box = vi.spyOn(LoadingDialogController, 'showLoading');
    await c.deletePhoto(photo.timestamp);
    expect((await calls('delete_user_course_photo_v2')).map((x) => x.body)).toEqual([{ course_id: id, timestamp: photo.timestamp }]);
    expect(seen.toasts).toEqual(['删除成功']);
    await until(() => c.photos.length === 0, 'the silent reload');
    expect(box).not.toHaveBeenCalled();
  });

  it('a photo whose deletion is on its way is not sent again; another photo is deleted beside it', async () => {
    const id = makeCourse();
    const [first, second] = ['upload/r1.jpg', 'upload/r2.jpg'].map((file) => addResultPhoto(accountFor(TOKEN)!, 'text', id, file));
    const { c } = openPage({ id: String(id), from: 'my_study' });
    await loaded(c);
    await Promise.all([c.deletePhoto(first.timestamp), c.deletePhoto(first.timestamp), c.deletePhoto(second.timestamp)]);
    expect((await calls('delete_user_course_photo_v2')).map((x) => x.body.timestamp)).toEqual([first.timestamp, second.timestamp]);
    expect(seen.toasts).toEqual(['删除成功', '删除成功']);
    // Each deletion reloads the page; the reloads are let finish here.
    await until(() => c.photos.length === 0, 'the reloads');
    await tick(50);
  });

  it('a photo deletion the service refuses changes nothing and says nothing', async () => {
    const id = makeCourse();
    const { c } = openPage({ id: String(id), from: 'my_study' });
    await loaded(c);
    await c.deletePhoto(12345);
    await tick(30);
    expect(seen.toasts).toEqual([]);
    expect(await loads()).toEqual([1]);
  });

  it('an edit saved in an editor opened from here ("refresh_material_v2") reloads the page without the loading box', async () => {
    const id = makeCourse();
    const { c } = openPage({ id: String(id), from: 'my_study' });
    await loaded(c);
    const box = vi.spyOn(LoadingDialogController, 'showLoading');
    findCourse(accountFor(TOKEN), 'text', id)!.title = '改过的题';
    eventBus.emit('refresh_material_v2');
    await until(() => c.title === '改过的题', 'the silent reload');
    expect(await loads()).toEqual([1, 1]);
    expect(box).not.toHaveBeenCalled();
  });

  it('closing removes only its own "refresh material" handler', async () => {
    const other = vi.fn();
    eventBus.on('refresh material', other);
    try {
      const { c, player } = openPage({ id: String(makeCourse()), from: 'my_study' });
      await loaded(c);
      removeController(c);
      expect(player.disposed).toBe(true);
      eventBus.emit('refresh material');
      await until(() => other.mock.calls.length === 1, 'the other handler');
      await tick(20);
      expect(await loads()).toEqual([1]);
    } finally {
      eventBus.off('refresh material', other);
    }
  });

  it.each<[string, () => Response]>([
    ['a 500', () => new HttpResponse('busy', { status: 500 })],
    ['no connection', () => HttpResponse.error()],
    ['a cut-off reply', () => new HttpResponse('{"code": 200, "data": ', { headers: { 'content-type': 'application/json' } })],
  ])('a first load failing with %s hides the loading box and says so', async (_, reply) => {
    server.use(http.post('*/quorvandict/v2/get_user_course_v2', () => reply()));
    const { c } = openPage({ id: String(makeCourse()), from: 'my_study' });
    await until(() => seen.toasts.length === 1, 'the toast');
    expect(noBox()).toBe(true);
    expect(c.rows).toEqual([]);
    // No editor opens on a course that never came.
    c.openEditor();
    expect(seen.opened).toEqual([]);
  });

  it('a reply without contents, photos or write dates shows them empty', async () => {
    server.use(http.post('*/quorvandict/v2/get_user_course_v2', () => HttpResponse.json({ code: 200, data: { title: '空的', is_selfcreate: true }, message: '', state: 1 })));
    const { c } = openPage({ id: String(makeCourse()), from: 'edit' });
    await loaded(c);
    expect([c.title, c.rows, c.photos, c.writeDates]).toEqual(['空的', [], [], []]);
    c.share();
    expect(seen.shares).toEqual([{ courseId: String(c.courseId), title: '空的', text: '', linkKind: 'text' }]);
  });

  it.each(['12a', '', '1.5'])('an id %j asks nothing', async (id) => {
    const { c } = openPage({ id, from: 'my_study' });
    await tick(40);
    expect(await calls('v2/get_user_course_v2')).toEqual([]);
    c.startDictation();
    expect(seen.opened).toEqual([]);
  });

  it('passes the id on as it came: dictation, result camera, feedback', async () => {
    const id = makeCourse();
    const { c, player } = openPage({ id: ` ${id}`, from: 'edit' });
    await loaded(c);
    c.playContentAudio('http://m.example/a.mp3');
    expect(player.played).toEqual(['https://m.example/a.mp3']);
    c.startDictation();
    c.addPhoto();
    c.openFeedback();
    expect(seen.opened).toEqual([
      ['/dictation', { id: ` ${id}`, sound: '1' }],
      ['/record_picture', { id: ` ${id}` }],
    ]);
    // The feedback is a dialog on this page for the course's number, not a page of its own.
    expect(seen.named).toEqual([]);
    expect(seen.feedbacks).toEqual([id]);
    expect(player.calls.some((x) => x.op === 'pause')).toBe(false);
    expect(c.fromEditor).toBe(true);
  });

  it.each<[string, boolean]>([
    ['a typed course opens the text editor with its text', true],
    ['another course opens the word-list editor', false],
  ])('%s', async (_, selfMade) => {
    const id = makeCourse({ selfMade, rows: [row(5, '课文', '第一句。'), row(5, '课文', '第二句。')] });
    const { c } = openPage({ id: String(id), from: 'my_study' });
    await loaded(c);
    c.openEditor();
    const [path, params] = seen.opened[0];
    if (selfMade) {
      expect([path, params]).toEqual(['/edit_self_made_text', { title: '春天的词', content: '第一句。\n第二句。\n', id: String(id) }]);
    } else {
      expect([path, params.from, params.type]).toEqual(['/edit_content', '1', '1']);
      expect(parseJson(params.data)).toMatchObject({ courseId: id, contents: [{ word: '第一句。', pinyin: null, checked: false }, { word: '第二句。' }] });
    }
  });
});
