/*
 * Renders the root page inside the real page stack and overlay host, then checks what a user would
 * see after tab taps, events and count replies. openRoot prepares the preferences, pushes the
 * route and waits for the home page, so a test that needs its own service reply installs it first.
 * The slots built by the pager stay in the document while hidden, so the tests tell a hidden page
 * from a discarded one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../vitest.setup';
import { navigator } from '../shell/navigator';
import { PageStack } from '../shell/page_stack';
import { clearOverlaysForTests, OverlayHost } from '../shell/overlays';
import { LoadingDialogController } from '../shell/dialogs';
import { resetRegistriesForTests } from '../shell/controller';
import { eventBus } from '../shell/event_bus';
import { prefs } from '../data/preferences';
import HomeRootPage from './HomeRootPage';
import { loadMyStudyPage, loadWrongWordPage } from './root_tabs';
import { preloadDialogToolkit } from '../shell/dialogs';

async function openRoot() {
  await prefs.setBool('visitorLoginAuthorization', true);
  // False marks the guide as done, the same value that its third step stores.
  await prefs.setBool('homeNewGuideTips', false);
  await prefs.setString('token', 'root-view');
  navigator.configure({ pathRoutes: {}, pageRegistry: { '/': { page: HomeRootPage } } });
  void navigator.pushNamed('/');
  render(
    <>
      <PageStack />
      <OverlayHost />
    </>,
  );
  await screen.findByTestId('home-page');
}

/**
 * The shown flag sits on the pager's slot around the page, so the lookup climbs from the page to
 * it.
 */
const slotOf = (testId: string) => screen.getByTestId(testId).closest('.hf-home-root-slot') as HTMLElement;
/**
 * Searches by the tab bar's name, because the home page has a tab list of its own.
 */
const tab = (name: string) => within(screen.getByRole('tablist', { name: '首页标签' })).getByRole('tab', { name });

// The tab pages and the toolkit's dialogs load on first use: fetch them first, so that a slow import on a busy
// machine cannot outlast the waits.
beforeAll(() => Promise.all([loadMyStudyPage(), loadWrongWordPage(), preloadDialogToolkit()]), 60_000);

beforeEach(() => {
  resetRegistriesForTests();
  navigator.resetForTests();
});
afterEach(() => {
  navigator.resetForTests();
  LoadingDialogController.resetForTests();
  clearOverlaysForTests();
});

describe('the root page', () => {
  it('keeps the home and study pages built while another tab shows, and discards a tab page that asked for nothing', async () => {
    await openRoot();
    expect(tab('首页').getAttribute('aria-selected')).toBe('true');
    // The DOM reports the hex colour as rgb: #272829 is 39, 40, 41, and the unselected #96999D is
    // 150, 153, 157.
    expect(tab('首页').style.color).toBe('rgb(39, 40, 41)');
    expect(tab('我的学习').style.color).toBe('rgb(150, 153, 157)');

    act(() => tab('我的学习').click());
    await screen.findByTestId('my-study-page');
    expect(slotOf('home-page').dataset.shown).toBe('false');
    expect(tab('我的学习').getAttribute('aria-selected')).toBe('true');

    act(() => tab('错题本').click());
    await screen.findByTestId('wrong-word-page');
    expect(slotOf('my-study-page').dataset.shown).toBe('false');
    expect(screen.getByTestId('home-page')).toBeTruthy();

    act(() => tab('首页').click());
    expect(slotOf('home-page').dataset.shown).toBe('true');
    // The pager drops an unkept page in the same render that shows another, so no wait is needed.
    expect(screen.queryByTestId('wrong-word-page')).toBeNull();
    expect(screen.getByTestId('my-study-page')).toBeTruthy();
  });

  it('"changeTab" [1] brings the study tab forward', async () => {
    await openRoot();
    // The wait is inside act so that redraws caused by the event are applied before the check.
    await act(async () => {
      eventBus.emit('changeTab', [1]);
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(tab('我的学习').getAttribute('aria-selected')).toBe('true');
  });

  it('shows the due-today badge only for a count other than 0', async () => {
    // The handler reads this on each request, so changing it to 0 affects the reload that
    // "refreshReview" triggers.
    let today = 3;
    server.use(http.get('*/quorvandict/get_error_books', () => HttpResponse.json({ code: 200, data: { hasReviewed: 0, needReviewed: 4, todayNeedReviewed: today }, message: '', state: 0 })));
    await openRoot();
    expect((await screen.findByTestId('due-review-badge')).textContent).toBe('今日3组错题待复习');
    today = 0;
    await act(async () => {
      eventBus.emit('refreshReview');
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.queryByTestId('due-review-badge')).toBeNull();
  });
});
