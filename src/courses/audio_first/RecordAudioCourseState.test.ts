/*
 * Exercises the recorded-course editing state against the demo service, from loading through
 * saving to leaving. Each state test opens a controller through one helper, which swaps dialogs,
 * navigation and the player for scripted ones and writes toasts, events, page openings and closes
 * into a single log, so their order can be compared. Requests go to the demo service unless a test
 * overrides a handler or a dependency, and what was sent is read back from its call list. Loading
 * runs in the background after opening, so tests wait for the course or the folders before they
 * rely on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { demoState } from '../../../demo-service/store';
import { accountFor, createAudioCourse, createFolder, findCourse, storeUpload } from '../../../demo-service/accounts';
import { prefs } from '../../data/preferences';
import { AudioCourseResponse } from '../../data/models/course';
import { BaseResponse } from '../../data/models/envelopes';
import type { RequestOutcome } from '../../data/http';
import { FakeAudioPlayer } from '../../platform/fake_audio_player';
import { registerController, removeController } from '../../shell/controller';
import { LoadingDialogController } from '../../shell/dialogs';
import {
  defaultRecordAudioCourseDeps,
  hasUnsavedChanges,
  LOAD_FAILED_TOAST,
  RecordAudioCourseState,
  SAVE_FAILED_TOAST,
  type LeaveChoice,
  type RecordAudioCourseDeps,
} from './RecordAudioCourseState';

/**
 * Used both as the stored token and to look up the demo account, so the seeded courses belong to
 * the user the requests are made for.
 */
const TOKEN = 'recorded-course';
const calls = (path: string) => demoState.calls.filter((c) => c.path === path);
const tick = (ms = 5) => new Promise((r) => setTimeout(r, ms));
/**
 * Polls with real timers: up to 400 checks about 5 ms apart, so roughly two seconds before it
 * throws with the name of what did not happen.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await tick();
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * The default title is not empty, so a test that does not care about the title still gets past the
 * title check. The 65 seconds differ from the initial 1, which shows that the duration came from
 * the load.
 */
function makeCourse(title = '2026-05-06 08:09', text = ''): number {
  return createAudioCourse(accountFor(TOKEN)!, { title, audio: storeUpload(new Uint8Array(100), 'audio/wav', 'wav'), duration: 65, text, pictures: [] }).id;
}

/**
 * Controllers opened by the running test; afterEach removes them.
 */
const started: RecordAudioCourseState[] = [];

/**
 * Overrides are spread last and so win over the logging versions; a test that passes its own
 * askLeave, for example, gets no "ask" in the log.
 */
function open(id: string, over: Partial<RecordAudioCourseDeps> & { leave?: LeaveChoice[] } = {}) {
  const log: string[] = [];
  // Copied because askLeave takes answers off the front, which would otherwise empty the caller's
  // array.
  const leave = [...(over.leave ?? [])];
  const close = vi.fn(() => log.push('close'));
  // Does nothing until navigate is called and puts its promise's resolver here. The returned
  // function reads the variable when it is called, so it gets the resolver and not this first
  // value.
  let dictationClosed: (v?: unknown) => void = () => {};
  const player = new FakeAudioPlayer();
  const deps: RecordAudioCourseDeps = {
    ...defaultRecordAudioCourseDeps(),
    showToast: (t) => log.push(`toast ${t}`),
    emit: (name) => log.push(`emit ${name}`),
    navigate: (path, params) => {
      log.push(`open ${path} ${JSON.stringify(params)}`);
      return new Promise((r) => (dictationClosed = r));
    },
    askLeave: async () => {
      log.push('ask');
      // Once the answers are used up this gives undefined, the same as a dialog dismissed without
      // a choice.
      return leave.shift();
    },
    pickFolder: async () => undefined,
    recognize: async () => undefined,
    ...over,
  };
  // Registering is what starts the loads: the constructor only stores its arguments, the requests
  // begin in onInit.
  const c = registerController(new RecordAudioCourseState(id, close, deps, player));
  started.push(c);
  return { c, log, close, player, returnFromDictation: () => dictationClosed() };
}

/**
 * Says nothing about the folders, which load separately; tests that need a folder row wait for it
 * themselves.
 */
const loaded = (c: RecordAudioCourseState) => until(() => c.courseReply !== undefined, 'the course');
const idle = () => until(() => LoadingDialogController.openDialogs().length === 0, 'the loading box to close');

beforeEach(async () => {
  // With an empty token loadCourse returns without a request or a toast, so the course would not
  // arrive.
  await prefs.setString('token', TOKEN);
});
afterEach(() => {
  // splice(0) hands over the list and empties it in one step, so the next test starts with none.
  for (const c of started.splice(0)) removeController(c);
  LoadingDialogController.resetForTests();
});

describe('the leave check', () => {
  const reply = (title?: string, text?: string) => Object.assign(new AudioCourseResponse(), { code: 200, data: { title, text } });
  // The comparison is exact: the trailing space in "x " counts as a change. Without a reply even
  // typed text is no change, because there is nothing to compare it with.
  it.each([
    ['nothing loaded yet: nothing to lose', undefined, 'typed', 'typed', false],
    ['title and text as loaded', reply('t', 'x'), 't', 'x', false],
    ['a changed title', reply('t', 'x'), 't2', 'x', true],
    ['a changed text', reply('t', 'x'), 't', 'x ', true],
    ['a title cleared', reply('t', ''), '', '', true],
    ['absent fields read as empty', reply(undefined, undefined), '', '', false],
  ])('%s', (_what, r, title, text, changed) => {
    expect(hasUnsavedChanges(r, title, text)).toBe(changed);
  });
});

describe('RecordAudioCourseState', () => {
  it('loads the course and the folders; with nothing stored the first row is chosen', async () => {
    const id = makeCourse('题目', '正文');
    const { c } = open(String(id));
    await loaded(c);
    await until(() => c.folders.length > 0, 'the folders');
    expect([c.title, c.text, c.durationSeconds]).toEqual(['题目', '正文', 65]);
    expect(c.audioUrl).toMatch(/\/demo-media\/upload\/.+\.wav$/);
    expect(calls('get_user_audio').map((x) => x.body)).toEqual([{ course_id: id }]);
    expect(c.folderIndex).toBe(0);
    expect(c.folderText).toBe('全部听写(1)');
    // The load works without the loading box; only the save uses it.
    expect(LoadingDialogController.openDialogs()).toEqual([]);
  });

  // Index 2 is one past the two rows, so no row is chosen and the text has no count. A stored text
  // that is no number falls back to row 0 instead.
  it.each([
    ['the stored folder', (dirId: number) => String(dirId), 1, '语文(0)'],
    ['a folder that is gone', () => '987654', 2, '全部听写'],
    ['a stored text that is no number', () => 'abc', 0, '全部听写(1)'],
  ])('%s decides the folder row', async (_what, stored, index, text) => {
    const folder = createFolder(accountFor(TOKEN)!, '语文');
    await prefs.setString('lastSelectedDirID', stored(folder.dir_id));
    const { c } = open(String(makeCourse()));
    await until(() => c.folders.length === 2, 'the folders');
    expect([c.folderIndex, c.folderText]).toEqual([index, text]);
  });

  // One case for each way a load can fail: a refusal, no connection, broken JSON, and a 200 whose
  // data is absent. The last one must fail too, or empty fields could be saved over the course.
  it.each([
    ['a course the service does not give', () => {}],
    ['no reply at all', () => server.use(http.post('*/quorvandict/get_user_audio', () => HttpResponse.error()))],
    ['an unreadable reply', () => server.use(http.post('*/quorvandict/get_user_audio', () => new HttpResponse('{"code": 200, "data": ', { headers: { 'Content-Type': 'application/json' } })))],
    ['a 200 without the course', () => server.use(http.post('*/quorvandict/get_user_audio', () => HttpResponse.json({ code: 200, message: '', state: 0 })))],
  ])('%s: the toast, and the page closes', async (_what, arrange) => {
    arrange();
    const { c, log } = open('999999');
    // Waits on the log, since courseReply stays undefined here. The toast and the close come in
    // the same synchronous stretch, so seeing the first means both are there.
    await until(() => log.length > 0, 'the reply');
    expect(log).toEqual([`toast ${LOAD_FAILED_TOAST}`, 'close']);
    expect(c.courseReply).toBeUndefined();
  });

  it('开始听写 with an empty title says so and sends nothing', async () => {
    const { c, log } = open(String(makeCourse('')));
    await loaded(c);
    await c.startDictation();
    expect(log).toEqual(['toast 请输入标题']);
    expect(calls('edit_audio_course')).toEqual([]);
    // Filing starts before the save, so this shows that the title check comes ahead of both.
    expect(calls('user_dir_course_en').filter((x) => x.method === 'POST')).toEqual([]);
  });

  it('开始听写 files the course, saves, emits in order, opens the dictation and closes when it returns', async () => {
    const id = makeCourse();
    const { c, log, close, player, returnFromDictation } = open(String(id));
    await loaded(c);
    // Without a folder row moveToFolder gives up quietly, and the move expected below would not be
    // sent.
    await until(() => c.folders.length > 0, 'the folders');
    c.setTitle('我的朗读');
    c.setText('春眠不觉晓');
    c.togglePreview();
    expect(player.state).toBe('playing');
    // Not awaited: startDictation finishes only when the dictation page returns, and that promise
    // is held until returnFromDictation.
    void c.startDictation();
    await until(() => log.length === 4, 'the dictation');
    // -1 is the dir_id of row 0, chosen because no folder is stored. The operation is "change"
    // because the course had loaded before the tap.
    expect(calls('user_dir_course_en').map((x) => x.body)).toEqual([{ dir_id: -1, operate: 'change', course_obj: [{ course_id: id, type_course: 'audio' }] }]);
    expect(calls('edit_audio_course').map((x) => x.body)).toEqual([{ course_id: id, title: '我的朗读', text: '春眠不觉晓' }]);
    expect(log).toEqual(['toast 提交成功', 'emit my_study_list', 'emit refresh audio', `open /dictation_for_audio {"id":"${id}"}`]);
    expect(player.state).toBe('paused');
    expect(findCourse(accountFor(TOKEN), 'audio', id)).toMatchObject({ title: '我的朗读', text: '春眠不觉晓' });
    // The page stays underneath while the dictation is open and closes only after it returns.
    expect(close).not.toHaveBeenCalled();
    returnFromDictation();
    await until(() => close.mock.calls.length === 1, 'the close');
  });

  // Covers the rule that nothing is sent from fields the load has not filled: saving at this point
  // would have sent an empty text over "原来的正文".
  it('开始听写 before the course answered sends nothing; once it arrives the typed title stays and the text is the saved one', async () => {
    let answer: () => void = () => {};
    const held = new Promise<void>((r) => (answer = r));
    const id = makeCourse('原来的标题', '原来的正文');
    // The comma expression waits for the held promise and then makes the real request, so the test
    // decides when the course arrives.
    const { c } = open(String(id), { loadCourse: async (courseId) => (await held, defaultRecordAudioCourseDeps().loadCourse(courseId)) });
    // With the folders there and a title typed, the missing course is the only thing left that can
    // stop the save.
    await until(() => c.folders.length > 0, 'the folders');
    c.setTitle('只改了标题');
    expect(c.canSave).toBe(false);
    await c.startDictation();
    expect([calls('edit_audio_course'), calls('user_dir_course_en').filter((x) => x.method === 'POST')]).toEqual([[], []]);
    answer();
    await loaded(c);
    // The load fills only fields that are still '': the title was typed and stays, the text was
    // empty and is taken from the course.
    expect([c.canSave, c.title, c.text]).toEqual([true, '只改了标题', '原来的正文']);
    void c.startDictation();
    await until(() => calls('edit_audio_course').length === 1, 'the save');
    expect(calls('edit_audio_course')[0].body).toEqual({ course_id: id, title: '只改了标题', text: '原来的正文' });
    expect(calls('user_dir_course_en').map((x) => x.body)).toEqual([{ dir_id: -1, operate: 'change', course_obj: [{ course_id: id, type_course: 'audio' }] }]);
  });

  it('a text typed while the course was on its way stays; the title comes from the course', async () => {
    let answer: () => void = () => {};
    const held = new Promise<void>((r) => (answer = r));
    const { c } = open(String(makeCourse('原来的标题', '原来的正文')), { loadCourse: async (courseId) => (await held, defaultRecordAudioCourseDeps().loadCourse(courseId)) });
    c.setText('新的正文');
    answer();
    await loaded(c);
    expect([c.title, c.text]).toEqual(['原来的标题', '新的正文']);
  });

  it('back before the course answered closes at once and asks nothing', async () => {
    // A promise that does not settle keeps the request open for the whole test.
    server.use(http.post('*/quorvandict/get_user_audio', () => new Promise<Response>(() => {})));
    const { c, log } = open(String(makeCourse()));
    c.setTitle('typed early');
    await c.confirmLeave();
    expect(log).toEqual(['close']);
  });

  it('back with nothing changed closes without a dialog', async () => {
    const { c, log } = open(String(makeCourse('原题', '原文')));
    await loaded(c);
    // Changed and changed back: the check compares values with the loaded course and does not
    // remember that typing took place.
    c.setTitle('原题x');
    c.setTitle('原题');
    await c.confirmLeave();
    expect(log).toEqual(['close']);
  });

  it('back after a change asks; 不保存 closes and sends nothing; a dismissed question keeps the page', async () => {
    // The first answer stands for a dismissed dialog; the cast is needed because the array's type
    // has no undefined.
    const { c, log } = open(String(makeCourse('原题')), { leave: [undefined as unknown as LeaveChoice, 'discard'] });
    await loaded(c);
    c.setText('新的');
    await c.confirmLeave();
    expect(log).toEqual(['ask']);
    // A second question can come up only because the dismissed one released its kind in exclusive.
    await c.confirmLeave();
    expect(log).toEqual(['ask', 'ask', 'close']);
    expect(calls('edit_audio_course')).toEqual([]);
  });

  it('保存 saves, emits "refresh audio" then "my_study_list", closes, and files nothing', async () => {
    const id = makeCourse('原题');
    const { c, log } = open(String(id), { leave: ['save'] });
    await loaded(c);
    c.setTitle('新题');
    await c.confirmLeave();
    expect(calls('edit_audio_course').map((x) => x.body)).toEqual([{ course_id: id, title: '新题', text: '' }]);
    // The two events come in the opposite order to 开始听写, and the close follows them directly
    // because no dictation is opened.
    expect(log).toEqual(['ask', 'toast 保存成功', 'emit refresh audio', 'emit my_study_list', 'close']);
    expect(calls('user_dir_course_en').filter((x) => x.method === 'POST')).toEqual([]);
  });

  it('保存 with the title cleared asks for one and stays', async () => {
    const { c, log } = open(String(makeCourse('原题')), { leave: ['save'] });
    await loaded(c);
    // Clearing the title is itself a change, so the question comes first and the title is checked
    // only after 保存 is chosen.
    c.setTitle('');
    await c.confirmLeave();
    expect(log).toEqual(['ask', 'toast 请输入标题']);
    expect(calls('edit_audio_course')).toEqual([]);
  });

  // Only an outcome that is not ok brings the failure toast; a reply with code 500 ends the save
  // without one, hence the empty list.
  it.each([
    ['a reply with another code', () => server.use(http.post('*/quorvandict/edit_audio_course', () => HttpResponse.json({ code: 500, data: {}, message: 'x', state: 0 }))), []],
    ['no reply at all', () => server.use(http.post('*/quorvandict/edit_audio_course', () => HttpResponse.error())), [`toast ${SAVE_FAILED_TOAST}`]],
  ])('保存 answered by %s: the box goes, the page and its text stay for another try', async (_what, arrange, toasts) => {
    const { c, log, close } = open(String(makeCourse('原题')), { leave: ['save', 'save'] });
    await loaded(c);
    c.setTitle('新题');
    arrange();
    await c.confirmLeave();
    await idle();
    expect(log).toEqual(['ask', ...toasts]);
    expect([c.title, close.mock.calls.length]).toEqual(['新题', 0]);
    // Drops the failing handler, so the second 保存 reaches the demo service and succeeds with the
    // title kept from the first try.
    server.resetHandlers();
    await c.confirmLeave();
    expect(log.at(-1)).toBe('close');
  });

  it('while the save of 开始听写 is on its way, another 开始听写 and back send and ask nothing', async () => {
    const saves: unknown[] = [];
    let answer!: (out: RequestOutcome<BaseResponse>) => void;
    // Records each save and leaves it unanswered until the test calls answer, which keeps the page
    // in its saving state.
    const { c, log } = open(String(makeCourse('原题')), { save: (body) => (saves.push(body), new Promise((resolve) => (answer = resolve))) });
    await loaded(c);
    c.setTitle('新题');
    void c.startDictation();
    // Both calls must return at their busy checks; if either waited for the pending save, this
    // line would hang. The title has changed, so without its check confirmLeave would have asked.
    await Promise.all([c.startDictation(), c.confirmLeave()]);
    expect([saves.length, log]).toEqual([1, []]);
    answer({ ok: true, model: new BaseResponse().fromJson({ code: 200, data: {}, message: '', state: 0 }), json: {} });
    await until(() => log.length > 0 && log.at(-1)!.startsWith('open /dictation_for_audio'), 'the dictation');
    expect(saves).toHaveLength(1);
  });

  it('a second back while the question is open asks nothing more', async () => {
    let choose!: (choice: LeaveChoice | undefined) => void;
    const asked: string[] = [];
    const { c, log } = open(String(makeCourse('原题')), { askLeave: () => (asked.push('ask'), new Promise((resolve) => (choose = resolve))) });
    await loaded(c);
    c.setText('新的');
    const leaving = c.confirmLeave();
    // Awaited while the first question is still open, so it can finish only by returning at the
    // LEAVE check.
    await c.confirmLeave();
    expect(asked).toEqual(['ask']);
    choose('discard');
    await leaving;
    expect(log).toEqual(['close']);
  });

  it('a recognised text replaces the whole text; nothing recognised changes nothing', async () => {
    const results: Array<string | undefined> = ['识别的文字', undefined];
    const { c } = open(String(makeCourse('t', '旧的')), { recognize: async () => results.shift() });
    await loaded(c);
    await c.recognizeText();
    expect(c.text).toBe('识别的文字');
    const version = c.fieldsVersion;
    await c.recognizeText();
    // An unchanged version means the inputs are not told to take the text over again.
    expect([c.text, c.fieldsVersion]).toEqual(['识别的文字', version]);
  });

  it('a row chosen in the folder sheet becomes the folder row', async () => {
    const folder = createFolder(accountFor(TOKEN)!, '英语');
    // The picker is given the current row, 0, and answers with the last of two rows, index 1,
    // which is the new folder.
    const { c } = open(String(makeCourse()), { pickFolder: async (index, folders) => (expect(index).toBe(0), folders.length - 1) });
    await until(() => c.folders.length === 2, 'the folders');
    await c.chooseFolder();
    expect([c.folderIndex, c.folderText]).toEqual([1, '英语(0)']);
    c.setTitle('x');
    void c.startDictation();
    await until(() => calls('user_dir_course_en').length === 1, 'the move');
    // The move carries the chosen folder's own dir_id, not its position in the list.
    expect(calls('user_dir_course_en').at(-1)!.body).toMatchObject({ dir_id: folder.dir_id });
  });

  it('before the reply the bar shows 00:00 of 00:01 and play does nothing', () => {
    server.use(http.post('*/quorvandict/get_user_audio', () => new Promise<Response>(() => {})));
    const { c, player } = open(String(makeCourse()));
    // Checked right after opening, while the request is held: the 1 is the starting length given
    // to initPreview, and with no recording loaded the toggle must not reach the player.
    expect([c.positionSeconds, c.durationSeconds]).toEqual([0, 1]);
    c.togglePreview();
    expect(player.calls.filter((x) => x.op === 'play')).toEqual([]);
  });
});
