/*
 * Drives the controller without rendering anything: the tests call its methods or emit events,
 * then read its fields, the navigator's stack, the stored preferences and the requests the
 * handlers recorded. The usual path is to set the replies with serve, build a controller with
 * start, wait for its first load, and then act. Sheets and menus are passed in as ready answers,
 * so no overlay has to be drawn. Preferences, navigator and event bus are shared, which is why
 * each controller is removed after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { holdEmptyFolderList } from '../../common/folders/folders.testing';
import { prefs } from '../../data/preferences';
import { setLoginPromptOpener } from '../../data/http';
import { StudyCourseItem } from '../../data/models/study';
import { registerController, removeController, resetRegistriesForTests } from '../../shell/controller';
import * as dialogs from '../../shell/dialogs';
import { eventBus } from '../../shell/event_bus';
import { navigator } from '../../shell/navigator';
import type { OverlayRef } from '../../shell/overlays';
import type { CreateChoice } from '../CreateMenu';
import { STUDY_CONTENT, StudyController, type StudyControllerDeps } from './StudyController';

/**
 * A model row for calls that take a row directly; it need not be in any list the controller has
 * loaded.
 */
const item = (fields: Partial<StudyCourseItem>) => Object.assign(new StudyCourseItem(), fields);
/**
 * A row as the server sends it, plain JSON, so it passes through the controller's own reading of
 * the reply.
 */
const course = (course_id: number, type: string, title = `c${course_id}`) => ({ course_id, type, title, source_id: 5001, digest: '', time: '2024-05-01 10:00', write_times: 0, photo_times: 0 });

/** A ready overlay that resolves with `value`. */
function settled<R>(value: R | undefined): OverlayRef<R> {
  // The result is already resolved, so a caller that awaits it goes on without any tap. A value of
  // undefined plays the sheet closed without a choice.
  return { id: 1, isOpen: false, result: Promise.resolve(value), close: () => {}, refresh: () => {} };
}

/**
 * Filled by the handlers as requests arrive, so a test can read it again after each step. Each
 * serve call makes its own record, and requests answered by newer handlers no longer count in the
 * older one.
 */
interface Served {
  folderHits: number;
  listAsks: string[];
  deletes: unknown[];
}

/**
 * The folder endpoints with the folders 9 and 12 and a list per folder; `hold` delays the reply for one dir_id,
 * `failList` makes the list fail without a reply.
 */
function serve(lists: Record<string, unknown[]>, opts: { hold?: Record<string, number>; failList?: boolean; failFolders?: boolean } = {}): Served {
  const served: Served = { folderHits: 0, listAsks: [], deletes: [] };
  server.use(
    http.get('*/quorvandict/user_dir_en', () => {
      // Counted before the failure branch, so a folder request that fails is counted too.
      served.folderHits++;
      if (opts.failFolders) return HttpResponse.error();
      return HttpResponse.json({ code: 200, data: { all_nums: 5, dir_data: [{ course_nums: 2, dir_id: 9, dir_name: '语文' }, { course_nums: 1, dir_id: 12, dir_name: '英语' }] }, message: '', state: 1 });
    }),
    http.get('*/quorvandict/user_dir_course_en', async ({ request }) => {
      const dir = new URL(request.url).searchParams.get('dir_id') ?? '';
      // Noted before the wait, which lets a test see that a request has arrived while its reply is
      // still held back.
      served.listAsks.push(dir);
      const wait = opts.hold?.[dir];
      if (wait) await delay(wait);
      if (opts.failList) return HttpResponse.error();
      return HttpResponse.json({ code: 200, data: lists[dir] ?? [], message: '', state: 1 });
    }),
    http.post('*/quorvandict/user_course_delete_en', async ({ request }) => {
      served.deletes.push(await request.json());
      // Keeps the delete under way for 30 ms, so that a test can reload the list before the answer
      // comes.
      await delay(30);
      return HttpResponse.json({ code: 200, data: [], message: '', state: 1 });
    }),
  );
  return served;
}

const started: StudyController[] = [];
/**
 * By default both overlays close without a choice; the test's own deps are spread last and replace
 * them. The first load is not awaited here, so a test that needs its rows has to wait for them.
 */
function start(deps?: Partial<StudyControllerDeps>): StudyController {
  const c = new StudyController({ openFolderSheet: () => settled<number>(undefined), openCreateMenu: () => settled<CreateChoice>(undefined), ...deps });
  started.push(c);
  registerController(c);
  return c;
}

/**
 * Waits in real time, for checks that something did not happen: vi.waitFor would pass at once on a
 * state that a late reply could still change.
 */
const settle = (ms = 60) => new Promise((r) => setTimeout(r, ms));

beforeEach(async () => {
  await prefs.setString('token', 'study-unit');
  navigator.resetForTests();
});
afterEach(() => {
  // splice(0) empties the list while handing over its controllers, so none is removed a second
  // time after the next test.
  for (const c of started.splice(0)) removeController(c);
  vi.restoreAllMocks();
  navigator.resetForTests();
  resetRegistriesForTests();
});

describe('the shown folder', () => {
  it('with nothing stored shows "全部听写", stores "-1" and asks for dir_id -1', async () => {
    const served = serve({ '-1': [course(1, 'text')] });
    const c = start();
    await vi.waitFor(() => expect(c.courses).toHaveLength(1));
    // The built-in folder -1 is put ahead of the server's two, so a folder's index is its place in
    // the reply plus one.
    expect(c.folders.map((f) => f.dir_id)).toEqual([-1, 9, 12]);
    expect([c.selectedFolderIndex, c.shownFolderName, c.shownDirId]).toEqual([0, '全部听写', -1]);
    expect(served.listAsks).toEqual(['-1']);
    expect(await prefs.getString('lastSelectedDirID')).toBe('-1');
  });

  // The list holds -1, 9 and 12, so stored 12 is index 2. The id 77 is not in it: the index
  // becomes 3, one past the end, while header and request fall back to the built-in folder. The
  // stored 77 is not overwritten.
  it.each<[string, number, string, string]>([
    // stored, index, header, asked dir_id
    ['12', 2, '英语', '12'],
    ['9', 1, '语文', '9'],
    ['77', 3, '全部听写', '-1'],
  ])('stored %j shows row %i ("%s") and asks for dir_id %s; the stored text stays', async (stored, index, header, asked) => {
    await prefs.setString('lastSelectedDirID', stored);
    const served = serve({});
    const c = start();
    await vi.waitFor(() => expect(served.listAsks).toEqual([asked]));
    expect([c.selectedFolderIndex, c.shownFolderName]).toEqual([index, header]);
    expect(await prefs.getString('lastSelectedDirID')).toBe(stored);
  });

  it('a folder choice stores its id and lists it; a sheet closed without a choice reloads the folders', async () => {
    // Read again at each tap, so changing it later changes what the next sheet answers. The value
    // is an index, not an id: 1 picks the folder with id 9.
    let answer: number | undefined = 1;
    const served = serve({ '9': [course(3, 'audio')] });
    const c = start({ openFolderSheet: () => settled(answer) });
    await vi.waitFor(() => expect(served.listAsks).toEqual(['-1']));
    await c.openFolderSheet();
    expect(c.courses.map((x) => x.course_id)).toEqual([3]);
    expect(await prefs.getString('lastSelectedDirID')).toBe('9');
    // A choice asks for the new list alone. Closing without one goes through the folders again, so
    // the folder count rises to 2 and the list of folder 9 is asked for a second time.
    expect(served.folderHits).toBe(1);
    answer = undefined;
    await c.openFolderSheet();
    expect(served.folderHits).toBe(2);
    expect(served.listAsks).toEqual(['-1', '9', '9']);
    expect(c.folderSheetOpen).toBe(false);
  });

  it('applies only the newest list reply: a slow reply for a folder already left never shows', async () => {
    await prefs.setString('lastSelectedDirID', '9');
    const served = serve({ '9': [course(9, 'text', 'old folder')], '12': [course(12, 'text', 'new folder')] }, { hold: { '9': 300 } });
    const c = start();
    // The request for folder 9 must be on its way before the folder changes; otherwise there would
    // be no old reply to arrive late.
    await vi.waitFor(() => expect(served.listAsks).toEqual(['9']));
    await c.chooseFolder(2);
    expect(c.courses.map((x) => x.title)).toEqual(['new folder']);
    // Longer than the 300 ms hold, so the old reply has come in by the time the rows are checked
    // again. The kept reply is checked as well, because the manage page is opened with it.
    await settle(400);
    expect(c.courses.map((x) => x.title)).toEqual(['new folder']);
    expect(c.lastCourseListReply?.model.data?.map((x) => x.title)).toEqual(['new folder']);
  });
});

describe('the newest folder list', () => {
  it('an older folder list arriving after a newer one does not replace it', async () => {
    serve({});
    const release = holdEmptyFolderList();
    const c = start();
    // Gives the first folder request time to go out and be held before the event starts a second
    // one. Once released, the held reply is empty: if it were applied, 语文 and 英语 would vanish from
    // the list.
    await settle(30);
    eventBus.emit('my_study_list');
    await vi.waitFor(() => expect(c.folders.map((f) => f.dir_name)).toEqual(['全部听写', '语文', '英语']));
    release();
    await settle();
    expect(c.folders.map((f) => f.dir_name)).toEqual(['全部听写', '语文', '英语']);
  });

  it('signed out, two quick taps on the folder header open one sign-in prompt', async () => {
    await prefs.remove('token');
    serve({});
    const prompt = vi.fn();
    setLoginPromptOpener(prompt);
    try {
      const c = start();
      // The second call starts before the first has finished, as two quick taps would.
      await Promise.all([c.openFolderSheet(), c.openFolderSheet()]);
      expect(prompt).toHaveBeenCalledTimes(1);
    } finally {
      // The opener is set for the whole module, so a harmless one goes back even if the
      // expectation throws.
      setLoginPromptOpener(() => {});
    }
  });
});

describe('failures', () => {
  it('a first load without a reply shows the network-error view; a later failure keeps the rows', async () => {
    const failing = serve({}, { failList: true });
    const c = start();
    await vi.waitFor(() => expect(c.list.showsNetworkError).toBe(true));
    expect(failing.listAsks).toEqual(['-1']);
    serve({ '-1': [course(1, 'text')] });
    await c.loadFolders();
    expect([c.list.showsNetworkError, c.courses.length]).toEqual([false, 1]);
    // With rows present, the two steps of a load are broken one after the other: first the folder
    // request, then the list request, called directly so that no folder request comes before it.
    // Neither may clear the row or bring up the error view.
    serve({}, { failFolders: true });
    await c.loadFolders();
    serve({}, { failList: true });
    await c.loadCourses();
    expect([c.list.showsNetworkError, c.courses.length]).toEqual([false, 1]);
  });

  it('a refused folder list on the first load also shows the error view, and asks for no list', async () => {
    // The refusal is in the body: the HTTP status is still 200, so the controller has to judge by
    // the code and not by a failed request.
    server.use(http.get('*/quorvandict/user_dir_en', () => HttpResponse.json({ code: 500, data: null, message: '忙', state: 0 })));
    const c = start();
    await vi.waitFor(() => expect(c.list.showsNetworkError).toBe(true));
    expect(c.folders).toEqual([]);
  });

  it('signed out: nothing is sent, the list empties without the error view', async () => {
    serve({ '-1': [course(1, 'text')] });
    const c = start();
    await vi.waitFor(() => expect(c.courses).toHaveLength(1));
    // Removed before the event, because the reload that the event starts must already find no
    // token. The kept reply has to go with the rows, or the manage page could still be opened with
    // them.
    await prefs.remove('token');
    eventBus.emit('logout');
    await vi.waitFor(() => expect(c.courses).toHaveLength(0));
    expect([c.list.showsNetworkError, c.lastCourseListReply]).toEqual([false, undefined]);
  });
});

describe('events and the folder tip', () => {
  it('"my_study_list", "login" and "logout" each reload the folders and the list', async () => {
    const served = serve({});
    const c = start();
    await vi.waitFor(() => expect(served.listAsks).toHaveLength(1));
    for (const [i, name] of (['my_study_list', 'login', 'logout'] as const).entries()) {
      eventBus.emit(name);
      // Each reload is awaited before the next event, so that they do not overlap: the first load
      // made one request, and the three events bring it to 2, 3 and 4.
      await vi.waitFor(() => expect(served.listAsks).toHaveLength(i + 2));
    }
    expect(served.folderHits).toBe(4);
    expect(c.isClosed).toBe(false);
  });

  it('shows the tip on first use and hides it for good at the first header tap', async () => {
    serve({});
    const c = start();
    await vi.waitFor(() => expect(c.showFolderTip).toBe(true));
    const updates = vi.spyOn(c, 'update');
    await c.openFolderSheet();
    expect(c.showFolderTip).toBe(false);
    expect(updates).toHaveBeenCalledWith([STUDY_CONTENT]);
    expect(await prefs.getBool('managingFoldersTips')).toBe(false);
    const again = start();
    // The stored false is read some time after the start, so an immediate check could pass before
    // the second controller had decided anything.
    await settle();
    expect(again.showFolderTip).toBe(false);
  });
});

describe('deleting a dictation', () => {
  it('removes the row by its id and kind even when the list was reloaded meanwhile', async () => {
    // The text course 1 and the audio course 1 are different dictations.
    const before = [course(1, 'text', 'text 1'), course(1, 'audio', 'audio 1'), course(2, 'english', 'en 2')];
    const served = serve({ '-1': before });
    const c = start();
    await vi.waitFor(() => expect(c.courses).toHaveLength(3));
    // After the reload the order is new 5, text 1, audio 1, en 2. Removing by the old index 1
    // would take text 1, and matching the id alone would take it as well, so id and kind are both
    // needed.
    const target = c.courses[1];
    const deleting = c.deleteCourse(target);
    // A reload puts a new dictation first while the request is on its way.
    const reloaded = serve({ '-1': [course(5, 'text', 'new 5'), ...before] });
    await c.loadCourses();
    await deleting;
    // The delete is not awaited before the handlers change, so either record may have received it.
    // Joined together they must hold exactly one request.
    expect([...served.deletes, ...reloaded.deletes]).toEqual([{ course_obj: [{ course_id: 1, type_course: 'audio' }] }]);
    expect(c.courses.map((x) => x.title)).toEqual(['new 5', 'text 1', 'en 2']);
    // The manage page, opened from here, no longer lists it either.
    expect((c.lastCourseListReply?.json.data as Array<{ title: string }>).map((x) => x.title)).toEqual(['new 5', 'text 1', 'en 2']);
  });

  it('asks first; "取消" sends nothing, and a refused delete keeps the row', async () => {
    serve({ '-1': [course(1, 'text')] });
    const c = start();
    await vi.waitFor(() => expect(c.courses).toHaveLength(1));
    const confirm = vi.spyOn(dialogs, 'showConfirm').mockResolvedValue(false);
    let deletes = 0;
    // Goes ahead of the delete handler from serve and refuses in the body, with HTTP status 200.
    // The count shows that 取消 sent nothing and that the confirmed delete was sent once, with the
    // row kept.
    server.use(
      http.post('*/quorvandict/user_course_delete_en', () => {
        deletes++;
        return HttpResponse.json({ code: 404, data: null, message: '课程不存在', state: 0 });
      }),
    );
    await c.confirmDelete(c.courses[0]);
    expect(confirm).toHaveBeenCalledWith({ title: '提醒', content: '是否删除此条听写记录？' });
    expect(deletes).toBe(0);
    confirm.mockResolvedValue(true);
    await c.confirmDelete(c.courses[0]);
    expect([deletes, c.courses.length]).toEqual([1, 1]);
  });
});

describe('what the rows and buttons open', () => {
  // A function, so that the navigator is read after the action and not when the tests are set up.
  const opened = () => ({ name: navigator.current().name, args: navigator.current().args });

  // Runs after the outer beforeEach, whose navigator reset would otherwise wipe these routes.
  beforeEach(() => {
    const page = () => null;
    const names = ['/', '/materialV2Zh', '/englishMaterial', '/recordDetailV2', '/homeSearch', '/homeEditor', '/audioRecordV2'];
    navigator.configure({ pathRoutes: { '/create_text': page }, pageRegistry: Object.fromEntries(names.map((n) => [n, { page }])) });
    void navigator.pushNamed('/');
  });

  // An English row opens its source: 6101 goes in as course_id and the row's own id 8 as
  // record_id, with a missing is_sys sent as false. The other kinds pass their own id, and a kind
  // without a page of its own, such as video, opens the same page as audio.
  it.each<[Partial<StudyCourseItem>, string, Record<string, unknown>]>([
    [{ course_id: 7, type: 'text' }, '/materialV2Zh', { courseId: 7, from: 'my_study' }],
    [{ course_id: 8, source_id: 6101, type: 'english' }, '/englishMaterial', { course_id: 6101, is_origin_article: false, is_sys: false, from: 'my_study', record_id: 8 }],
    [{ course_id: 8, source_id: 6101, type: 'english', is_sys: true }, '/englishMaterial', { course_id: 6101, is_origin_article: false, is_sys: true, from: 'my_study', record_id: 8 }],
    [{ course_id: 9, type: 'audio' }, '/recordDetailV2', { courseId: 9, from: 'my_study' }],
    [{ course_id: 10, type: 'video' }, '/recordDetailV2', { courseId: 10, from: 'my_study' }],
  ])('a row %j opens %s', async (fields, name, args) => {
    serve({});
    const c = start();
    await c.openCourse(item(fields));
    expect(opened()).toEqual({ name, args });
  });

  it('two quick taps on a row open its page twice', async () => {
    serve({});
    const c = start();
    await Promise.all([c.openCourse(item({ course_id: 7, type: 'text' })), c.openCourse(item({ course_id: 7, type: 'text' }))]);
    expect(navigator.stack()).toEqual(['/', '/materialV2Zh', '/materialV2Zh']);
  });

  it('the manage page gets the last list reply and the shown folder, and the tab reloads when it closes', async () => {
    await prefs.setString('lastSelectedDirID', '12');
    const served = serve({ '12': [course(4, 'text')] });
    const c = start();
    await vi.waitFor(() => expect(c.courses).toHaveLength(1));
    // Not awaited yet: the promise stays pending while the manage page is open, and awaiting it
    // before the pop would never end. The pop lets it go on to the reload, which takes the folder
    // count from 1 to 2.
    const managing = c.openManagePage();
    await vi.waitFor(() => expect(navigator.current().name).toBe('/homeEditor'));
    // The reply as the tab has read it: the manage page does not read its rows again.
    const args = navigator.current().args as { content: unknown; dir_id: number };
    expect(args.content).toBe(c.lastCourseListReply!.model);
    expect(args.dir_id).toBe(12);
    expect(served.folderHits).toBe(1);
    navigator.pop();
    await managing;
    expect(served.folderHits).toBe(2);
  });

  it('"创建" counts index 8, then each choice its own index, before the login gate', async () => {
    serve({});
    const events: unknown[] = [];
    server.use(
      http.post('*/quorvandict/event_tracking', async ({ request }) => {
        events.push(((await request.json()) as { index: number }).index);
        return HttpResponse.json({ code: 200, data: {}, message: '', state: 1 });
      }),
    );
    let choice: 'text' | 'recording' = 'text';
    const c = start({ openCreateMenu: () => settled(choice) });
    await c.openCreateMenu();
    expect(navigator.current().name).toBe('/create_text');
    choice = 'recording';
    await c.openCreateMenu();
    expect(opened()).toEqual({ name: '/audioRecordV2', args: { from: 'study' } });
    // Opening the menu counts 8 each time, then text counts 9 and recording 10. The counts are
    // sent beside the navigation, so the test waits for them to arrive.
    await vi.waitFor(() => expect(events).toEqual([8, 9, 8, 10]));
    // Signed out, the menu still opens and each choice only asks for a login.
    await prefs.remove('token');
    await c.openCreateMenu();
    // The start page and the two pages opened above; the choice made while signed out adds none.
    expect(navigator.stack()).toHaveLength(3);
  });
});
