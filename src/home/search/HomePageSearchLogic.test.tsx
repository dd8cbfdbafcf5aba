/*
 * Drives the search of a user's own dictations against the demo service, partly through the
 * controller alone and partly through the rendered page. Courses are created under one token, the
 * same token is stored for the app, and the tests then compare the requests recorded, the rows
 * shown and the routes opened. Replies can be held back to force an order of arrival. Several
 * tests compare the whole list of recorded requests, so they need that record to be empty when
 * they begin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { prefs } from '../../data/preferences';
import { setLoginPromptOpener } from '../../data/http';
import { registerController, removeController, resetRegistriesForTests } from '../../shell/controller';
import { navigator } from '../../shell/navigator';
import { clearOverlaysForTests, OverlayHost } from '../../shell/overlays';
import { postForm, post } from '../../../demo-service/test-client';
import { HomePageSearchLogic, digestLine } from './HomePageSearchLogic';
import OwnDictationSearchPage from './OwnDictationSearchPage';
import { holdReply, standInNavigator, until } from './search.testing';
import { demoState } from '../../../demo-service/store';

const calls = (path: string) => demoState.calls.filter((c) => c.path === path);

/**
 * Used both to create the courses and as the app's stored token; with two different values the
 * searches would not run as the courses' owner.
 */
const TOKEN = 'own-search';

async function makeTextCourse(title: string, words: string[]): Promise<number> {
  // `contents` is a form field that itself carries JSON text, one object for each word.
  const r = await postForm('v2/create_user_course', { title, grade: '0', contents: JSON.stringify(words.map((word) => ({ type: 2, word, model: '' }))) }, {}, TOKEN);
  return r.data as number;
}

/**
 * Controllers registered here belong to no rendered page, so they are collected for `afterEach` to
 * remove.
 */
let controllers: HomePageSearchLogic[] = [];
function open(): HomePageSearchLogic {
  const c = registerController(new HomePageSearchLogic());
  controllers.push(c);
  return c;
}

beforeEach(async () => {
  standInNavigator(['/materialV2Zh', '/englishMaterial', '/recordDetailV2']);
  await prefs.setString('token', TOKEN);
});
afterEach(() => {
  controllers.forEach(removeController);
  controllers = [];
  resetRegistriesForTests();
  clearOverlaysForTests();
  navigator.resetForTests();
  // Puts a do-nothing opener back, so a mock set by one test does not receive prompts from the
  // next.
  setLoginPromptOpener(() => {});
});

describe('HomePageSearchLogic.search', () => {
  it('sends one request per change, the same text again and the empty text too', async () => {
    const c = open();
    // Each search is awaited before the next starts; the repeated "abc" shows that an unchanged
    // text is still sent.
    for (const t of ['a', 'ab', 'abc', 'abc', '']) await c.search(t);
    expect(calls('user_course_search').map((x) => x.body.search_content)).toEqual(['a', 'ab', 'abc', 'abc', '']);
    expect(calls('user_course_search').every((x) => x.token === TOKEN)).toBe(true);
  });

  it('never lets a late reply to an older text replace the rows of the newer one', async () => {
    await makeTextCourse('ab 词语', ['春风']);
    await makeTextCourse('abc 词语', ['花开']);
    const c = open();
    // Both titles contain "ab" but only one contains "abc", so a late "ab" reply that was applied
    // would show up in the rows.
    const slow = holdReply('user_course_search', (b) => b.search_content === 'ab');
    void c.search('a');
    const second = c.search('ab');
    await until(slow.held, 'the request for "ab"');
    await c.search('abc');
    expect(c.results.map((r) => r.title)).toEqual(['abc 词语']);
    await slow.release();
    // Waits until the late reply has been handled; checking earlier could pass before it had any
    // chance to replace the rows.
    await second;
    expect(c.results.map((r) => r.title)).toEqual(['abc 词语']);
    expect(c.searchText).toBe('abc');
  });

  it('keeps the rows shown while a new text is awaited, highlighted with the new text', async () => {
    await makeTextCourse('春天', ['春风']);
    render(<OwnDictationSearchPage />);
    const input = screen.getByTestId('search-input');
    fireEvent.change(input, { target: { value: '春' } });
    await screen.findByTestId('search-row');
    const slow = holdReply('user_course_search', (b) => b.search_content === '春天');
    fireEvent.change(input, { target: { value: '春天' } });
    await until(slow.held, 'the second request');
    // Reads the document anew at each call. The title 春天 holds the new text once and the digest 春风
    // does not, so the joined marks equal 春天 exactly when the highlight has moved to it.
    const marks = () => [...document.querySelectorAll('[data-highlight="true"]')].map((e) => e.textContent);
    await until(() => marks().join() === '春天', 'the new highlight');
    expect(screen.getAllByTestId('search-row')).toHaveLength(1);
    await slow.release();
  });
});

describe('HomePageSearchLogic.openResult', () => {
  it('opens each kind of dictation on its own page, duplicates allowed', async () => {
    const c = open();
    await c.openResult({ type: 'text', course_id: 100001, source_id: -1 } as never);
    await c.openResult({ type: 'text', course_id: 100001, source_id: -1 } as never);
    await c.openResult({ type: 'english', course_id: 100002, source_id: 6101 } as never);
    await c.openResult({ type: 'audio', course_id: 100003, source_id: -1 } as never);
    expect(navigator.stack()).toEqual(['/', '/materialV2Zh', '/materialV2Zh', '/englishMaterial', '/recordDetailV2']);
    // Turns a stack depth into a route key, counting back from the top at depth 4: depth 1 is the
    // top key less 3. This relies on consecutive keys. Depth 2 is left out as the repeat of depth
    // 1.
    const args = [1, 3, 4].map((depth) => navigator.routeOf(navigator.topKey() - (4 - depth))?.args);
    // For an English dictation the ids change places: `source_id` 6101 becomes the page's
    // `course_id`, and the dictation's own id 100002 goes along as `record_id`.
    expect(args).toEqual([
      { courseId: 100001, from: 'my_study' },
      { course_id: 6101, is_origin_article: false, is_sys: false, from: 'my_study', record_id: 100002 },
      { courseId: 100003, from: 'my_study' },
    ]);
  });

  it('shows the login prompt instead when the token has gone', async () => {
    const prompt = vi.fn();
    setLoginPromptOpener(prompt);
    // `beforeEach` has stored a token, so it is taken away before the controller is opened.
    await prefs.remove('token');
    const c = open();
    await c.openResult({ type: 'english', course_id: 1, source_id: 6101 } as never);
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(navigator.stack()).toEqual(['/']);
  });
});

describe('OwnDictationSearchPage', () => {
  it('stays empty until a reply, shows rows with the digest on one line, and the empty view for a text with none', async () => {
    await makeTextCourse('春天的词', ['春风', '花开']);
    await post('create_user_course_en', { source_id: 6101 }, TOKEN);
    render(
      <>
        <OwnDictationSearchPage />
        <OverlayHost />
      </>,
    );
    const input = screen.getByTestId('search-input');
    fireEvent.change(input, { target: { value: '春' } });
    // `findByTestId` rejects more than one match, so this also shows that the English dictation is
    // not among the rows for 春.
    const row = await screen.findByTestId('search-row');
    expect(row.textContent).toContain('春天的词');
    // One mark comes from the title 春天的词, the other from 春风 in the digest.
    expect([...row.querySelectorAll('[data-highlight="true"]')].map((e) => e.textContent)).toEqual(['春', '春']);
    fireEvent.change(input, { target: { value: '冬' } });
    expect(await screen.findByText('未找到该词，换个词试一下吧')).toBeTruthy();
    // The clear icon sends the empty text: every dictation, nothing highlighted.
    fireEvent.click(screen.getByTestId('search-clear'));
    await until(() => screen.queryAllByTestId('search-row').length === 2, 'all dictations');
    expect(document.querySelectorAll('[data-highlight="true"]')).toHaveLength(0);
    expect(calls('user_course_search').map((x) => x.body.search_content)).toEqual(['春', '冬', '']);
  });

  it('takes every line break out of a digest', () => {
    // The pieces are joined without a space, and "\r\n" goes as a whole.
    expect(digestLine('春风\n花开\r\n夏雨')).toBe('春风花开夏雨');
    expect(digestLine(undefined)).toBe('');
  });
});
