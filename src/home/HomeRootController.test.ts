/*
 * Drives HomeRootController without rendering a page, through the event bus, stored preferences
 * and mocked service replies. Registering the controller starts its listeners and its first count
 * request, so each test sets its preferences and handlers before calling start(). Results are then
 * read from the controller's fields, the requests sent or the open overlays. The navigator,
 * registries and overlays are shared between tests, which is why they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../vitest.setup';
import { eventBus } from '../shell/event_bus';
import { navigator } from '../shell/navigator';
import { LoadingDialogController } from '../shell/dialogs';
import { clearOverlaysForTests, openOverlays } from '../shell/overlays';
import { registerController, removeController, resetRegistriesForTests } from '../shell/controller';
import { offerControllerBuilders } from '../shell/feature_routes';
import { prefs } from '../data/preferences';
import { HomeRootController } from './HomeRootController';

/**
 * Used where a test expects no change: a polling wait would succeed at once, before a wrong update
 * had time to arrive.
 */
const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms));
const counts = (today: number | string) => HttpResponse.json({ code: 200, data: { hasReviewed: 0, needReviewed: 5, todayNeedReviewed: today }, message: '', state: 0 });

let c: HomeRootController | undefined;
const deps = { deviceId: vi.fn(async () => 'root-dev'), platform: () => 'web' };
/**
 * Keeps the controller in the outer variable, so afterEach can remove it even when an assertion
 * fails halfway.
 */
function start(): HomeRootController {
  c = registerController(new HomeRootController(navigator.topKey(), deps));
  return c;
}

beforeEach(() => {
  resetRegistriesForTests();
  navigator.resetForTests();
  // The route table has to be in place before "/" is pushed, and the push has to come before
  // start(), which reads the top page's key.
  navigator.configure({ pathRoutes: {}, pageRegistry: { '/': { page: () => null } } });
  void navigator.pushNamed('/');
  // The mock is shared by all tests, so calls from an earlier one would spoil the check that it
  // ran once.
  deps.deviceId.mockClear();
});
afterEach(() => {
  if (c) removeController(c);
  c = undefined;
  LoadingDialogController.resetForTests();
  clearOverlaysForTests();
});

describe('the root page', () => {
  it('registers the controller builders that the routes offer once it is idle', async () => {
    await prefs.setBool('visitorLoginAuthorization', true);
    const register = vi.fn(async () => {});
    offerControllerBuilders([register]);
    try {
      start();
      // No await stands between start() and this check, so it proves that registration is put off
      // and not done during the start.
      expect(register).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(register).toHaveBeenCalledOnce(), { timeout: 4000 });
    } finally {
      // The offered builders outlive the test, so they are emptied even after a failure.
      offerControllerBuilders([]);
    }
  });

  it('"changeTab" with [1] shows the study tab; without an argument, or once the page is gone, nothing changes', async () => {
    await prefs.setBool('visitorLoginAuthorization', true);
    const root = start();
    eventBus.emit('changeTab', [1]);
    await settle();
    expect(root.currentTab).toBe(1);
    // @ts-expect-error a sender without the tab index still changes nothing at run time
    eventBus.emit('changeTab');
    // Valid indexes are 0 to 2, so jumpTo ignores 7.
    eventBus.emit('changeTab', [7]);
    await settle();
    expect(root.currentTab).toBe(1);
    removeController(root);
    // 2 is a valid tab, so staying on 1 shows that the listener went with the controller.
    eventBus.emit('changeTab', [2]);
    await settle();
    expect(root.currentTab).toBe(1);
  });

  it('the badge counts the courses due today, reloads on the events that change them and keeps its count on a failure', async () => {
    await prefs.setBool('visitorLoginAuthorization', true);
    await prefs.setString('token', 'badge-user');
    // The handler calls whatever function this variable holds, so one handler serves all three
    // replies.
    let reply = () => counts(3);
    server.use(http.get('*/quorvandict/get_error_books', () => reply()));
    const root = start();
    await vi.waitFor(() => expect(root.dueTodayCount).toBe(3));
    reply = () => counts('4');
    eventBus.emit('refreshReview');
    await vi.waitFor(() => expect(root.dueTodayCount).toBe(4));
    // The HTTP status is still 200 here; it is the code 500 in the body that makes the controller
    // keep 4.
    reply = () => HttpResponse.json({ code: 500, data: null, message: 'busy', state: 0 });
    eventBus.emit('refresh material');
    await settle(60);
    expect(root.dueTodayCount).toBe(4);
  });

  it('an older count arriving after a newer one does not replace it', async () => {
    await prefs.setBool('visitorLoginAuthorization', true);
    await prefs.setString('token', 'badge-user');
    let release!: () => void;
    // Holds back the first reply, 7, until the second request has been answered with 2.
    const gate = new Promise<void>((r) => (release = r));
    let asked = 0;
    server.use(
      http.get('*/quorvandict/get_error_books', async () => {
        if (++asked > 1) return counts(2);
        await gate;
        return counts(7);
      }),
    );
    const root = start();
    // The first request must have reached the handler before the event, or the newer load could
    // overtake it before it was sent.
    await vi.waitFor(() => expect(asked).toBe(1));
    eventBus.emit('refreshReview');
    await vi.waitFor(() => expect(root.dueTodayCount).toBe(2));
    release();
    await settle(60);
    expect(root.dueTodayCount).toBe(2);
  });

  it('without a token the badge goes without a request', async () => {
    await prefs.setBool('visitorLoginAuthorization', true);
    const asked: string[] = [];
    server.events.on('request:start', ({ request }) => void asked.push(request.url));
    const root = start();
    // Starts from a count other than 0, so the 0 below must come from the call.
    root.dueTodayCount = 2;
    await root.loadDueReviewCount();
    expect(root.dueTodayCount).toBe(0);
    expect(asked.filter((u) => u.includes('get_error_books'))).toEqual([]);
    server.events.removeAllListeners();
  });

  it('a new device signs in as a visitor once at start, and the badge then asks with the new token', async () => {
    const asked: Array<string | null> = [];
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('get_error_books')) asked.push(request.headers.get('authorization'));
    });
    start();
    // Two and not three: a load that finds no token sends no request.
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    const token = await prefs.getString('token');
    // "login" and "my_study_list" each reload the count.
    expect(asked).toEqual([`JWT ${token}`, `JWT ${token}`]);
    expect(deps.deviceId).toHaveBeenCalledTimes(1);
    server.events.removeAllListeners();
  });

  it('the guide’s third step shows once and stores that the guide is done', async () => {
    await prefs.setBool('visitorLoginAuthorization', true);
    start();
    eventBus.emit('showNewGuideThree');
    // The second event finds the overlay already stored, so the list below holds a single entry.
    eventBus.emit('showNewGuideThree');
    await settle();
    expect(openOverlays().map((o) => o.label)).toEqual(['我的学习']);
    expect(await prefs.getBool('homeNewGuideTips')).toBe(false);
  });
});
