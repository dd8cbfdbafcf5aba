/*
 * Drives the controller of the Chinese tab without rendering it: events on the bus or direct calls
 * start loads, and the tests read its fields and the requests seen by the mock server. Every test
 * gets a newly registered controller with a root page below it. Expected changes are awaited with
 * vi.waitFor, while settle gives unwanted ones time to appear. Replies are delayed or replaced by
 * book id to check which load wins, and the bus, navigator and server are shared, so listeners
 * have to be removed again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { eventBus } from '../../shell/event_bus';
import { navigator } from '../../shell/navigator';
import { LoadingDialogController } from '../../shell/dialogs';
import { registerController, removeController, resetRegistriesForTests } from '../../shell/controller';
import { HomeControllerV2Sub_Zh, requestChineseTabAhead } from './HomeChineseTabController';

/**
 * A fixed wait, needed where the test claims that nothing more happens and so has no condition to
 * wait for.
 */
const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms));

/**
 * Returns the array at once and goes on filling it as requests start, so it must be called before
 * the action under test. It counts requests sent, not answered; the listener stays until afterEach
 * removes it.
 */
function watch(path: string): string[] {
  const urls: string[] = [];
  server.events.on('request:start', ({ request }) => {
    if (request.url.includes(`/quorvandict/${path}`)) urls.push(request.url);
  });
  return urls;
}

let c: HomeControllerV2Sub_Zh;
// The root page is pushed so that a lesson opened by a test has a page to return to. The
// controller is registered last, after the registries have been cleared.
beforeEach(() => {
  resetRegistriesForTests();
  navigator.resetForTests();
  navigator.configure({ pathRoutes: {}, pageRegistry: { '/': { page: () => null }, '/OriginMaterialV2Zh': { page: () => null }, '/finalReview': { page: () => null } } });
  void navigator.pushNamed('/');
  c = registerController(new HomeControllerV2Sub_Zh());
});
// Removes whichever controller c holds now, which in the test of the early load is the second one.
afterEach(() => {
  removeController(c);
  server.events.removeAllListeners();
  LoadingDialogController.resetForTests();
});

const unitNames = () => c.units.map((u) => u.name);

describe('the Chinese textbook tab', () => {
  it('sends nothing before the home page names a book, then loads all three without a token header', async () => {
    const seen: Array<[string, string | null]> = [];
    server.events.on('request:start', ({ request }) => void seen.push([new URL(request.url).pathname + new URL(request.url).search, request.headers.get('authorization')]));
    await settle();
    expect(seen).toEqual([]);
    eventBus.emit('refresh_zh', [30]);
    await vi.waitFor(() => expect(c.extraContent && c.unitSummary && c.unitContent).toBeTruthy());
    // Sorted because the three requests belong together but their order is not part of the rule.
    expect(seen.map(([p]) => p).sort()).toEqual(['/quorvandict/v2/get_content_data?book_id=30&language=1', '/quorvandict/v2/get_extracn_list?book_id=30', '/quorvandict/v2/get_unit_info?book_id=30']);
    expect(seen.every(([, h]) => h === null)).toBe(true);
    expect(unitNames()).toHaveLength(3);
    expect(c.termReviewNames).toEqual(['古诗词', '现代文']);
    expect(c.noWordTables).toBe(false);
    expect(LoadingDialogController.openDialogs()).toEqual([]);
  });

  it('a book whose load went out ahead is loaded as the tab opens; the home page naming it sends nothing more, another book loads', async () => {
    const seen = watch('v2/');
    // The controller from beforeEach goes first, so the three requests counted next can come only
    // from the early load.
    removeController(c);
    requestChineseTabAhead(1101);
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    c = registerController(new HomeControllerV2Sub_Zh());
    await vi.waitFor(() => expect(c.extraContent && c.unitSummary && c.unitContent).toBeTruthy());
    expect(c.bookId).toBe(1101);
    eventBus.emit('refresh_zh', [1101]);
    await settle();
    // Still three: the new controller took over the early load, and naming the same book again did
    // not repeat it.
    expect(seen).toHaveLength(3);
    eventBus.emit('refresh_zh', [30]);
    await vi.waitFor(() => expect(seen).toHaveLength(6));
    // Skips the three requests for 1101 and checks that the next three are all for book 30.
    expect(seen.slice(3).every((u) => u.includes('book_id=30'))).toBe(true);
  });

  it('a slow reply for a book the user has left never replaces the newer book', async () => {
    server.use(
      http.get('*/quorvandict/v2/get_content_data', async ({ request }) => {
        // Holds only book 30's reply for 150 ms. Returning undefined lets the normal handler
        // answer, so book 1101, asked for later, is answered first.
        if (new URL(request.url).searchParams.get('book_id') === '30') await delay(150);
        return undefined;
      }),
    );
    eventBus.emit('refresh_zh', [30]);
    // Lets the request for book 30 start before the book changes, so that there really is an older
    // load to overtake.
    await settle(10);
    eventBus.emit('refresh_zh', [1101]);
    await vi.waitFor(() => expect(c.unitContent).toBeDefined());
    const newer = c.unitContent;
    // Waits 250 ms, longer than the 150 ms delay, so the old reply has come in before the check.
    // The comparison is by identity: even an equal object put in its place would fail.
    await settle(250);
    expect(c.unitContent).toBe(newer);
    expect(c.bookId).toBe(1101);
    expect(c.units[0].data![0].base_data!.id).toBe(5201);
    // Every load's box is gone, the dropped one's too.
    expect(LoadingDialogController.openDialogs()).toEqual([]);
  });

  // The second value is a function because c is created anew before each test; reading the field
  // in the table itself would happen before any controller exists.
  it.each([
    ['v2/get_unit_info', () => c.unitSummary],
    ['v2/get_extracn_list', () => c.extraContent],
  ] as const)('a slow %s reply for a book left since never replaces the newer book\'s', async (path, shown) => {
    server.use(
      http.get(`*/quorvandict/${path}`, async ({ request }) => {
        if (new URL(request.url).searchParams.get('book_id') === '30') await delay(150);
        return undefined;
      }),
    );
    eventBus.emit('refresh_zh', [30]);
    await settle(10);
    eventBus.emit('refresh_zh', [1101]);
    await vi.waitFor(() => expect(shown()).toBeDefined());
    const newer = shown();
    await settle(250);
    expect(shown()).toBe(newer);
  });

  it('a unit chosen meanwhile is brought inside the units of the reply', async () => {
    eventBus.emit('refresh_zh', [30]);
    await vi.waitFor(() => expect(c.units).toHaveLength(3));
    // Index 2 is the last of three units and has no word tables, so both the index and
    // noWordTables must change when the single-unit reply arrives.
    c.chooseUnit(2);
    expect(c.noWordTables).toBe(true);
    server.use(
      http.get('*/quorvandict/v2/get_content_data', () =>
        HttpResponse.json({ code: 200, data: [{ name: '唯一单元', data: [], know_words: { id: 7 }, write_words: { id: null }, words: { id: null } }], message: '', state: 0 }),
      ),
    );
    c.retry();
    await vi.waitFor(() => expect(unitNames()).toEqual(['唯一单元']));
    // Index 2 does not exist in a list of one, so it is brought down to 0, and selectedUnit
    // follows it.
    expect(c.selectedUnitIndex).toBe(0);
    expect(c.selectedUnit?.name).toBe('唯一单元');
    expect(c.noWordTables).toBe(false);
  });

  it('shows the network error only while no unit reply has ever succeeded; the retry reloads the English tab too and keeps the unit', async () => {
    // Read at every request, so the test can switch between a failed request and the normal reply
    // without adding handlers.
    let fail = true;
    server.use(http.get('*/quorvandict/v2/get_content_data', () => (fail ? HttpResponse.error() : undefined)));
    eventBus.emit('refresh_zh', [30]);
    await vi.waitFor(() => expect(c.networkError).toBe(true));
    expect(c.unitContent).toBeUndefined();
    expect(LoadingDialogController.openDialogs()).toEqual([]);

    const english: number[] = [];
    const onEn = () => english.push(1);
    eventBus.on('refresh_en_page', onEn);
    fail = false;
    c.retry();
    await vi.waitFor(() => expect(c.networkError).toBe(false));
    expect(english).toEqual([1]);
    eventBus.off('refresh_en_page', onEn);

    c.chooseUnit(1);
    fail = true;
    c.retry();
    // After an earlier success a failure still sets networkError, but the loaded units and the
    // chosen index 1 remain, so the page has content to go on showing.
    await vi.waitFor(() => expect(c.networkError).toBe(true));
    expect(c.unitContent).toBeDefined();
    expect(c.selectedUnitIndex).toBe(1);
  });

  it('"refresh_zh" starts at the first unit, "refresh_zh_page" keeps the book; an event without a book id does nothing', async () => {
    const content = watch('v2/get_content_data');
    eventBus.emit('refresh_zh', [31]);
    await vi.waitFor(() => expect(c.units).toHaveLength(3));
    // Moves away from the first unit so that the return to index 0 shows the reload has reset the
    // choice.
    c.chooseUnit(2);
    eventBus.emit('refresh_zh_page');
    await vi.waitFor(() => expect(c.selectedUnitIndex).toBe(0));
    // @ts-expect-error a sender without the book id still loads nothing at run time
    eventBus.emit('refresh_zh');
    // @ts-expect-error nor one whose id is text
    eventBus.emit('refresh_zh', ['31']);
    await settle();
    // Two requests for book 31: one from "refresh_zh", one from "refresh_zh_page", which carries
    // no id and reuses the book. The two malformed events added none.
    expect(content.map((u) => new URL(u).searchParams.get('book_id'))).toEqual(['31', '31']);
  });

  it('a lesson page that closes asking for the study tab makes the tab emit "changeTab" [1]; back emits nothing', async () => {
    const asked: unknown[] = [];
    const onTab = (arg: unknown) => asked.push(arg);
    eventBus.on('changeTab', onTab);
    // Not awaited yet, because the promise settles only once the lesson page has closed; awaiting
    // it here would block the pop that closes it.
    const opened = c.openLesson(5001);
    expect(navigator.current()).toMatchObject({ name: '/OriginMaterialV2Zh', args: { courseId: 5001, from: 'home' } });
    navigator.pop({ changeTab: true });
    await opened;
    await settle();
    expect(asked).toEqual([[1]]);

    const improved = c.openLesson(5002, true);
    // Compared exactly, so this also shows that improve is the only argument added by the second
    // parameter.
    expect(navigator.current().args).toEqual({ courseId: 5002, from: 'home', improve: true });
    navigator.back();
    await improved;
    await settle();
    // Still the single event from the first lesson: going back gives no changeTab result, so
    // nothing was added.
    expect(asked).toEqual([[1]]);
    eventBus.off('changeTab', onTab);
  });
});
