// The English content editor over the demo service: a textbook lesson made into an own course and an own course
// changed, the no-Chinese rule of the English fields, and the reload after a refused load.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../vitest.setup';
import { accountFor, createFolder, findCourse } from '../../../../demo-service/accounts';
import { demoState } from '../../../../demo-service/store';
import { prefs } from '../../../data/preferences';
import { registerController, removeController } from '../../../shell/controller';
import { LoadingDialogController } from '../../../shell/dialogs';
import { eventBus } from '../../../shell/event_bus';
import { EN_ROW } from './english_rows';
import { EnglishMaterialEditorLogic, SAVE_ENGLISH } from './EnglishMaterialEditorLogic';
import type { ArgsOf } from '../../../shell/route_table';

const seen = vi.hoisted(() => ({ replaced: [] as Array<[string, unknown]>, toasts: [] as string[], close: undefined as undefined | (() => void), popped: 0 }));
vi.mock('../../../shell/navigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../shell/navigator')>();
  return {
    ...real,
    replaceNamed: (name: string, args: unknown) => {
      seen.replaced.push([name, args]);
      return new Promise<void>((resolve) => (seen.close = resolve));
    },
    navigator: Object.assign(Object.create(real.navigator), {
      canPop: () => true,
      pop: () => void seen.popped++,
    }),
  };
});
vi.mock('../../../shell/dialogs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../shell/dialogs')>()),
  showToast: (text: string) => void seen.toasts.push(text),
}));

const TOKEN = 'english-editor-unit';
const LESSON = 6101;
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

let open: EnglishMaterialEditorLogic[] = [];
async function openEditor(args: Partial<ArgsOf<'/englishMaterialEditor'>>) {
  const c = new EnglishMaterialEditorLogic({ course_id: undefined, is_origin_article: false, is_sys: true, record_id: undefined, ...args });
  registerController(c);
  open.push(c);
  await until(() => noBox() && (c.state.contentRows.length > 0 || c.state.loadFailed), 'the content');
  return c;
}
const rowOf = (c: EnglishMaterialEditorLogic, text: string) => c.state.contentRows.findIndex((r) => r.string === text);

beforeEach(async () => {
  Object.assign(seen, { replaced: [], toasts: [], popped: 0 });
  await prefs.setString('token', TOKEN);
});
afterEach(() => {
  for (const c of open) removeController(c);
  open = [];
  LoadingDialogController.resetForTests();
});

describe('the English content editor', () => {
  it('a textbook lesson: nothing selected, new rows refuse Chinese in English fields, saved as a new own course', async () => {
    const c = await openEditor({ course_id: LESSON, is_origin_article: false, is_sys: true });
    expect(calls('get_audio_v4')[0].body).toEqual({ id: LESSON, is_sys: true, voice_id: 1 });
    expect(c.state.sectionNames).toEqual(['单词', '常用语', '课文', '重要句型']);
    expect(c.state.contentRows.every((r) => !r.selected)).toBe(true);
    await c.save();
    expect(seen.toasts).toEqual(['请勾选内容']);

    c.toggleRow(rowOf(c, 'hi'));
    const add = c.state.contentRows.findIndex((r) => r.type === EN_ROW.add && r.title === '课文');
    c.addRow(add);
    c.beginEdit(add, 1);
    expect([c.state.inputHint, c.state.inputMaxLength, c.state.inputOpen]).toEqual(['输入英文句子', 100, true]);
    c.setInputText('Tom 是我的朋友');
    expect(c.confirmEdit()).toBe(false);
    expect(seen.toasts).toEqual(['请勾选内容', '不能包含中文']);
    expect([c.state.inputOpen, c.state.contentRows[add].wordStr1]).toEqual([true, '']);
    c.setInputText('Tom is my friend.');
    expect(c.confirmEdit()).toBe(true);
    expect(c.state.inputOpen).toBe(false);

    const changeTab = vi.fn();
    eventBus.on('changeTab', changeTab);
    await Promise.all([c.save(), c.save()]);
    expect(calls('edit_user_course_en').map((x) => x.body)).toEqual([
      { course_id: null, source_id: LESSON, words: [{ 嗨: 'hi' }], phrases: [], text: ['Tom is my friend.'], translation: [] },
    ]);
    const own = accountFor(TOKEN)!.courses[0];
    expect(seen.toasts.at(-1)).toBe('创建成功');
    expect(seen.replaced).toEqual([['/englishMaterial', { course_id: LESSON, is_origin_article: true, is_sys: false, from: 'home', record_id: own.id }]]);
    expect(findCourse(accountFor(TOKEN), 'english', own.id)!.content.text!.map((t) => t.string)).toEqual(['Tom is my friend.']);
    seen.close?.();
    await until(() => changeTab.mock.calls.length === 1, 'changeTab');
    expect([changeTab.mock.calls[0][0], seen.popped]).toEqual([[1], 1]);
    eventBus.off('changeTab', changeTab);
  });

  it('an own course: loaded by its id with everything selected, its folder move "change", then "编辑完成"', async () => {
    const folder = createFolder(accountFor(TOKEN)!, '英语');
    await prefs.setString('lastSelectedDirID', String(folder.dir_id));
    const first = await openEditor({ course_id: LESSON, is_sys: true });
    first.toggleSection(first.state.contentRows.findIndex((r) => r.string === '常用语'));
    await first.save();
    const id = accountFor(TOKEN)!.courses[0].id;

    const c = await openEditor({ course_id: LESSON, is_sys: false, record_id: id });
    expect(calls('get_audio_v4')[1].body).toEqual({ id, is_sys: false, voice_id: 1 });
    expect(c.state.contentRows.map((r) => r.selected)).toEqual(c.state.contentRows.map(() => true));
    await until(() => c.folderLabel === '英语(0)', 'the folders');
    c.toggleRow(rowOf(c, 'good morning'));
    await c.save();
    await until(() => calls('user_dir_course_en').some((x) => x.body.operate === 'change'), 'the folder move');
    expect(calls('user_dir_course_en').map((x) => x.body)).toEqual(
      expect.arrayContaining([{ dir_id: folder.dir_id, operate: 'change', course_obj: [{ course_id: id, type_course: 'english' }] }]),
    );
    expect(calls('edit_user_course_en').at(-1)!.body).toMatchObject({ course_id: id, phrases: [{ 很高兴认识你: 'nice to meet you' }] });
    expect(seen.toasts.at(-1)).toBe('编辑完成');
  });

  it.each([
    ['请求频繁，请一分钟后再试', '请求频繁，请一分钟后再试'],
    ['课程不存在', ''],
  ])('a load refused with "%s" fails with that message kept', async (message, kept) => {
    server.use(http.post('*/quorvandict/get_audio_v4', () => HttpResponse.json({ code: 429, data: null, message, state: 0 }), { once: true }));
    const c = await openEditor({ course_id: LESSON, is_sys: true });
    expect([c.state.loadFailed, c.state.failMessage === message, seen.toasts]).toEqual([true, true, []]);
    expect(kept === '' || c.state.failMessage === kept).toBe(true);
    c.reload();
    await until(() => c.state.contentRows.length > 0 && noBox(), 'the reload');
    expect(c.state.loadFailed).toBe(false);
  });

  it('a save without a reply closes its box and keeps the rows', async () => {
    const c = await openEditor({ course_id: LESSON, is_sys: true });
    c.toggleRow(rowOf(c, 'hi'));
    server.use(http.post('*/quorvandict/edit_user_course_en', () => HttpResponse.error(), { once: true }));
    await c.save();
    expect([noBox(), c.busyWith(SAVE_ENGLISH), c.state.contentRows[rowOf(c, 'hi')].selected, seen.replaced]).toEqual([true, false, true, []]);
  });
});
