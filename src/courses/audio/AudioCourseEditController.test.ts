/*
 * Drives the audio course editor's controller without a view, using fake services and a fake
 * player but the real response models and loading boxes. Each test builds its services with
 * fakes(), opens the controller with page(), acts on it, then reads its fields, the logged calls
 * and the captured forms. The services object stays shared with the controller, so a test can
 * replace one service halfway through. Controllers, registries and open boxes are global state and
 * are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RequestOutcome } from '../../data/http';
import type { JsonObject } from '../../data/json';
import { AudioCourseV2Response } from '../../data/models/catalogue';
import { BaseResponse } from '../../data/models/envelopes';
import { FolderListResponse } from '../../data/models/folder';
import { FakeAudioPlayer } from '../../platform/fake_audio_player';
import { registerController, removeController, resetRegistriesForTests } from '../../shell/controller';
import { LoadingDialogController } from '../../shell/dialogs';
import { AudioCourseEditController, type AudioCourseEditArgs, type AudioCourseEditServices } from './AudioCourseEditController';

/**
 * One folder with id 5. The list the controller builds from it has two rows: row 0 with dir_id -1,
 * then this folder as row 1.
 */
const folderReply = () =>
  new FolderListResponse().fromJson({ code: 200, data: { all_nums: 4, dir_data: [{ dir_id: 5, dir_name: '语文', course_nums: 2 }] }, message: '', state: 0 });
/**
 * The data passes through the real model's fromJson, so a field left out here behaves as it would
 * in a reply from the service.
 */
const course = (data: JsonObject, code = 200): RequestOutcome<AudioCourseV2Response> => ({
  ok: true,
  model: new AudioCourseV2Response().fromJson({ code, data, message: '', state: 0 }),
  json: {},
});
const saved = (code: number): RequestOutcome<BaseResponse> => ({ ok: true, model: new BaseResponse().fromJson({ code, data: {}, message: 'x', state: 0 }), json: {} });
const picture = (timestamp: number) => ({ url: `https://media/p${timestamp}.jpg`, timestamp });
const COURSE = { title: '春晓', text: '春眠不觉晓', audio: 'http://media/r.wav', duration: 65, pictures: [picture(11), picture(22), picture(33)] };
/**
 * A zero timeout fires after the promise callbacks already queued, so replies that resolve at once
 * have been handled by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Overrides are spread last and win over the defaults. The log keeps the order of side effects,
 * and forms keeps every form given to the default save.
 */
function fakes(over: Partial<AudioCourseEditServices> = {}) {
  const log: string[] = [];
  const forms: FormData[] = [];
  // The spy has no replacement implementation, so the real box still opens and only its options
  // are recorded.
  const shown = vi.spyOn(LoadingDialogController, 'showLoading');
  // The boxes the page shows: how many are open now, and whether a tap beside each one shown closed it.
  const boxes = {
    // Both properties are getters, so they give the state at the moment of the expectation, not at
    // the time fakes() ran.
    get open() {
      return LoadingDialogController.openDialogs().length;
    },
    get dismissible() {
      return shown.mock.calls.map(([opts]) => opts?.dismissible ?? false);
    },
  };
  const s: AudioCourseEditServices = {
    loadCourse: async () => course(COURSE),
    loadFolders: async () => folderReply(),
    readStoredDirId: async () => '',
    save: async (form) => {
      forms.push(form);
      return saved(200);
    },
    moveToFolder: async (dirId, courseId) => void log.push(`move ${dirId} ${courseId}`),
    showToast: (t) => log.push(`toast ${t}`),
    recognize: async () => '处处闻啼鸟',
    takePicture: async () => new Blob(['camera']),
    // Returns as many pictures as it was asked for, so by default the album fills all the room
    // that is left.
    pickPictures: async (max) => Array.from({ length: max }, (_, i) => new Blob([`album${i}`])),
    chooseFolder: async () => undefined,
    showPictures: () => {},
    configureAudioSession: () => log.push('session'),
    ...over,
  };
  return { s, log, forms, boxes };
}

const started: AudioCourseEditController[] = [];
/**
 * The two ticks let the loads begun on opening finish; the folder load needs two replies in a row,
 * the list and then the stored id.
 */
async function page(s: AudioCourseEditServices, courseId: unknown = 9, player = new FakeAudioPlayer()) {
  const closePage = vi.fn();
  const c = registerController(new AudioCourseEditController({ courseId } as AudioCourseEditArgs, closePage, s, player));
  started.push(c);
  await tick();
  await tick();
  return { c, closePage, player };
}

afterEach(() => {
  // splice(0) empties the shared list while handing over its controllers, so the next test does
  // not remove them a second time.
  for (const c of started.splice(0)) removeController(c);
  resetRegistriesForTests();
  LoadingDialogController.resetForTests();
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('fills the fields from the course and allows a save', async () => {
    const f = fakes();
    const { c } = await page(f.s);
    // The duration of 65 is checked here because the editor never measures it: the loaded number
    // is what a later save sends back.
    expect([c.titleText, c.title, c.text, c.audioUrl, c.durationSeconds]).toEqual(['春晓', '春晓', '春眠不觉晓', 'http://media/r.wav', 65]);
    expect(c.keptPictures.map((p) => p.timestamp)).toEqual([11, 22, 33]);
    expect(c.canSave).toBe(true);
    expect(f.boxes.dismissible[0]).toBe(false);
    expect(f.log[0]).toBe('session');
  });

  it('a course without a pictures list has no pictures and still loads', async () => {
    const { pictures: _, ...withoutPictures } = COURSE;
    const { c } = await page(fakes({ loadCourse: async () => course(withoutPictures) }).s);
    expect(c.keptPictures).toEqual([]);
    expect(c.title).toBe('春晓');
    expect(c.canAddPicture).toBe(true);
  });

  it.each([
    ['another code', async () => course(COURSE, 404)],
    ['no reply', async () => ({ ok: false as const, error: new TypeError('network') })],
  ])('%s leaves the page empty with the action dimmed and the box closed', async (_, loadCourse) => {
    const f = fakes({ loadCourse });
    const { c } = await page(f.s);
    expect([c.title, c.text, c.audioUrl, c.keptPictures.length, c.canSave]).toEqual(['', '', '', 0, false]);
    expect(f.boxes.open).toBe(0);
    // The save is called directly, as if the dimmed action had been tapped, to show that the
    // controller itself refuses and does not rely on the view.
    await c.saveAudioCourse();
    expect(f.forms).toHaveLength(0);
  });

  // An empty id picks row 0, which is sent as dir_id -1. Id 5 picks row 1. Id 77 is in no row and
  // gives 2, one past the two rows, so no move is sent.
  it.each([
    // stored id -> chosen row, move on save
    ['', 0, 'move -1 9'],
    ['5', 1, 'move 5 9'],
    ['77', 2, undefined],
  ])('a stored folder id of "%s" chooses row %i', async (stored, index, move) => {
    const f = fakes({ readStoredDirId: async () => stored });
    const { c } = await page(f.s);
    expect(c.folderIndex).toBe(index);
    await c.saveAudioCourse();
    expect(f.log.filter((l) => l.startsWith('move'))).toEqual(move ? [move] : []);
  });
});

describe('saving', () => {
  it('sends the title trimmed, the loaded duration, new pictures as files and kept ones as timestamps, then closes with refresh', async () => {
    const f = fakes({ pickPictures: async () => [new Blob(['album0']), new Blob(['album1'])] });
    const { c, closePage } = await page(f.s);
    c.setTitle('  春晓（新） ');
    c.setText('');
    await c.pickFromAlbum();
    await c.takePhoto();
    // Tiles: camera, album0, album1, kept 11, kept 22, kept 33. Drop album0 and kept 22.
    c.removePicture(1);
    // After album0 is gone the tiles are camera, album1, 11, 22, 33. Index 3 less the two added
    // pictures is kept index 1, which is 22.
    c.removePicture(3);
    await c.saveAudioCourse();
    const form = f.forms[0];
    // The order of the parts is pinned along with their names. An empty transcript is still sent
    // as a text part, and the repeated keys carry one picture each.
    expect([...form.keys()]).toEqual(['course_id', 'title', 'duration', 'img', 'img', 'text', 'ori_list', 'ori_list']);
    expect([form.get('course_id'), form.get('title'), form.get('duration'), form.get('text')]).toEqual(['9', '春晓（新）', '65', '']);
    expect(await Promise.all((form.getAll('img') as File[]).map((p) => p.text()))).toEqual(['camera', 'album1']);
    expect((form.getAll('img') as File[]).map((p) => p.name)).toEqual(['.jpg', '.jpg']);
    expect(form.getAll('ori_list')).toEqual(['11', '33']);
    // The first box is the course load's, which a tap beside it cannot close; the second is the
    // save's, which it can.
    expect(f.boxes).toMatchObject({ open: 0, dismissible: [false, true] });
    expect(closePage).toHaveBeenCalledWith({ refresh: true });
  });

  it('with every kept picture removed sends no ori_list at all', async () => {
    const f = fakes();
    const { c } = await page(f.s);
    c.removePicture(0);
    // The remaining pictures move down after each removal, so index 0 three times empties the
    // list.
    c.removePicture(0);
    c.removePicture(0);
    await c.saveAudioCourse();
    expect(f.forms[0].has('ori_list')).toBe(false);
    expect(f.forms[0].has('img')).toBe(false);
  });

  it('a title of spaces dims the action and a tap sends nothing', async () => {
    const f = fakes();
    const { c } = await page(f.s);
    c.setTitle('   ');
    expect(c.canSave).toBe(false);
    await c.saveAudioCourse();
    expect(f.forms).toHaveLength(0);
    // The folder move is held back as well, since the title check comes before any request.
    expect(f.log.some((l) => l.startsWith('move'))).toBe(false);
  });

  it('another code leaves the page open with the edits; no reply also says so; either way it can save again', async () => {
    const f = fakes({ save: async (form) => (f.forms.push(form), saved(500)) });
    const { c, closePage } = await page(f.s);
    c.setTitle('新的');
    await c.saveAudioCourse();
    // A reply with another code brings no toast from this page; only a request that got no reply
    // does.
    expect(f.log.filter((l) => l.startsWith('toast'))).toEqual([]);
    f.s.save = async (form) => (f.forms.push(form), { ok: false, error: new TypeError('network') });
    await c.saveAudioCourse();
    expect(f.log).toContain('toast 保存失败，请检查网络后重试');
    expect(f.boxes.open).toBe(0);
    expect(closePage).not.toHaveBeenCalled();
    expect(c.title).toBe('新的');
    f.s.save = async (form) => (f.forms.push(form), saved(200));
    await c.saveAudioCourse();
    // All three attempts produced a form, so neither kind of failure leaves the save locked as
    // busy.
    expect(f.forms).toHaveLength(3);
    expect(closePage).toHaveBeenCalledWith({ refresh: true });
  });

  // The promise is held open through answer, which keeps the first save running while the second
  // tap arrives.
  it('is busy until the reply: a second tap saves nothing more', async () => {
    let answer: (r: RequestOutcome<BaseResponse>) => void = () => {};
    const f = fakes();
    f.s.save = (form) => {
      f.forms.push(form);
      return new Promise((r) => (answer = r));
    };
    const { c } = await page(f.s);
    void c.saveAudioCourse();
    void c.saveAudioCourse();
    await tick();
    expect(f.forms).toHaveLength(1);
    answer(saved(200));
  });

  it('stops a playing preview before anything is sent', async () => {
    const f = fakes();
    const { c, player } = await page(f.s);
    c.togglePreview();
    // The course names an http address, but the preview plays it over https.
    expect(player.played).toEqual(['https://media/r.wav']);
    player.calls = [];
    void c.saveAudioCourse();
    // Nothing is awaited between the call and this check, so the stop has to happen synchronously
    // within the tap.
    expect(player.calls[0]).toEqual({ op: 'stop' });
  });
});

describe('transcript and pictures', () => {
  it('a recognised text replaces the transcript; nothing recognised keeps it', async () => {
    const f = fakes();
    const { c } = await page(f.s);
    await c.openRecognition('ocr');
    expect(c.text).toBe('处处闻啼鸟');
    f.s.recognize = async () => undefined;
    await c.openRecognition('nit');
    expect(c.text).toBe('处处闻啼鸟');
  });

  it('the album offers only the room left beside the kept pictures; at nine the add tile goes', async () => {
    const asked: number[] = [];
    const f = fakes({ pickPictures: async (max) => (asked.push(max), Array.from({ length: max }, () => new Blob(['a']))) });
    const { c } = await page(f.s);
    await c.pickFromAlbum();
    // Nine pictures at most less the three kept ones leaves room for 6.
    expect(asked).toEqual([6]);
    expect(c.pictureCount).toBe(9);
    expect(c.canAddPicture).toBe(false);
    await c.takePhoto();
    expect(f.log).toContain('toast 最多选择9张图片');
    // With six added pictures, tile 8 is kept index 2, the picture stamped 33.
    c.removePicture(8);
    expect(c.keptPictures.map((p) => p.timestamp)).toEqual([11, 22]);
    expect(c.canAddPicture).toBe(true);
  });
});
