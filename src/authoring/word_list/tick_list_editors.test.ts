// The word-list editor and the Chinese content editor over the demo service: what they send, one save at a time, a
// save without a reply keeping the page, the ids of an own course's rows kept on the round trip, and what opens next.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { accountFor, createFolder, createTextCourse, findCourse } from '../../../demo-service/accounts';
import { demoState } from '../../../demo-service/store';
import { stringifyJson } from '../../data/json';
import { prefs } from '../../data/preferences';
import { registerController, removeController, type Controller } from '../../shell/controller';
import { LoadingDialogController } from '../../shell/dialogs';
import { eventBus } from '../../shell/event_bus';
import { HomeDetailEditorController } from '../content_edit/HomeDetailEditorController';
import { WordListCourseEditor } from './WordListCourseEditor';
import { ROW } from './tick_rows';
import { SAVE_CONTENT, SAVE_FAILED_TEXT } from './TickListEditor';

/** A course as its page hands it to an editor: the rows without pinyin, none ticked. */
function handedCourse(courseId: number, title: string, rows: readonly { model?: string; textfieldId?: number; type?: number; word?: string }[]): string {
  const contents = rows.map((r) => ({ model: r.model ?? null, textfieldId: r.textfieldId ?? null, type: r.type ?? null, word: r.word ?? null, pinyin: null, checked: false }));
  return stringifyJson({ contents, grade: null, title, courseId, source_id: null });
}

const seen = vi.hoisted(() => ({
  opened: [] as Array<[string, Record<string, string>]>,
  replaced: [] as Array<[string, unknown]>,
  toasts: [] as string[],
  homeRoot: 0,
  closeOpened: undefined as undefined | (() => void),
  closeReplaced: undefined as undefined | (() => void),
  popped: 0,
}));

vi.mock('../../shell/navigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../shell/navigator')>();
  return {
    ...real,
    navigateWithParams: (path: string, params: Record<string, string>) => {
      seen.opened.push([path, params]);
      return new Promise<void>((resolve) => (seen.closeOpened = resolve));
    },
    backToHomeRoot: () => {
      seen.homeRoot++;
      return Promise.resolve();
    },
    replaceNamed: (name: string, args: unknown) => {
      seen.replaced.push([name, args]);
      return new Promise<void>((resolve) => (seen.closeReplaced = resolve));
    },
    navigator: Object.assign(Object.create(real.navigator), {
      canPop: () => true,
      pop: () => void seen.popped++,
    }),
  };
});
vi.mock('../../shell/dialogs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../shell/dialogs')>()),
  showToast: (text: string) => void seen.toasts.push(text),
}));

const TOKEN = 'tick-list-unit';
const tick = (ms = 5) => new Promise((r) => setTimeout(r, ms));
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await tick();
  }
  throw new Error(`timed out waiting for ${what}`);
}
const calls = (path: string) => demoState.calls.filter((c) => c.path === path && c.token === TOKEN);
const noBox = () => LoadingDialogController.openDialogs().length === 0;

// The lesson 天地人 as the textbook-photo search and the lesson page hand it over.
const lessonData = stringifyJson({
  contents: [
    { model: '会写字', textfieldId: 1, type: 0, word: '天,天空,蓝天', pinyin: 'tiān', checked: false },
    { model: '词语', textfieldId: 3, type: 2, word: '天上', pinyin: null, checked: false },
    { model: '课文', textfieldId: 6, type: 5, word: '我们头顶是天，脚下是地。', pinyin: null, checked: false },
  ],
  grade: 1,
  title: '天地人',
  courseId: 5001,
  source_id: 5001,
});

let open: Controller[] = [];
function start<T extends Controller>(c: T): T {
  registerController(c);
  open.push(c);
  return c;
}
const wordList = (args: Record<string, string>) => start(new WordListCourseEditor(args));
const chinese = (args: Record<string, string>) => start(new HomeDetailEditorController(args));

beforeEach(async () => {
  Object.assign(seen, { opened: [], replaced: [], toasts: [], homeRoot: 0, popped: 0 });
  await prefs.setString('token', TOKEN);
});
afterEach(() => {
  for (const c of open) removeController(c);
  open = [];
  LoadingDialogController.resetForTests();
});

describe('the word-list editor', () => {
  it('creates the ticked rows as a course once however often "确定" is tapped, files it and opens its page', async () => {
    const folder = createFolder(accountFor(TOKEN)!, '语文');
    await prefs.setString('lastSelectedDirID', String(folder.dir_id));
    const c = wordList({ data: lessonData, type: '0', from: '0' });
    await until(() => c.folderLabel === '语文(0)', 'the stored folder');
    c.toggleGroup(c.rows.findIndex((r) => r.type === ROW.header && r.model === '词语'));
    const add = c.rows.findIndex((r) => r.type === ROW.add && r.model === '会写字');
    c.addRow(add);
    for (const [part, text] of [[0, '木'], [1, '树木'], [2, '木头']] as const) {
      c.editRowPart(add, part);
      c.setInputText(text);
      c.confirmInput();
    }
    c.setTitle('我的天地人');
    const studyList = vi.fn();
    eventBus.on('my_study_list', studyList);
    await Promise.all([c.save(), c.save(), c.save()]);
    expect(calls('v2/create_user_course')).toHaveLength(1);
    expect(calls('v2/create_user_course')[0].body).toEqual({
      title: '我的天地人',
      grade: 1,
      source_id: 5001,
      contents: stringifyJson([
        { model: '会写字', textfieldId: -1, type: 1, word: '木,树木,木头', pinyin: null, checked: false },
        { model: '词语', textfieldId: 3, type: 2, word: '天上', pinyin: null, checked: false },
      ]),
    });
    expect(seen.toasts).toEqual(['创建成功']);
    const id = findCourseIds()[0];
    expect(seen.opened).toEqual([['/material', { id: String(id), from: 'edit' }]]);
    await until(() => calls('user_dir_course_en').length === 1, 'the folder move');
    expect(calls('user_dir_course_en')[0].body).toEqual({ dir_id: folder.dir_id, operate: 'new', course_obj: [{ course_id: id, type_course: 'text' }] });
    await until(() => studyList.mock.calls.length === 1, 'my_study_list');
    eventBus.off('my_study_list', studyList);
    // Leaving the course page goes back to the home root page.
    expect(seen.homeRoot).toBe(0);
    seen.closeOpened?.();
    await until(() => seen.homeRoot === 1, 'the home root page');
  });

  it('a save that gets no reply closes its box and keeps the page as it was; the next save goes through', async () => {
    server.use(http.post('*/quorvandict/v2/create_user_course', () => HttpResponse.error(), { once: true }));
    const c = wordList({ data: lessonData, type: '0', from: '1' });
    c.setTitle('天地人');
    const before = c.rows.map((r) => `${r.type}:${r.checked}`);
    await c.save();
    expect(noBox()).toBe(true);
    expect(seen.toasts).toEqual(['保存失败，请检查网络后重试']);
    expect(c.rows.map((r) => `${r.type}:${r.checked}`)).toEqual(before);
    expect(c.busyWith(SAVE_CONTENT)).toBe(false);
    expect(seen.opened).toEqual([]);
    await c.save();
    expect(seen.toasts).toEqual(['保存失败，请检查网络后重试', '创建成功']);
  });

  it('a refused create shows its message and stays', async () => {
    const c = wordList({ data: lessonData, type: '0', from: '1' });
    c.setTitle('   ');
    server.use(http.post('*/quorvandict/v2/create_user_course', () => HttpResponse.json({ code: 500, data: null, message: '服务器开小差了', state: 0 }), { once: true }));
    await c.save();
    expect([seen.toasts, seen.opened, noBox()]).toEqual([['服务器开小差了'], [], true]);
  });

  it.each([
    ['nothing ticked, no title', '0', '', '请勾选内容'],
    ['ticked, no title', '1', '', '请输入标题'],
  ])('%s: %s', async (_, from, title, toast) => {
    const c = wordList({ data: lessonData, type: '0', from });
    c.setTitle(title);
    await c.save();
    expect(seen.toasts).toEqual([toast]);
    expect(calls('v2/create_user_course')).toEqual([]);
  });

  it('re-editing an own course keeps its rows\' textfield ids and changes the course', async () => {
    const account = accountFor(TOKEN)!;
    const course = createTextCourse(account, {
      title: '旧标题',
      sourceId: 5001,
      contents: [
        { model: '词语', textfieldId: 41, type: 2, word: '天上', pinyin: '' },
        { model: '词语', textfieldId: 42, type: 2, word: '地下', pinyin: '' },
      ],
    });
    const c = wordList({ data: handedCourse(course.id, '旧标题', course.contents), type: '1', from: '1' });
    expect(c.title).toBe('旧标题');
    c.toggleRow(c.rows.findIndex((r) => r.word === '地下'));
    c.setTitle('新标题');
    await c.save();
    expect(calls('v2/edit_user_course')[0].body).toMatchObject({ title: '新标题', course_id: course.id });
    expect(findCourse(account, 'text', course.id)!.contents.map((r) => [r.textfieldId, r.word])).toEqual([[41, '天上']]);
    expect(seen.toasts).toEqual(['编辑完成']);
    expect(seen.opened).toEqual([['/material', { id: String(course.id), from: 'edit' }]]);
  });

  it('content that is no course leaves the page empty', () => {
    for (const data of ['', 'not json', '[1,2]']) {
      const c = wordList({ data, type: '0', from: '0' });
      expect([c.rows.length, c.models, c.title, c.courseId, c.sourceId]).toEqual([0, [], '', -1, -1]);
    }
  });
});

describe('a save without a reply, in either editor', () => {
  it.each([
    ['the word-list editor creating', 'v2/create_user_course', () => wordList({ data: lessonData, type: '0', from: '1' })],
    ['the word-list editor changing a course', 'v2/edit_user_course', () => wordList({ data: ownCourse(), type: '1', from: '1' })],
    ['the Chinese editor creating', 'v2/create_user_course', () => chinese({ data: lessonData, type: '0', from: '1' })],
    ['the Chinese editor changing a course', 'v2/edit_user_course', () => chinese({ data: ownCourse(), type: '1', from: '1' })],
  ])('%s: the box goes, the failure is said, and nothing opens', async (_, path, open) => {
    server.use(http.post(`*/quorvandict/${path}`, () => HttpResponse.error()));
    const c = open();
    c.setTitle('天地人');
    await c.save();
    expect(calls(path)).toHaveLength(0);
    expect([noBox(), seen.toasts, seen.opened, seen.replaced]).toEqual([true, [SAVE_FAILED_TEXT], [], []]);
  });
});

/** An own course as its page hands it to an editor. */
function ownCourse(): string {
  const course = createTextCourse(accountFor(TOKEN)!, { title: '旧的', sourceId: 5001, contents: [{ model: '词语', textfieldId: 7, type: 2, word: '天上', pinyin: '' }] });
  return handedCourse(course.id, '旧的', course.contents);
}

function findCourseIds(): number[] {
  return accountFor(TOKEN)!.courses.map((x) => x.id);
}

describe('the Chinese content editor', () => {
  it('a lesson edited into a course: a form to create it, the editor replaced by the course page, then the study tab', async () => {
    const c = chinese({ data: lessonData, type: '0', from: '0' });
    expect(c.models).toEqual(['会写字', '词语', '课文']);
    const add = c.rows.findIndex((r) => r.type === ROW.add && r.model === '词语');
    c.addRow(add);
    c.editRowPart(add, 0);
    c.setInputText('春');
    c.confirmInput();
    c.setTitle('天地人');
    await c.save();
    // The new word is short: nothing goes out.
    expect(seen.toasts).toEqual(['内容不能为空']);
    c.editRowPart(add, 0);
    c.setInputText('春天');
    c.confirmInput();
    const changeTab = vi.fn();
    eventBus.on('changeTab', changeTab);
    await c.save();
    const sent = calls('v2/create_user_course')[0].body;
    expect(sent).toEqual({ title: '天地人', grade: '1', source_id: '5001', contents: stringifyJson([{ model: '词语', textfieldId: -1, type: 2, word: '春天', pinyin: null, checked: false }]) });
    const id = findCourseIds()[0];
    expect(seen.replaced).toEqual([['/materialV2Zh', { courseId: id, from: 'home_edit' }]]);
    seen.closeReplaced?.();
    await until(() => changeTab.mock.calls.length === 1, 'changeTab');
    expect(changeTab).toHaveBeenCalledWith([1]);
    expect(seen.popped).toBe(1);
    eventBus.off('changeTab', changeTab);
  });

  it('an own course edited: the editor gives its place to a new course page, and the one under it hears to reload', async () => {
    const account = accountFor(TOKEN)!;
    const course = createTextCourse(account, { title: '旧的', sourceId: 5001, contents: [{ model: '词语', textfieldId: 7, type: 2, word: '天上', pinyin: '' }] });
    const heard = vi.fn();
    eventBus.on('refresh_material_v2', heard);
    try {
      server.use(http.post('*/quorvandict/v2/edit_user_course', () => HttpResponse.json({ code: 500, message: '忙', data: null, state: 0 }), { once: true }));
      const c = chinese({ data: handedCourse(course.id, '旧的', course.contents), type: '1', from: '1' });
      await c.save();
      await tick(20);
      expect([seen.toasts, heard.mock.calls.length]).toEqual([['忙'], 0]);
      await c.save();
      expect(seen.replaced).toEqual([['/materialV2Zh', { courseId: course.id, from: 'my_study_edit' }]]);
      await until(() => heard.mock.calls.length === 1, 'the reload event');
    } finally {
      eventBus.off('refresh_material_v2', heard);
    }
  });

  it('a new character with a one-character word says "内容不能为空或者内容太少"', async () => {
    const c = chinese({ data: lessonData, type: '0', from: '0' });
    const add = c.rows.findIndex((r) => r.type === ROW.add && r.model === '会写字');
    c.addRow(add);
    Object.assign(c.rows[add], { word: '日', word1: '日出', word2: '落' });
    c.setTitle('x');
    await c.save();
    expect(seen.toasts).toEqual(['内容不能为空或者内容太少']);
    expect(calls('v2/create_user_course')).toEqual([]);
  });
});
