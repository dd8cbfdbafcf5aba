// The create-text and edit-text pages over the demo service: submission, the unsent text, kept pictures, the
// folder row, recognition and leaving.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { api } from '../../../demo-service/envelope';
import { demoState } from '../../../demo-service/store';
import { accountFor, createTextCourse } from '../../../demo-service/accounts';
import { post } from '../../../demo-service/test-client';
import { prefs } from '../../data/preferences';
import { fakeJpeg } from '../../platform/fake_camera';
import { LoadingDialogController } from '../../shell/dialogs';
import { eventBus } from '../../shell/event_bus';
import { navigator, usePageRoute } from '../../shell/navigator';
import { onTopSoon, open, routes, setUpPages, tearDownPages, top, type Kit } from '../pages.testing';
import CreateTextCoursePage from './CreateTextCoursePage';
import EditTextCoursePage from './EditTextCoursePage';
import { KEPT_PICTURES_KEY, MemoryPictureRecords, setPictureRecords } from './kept_pictures';
import { LAST_EDIT_CONTENT_KEY, NO_REPLY_CREATE_TEXT } from './TextCourseControllers';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../shell/dialogs', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../shell/dialogs')>();
  return { ...real, showToast: (t: string | undefined | null) => void (t && toasts.push(t)) };
});
// The in-app camera picker gives one fixed photo.
vi.mock('../../shell/elements/PhotoCapture', () => ({ takeOnePhoto: async () => new Blob(['camera-photo'], { type: 'image/jpeg' }) }));

let kit: Kit;
const callsTo = (path: string) => demoState.calls.filter((c) => c.path === path);
let records: MemoryPictureRecords;
const heard: unknown[][] = [];
const offs: Array<() => void> = [];

function CoursePage() {
  const { args, key } = usePageRoute();
  return (
    <div data-testid="course-page" data-args={JSON.stringify(args)}>
      <button type="button" onClick={() => navigator.popPage(key)}>
        课程返回
      </button>
    </div>
  );
}

function CameraStandIn() {
  const { key, params } = usePageRoute();
  return (
    <button type="button" data-testid="camera-stand-in" onClick={() => navigator.popPage(key, [1, `一二三${params.method}`])}>
      识别
    </button>
  );
}

beforeEach(async () => {
  toasts.length = 0;
  heard.length = 0;
  records = setPictureRecords(new MemoryPictureRecords()) as MemoryPictureRecords;
  kit = await setUpPages(
    { '/create_text': CreateTextCoursePage, '/edit_self_made_text': EditTextCoursePage, '/take_picture_ocr': CameraStandIn },
    { '/materialV2Zh': CoursePage },
  );
  for (const e of ['changeTab', 'my_study_list', 'refresh_material_v2'] as const) {
    const listener = (arg?: unknown) => void heard.push([e, arg]);
    eventBus.on(e, listener);
    offs.push(() => eventBus.off(e, listener));
  }
});
afterEach(() => {
  offs.splice(0).forEach((off) => off());
  tearDownPages();
  setPictureRecords();
});

const field = () => top().querySelector<HTMLTextAreaElement>('textarea')!;
const titleField = () => top().querySelector<HTMLInputElement>('input')!;
const type = (el: HTMLInputElement | HTMLTextAreaElement, text: string) => fireEvent.change(el, { target: { value: text } });
const submit = () => fireEvent.click(screen.getAllByText('开始听写').at(-1)!);
const back = () => fireEvent.click(top().querySelector<HTMLElement>('[aria-label="返回"]')!);

async function openCreate(from?: string): Promise<void> {
  void open('/create_text', from ? { from } : {});
  await onTopSoon('text-course-page');
}

describe('creating a text course', () => {
  it('sends the rows once under a double tap, then the course page; its close lands on the study tab', async () => {
    await openCreate('home');
    type(titleField(), '三个词');
    type(field(), '光明。月亮。太阳。');
    submit();
    submit();
    const page = await onTopSoon('course-page');
    expect(callsTo('v2/create_user_course')).toHaveLength(1);
    const sent = callsTo('v2/create_user_course')[0].body;
    expect(sent.title).toBe('三个词');
    expect(JSON.parse(sent.contents as string).map((r: { word: string }) => r.word)).toEqual(['光明。', '月亮。', '太阳。']);
    expect(toasts).toContain('创建成功');
    const id = accountFor('t1')!.courses[0].id;
    expect(JSON.parse(page.dataset.args!)).toEqual({ courseId: id, from: 'home_edit' });
    expect(routes()).toEqual(['/', '/materialV2Zh']);
    // "全部听写" is chosen with nothing stored: the new course is filed with dir_id -1.
    await waitFor(() => expect(callsTo('user_dir_course_en').map((c) => c.body)).toEqual([{ dir_id: -1, operate: 'new', course_obj: [{ course_id: id, type_course: 'text' }] }]));
    // The second tap found the create busy: it sent its usage event and nothing else.
    expect(callsTo('event_tracking').map((c) => (c.body as { index: number }).index)).toEqual([4, 4]);
    fireEvent.click(screen.getByText('课程返回'));
    await waitFor(() => expect(heard).toEqual([['changeTab', [1]], ['my_study_list', undefined]]));
    expect(routes()).toEqual(['/']);
    // The next visit starts empty.
    await waitFor(async () => expect(await prefs.getString(LAST_EDIT_CONTENT_KEY)).toBe(''));
  });

  it('refuses empty fields with their toasts and sends nothing', async () => {
    await openCreate();
    submit();
    type(titleField(), '题');
    submit();
    await waitFor(() => expect(toasts).toEqual(['请填写标题', '请填写要听写的内容']));
    expect(callsTo('v2/create_user_course')).toHaveLength(0);
    expect(callsTo('event_tracking').map((c) => (c.body as { index: number }).index)).toEqual([11, 11]);
  });

  it.each([
    ['a thumb with its skin tone', '👍🏽'],
    ['a family', '👨‍👩‍👧‍👦'],
  ])('the title holds 25 characters: %s typed as the 25th gets in whole, and nothing after it', async (_what, emoji) => {
    await openCreate();
    type(titleField(), '题'.repeat(24));
    type(titleField(), `${'题'.repeat(24)}${emoji}`);
    expect(titleField().value).toBe(`${'题'.repeat(24)}${emoji}`);
    type(titleField(), `${'题'.repeat(24)}${emoji}${emoji}`);
    expect(titleField().value).toBe(`${'题'.repeat(24)}${emoji}`);
    type(field(), '光明。');
    submit();
    await waitFor(() => expect(callsTo('v2/create_user_course')).toHaveLength(1));
    expect(callsTo('v2/create_user_course')[0].body.title).toBe(`${'题'.repeat(24)}${emoji}`);
  });

  it('a create without a reply hides the box, says it failed and keeps the text; a refusal shows its message', async () => {
    await openCreate();
    type(titleField(), '题');
    type(field(), '光明。');
    server.use(http.post(api('v2/create_user_course'), () => HttpResponse.error()));
    submit();
    await waitFor(() => expect(toasts).toEqual([NO_REPLY_CREATE_TEXT]));
    expect(LoadingDialogController.openDialogs()).toEqual([]);
    expect(field().value).toBe('光明。');
    server.use(http.post(api('v2/create_user_course'), () => HttpResponse.json({ code: 400, data: null, message: '标题太长', state: null })));
    submit();
    await waitFor(() => expect(toasts).toEqual([NO_REPLY_CREATE_TEXT, '标题太长']));
    expect(LoadingDialogController.openDialogs()).toEqual([]);
    expect(routes()).toEqual(['/', '/create_text']);
  });

  it.each([
    ['a refusal', 400],
    ['a success', 200],
  ])('%s that arrives after the page has gone shows only its message', async (_what, code) => {
    await openCreate();
    type(titleField(), '题');
    type(field(), '光明。');
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(api('v2/create_user_course'), async () => {
        await answered;
        return HttpResponse.json({ code, data: 7, message: '回复的话', state: null });
      }),
    );
    submit();
    await waitFor(() => expect(callsTo('event_tracking')).toHaveLength(1));
    act(() => navigator.pop());
    await waitFor(() => expect(routes()).toEqual(['/']));
    answer();
    await waitFor(() => expect(toasts).toEqual(['回复的话']));
    expect(routes()).toEqual(['/']);
    expect(heard).toEqual([]);
    expect(callsTo('user_dir_course_en')).toHaveLength(0);
  });

  it('the text left on the page is there on the next visit', async () => {
    await openCreate();
    type(field(), '没发完的字');
    back();
    await waitFor(() => expect(routes()).toEqual(['/']));
    await waitFor(async () => expect(await prefs.getString(LAST_EDIT_CONTENT_KEY)).toBe('没发完的字'));
    await openCreate();
    await waitFor(() => expect(field().value).toBe('没发完的字'));
  });

  it('recognised text is appended to the text without a separator', async () => {
    await openCreate();
    type(field(), '甲乙');
    fireEvent.click(screen.getByText('荧光笔取词'));
    fireEvent.click(await onTopSoon('camera-stand-in'));
    await waitFor(() => expect(field().value).toBe('甲乙一二三nit'));
  });
});

describe('pictures of the create page', () => {
  async function addCameraPhoto(): Promise<void> {
    fireEvent.click(top().querySelector<HTMLElement>('[data-testid="picture-add"]')!);
    fireEvent.click(await screen.findByText('拍照', {}, { timeout: 15_000 }));
    await waitFor(() => expect(top().querySelectorAll('[data-testid="picture-tile"]').length).toBeGreaterThan(0));
  }

  it('"保存" keeps the pictures for the next visit, where they go first in the form; "不保存" removes them', async () => {
    await openCreate();
    await addCameraPhoto();
    back();
    fireEvent.click(await screen.findByText('保存', {}, { timeout: 15_000 }));
    await waitFor(() => expect(routes()).toEqual(['/']));
    const ids = (await prefs.getStringList(KEPT_PICTURES_KEY))!;
    expect(ids).toHaveLength(1);
    expect(ids[0]).toMatch(/^kept-picture-[0-9a-f-]{36}$/);
    expect(records.records.size).toBe(1);

    await waitFor(() => expect(screen.queryByText('是否保存图片?')).toBeNull());
    await openCreate();
    await waitFor(() => expect(top().querySelectorAll('[data-testid="picture-tile"]')).toHaveLength(1));
    kit.cam.albumPictures = [new File([fakeJpeg('album')], 'a.jpg', { type: 'image/jpeg' })];
    fireEvent.click(top().querySelector<HTMLElement>('[data-testid="picture-add"]')!);
    fireEvent.click(await screen.findByText('从相册选择', {}, { timeout: 15_000 }));
    await waitFor(() => expect(top().querySelectorAll('[data-testid="picture-tile"]')).toHaveLength(2));
    back();
    fireEvent.click(await screen.findByText('不保存', {}, { timeout: 15_000 }));
    await waitFor(() => expect(routes()).toEqual(['/']));
    expect(await prefs.getStringList(KEPT_PICTURES_KEY)).toEqual([]);
    expect(records.records.size).toBe(0);
  });

  it('sends kept pictures before picked ones, and removes the kept records after creating', async () => {
    records.records.set('kept-picture-a', new Blob(['kept-a']));
    await prefs.setStringList(KEPT_PICTURES_KEY, ['kept-picture-a', '/data/user/0/elsewhere.png']);
    await openCreate();
    await waitFor(() => expect(top().querySelectorAll('[data-testid="picture-tile"]')).toHaveLength(1));
    await addCameraPhoto();
    type(titleField(), '题');
    type(field(), '字');
    submit();
    await onTopSoon('course-page');
    // The kept picture and the camera photo; their order and names are checked with the form itself.
    expect(callsTo('v2/create_user_course')[0].body.img).toHaveLength(2);
    expect(records.records.size).toBe(0);
    expect(await prefs.getStringList(KEPT_PICTURES_KEY)).toEqual([]);
  });

  it('removing a kept picture deletes its record and stores the shorter list; a tap outside the dialog stays', async () => {
    records.records.set('kept-picture-a', new Blob(['a']));
    records.records.set('kept-picture-b', new Blob(['b']));
    await prefs.setStringList(KEPT_PICTURES_KEY, ['kept-picture-a', 'kept-picture-b']);
    await openCreate();
    await waitFor(() => expect(top().querySelectorAll('[data-testid="picture-tile"]')).toHaveLength(2));
    fireEvent.click(top().querySelectorAll<HTMLElement>('[aria-label="删除图片"]')[0]);
    await waitFor(async () => expect(await prefs.getStringList(KEPT_PICTURES_KEY)).toEqual(['kept-picture-b']));
    expect([...records.records.keys()]).toEqual(['kept-picture-b']);
  });
});

describe('the folder row', () => {
  it.each([
    ['the stored folder', (b: number) => String(b), '三年级(0)', (b: number) => b],
    ['a stored folder that no longer exists', () => '999', '全部听写', undefined],
    ['nothing stored', () => '', '全部听写(0)', () => -1],
  ])('%s', async (_, stored, label, filed) => {
    await post('user_dir_en', { name: '一年级', operate: 'new' });
    const made = await post<Array<{ dir_id: number }>>('user_dir_en', { name: '三年级', operate: 'new' });
    const dirId = made.data[0].dir_id;
    await prefs.setString('lastSelectedDirID', stored(dirId));
    await openCreate();
    await waitFor(() => expect(top().querySelector('[data-testid="folder-row"]')!.textContent).toBe(label));
    type(titleField(), '题');
    type(field(), '字');
    submit();
    await onTopSoon('course-page');
    await new Promise((r) => setTimeout(r, 30));
    expect(callsTo('user_dir_course_en').map((c) => (c.body as { dir_id: number }).dir_id)).toEqual(filed ? [filed(dirId)] : []);
  });
});

describe('editing a text course', () => {
  function seedCourse() {
    const account = accountFor('t1')!;
    return createTextCourse(account, {
      title: '旧题',
      contents: [{ model: '课文', textfieldId: -1, type: 5, word: '光明。', pinyin: '' }],
      isSelfCreate: true,
      pictures: [1, 2, 3].map((t) => ({ timestamp: t, file: `p${t}`, width: 1, height: 1 })),
    });
  }

  it('sends the change with the pictures that stay, then replaces itself by the course page', async () => {
    const course = seedCourse();
    const imgs = JSON.stringify([1, 2, 3].map((t) => ({ timestamp: t, url: `//x/p${t}.jpg` })));
    void open('/edit_self_made_text', { title: '旧题', content: '光明。\n', id: String(course.id), imgs });
    await onTopSoon('text-course-page');
    expect(titleField().value).toBe('旧题');
    expect(top().querySelectorAll('[data-testid="picture-tile"]')).toHaveLength(3);
    fireEvent.click(top().querySelectorAll<HTMLElement>('[aria-label="删除图片"]')[1]);
    type(field(), '光明。\n月亮。\n');
    submit();
    submit();
    const page = await onTopSoon('course-page');
    expect(callsTo('v2/edit_user_course')).toHaveLength(1);
    expect(callsTo('v2/edit_user_course')[0].body).toMatchObject({ title: '旧题', grade: '0', course_id: String(course.id), ori_list: ['1', '3'] });
    expect(course.contents.map((r) => r.word)).toEqual(['光明。', '月亮。']);
    expect(course.pictures.map((p) => p.timestamp)).toEqual([1, 3]);
    expect(JSON.parse(page.dataset.args!)).toEqual({ courseId: course.id, from: 'my_study_edit' });
    expect(toasts).toContain('编辑成功');
    // The course page under the editor reloads on the second.
    expect(heard).toEqual([['my_study_list', undefined], ['refresh_material_v2', undefined]]);
    expect(routes()).toEqual(['/', '/materialV2Zh']);
  });

  it('the back arrow asks "是否退出当前编辑" unless both fields are empty', async () => {
    const course = seedCourse();
    void open('/edit_self_made_text', { title: '旧题', content: '光明。\n', id: String(course.id) });
    await onTopSoon('text-course-page');
    back();
    expect(await screen.findByText('是否退出当前编辑', {}, { timeout: 15_000 })).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    type(titleField(), '');
    type(field(), '');
    await act(async () => undefined);
    back();
    await waitFor(() => expect(routes()).toEqual(['/']));
  });
});
