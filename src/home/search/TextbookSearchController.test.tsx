/*
 * Checks the textbook search at three levels: the controller alone, the bar with a mocked
 * callback, and the whole page against the demo service. Controller tests call `onSearch` or
 * `openResult` directly, then read the controller's fields, the demo's call log and the
 * navigator's stack. Controllers, overlays, the navigator and the login opener are shared module
 * state, so they are set up before a test and put back after it. Tests about order hold a reply
 * back or leave a promise unawaited to look at the state in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { prefs } from '../../data/preferences';
import { setLoginPromptOpener } from '../../data/http';
import { registerController, removeController, resetRegistriesForTests } from '../../shell/controller';
import { eventBus } from '../../shell/event_bus';
import { navigator } from '../../shell/navigator';
import { clearOverlaysForTests, OverlayHost } from '../../shell/overlays';
import { LoadingDialogController } from '../../shell/dialogs';
import { TextbookSearchController } from './TextbookSearchController';
import { SubjectSearchBar } from './SubjectSearchBar';
import TextbookSearchPage from './TextbookSearchPage';
import { holdReply, standInNavigator, tick, until } from './search.testing';
import { demoState } from '../../../demo-service/store';

/**
 * Requests the demo service logged for one path, in order of arrival. The exact counts and the
 * index 1 used below rely on the log being empty when a test starts.
 */
const calls = (path: string) => demoState.calls.filter((c) => c.path === path);

/**
 * Controllers made through `open` are remembered here so that the teardown can remove them even
 * when a test fails halfway.
 */
let controllers: TextbookSearchController[] = [];
function open(): TextbookSearchController {
  const c = registerController(new TextbookSearchController());
  controllers.push(c);
  return c;
}

beforeEach(() => standInNavigator(['/OriginMaterialV2Zh', '/englishMaterial']));
// Controllers are removed one by one before the registries are reset. The do-nothing login opener
// replaces any mock a test installed, so a later prompt cannot reach it.
afterEach(() => {
  controllers.forEach(removeController);
  controllers = [];
  resetRegistriesForTests();
  clearOverlaysForTests();
  LoadingDialogController.resetForTests();
  navigator.resetForTests();
  setLoginPromptOpener(() => {});
});

describe('TextbookSearchController.onSearch', () => {
  it('sends nothing for an empty text and shows nothing', async () => {
    const c = open();
    await c.onSearch('zh', '');
    expect(calls('el_search_course')).toHaveLength(0);
    expect([c.results, c.searchText, c.searching]).toEqual([[], '', false]);
  });

  it('searches the subject given and keeps the rows in reply order', async () => {
    const c = open();
    // Left unawaited on purpose: `searching` is set before the first await in `onSearch`, so it
    // can be read as true right after the call.
    const running = c.onSearch('zh', '蓝天');
    expect(c.searching).toBe(true);
    await running;
    expect(calls('el_search_course').map((x) => x.body)).toEqual([{ content: '蓝天', search_type: 'zh' }]);
    expect(c.results.map((r) => r.id)[0]).toBe(5001);
    expect([c.searchText, c.searching]).toEqual(['蓝天', false]);
    await c.onSearch('en', 'friend');
    expect(calls('el_search_course')[1].body).toEqual({ content: 'friend', search_type: 'en' });
    expect(c.results.every((r) => r.language === 'en')).toBe(true);
  });

  // 'an empty list' and 'no data' carry the number 200 and load as zero rows. 'another code' and
  // 'a code as text' carry one item, so a looser check of the code would show up here as a row.
  it.each([
    ['another code', () => HttpResponse.json({ code: 500, data: [{ id: 1 }], message: '忙', state: 0 })],
    ['an empty list', () => HttpResponse.json({ code: 200, data: [], message: '', state: 1 })],
    ['no data', () => HttpResponse.json({ code: 200, message: '', state: 1 })],
    ['a code as text', () => HttpResponse.json({ code: '200', data: [{ id: 1 }], message: '', state: 1 })],
    ['a server error', () => new HttpResponse('down', { status: 500 })],
    ['a broken reply', () => new HttpResponse('{"code": 200, "data": ', { status: 200, headers: { 'content-type': 'application/json' } })],
  ])('ends with no rows after %s, and the loading box is gone', async (_what, reply) => {
    // A handler added with `server.use` is tried before those already there, so this reply takes
    // the place of the demo's.
    server.use(http.post('*/quorvandict/el_search_course', reply));
    const c = open();
    await c.onSearch('zh', '天');
    expect([c.results, c.searching]).toEqual([[], false]);
    expect(LoadingDialogController.openDialogs()).toEqual([]);
  });

  it('shows only the newest search when an older reply arrives last', async () => {
    // Only the search for '天' is held; the one for '黄叶' has another content and passes straight
    // through.
    const slow = holdReply('el_search_course', (b) => b.content === '天');
    const c = open();
    const first = c.onSearch('zh', '天');
    // The second search must not start until the first request has reached the server, or the
    // replies would not be known to arrive in reverse order.
    await until(slow.held, 'the first request');
    await c.onSearch('zh', '黄叶');
    expect(c.results.map((r) => r.id)).toEqual([5017]);
    // Releasing the reply and then awaiting `first` lets the older search run to its end, so the
    // checks below see whatever it might have overwritten.
    await slow.release();
    await first;
    expect(c.results.map((r) => r.id)).toEqual([5017]);
    expect(c.searchText).toBe('黄叶');
    expect(LoadingDialogController.openDialogs()).toEqual([]);
  });
});

describe('TextbookSearchController.openResult', () => {
  it('opens a Chinese lesson without sign-in and passes "changeTab" on to the root page, staying open', async () => {
    const c = open();
    const heard: unknown[] = [];
    const onTab = (arg: unknown) => heard.push(arg);
    eventBus.on('changeTab', onTab);
    try {
      const opening = c.openResult({ id: 5001, language: 'zh' } as never);
      // No await is needed yet: for a Chinese lesson `openResult` reaches the push in its
      // synchronous part.
      expect(navigator.current().name).toBe('/OriginMaterialV2Zh');
      expect(navigator.current().args).toEqual({ courseId: 5001, from: 'home' });
      // A second tap while the lesson is on top opens nothing more.
      void c.openResult({ id: 5001, language: 'zh' } as never);
      expect(navigator.stack()).toEqual(['/', '/OriginMaterialV2Zh']);
      // Popping with a result settles the push that `openResult` is waiting on, and only then can
      // it emit the event.
      navigator.pop({ changeTab: true });
      await opening;
      await until(() => heard.length > 0, 'the changeTab event');
      expect(heard).toEqual([[1]]);
      expect(c.isClosed).toBe(false);
    } finally {
      eventBus.off('changeTab', onTab);
    }
  });

  // Covers closing without a result, with false, and with the text 'true': only the boolean true
  // may switch the tab.
  it.each([[undefined], [{ changeTab: false }], [{ changeTab: 'true' }]])('emits nothing when the lesson closes with %j', async (result) => {
    const c = open();
    const onTab = vi.fn();
    eventBus.on('changeTab', onTab);
    const opening = c.openResult({ id: 5001, language: 'zh' } as never);
    navigator.pop(result);
    await opening;
    // An event that must not come cannot be awaited, so a late one gets 5 ms to show up before the
    // listener is removed.
    await tick(5);
    eventBus.off('changeTab', onTab);
    expect(onTab).not.toHaveBeenCalled();
  });

  it('asks a signed-out user to sign in before an English lesson, and opens it as a textbook lesson once signed in', async () => {
    const prompt = vi.fn();
    setLoginPromptOpener(prompt);
    const c = open();
    // Two quick taps ask once.
    await Promise.all([c.openResult({ id: 6101, language: 'en' } as never), c.openResult({ id: 6101, language: 'en' } as never)]);
    expect(prompt).toHaveBeenCalledTimes(1);
    // The prompt was shown, so `openResult` returned before its push and the root is still the
    // only page.
    expect(navigator.stack()).toEqual(['/']);
    await prefs.setString('token', 't1');
    await c.openResult({ id: 6101, language: 'en' } as never);
    expect(navigator.current().name).toBe('/englishMaterial');
    expect(navigator.current().args).toEqual({ course_id: 6101, is_sys: true, is_origin_article: true });
  });
});

describe('SubjectSearchBar', () => {
  it('searches only on "搜索" and the subject switch, which flips the subject and its hint at once', () => {
    const onSearch = vi.fn();
    render(<SubjectSearchBar onSearch={onSearch} />);
    const input = screen.getByTestId<HTMLInputElement>('search-input');
    expect(input.placeholder).toBe('在语文中搜索');
    fireEvent.click(screen.getByTestId('search-subject'));
    expect(onSearch).toHaveBeenLastCalledWith('en', '');
    expect(input.placeholder).toBe('在英语中搜索');
    fireEvent.change(input, { target: { value: 'cat' } });
    // Enter must not search: the count below stays at 1, the call made by the switch.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSearch).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('search-subject'));
    expect(onSearch).toHaveBeenLastCalledWith('zh', 'cat');
    expect(screen.getByTestId('search-subject').textContent).toBe('语文');
    fireEvent.click(screen.getByText('搜索'));
    expect(onSearch).toHaveBeenLastCalledWith('zh', 'cat');
    // The clear icon empties the field without a search.
    fireEvent.click(screen.getByTestId('search-clear'));
    expect(input.value).toBe('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
    // The last two calls had the same arguments, 'zh' and 'cat', so only the count tells them
    // apart: two switches and one button press make 3, and clearing adds none.
    expect(onSearch).toHaveBeenCalledTimes(3);
  });

  it('focuses the field half a second after it shows', () => {
    // Fake timers must be in place before the render, because the bar starts its focus timer on
    // mount. 499 ms leaves the field unfocused and 1 ms more completes FOCUS_DELAY_MS.
    vi.useFakeTimers();
    try {
      render(<SubjectSearchBar onSearch={() => {}} />);
      const input = screen.getByTestId('search-input');
      act(() => {
        vi.advanceTimersByTime(499);
      });
      expect(document.activeElement).not.toBe(input);
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(document.activeElement).toBe(input);
    } finally {
      // Real timers come back even after a failure; `tick` and `until` would otherwise never move
      // on in later tests.
      vi.useRealTimers();
    }
  });
});

describe('TextbookSearchPage', () => {
  it('shows the rows with the word highlighted, and the empty view for a word that is nowhere', async () => {
    render(
      <>
        <TextbookSearchPage />
        <OverlayHost />
      </>,
    );
    const input = screen.getByTestId('search-input');
    fireEvent.change(input, { target: { value: '蓝天' } });
    fireEvent.click(screen.getByText('搜索'));
    const rows = await screen.findAllByTestId('search-row');
    expect(rows[0].textContent).toContain('一年级上册-第一单元 天地日月');
    // Only the marked pieces are collected, so this fails if the word is present in the row but
    // not highlighted.
    expect([...rows[0].querySelectorAll('[data-highlight="true"]')].map((e) => e.textContent)).toContain('蓝天');
    fireEvent.change(input, { target: { value: '龘' } });
    fireEvent.click(screen.getByText('搜索'));
    expect(await screen.findByText('未找到该词，换个词试一下吧')).toBeTruthy();
    expect(screen.queryAllByTestId('search-row')).toHaveLength(0);
  });
});
