/*
 * Drives the English tab's controller without drawing it: each test registers one for a given
 * book, then works it through its methods and through bus events. Replies come from the mock
 * server, and a test that needs a slow, failing or special reply puts its own handler in front.
 * The checks read the controller's units and error flag, the open loading boxes and the
 * navigator's stack. Registry, navigator, dialogs and login opener are shared between tests, so
 * they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { eventBus } from '../../shell/event_bus';
import { navigator } from '../../shell/navigator';
import { LoadingDialogController } from '../../shell/dialogs';
import { registerController, removeController, resetRegistriesForTests } from '../../shell/controller';
import { prefs } from '../../data/preferences';
import { setLoginPromptOpener } from '../../data/http';
import { HomeControllerV2Sub_En } from './HomeEnglishTabController';

/**
 * Real time, not a fake clock; even 0 ms gives waiting promise callbacks a turn.
 */
const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms));

let c: HomeControllerV2Sub_En | undefined;
/**
 * Kept in the outer variable so that afterEach can remove the controller even when a check fails.
 */
const start = (bookId: number) => (c = registerController(new HomeControllerV2Sub_En(() => bookId)));
const boxes = () => LoadingDialogController.openDialogs().filter((d) => d.kind === 'loading').length;

beforeEach(() => {
  resetRegistriesForTests();
  navigator.resetForTests();
  // Only the routes the tests visit, drawn as nothing. The push of '/' below gives the stack the
  // root entry that the login test compares with.
  navigator.configure({ pathRoutes: {}, pageRegistry: { '/': { page: () => null }, '/englishMaterial': { page: () => null } } });
  void navigator.pushNamed('/');
});
afterEach(() => {
  if (c) removeController(c);
  c = undefined;
  server.events.removeAllListeners();
  LoadingDialogController.resetForTests();
  setLoginPromptOpener(() => {});
});

describe('the English textbook tab', () => {
  it('loads the home page’s English book when it first shows, with the loading box; event loads are quiet', async () => {
    const seen: unknown[] = [];
    server.events.on('request:start', ({ request }) => {
      // The body is read from a clone because a request's body can be consumed only once, and the
      // handler may need it.
      if (request.url.includes('get_text_new')) void request.clone().json().then((b) => seen.push(b));
    });
    const tab = start(20);
    // No await comes before this check: registering alone must start the load and draw the box.
    expect(boxes()).toBe(1);
    await vi.waitFor(() => expect(tab.units.map((u) => u.unit_name)).toEqual(['Unit 1 Animals', 'Unit 2 Food']));
    expect(boxes()).toBe(0);
    // Moves off the first unit, so the later check for 'Unit 1 Hello' also shows that the event
    // sets the index back to 0.
    tab.chooseUnit(1);
    eventBus.emit('refresh_en', [19]);
    await settle(0);
    await settle(0);
    expect(boxes()).toBe(0);
    await vi.waitFor(() => expect(tab.selectedUnit?.unit_name).toBe('Unit 1 Hello'));
    expect(seen).toEqual([{ book_id: 20 }, { book_id: 19 }]);
  });

  it('a slow reply for a book the user has left never replaces the newer book', async () => {
    server.use(
      http.post('*/quorvandict/get_text_new', async ({ request }) => {
        const body = (await request.clone().json()) as { book_id: number };
        if (body.book_id === 19) await delay(150);
        // Returning undefined passes the request on to the next matching handler, so book 19 gets
        // its usual reply, only 150 ms late.
        return undefined;
      }),
    );
    const tab = start(19);
    await settle(10);
    eventBus.emit('refresh_en', [20]);
    await vi.waitFor(() => expect(tab.textbook).toBeDefined());
    // Outlasts the 150 ms delay, so the late reply for book 19 has had time to arrive before the
    // units are checked.
    await settle(250);
    expect(tab.units[0].unit_name).toBe('Unit 1 Animals');
    expect(boxes()).toBe(0);
  });

  it('book -1 still sends its request; a failure before any success sets the error, a later one keeps the units', async () => {
    const tab = start(-1);
    await vi.waitFor(() => expect(tab.networkError).toBe(true));
    expect(tab.textbook).toBeUndefined();
    server.use(http.post('*/quorvandict/get_text_new', () => HttpResponse.json({ code: 200, data: { texts: [{ unit_name: 'U', text_list: [] }] }, message: '', state: 0 })));
    tab.retry();
    await vi.waitFor(() => expect(tab.networkError).toBe(false));
    server.use(http.post('*/quorvandict/get_text_new', () => HttpResponse.error()));
    eventBus.emit('refresh_en_page');
    await vi.waitFor(() => expect(tab.networkError).toBe(true));
    // The failed load changes only the error flag; the textbook from the retry stays.
    expect(tab.units.map((u) => u.unit_name)).toEqual(['U']);
  });

  it('a text opens the English lesson page only for a signed-in user', async () => {
    const prompts: number[] = [];
    setLoginPromptOpener(() => prompts.push(1));
    const tab = start(19);
    await tab.openText(6101);
    expect(prompts).toEqual([1]);
    expect(navigator.stack()).toEqual(['/']);
    // With a token stored the prompt no longer holds the user back, and the same call reaches the
    // lesson page.
    await prefs.setString('token', 't');
    await tab.openText(6101);
    expect(navigator.current()).toMatchObject({ name: '/englishMaterial', args: { course_id: 6101, is_sys: true, is_origin_article: true } });
  });
});
