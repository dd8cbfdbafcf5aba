/*
 * Exercises the need-review and mastered controllers on their own, then the rendered need-review
 * list, with the service's replies replaced per test. A test usually installs its reply with
 * `serveList` before it registers a controller or renders the list, because a controller's
 * `onInit` starts loading at once, and then waits for the rows before it acts on them. Spies are
 * mostly set after that first load, so that they see just what the action causes. The token, event
 * bus, navigator, dialogs and overlays are shared by the whole module, hence the setup and
 * teardown around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { demoState } from '../../../demo-service/store';
import { prefs } from '../../data/preferences';
import { ErrorCourseItem } from '../../data/models/study';
import { registerController as register, removeController, resetRegistriesForTests, type Controller } from '../../shell/controller';
import * as dialogs from '../../shell/dialogs';
import { LoadingDialogController } from '../../shell/dialogs';
import { eventBus } from '../../shell/event_bus';
import { navigator } from '../../shell/navigator';
import { clearOverlaysForTests, OverlayHost } from '../../shell/overlays';
import { NeedReviewList } from './ReviewList';
import {
  ACTION_FAILED_TOAST,
  dueLabel,
  isEnglishCourse,
  MasteredListController,
  NeedReviewListController,
  rowContents,
  rowTitle,
  showsCounters,
} from './review_lists';

const course = (fields: Partial<ErrorCourseItem>) => Object.assign(new ErrorCourseItem(), fields);
/**
 * Reads the demo service's own log. The handlers installed in this file with `server.use` do not
 * write to it, so tests that need to count those requests keep a counter.
 */
const calls = (path: string) => demoState.calls.filter((c) => c.path === path);

/**
 * The two rows take opposite branches: 11 has days left, counters and a line break in its
 * contents, while -7 is due (0 days) and shows no counters.
 */
const rows = [
  { course_id: 11, days: 3, title: '春季生字', total: 12, contents: '春天\n夏天', time: '2024-03-01 10:00', write_times: 2, photo_times: 1, language: 'zh' },
  { course_id: -7, days: 0, title: '示例', total: 2, contents: '示例', time: '2024-03-02 10:00', write_times: 0, photo_times: 0, language: 'zh' },
];

/**
 * Not set back between tests, so a test compares it with a value read just before its own step.
 */
let listHits = 0;

/**
 * 'fail' gives no reply at all, 'code' a readable reply that reports code 500; `loadCourses` ends
 * in `list.failed()` for both. A later call takes precedence over an earlier one, which lets a
 * test change the reply halfway.
 */
function serveList(list: unknown[] | 'fail' | 'code') {
  server.use(
    http.post('*/quorvandict/get_error_courses_all', () => {
      // Counted before the branches, so that failed requests count too; the failed-reload test
      // waits on this.
      listHits++;
      if (list === 'fail') return HttpResponse.error();
      if (list === 'code') return HttpResponse.json({ code: 500, data: null, message: '忙', state: 0 });
      return HttpResponse.json({ code: 200, data: list, message: '成功', state: 1 });
    }),
  );
}

const started: Controller[] = [];
/**
 * Stands in for the shell's function of the same name and remembers the controller, so that
 * `afterEach` can remove it even when the test stops early.
 */
function registerController<T extends Controller>(c: T): T {
  started.push(c);
  return register(c);
}

beforeEach(async () => {
  // With an empty token `loadCourses` empties the list and sends nothing, so no test here would
  // get its rows.
  await prefs.setString('token', 't1');
});

afterEach(() => {
  // Controllers started here close, so that their event handlers do not reach the next test.
  for (const c of started.splice(0)) removeController(c);
  // Puts back the spies on `eventBus` and `dialogs`, which are shared objects and would otherwise
  // stay replaced in the next test.
  vi.restoreAllMocks();
  LoadingDialogController.resetForTests();
  clearOverlaysForTests();
  navigator.resetForTests();
  resetRegistriesForTests();
});

describe('the row labels', () => {
  // The boundary is 1: 1 day still reads "1天", while 0 and below are due. A missing value counts
  // as 0 and so is due as well.
  it.each([
    [1, '1天', false],
    [3, '3天', false],
    [0, '需复习', true],
    [-3, '需复习', true],
    [undefined, '需复习', true],
  ])('days %j shows %j', (days, text, due) => {
    expect(dueLabel(days)).toEqual({ text, due });
  });

  it('titles with the item count in full-width brackets, contents without line breaks, counters except for course -7', () => {
    expect(rowTitle(course({ title: '春季生字', total: 12 }))).toBe('春季生字（12个）');
    expect(rowContents(course({ contents: '春天\n夏天\r\n秋天' }))).toBe('春天夏天秋天');
    // The neighbours -6 and -8 show that the exception is the one id, not negative ids in general.
    expect([-7, -6, -8, 5].map((id) => showsCounters(course({ course_id: id })))).toEqual([false, true, true, true]);
  });

  it('treats only "en", exactly, as an English course', () => {
    expect(['en', 'EN', 'zh', undefined].map((language) => isEnglishCourse(course({ language })))).toEqual([true, false, false, false]);
  });
});

describe('the list actions', () => {
  // Returns once the row is there, so `need.courses[0]` is a course read from a reply. The
  // language decides whether the action's path gets the "_en" ending.
  async function withCourse(language: 'zh' | 'en') {
    serveList([{ ...rows[0], language }]);
    const need = registerController(new NeedReviewListController());
    await vi.waitFor(() => expect(need.courses).toHaveLength(1));
    return need;
  }

  // Both lists are crossed with both actions, and the languages are spread so that plain and "_en"
  // paths both occur. `as const` keeps the literal types that `runAction` needs.
  it.each([
    ['NeedReviewList move', 'need', 'move', 'zh', 'migrate_error_course', ['refreshReview', 'refresh control']],
    ['NeedReviewList delete', 'need', 'delete', 'en', 'del_error_course_en', ['refreshReview']],
    ['MasteredList move', 'mastered', 'move', 'en', 'unmigrate_error_course_en', ['refresh control', 'refreshReview']],
    ['MasteredList delete', 'mastered', 'delete', 'zh', 'del_error_course', ['refresh control']],
  ] as const)('%s posts to its path, reloads, then sends its events in order', async (_name, list, action, language, path, events) => {
    serveList([{ ...rows[0], language }]);
    const c = registerController(list === 'need' ? new NeedReviewListController() : new MasteredListController());
    await vi.waitFor(() => expect(c.courses).toHaveLength(1));
    server.use(http.post(`*/quorvandict/${path}`, () => HttpResponse.json({ code: 200, data: {}, message: '成功', state: 1 })));
    const order: string[] = [];
    // Replaced only after the first load, so the single call expected below is the one made by the
    // action.
    const load = vi.spyOn(c, 'loadCourses').mockImplementation(async () => void order.push('load'));
    // The replacement delivers nothing. The controller listens to these same events, so a real
    // emit would call `loadCourses` again and add more 'load' entries to the order.
    vi.spyOn(eventBus, 'emit').mockImplementation((name) => void order.push(name));
    await c.runAction(c.courses[0], action);
    expect(order).toEqual(['load', ...events]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(LoadingDialogController.openDialogs()).toEqual([]);
  });

  it('a move sends usage event 13 even when the service refuses it; then nothing else happens', async () => {
    const need = await withCourse('zh');
    server.use(http.post('*/quorvandict/migrate_error_course', () => HttpResponse.json({ code: 500, data: null, message: '忙', state: 0 })));
    // These two spies still call through; they only record.
    const emit = vi.spyOn(eventBus, 'emit');
    const load = vi.spyOn(need, 'loadCourses');
    await need.moveCourse(need.courses[0]);
    // The usage event is sent without being awaited, so it may reach the service after
    // `moveCourse` has resolved.
    await vi.waitFor(() => expect(calls('event_tracking').map((c) => c.body.index)).toEqual([13]));
    expect(emit).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
    expect(need.courses).toHaveLength(1);
    expect(LoadingDialogController.openDialogs()).toEqual([]);
  });

  it('an action without a reply hides the box and says so', async () => {
    const need = await withCourse('zh');
    const toast = vi.spyOn(dialogs, 'showToast').mockImplementation(() => {});
    // No reply at all gives the toast; a reply that merely refuses the action, as in the test
    // before, ends silently.
    server.use(http.post('*/quorvandict/del_error_course', () => HttpResponse.error()));
    await need.deleteCourse(need.courses[0]);
    expect(toast).toHaveBeenCalledWith(ACTION_FAILED_TOAST);
    expect(LoadingDialogController.openDialogs()).toEqual([]);
  });

  it('a second row action while one is on its way, under the loading box, sends nothing', async () => {
    const need = await withCourse('zh');
    // Set by the handler in the same synchronous run that raises `sent`, so once `sent` is 1 this
    // is the function that lets the reply go.
    let release = () => {};
    let sent = 0;
    server.use(
      http.post('*/quorvandict/del_error_course', async () => {
        sent++;
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ code: 500, data: null, message: '忙', state: 0 });
      }),
    );
    const first = need.deleteCourse(need.courses[0]);
    await vi.waitFor(() => expect(sent).toBe(1));
    // Move and delete share the one 'row action' key, so both calls return here without waiting
    // for the first.
    await need.deleteCourse(need.courses[0]);
    await need.moveCourse(need.courses[0]);
    expect(LoadingDialogController.openDialogs()).toHaveLength(1);
    release();
    await first;
    expect(sent).toBe(1);
    expect(calls('migrate_error_course')).toEqual([]);
  });

  it('only the newest list reply applies: an older one answering last is dropped', async () => {
    // One resolver per request, in order of arrival: 0 belongs to the load from `onInit`, 1 to the
    // explicit reload.
    const answers: Array<(list: unknown[]) => void> = [];
    server.use(
      http.post('*/quorvandict/get_error_courses_all', async () => {
        const list = await new Promise<unknown[]>((r) => answers.push(r));
        return HttpResponse.json({ code: 200, data: list, message: '成功', state: 1 });
      }),
    );
    const need = registerController(new NeedReviewListController());
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    const newer = need.loadCourses();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]([rows[1]]);
    await newer;
    answers[0](rows);
    // A dropped reply leaves nothing to wait for, so the test allows it time to arrive before it
    // looks.
    await new Promise((r) => setTimeout(r, 20));
    expect(need.courses.map((c) => c.course_id)).toEqual([-7]);
  });

  it('the mastered list sends no usage event', async () => {
    serveList([rows[0]]);
    const m = registerController(new MasteredListController());
    await vi.waitFor(() => expect(m.courses).toHaveLength(1));
    await m.moveCourse(m.courses[0]);
    // The event would be sent without being awaited, so a late one gets time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(calls('event_tracking')).toEqual([]);
  });

  it('opens the preview of the row language and reloads when it closes', async () => {
    navigator.configure({ pathRoutes: { '/': () => null, '/wrong_preview': () => null, '/wrong_en_preview': () => null }, pageRegistry: {} });
    void navigator.push('/');
    const need = await withCourse('en');
    const load = vi.spyOn(need, 'loadCourses');
    const done = need.openPreview(need.courses[0]);
    // Checked before `done` is awaited, as that promise settles only when the preview closes. The
    // numeric id 11 arrives as the string '11'.
    expect(navigator.current()).toMatchObject({ path: '/wrong_en_preview', params: { id: '11', title: '春季生字' } });
    navigator.pop();
    await done;
    expect(load).toHaveBeenCalledTimes(1);
    // 'EN' is not exactly "en", so it takes the plain preview.
    void need.openPreview(course({ course_id: 12, title: 'x', language: 'EN' }));
    expect(navigator.current().path).toBe('/wrong_preview');
  });
});

describe('the list view', () => {
  function renderList() {
    render(
      <>
        <NeedReviewList />
        <OverlayHost />
      </>,
    );
  }

  it('shows the rows as the service sends them', async () => {
    serveList(rows);
    renderList();
    const cards = await screen.findAllByTestId('review-row');
    expect(cards.map((c) => within(c).getByTestId('row-title').textContent)).toEqual(['春季生字（12个）', '示例（2个）']);
    expect(cards.map((c) => within(c).getByTestId('row-status').textContent)).toEqual(['3天', '需复习']);
    expect(within(cards[1]).getByTestId('row-status').className).toContain('hf-rec-review-status-due');
    expect(within(cards[0]).getByTestId('row-contents').textContent).toBe('春天夏天');
    // `textContent` joins the two counters without a gap.
    expect(within(cards[0]).getByTestId('row-counters').textContent).toBe('Play: 2Photo: 1');
    expect(within(cards[1]).queryByTestId('row-counters')).toBeNull();
    expect(screen.getByText('听写页打开“听写检查”按钮生成复习课件')).toBeTruthy();
  });

  it('with thousands of courses builds only the rows near the screen; a row scrolled to comes with its menu', async () => {
    serveList(Array.from({ length: 3000 }, (_, i) => ({ course_id: 5000 + i, days: 1, title: `第${i + 1}组`, total: 3, contents: '春天', language: 'zh' })));
    renderList();
    const titles = () => screen.queryAllByTestId('row-title').map((t) => t.textContent);
    await vi.waitFor(() => expect(titles()[0]).toBe('第1组（3个）'));
    expect(titles().length).toBeLessThan(30);
    const scroller = screen.getByTestId('need-review-list').querySelector('.hf-rec-review-scroll') as HTMLElement;
    // Counts 94 per row: 2500 × 94 = 235000 puts index 2500, titled 第2501组, in view.
    scroller.scrollTop = 2500 * 94;
    fireEvent.scroll(scroller);
    await vi.waitFor(() => expect(titles()).toContain('第2501组（3个）'));
    expect(titles()).not.toContain('第1组（3个）');
    // Row 2501 is in the list only once the entries after the first 20 are read, so here the limit
    // is held against all 3000.
    expect(titles().length).toBeLessThan(30);
    expect(screen.getAllByTestId('row-menu')).toHaveLength(titles().length);
  });

  it.each(['fail', 'code'] as const)('a failed reload (%s) keeps the rows on screen', async (fault) => {
    serveList(rows);
    renderList();
    await screen.findAllByTestId('review-row');
    serveList(fault);
    const before = listHits;
    act(() => eventBus.emit('refreshReview'));
    await vi.waitFor(() => expect(listHits).toBe(before + 1));
    // The hit is counted before the reply reaches the controller, so the rows are checked only
    // after a pause.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getAllByTestId('review-row')).toHaveLength(2);
    expect(screen.queryByText('暂无记录')).toBeNull();
  });

  it('a first load that fails offers the retry instead of an empty notebook; the retry loads the rows', async () => {
    serveList('fail');
    renderList();
    fireEvent.click(await screen.findByText('立即刷新'));
    serveList(rows);
    // No await separates the two clicks, so the button must still be there before the first one's
    // load has ended.
    fireEvent.click(screen.getByText('立即刷新'));
    expect(await screen.findAllByTestId('review-row')).toHaveLength(2);
  });

  it('an empty list shows the empty view with both lines; signing out empties the list without a request', async () => {
    serveList([]);
    renderList();
    expect(await screen.findByText('暂无记录')).toBeTruthy();
    expect(screen.getByText('错词在这里复习')).toBeTruthy();
    serveList(rows);
    act(() => eventBus.emit('login'));
    await screen.findAllByTestId('review-row');
    // Removed before the event goes out: every event runs the same `loadCourses`, which decides by
    // the token and not by the event's name.
    await prefs.remove('token');
    const before = listHits;
    act(() => eventBus.emit('logout'));
    await waitFor(() => expect(screen.queryAllByTestId('review-row')).toHaveLength(0));
    expect(screen.getByText('暂无记录')).toBeTruthy();
    expect(listHits).toBe(before);
  });

  it('the row menu moves the course at once, without a confirmation', async () => {
    serveList([rows[0]]);
    navigator.configure({ pathRoutes: { '/': () => null }, pageRegistry: {} });
    void navigator.push('/');
    renderList();
    const [card] = await screen.findAllByTestId('review-row');
    server.use(http.post('*/quorvandict/migrate_error_course', () => HttpResponse.json({ code: 200, data: {}, message: '成功', state: 1 })));
    const emit = vi.spyOn(eventBus, 'emit');
    fireEvent.click(within(card).getByTestId('row-menu'));
    fireEvent.click(await screen.findByText('移入我已掌握'));
    // The second of the two events after a move, so by now 'refreshReview' has gone out as well.
    await waitFor(() => expect(emit).toHaveBeenCalledWith('refresh control'));
    expect(screen.queryByTestId('course-menu')).toBeNull();
  });
});

describe('a long list', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => ({ course_id: 8000 + i, days: 1, title: `第${i + 1}组`, total: 3, contents: '春天', language: 'zh' }));

  it('shows its first rows before the others are read, then all of them in the reply order', async () => {
    serveList(many(3000));
    const c = registerController(new NeedReviewListController());
    const shown = vi.spyOn(c.list, 'loaded');
    await vi.waitFor(() => expect(c.courses).toHaveLength(3000));
    // `loaded` gets the whole list each time, not an addition: first 20 rows, then those 20 plus
    // the other 2980.
    expect(shown.mock.calls.map(([r]) => r.length)).toEqual([20, 3000]);
    expect(c.courses.map((r) => r.course_id)).toEqual(many(3000).map((r) => r.course_id));
  });

  it.each([
    ['the first load', false],
    ['a reload', true],
  ])('with a refused entry far down fails as a whole on %s: as before the reply', async (_name, reload) => {
    const bad: unknown[] = many(3000);
    // Index 2500 lies beyond the first 20, so the first rows are read without trouble and the
    // refusal comes with the rest.
    (bad[2500] as { course_id: unknown }).course_id = [1];
    // The reload case starts from a good list, so that there are earlier rows to put back.
    serveList(reload ? rows : bad);
    const c = registerController(new NeedReviewListController());
    const shown = vi.spyOn(c.list, 'loaded');
    if (reload) {
      await vi.waitFor(() => expect(c.courses).toHaveLength(2));
      serveList(bad);
      await c.loadCourses();
    } else {
      await vi.waitFor(() => expect(c.list.showsNetworkError).toBe(true));
    }
    // The first rows were on screen a moment; then the list is as a failed reply leaves it.
    expect(shown.mock.calls.some(([r]) => r.length === 20)).toBe(true);
    // A reload returns to the rows held before it, 11 and -7. A first load has none, so the list
    // is reset and shows the network error.
    expect(c.courses.map((r) => r.course_id)).toEqual(reload ? [11, -7] : []);
    expect(c.list.showsNetworkError).toBe(!reload);
  });
});
