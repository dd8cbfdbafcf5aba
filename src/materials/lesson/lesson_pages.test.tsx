/*
 * Renders the Chinese and the English lesson page and checks the text that reaches the DOM.
 * Replies come from msw handlers, and a test that needs a special reply puts its own handler in
 * front before it opens the page. Database engine and loading dialog are shared module state, so
 * the hooks set them up and clear them around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { server } from '../../../vitest.setup';
import { prefs } from '../../data/preferences';
import { MemoryByteStore, SqlJsEngine, setSqlEngine } from '../../data/sqlite';
import { LoadingDialogController } from '../../shell/dialogs';
import { PageRouteContext } from '../../shell/navigator';
import EnglishLessonPage from '../english_lesson/EnglishLessonPage';
import LessonPage from './LessonPage';

/**
 * The pages take their arguments from the route context, not from props, so name and args alone
 * decide what a test opens.
 */
function openAs(page: ReactElement, name: string, args: unknown) {
  return render(<PageRouteContext.Provider value={{ name, path: name, params: {}, args, via: 'name', key: 0 }}>{page}</PageRouteContext.Provider>);
}

// A new engine over an empty memory store keeps a voice saved in one test out of the next. It has
// to be in place before the render, because the controller opens its voice store on init.
beforeEach(async () => {
  setSqlEngine(new SqlJsEngine(new MemoryByteStore()));
  await prefs.setString('token', 'pages-unit');
});
afterEach(() => {
  setSqlEngine(undefined);
  LoadingDialogController.resetForTests();
});

describe('the lesson pages on screen', () => {
  it('shows server texts as text, never as markup', async () => {
    const markup = '<img src=x onerror="window.hacked=1"><b>课</b>';
    server.use(
      http.post('*/quorvandict/new_office_course', () =>
        HttpResponse.json({ code: 200, message: 'ok', state: 1, data: { title: markup, author: markup, grade: 1, contents: [{ type: 2, word: markup, model: markup, audio: 'a' }] } }),
      ),
    );
    const { container } = openAs(<LessonPage />, '/OriginMaterialV2Zh', { courseId: 5001, from: 'home' });
    // The title arrives only after the voice lookup, the token and the request, hence the wait.
    await waitFor(() => expect(screen.getByTestId('lesson-title').textContent).toBe(markup));
    expect(container.querySelector('b, img[src="x"]')).toBeNull();
    // Twice, because a type 2 row with a model gets a header showing that model: header text, then
    // the row's word.
    expect(screen.getByTestId('lesson-rows').textContent).toBe(markup + markup);
  });

  // The banner depends on the `improve` key being present in the args; its value is not looked at.
  it('shows the improved-list banner and the poem author', async () => {
    openAs(<LessonPage />, '/OriginMaterialV2Zh', { courseId: 5017, from: 'home', improve: true });
    await waitFor(() => expect(screen.getByTestId('lesson-title').textContent).toBe('秋叶'));
    expect(screen.getByText('提高版词语由资深语文老师归纳总结，以拓展孩子的词语运用能力。')).toBeTruthy();
    expect(screen.getAllByText('〔当代〕林小雨').length).toBe(2); // the author line and the poem's own author row
    expect(screen.getByTestId('lesson-teacher').textContent).toBe('晓晓老师');
  });

  it('the English page offers "重新加载", or the too-frequent message exactly as it came', async () => {
    // Each `once` handler is spent after one reply: the first load gets 500, the first retry 429,
    // and the second retry falls through to the standing handler and succeeds.
    server.use(http.post('*/quorvandict/get_audio_v4', () => HttpResponse.json({ code: 429, message: '请求频繁，请一分钟后再试', data: null, state: 0 }), { once: true }));
    server.use(http.post('*/quorvandict/get_audio_v4', () => HttpResponse.json({ code: 500, message: '别的消息', data: null, state: 0 }), { once: true }));
    openAs(<EnglishLessonPage />, '/englishMaterial', { course_id: 6101, is_sys: true, is_origin_article: true });
    // The handler added last answers first.
    await waitFor(() => expect(screen.getByTestId('en-retry').textContent).toBe('重新加载'));
    screen.getByTestId('en-retry').click();
    await waitFor(() => expect(screen.getByTestId('en-retry').textContent).toBe('请求频繁，请一分钟后再试'));
    screen.getByTestId('en-retry').click();
    await waitFor(() => expect(screen.getByTestId('lesson-title').textContent).toBe('Lesson 1 Hello!'));
    expect(screen.getByTestId('en-language').getAttribute('data-status')).toBe('1');
    expect(screen.queryByTestId('en-records')).toBeNull();
  });
});
