/*
 * Runs the three poem list pages through the app's navigator and page stack, with the service's
 * replies mocked. Each test opens a page with openPage, which returns once no loading box is open,
 * then compares the requests recorded in demoState with the rows on screen. Tests that need
 * another reply add a handler with server.use, before opening the page when the first load is
 * concerned and after it when only later loads are. The exact request lists hold only if
 * demoState.calls is empty when a test begins. Controllers, overlays, dialogs and the navigator
 * are shared by the tests, so they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { demoState } from '../../../demo-service/store';
import { prefs } from '../../data/preferences';
import { resetRegistriesForTests } from '../../shell/controller';
import { LoadingDialogController } from '../../shell/dialogs';
import { eventBus } from '../../shell/event_bus';
import { navigator } from '../../shell/navigator';
import { PageStack } from '../../shell/page_stack';
import { clearOverlaysForTests, OverlayHost } from '../../shell/overlays';
import CourseListPage from '../course_list/CourseListPage';
import PrimaryPoemsPage from './PrimaryPoemsPage';
import YouthPoemsPage from './YouthPoemsPage';

/**
 * Keeps the order in which the requests were recorded, so index 1 is the second request to that
 * path.
 */
const calls = (path: string) => demoState.calls.filter((c) => c.path === path);
const tick = (ms = 5) => new Promise((r) => setTimeout(r, ms));
/**
 * Checks up to 400 times with 5 ms between, so it gives up after two seconds or more. The error
 * names what was awaited, which tells apart the several waits of one test.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await tick();
  }
  throw new Error(`timed out waiting for ${what}`);
}
/**
 * A load keeps its loading box open until its reply is in, so no open box means no load is under
 * way. That also holds before a request has begun, so callers first wait a moment or wait for the
 * request itself.
 */
const idle = () => until(() => LoadingDialogController.openDialogs().length === 0, 'the replies');

/**
 * Takes the lesson page's place, so a test can read the arguments passed to the lesson and close
 * it with a chosen result without loading a real lesson.
 */
function LessonStandIn() {
  return <div data-testid="lesson-stand-in" />;
}

/** The app's stack with the list pages and a stand-in lesson page; the page under test opened over the root. */
async function openPage(name: string, args?: unknown) {
  // The navigator must know its pages before the stack is rendered and anything is pushed.
  navigator.resetForTests();
  navigator.configure({
    pathRoutes: { '/': () => <div data-testid="root" /> },
    pageRegistry: {
      '/finalReview': { page: CourseListPage },
      '/primaryExpand': { page: PrimaryPoemsPage },
      '/youngAdultExpand': { page: YouthPoemsPage },
      ['/OriginMaterialV2Zh']: { page: LessonStandIn },
    },
  });
  render(
    <>
      <PageStack />
      <OverlayHost />
    </>,
  );
  // The root goes in first, so the page under test has a page beneath it. When that page closes
  // itself, the stack length drops from 2 to 1, which the tests wait for.
  await act(async () => {
    void navigator.push('/');
    void navigator.pushNamed(name, args);
  });
  // Gives the page time to mount and open its loading box; without this pause idle could return
  // before the load had started.
  await tick(20);
  await idle();
}

/**
 * Uses queryAll, so a page without rows gives an empty array instead of throwing.
 */
const rowTitles = () => screen.queryAllByTestId('poem-row-title').map((e) => e.textContent);

// Without a stored token, the empty token expected in the recorded calls would prove nothing.
beforeEach(async () => {
  // A token is stored, yet these pages send none.
  await prefs.setString('token', 'poems');
});
afterEach(() => {
  resetRegistriesForTests();
  clearOverlaysForTests();
  LoadingDialogController.resetForTests();
  navigator.resetForTests();
});

describe('CourseListPage', () => {
  it('asks for the category of the book without a token and numbers the rows with the first line, author and dynasty', async () => {
    await openPage('/finalReview', { title: '古诗词', book_id: 30 });
    // The id stays the number 30 because this request is a POST with a body; ids sent in a query
    // string are recorded as text.
    expect(calls('v2/get_unit_info').map((c) => [c.method, c.body, c.token])).toEqual([['POST', { unit_name: '古诗词', book_id: 30 }, '']]);
    expect(screen.getByText('古诗词')).toBeTruthy();
    expect(rowTitles()).toEqual(['1、秋风吹小院']);
    expect(screen.getByTestId('poem-row-byline').textContent).toBe('林小雨/当代');
  });

  it('numbers the third row 3', async () => {
    await openPage('/finalReview', { title: '现代文', book_id: 30 });
    // Checks only the number in front, not the title. It also needs at least three rows, since an
    // undefined title fails the match.
    expect(rowTitles()[2]).toMatch(/^3、/);
  });

  it('shows "空空如也" for an empty category', async () => {
    await openPage('/finalReview', { title: '文言文', book_id: 30 });
    expect(screen.getByText('空空如也')).toBeTruthy();
    expect(LoadingDialogController.openDialogs()).toEqual([]);
  });

  it.each([
    ['another code', () => HttpResponse.json({ code: 500, data: null, message: '忙', state: 0 })],
    ['a failed request', () => HttpResponse.error()],
  ])('shows the network-error view, not "空空如也", for %s; "立即刷新" loads the list', async (_what, reply) => {
    // With "once" the handler answers the first load only, so the request sent by "立即刷新" gets the
    // normal reply and the rows can appear.
    server.use(http.post('*/quorvandict/v2/get_unit_info', reply, { once: true }));
    await openPage('/finalReview', { title: '现代文', book_id: 30 });
    await until(() => screen.queryByTestId('network-error') !== null, 'the error view');
    expect(screen.queryByText('空空如也')).toBeNull();
    expect(LoadingDialogController.openDialogs()).toEqual([]);
    fireEvent.click(screen.getByText('立即刷新'));
    await until(() => rowTitles().length > 0, 'the rows');
    expect(rowTitles()[0]).toBe('1、我们头顶是天，脚下是地。');
  });

  it('closes itself and asks for the study tab when the lesson closes with changeTab, and stays otherwise', async () => {
    // Opens the same lesson twice: closed with changeTab false the list page must still be on the
    // stack, closed with true it must go as well.
    await openPage('/finalReview', { title: '现代文', book_id: 30 });
    const heard: unknown[] = [];
    const onTab = (a: unknown) => heard.push(a);
    eventBus.on('changeTab', onTab);
    try {
      fireEvent.click(screen.getAllByTestId('poem-row')[0]);
      expect(navigator.current()).toMatchObject({ name: '/OriginMaterialV2Zh', args: { courseId: 5001, from: 'home' } });
      // The pause after this pop leaves time for a wrong close of the list page to show, since
      // nothing is expected to happen that could be awaited.
      act(() => navigator.pop({ changeTab: false }));
      await tick(20);
      expect(navigator.stack()).toEqual(['/', '/finalReview']);
      fireEvent.click(screen.getAllByTestId('poem-row')[0]);
      act(() => navigator.pop({ changeTab: true }));
      await until(() => navigator.stack().length === 1, 'the list page to close');
      // The event bus runs its handlers in a later task.
      await until(() => heard.length > 0, 'the changeTab event');
      // One entry for two closed lessons: the first close sent no event. The inner [1] is the
      // argument list as the handler receives it.
      expect(heard).toEqual([[1]]);
    } finally {
      // The event bus outlives the test, so the handler is taken off even when an expectation
      // throws.
      eventBus.off('changeTab', onTab);
    }
  });
});

describe('PrimaryPoemsPage', () => {
  it('selects the first part, lists its poems, and reloads at every part chosen in the sheet', async () => {
    await openPage('/primaryExpand');
    // page_id is the text '1' because it travels in the query string of a GET, while part_id below
    // is a number in a POST body.
    expect(calls('v2/get_extrapart_list').map((c) => [c.body, c.token])).toEqual([[{ page_id: '1' }, '']]);
    expect(calls('v2/get_extracn_list').map((c) => c.body)).toEqual([{ part_id: 11 }]);
    expect(screen.getByTestId('part-action').textContent).toBe('一年级上');
    expect(rowTitles()).toEqual(['秋叶', '彩虹']);
    fireEvent.click(screen.getByTestId('part-action'));
    const sheet = await screen.findByTestId('part-picker');
    fireEvent.click(within(sheet).getByText('二年级上'));
    // The second request being recorded does not mean that its reply is shown, so idle follows
    // before the rows are checked.
    await until(() => calls('v2/get_extracn_list').length === 2, 'the third part');
    await idle();
    expect(calls('v2/get_extracn_list')[1].body).toEqual({ part_id: 13 });
    expect(screen.getByTestId('part-action').textContent).toBe('二年级上');
    expect(screen.getByText('空空如也')).toBeTruthy();
    // Reopened, the sheet marks the third part.
    fireEvent.click(screen.getByTestId('part-action'));
    await until(() => screen.queryAllByTestId('part-picker').length > 0, 'the sheet');
    // Takes the last sheet in the document, as an earlier one may still be there while it closes.
    const again = screen.getAllByTestId('part-picker').at(-1)!;
    expect(within(again).getByText('二年级上').getAttribute('aria-selected')).toBe('true');
    act(() => void navigator.back());
    await tick(30);
    // Leaving the sheet without a choice must not reload: the two requests are the first part's
    // and the third's.
    expect(calls('v2/get_extracn_list')).toHaveLength(2);
  });

  it('keeps the poems shown when a part\'s reply has another code', async () => {
    await openPage('/primaryExpand');
    // Added after the page has opened, so the first part loads normally and only the later one
    // gets code 500. The reply's data is an empty list, so a page that ignored the code would lose
    // its two rows and fail the check.
    server.use(http.post('*/quorvandict/v2/get_extracn_list', () => HttpResponse.json({ code: 500, data: [], message: '忙', state: 0 })));
    fireEvent.click(screen.getByTestId('part-action'));
    fireEvent.click(within(await screen.findByTestId('part-picker')).getByText('一年级下'));
    await tick(30);
    await idle();
    expect(screen.getByTestId('part-action').textContent).toBe('一年级下');
    expect(rowTitles()).toEqual(['秋叶', '彩虹']);
  });

  it('a part left before its poems came never fills the list: the part chosen last does', async () => {
    await openPage('/primaryExpand');
    // The promise's function runs at once, so release is set before anything can call it, which is
    // what the "!" tells the compiler.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post('*/quorvandict/v2/get_extracn_list', async ({ request }) => {
        // Reads a clone because a request body can be read only once and the next handler needs it
        // too. Returning undefined passes the request on to that handler, so part 12 waits for the
        // gate while part 13 is answered straight away.
        if (((await request.clone().json()) as { part_id?: number }).part_id === 12) await gate;
        return undefined;
      }),
    );
    fireEvent.click(screen.getByTestId('part-action'));
    fireEvent.click(within(await screen.findByTestId('part-picker')).getByText('一年级下'));
    await tick(30);
    fireEvent.click(screen.getByTestId('part-action'));
    fireEvent.click(within(screen.getAllByTestId('part-picker').at(-1)!).getByText('二年级上'));
    await until(() => screen.queryAllByText('空空如也').length > 0, 'the part chosen last');
    release();
    // The three requests are those for parts 11, 13 and the held 12, which is recorded only after
    // the gate opens. The pause that follows lets its reply reach the page; checking sooner would
    // pass even if the late poems were about to fill the list.
    await until(() => calls('v2/get_extracn_list').length === 3, 'the held reply');
    await tick(30);
    expect(screen.getByText('空空如也')).toBeTruthy();
    expect(rowTitles()).toEqual([]);
  });

  it('shows no part and "空空如也" and asks for no poems when the set has no parts', async () => {
    // The handler must be in place before the page opens, because the parts are asked for as it
    // starts.
    server.use(http.get('*/quorvandict/v2/get_extrapart_list', () => HttpResponse.json({ code: 200, data: [], message: '', state: 1 })));
    await openPage('/primaryExpand');
    expect(screen.queryByTestId('part-action')).toBeNull();
    expect(screen.getByText('空空如也')).toBeTruthy();
    expect(calls('v2/get_extracn_list')).toHaveLength(0);
  });
});

describe('YouthPoemsPage', () => {
  it('asks for the parts of the set it was opened with', async () => {
    await openPage('/youngAdultExpand', { sort_id: 5 });
    // Set 5 differs from the controller's default of 2, so this shows that the route argument is
    // used.
    expect(calls('v2/get_extrapart_list').map((c) => [c.body, c.token])).toEqual([[{ page_id: '5' }, '']]);
  });

  it('lists each tab\'s part once, numbered, and "空空如也" for a tab the set has no part for', async () => {
    await openPage('/youngAdultExpand', { sort_id: 3 });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['上篇', '中篇', '下篇']);
    // Only the first tab's part has been asked for; the parts of the other tabs are known but
    // their lists do not exist yet.
    expect(calls('v2/get_extracn_list').map((c) => c.body)).toEqual([{ part_id: 31 }]);
    expect(rowTitles()).toEqual(['1、小溪']);
    fireEvent.click(screen.getByRole('tab', { name: '中篇' }));
    await until(() => calls('v2/get_extracn_list').length === 2, 'the second part');
    await idle();
    expect(calls('v2/get_extracn_list')[1].body).toEqual({ part_id: 32 });
    expect(within(screen.getByTestId('youth-tab-1')).getByText('暂无数据')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '下篇' }));
    // This tab has no part to ask for, so it sends nothing, and the count at the end of the test
    // stays at 2.
    expect(within(screen.getByTestId('youth-tab-2')).getByText('空空如也')).toBeTruthy();
    // Back to the first tabs: nothing is asked again.
    fireEvent.click(screen.getByRole('tab', { name: '上篇' }));
    fireEvent.click(screen.getByRole('tab', { name: '中篇' }));
    await tick(30);
    expect(calls('v2/get_extracn_list')).toHaveLength(2);
  });

  it('numbers the rows of a longer part and opens a poem as a lesson', async () => {
    await openPage('/youngAdultExpand', { sort_id: 2 });
    expect(rowTitles()).toEqual(['1、秋叶', '2、小溪', '3、彩虹', '4、灯笼']);
    // The second row, "小溪", must open its own lesson, 5117; a row that passed its number or a
    // neighbour's id would fail here.
    fireEvent.click(screen.getAllByTestId('poem-row')[1]);
    expect(navigator.current()).toMatchObject({ name: '/OriginMaterialV2Zh', args: { courseId: 5117, from: 'home' } });
    act(() => navigator.pop({ changeTab: true }));
    await until(() => navigator.stack().length === 1, 'the youth page to close');
  });
});
