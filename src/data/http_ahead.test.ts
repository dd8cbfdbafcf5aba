/*
 * Checks that a reply fetched early by requestAhead is handed to the next identical sendRequest
 * instead of the service being asked twice. A test registers a mock endpoint through service,
 * sends one request ahead, then asks as a page would, and judges by the reply text and by the
 * array of requests the mock received. Requests sent ahead are kept outside the tests, so the hook
 * after each test has to clear them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../vitest.setup';
import { clearRequestsAheadForTests, HttpStatusError, requestAhead, sendRequest } from './http';
import { BaseResponse } from './models/envelopes';
import { prefs } from './preferences';

const read = (j: Parameters<BaseResponse['fromJson']>[0]) => new BaseResponse().fromJson(j);

/** Answers one path with a numbered reply and counts what reached the service. */
function service(path: string, method: 'get' | 'post', opts: { wait?: number; status?: number } = {}) {
  // The caller gets this same array back, so it goes on growing as requests arrive after service
  // has returned.
  const seen: string[] = [];
  server.use(
    http[method](`*/quorvandict/${path}`, async ({ request }) => {
      // Recorded before the delay and the error status, so slow and failing requests count too. A
      // GET has no body, which leaves the trailing space seen in the expected entries.
      seen.push(`${request.method} ${new URL(request.url).search} ${await request.text()}`);
      if (opts.wait) await delay(opts.wait);
      if (opts.status) return new HttpResponse('busy', { status: opts.status });
      // The number is taken when the reply is built, after this request was recorded: the first
      // request gets "reply 1", the second "reply 2".
      return HttpResponse.json({ code: 200, data: {}, message: `reply ${seen.length}`, state: 1 });
    }),
  );
  return seen;
}

afterEach(() => {
  // The "other values" row below never claims its reply for course 7, and the next row sends that
  // same request ahead again, so leftovers must not carry over.
  clearRequestsAheadForTests();
  vi.restoreAllMocks();
});

describe('a request sent ahead', () => {
  it('is not sent again when the page asks the same: the page reads the reply sent ahead', async () => {
    const seen = service('v2/get_content_data', 'get');
    const early = await requestAhead('v2/get_content_data', { method: 'GET', params: { book_id: 30, language: 1 }, read });
    const page = await sendRequest('v2/get_content_data', { method: 'GET', params: { book_id: 30, language: 1 }, read });
    expect(seen).toEqual(['GET ?book_id=30&language=1 ']);
    expect([early.ok && early.model.message, page.ok && page.model.message]).toEqual(['reply 1', 'reply 1']);
    // Handed out once: the next identical request goes out.
    await sendRequest('v2/get_content_data', { method: 'GET', params: { book_id: 30, language: 1 }, read });
    expect(seen).toHaveLength(2);
  });

  it('is waited for when the page asks while it is still on its way', async () => {
    const seen = service('get_textbook', 'get', { wait: 50 });
    // Not awaited on purpose: the mock holds its answer for 50 ms, so the page asks while this
    // request is still open.
    void requestAhead('get_textbook', { method: 'GET', read });
    const page = await sendRequest('get_textbook', { method: 'GET', read });
    expect(page.ok && page.model.message).toBe('reply 1');
    expect(seen).toHaveLength(1);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['other values', () => sendRequest('v2/get_user_course_v2', { params: { course_id: 8 }, read })],
    ['another token', async () => (await prefs.setString('token', 'other'), await sendRequest('v2/get_user_course_v2', { params: { course_id: 7 }, read }))],
  ])('serves only the same request: %s go out', async (_name, ask) => {
    // Set before sending ahead, so that the second row's switch to "other" changes the token
    // between two otherwise equal requests.
    await prefs.setString('token', 'ahead');
    const seen = service('v2/get_user_course_v2', 'post');
    await requestAhead('v2/get_user_course_v2', { params: { course_id: 7 }, read });
    await ask();
    // One request sent ahead plus the page's own; a count of 1 would mean the page was given a
    // reply meant for other values or another token.
    expect(seen).toHaveLength(2);
  });

  it('a failed one is the page’s failure too, not a second request', async () => {
    const seen = service('v2/get_unit_info', 'get', { status: 500 });
    await requestAhead('v2/get_unit_info', { method: 'GET', params: { book_id: 30 }, read });
    const page = await sendRequest('v2/get_unit_info', { method: 'GET', params: { book_id: 30 }, read });
    expect(page.ok ? undefined : page.error).toBeInstanceOf(HttpStatusError);
    expect(seen).toHaveLength(1);
  });

  it('a reply kept past its few seconds is dropped: the page asks the service itself', async () => {
    const seen = service('v2/get_extracn_list', 'get');
    await requestAhead('v2/get_extracn_list', { method: 'GET', params: { book_id: 30 }, read });
    const now = Date.now();
    // The real time is read first, then the clock is fixed 11 seconds later, which ages the kept
    // reply without waiting.
    vi.spyOn(Date, 'now').mockReturnValue(now + 11_000);
    const page = await sendRequest('v2/get_extracn_list', { method: 'GET', params: { book_id: 30 }, read });
    expect(page.ok && page.model.message).toBe('reply 2');
    expect(seen).toHaveLength(2);
  });
});
