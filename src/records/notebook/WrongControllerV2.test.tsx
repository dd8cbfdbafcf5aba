/*
 * Checks the notebook counts first on the controller alone and then through the rendered page,
 * with msw answering the count request. Each test queues its replies with serveCounts before it
 * starts a controller, because the first request goes out on start. The shared hits counter shows
 * how many requests arrived, which lets a test act while a reply is still held back. Fixed pauses
 * precede checks that something did not happen, since there is no event to wait for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { prefs } from '../../data/preferences';
import { registerController, removeController, resetRegistriesForTests, type Controller } from '../../shell/controller';
import { eventBus } from '../../shell/event_bus';
import { countLabel, WrongControllerV2 } from './WrongControllerV2';
import { WrongWordPage } from './WrongWordPage';

let hits = 0;
/**
 * Serves the replies in order and repeats the last one: with two replies, a third request gets the
 * second again. A "wait" entry delays its reply by that many milliseconds. A "code" entry becomes
 * a refusal in the body, while the HTTP status stays 200.
 */
function serveCounts(...replies: Array<Record<string, unknown> | { code: number }>) {
  let i = 0;
  server.use(
    http.get('*/quorvandict/get_error_books', async () => {
      // Counted before the delay, so a test can see that a request has arrived while its reply is
      // pending.
      hits++;
      const r = replies[Math.min(i++, replies.length - 1)];
      if ('wait' in r) await delay(r.wait as number);
      return HttpResponse.json('code' in r ? { code: r.code, data: null, message: 'x', state: 0 } : { code: 200, data: r, message: '成功', state: 1 });
    }),
  );
}

const started: Controller[] = [];
/**
 * Remembers the controller so that afterEach can remove it even when the test fails halfway.
 */
function start(): WrongControllerV2 {
  const c = registerController(new WrongControllerV2());
  started.push(c);
  return c;
}

beforeEach(async () => {
  hits = 0;
  // Without a stored token loadReviewCounts stops before it sends anything.
  await prefs.setString('token', 't1');
});

afterEach(() => {
  // splice(0) empties the list while handing over its content, so no controller is removed a
  // second time after a later test.
  for (const c of started.splice(0)) removeController(c);
  resetRegistriesForTests();
});

describe('the notebook counts', () => {
  it.each([
    [0, '我需复习'],
    [-1, '我需复习'],
    [1, '我需复习(1)'],
    [12, '我需复习(12)'],
  ])('%i reads %j', (n, label) => {
    expect(countLabel('我需复习', n)).toBe(label);
  });

  it('reads the counts, numeric texts too, and keeps them when a later reply refuses', async () => {
    serveCounts({ needReviewed: '12', hasReviewed: 5, todayNeedReviewed: 1 }, { code: 401 });
    const c = start();
    await vi.waitFor(() => expect([c.needReviewLabel, c.masteredLabel]).toEqual(['我需复习(12)', '我已掌握(5)']));
    act(() => eventBus.emit('refreshReview'));
    await vi.waitFor(() => expect(hits).toBe(2));
    // hits rises before the refusal is answered, so the pause gives that reply time to reach the
    // controller.
    await new Promise((r) => setTimeout(r, 20));
    expect([c.needReviewCount, c.masteredCount]).toEqual([12, 5]);
  });

  it('"logout" zeroes both at once without a request, and a reply still on its way is dropped; "login" brings them back', async () => {
    serveCounts({ needReviewed: 2, hasReviewed: 1, wait: 50 });
    const c = start();
    await vi.waitFor(() => expect(hits).toBe(1));
    eventBus.emit('logout');
    await vi.waitFor(() => expect(c.needReviewCount).toBe(0));
    // Outlasts the 50 ms delay: a reply that was not dropped would have set 2 and 1 by now.
    await new Promise((r) => setTimeout(r, 100));
    expect([c.needReviewCount, c.masteredCount, hits]).toEqual([0, 0, 1]);
    eventBus.emit('login');
    await vi.waitFor(() => expect(c.needReviewCount).toBe(2));
    expect(hits).toBe(2);
  });

  it('only the newest request decides what shows', async () => {
    serveCounts({ needReviewed: 1, hasReviewed: 0, wait: 80 }, { needReviewed: 4, hasReviewed: 0 });
    const c = start();
    await vi.waitFor(() => expect(hits).toBe(1));
    void c.loadReviewCounts();
    await vi.waitFor(() => expect(c.needReviewCount).toBe(4));
    // The first reply, held for 80 ms, arrives during this pause with its count of 1 and must not
    // replace the 4.
    await new Promise((r) => setTimeout(r, 120));
    expect(c.needReviewCount).toBe(4);
  });

  it('sends nothing without a token', async () => {
    await prefs.remove('token');
    serveCounts({ needReviewed: 3, hasReviewed: 3 });
    const c = start();
    await new Promise((r) => setTimeout(r, 30));
    expect([hits, c.needReviewLabel]).toEqual([0, '我需复习']);
  });
});

describe('the notebook tab', () => {
  it('shows both counted tabs over both lists and selects a tab by a tap', async () => {
    serveCounts({ needReviewed: 0, hasReviewed: 5 });
    render(<WrongWordPage />);
    expect(await screen.findByText('我已掌握(5)')).toBeTruthy();
    expect(screen.getByTestId('tab-need-review').textContent).toBe('我需复习');
    expect(screen.getByTestId('need-review-list')).toBeTruthy();
    expect(screen.getByTestId('mastered-list')).toBeTruthy();
    expect(screen.getByTestId('tab-need-review').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByTestId('tab-mastered'));
    expect(screen.getByTestId('tab-mastered').getAttribute('aria-selected')).toBe('true');
  });
});
