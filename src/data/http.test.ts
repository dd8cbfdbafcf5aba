/*
 * Runs sendRequest and the login gate against a mock server and checks both directions: the
 * address, method, header and body that go out, and the outcome that comes back. Tests mostly
 * register a reply with capture, send, then look at the captured requests or the outcome, since
 * failures are returned rather than thrown. Spies on fetch show headers before HTTP trims them,
 * and spies on console.log show the debug output. The login token lives in prefs, so a test that
 * needs one stores it before sending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../vitest.setup';
import { apiBase } from '../config';
import { ApiPaths, longRequests, type EndpointPath } from './api_paths';
import { getToken, HttpStatusError, promptLoginIfLoggedOut, RequestTimeoutError, sendRequest, setLoginPromptOpener } from './http';
import { CourseContent } from './models/course';
import { BaseResponse } from './models/envelopes';
import { AppVersionResponse, UserProfile, UserProfileResponse } from './models/study';
import { prefs } from './preferences';

/**
 * The plainest reader, for tests where the reply's model does not matter; each call fills a fresh
 * BaseResponse.
 */
const readBase = (j: Parameters<BaseResponse['fromJson']>[0]) => new BaseResponse().fromJson(j);

/** Answers one path and keeps each request it saw. */
function capture(path: string, method: 'get' | 'post' | 'delete' = 'post', reply: () => Response = () => HttpResponse.json({ code: 200, data: {}, message: 'ok', state: 1 })) {
  const seen: Request[] = [];
  // A handler added with server.use is tried before those the server started with, so this reply
  // wins for the path and method.
  server.use(
    http[method](`*/quorvandict/${path}`, ({ request }) => {
      // The array is handed back at once and fills as requests arrive; clones keep their bodies
      // readable for the test afterwards.
      seen.push(request.clone());
      return reply();
    }),
  );
  return seen;
}

afterEach(() => {
  // The time limit tests fake setTimeout; left in place, it would stall real waits in later tests.
  vi.useRealTimers();
});

describe('addresses', () => {
  it('keep the version segment after the prefix', () => {
    expect(ApiPaths['v3/get_banner']).toBe(`${apiBase}quorvandict/v3/get_banner`);
    expect(ApiPaths['v2/get_user_course_v2']).toBe(`${apiBase}quorvandict/v2/get_user_course_v2`);
  });

  it('a request goes to the full address with the method of the table', async () => {
    const seen = capture('v3/get_banner', 'get');
    const out = await sendRequest('v3/get_banner', { params: { page: 1, tags: ['a', 'b'] }, read: readBase });
    expect(out.ok).toBe(true);
    expect(seen[0].method).toBe('GET');
    // An array becomes one repeated key per element, so tags ['a', 'b'] reads tags=a&tags=b and
    // not a joined or JSON value.
    expect(seen[0].url).toBe(`${apiBase}quorvandict/v3/get_banner?page=1&tags=a&tags=b`);
  });
});

describe('the login header', () => {
  it('is exactly "JWT " without a stored token, and "JWT " + token with one', async () => {
    const seen = capture('get_error_course_v2');
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // Pins the precondition: nothing is stored yet, and getToken turns that into "" rather than
    // null.
    expect(await getToken()).toBe('');
    await sendRequest('get_error_course_v2', { params: { course_id: 1 }, read: readBase });
    await prefs.setString('token', 'abc.def');
    await sendRequest('get_error_course_v2', { params: { course_id: 1 }, read: readBase });
    // The value handed to fetch; on the wire HTTP itself trims the trailing space of the first.
    const sent = fetchSpy.mock.calls.map((c) => (c[1]?.headers as Record<string, string>).Authorization);
    expect(sent).toEqual(['JWT ', 'JWT abc.def']);
    expect(seen.map((r) => r.headers.get('authorization'))).toEqual(['JWT', 'JWT abc.def']);
  });

  it('is left out on the rows without it', async () => {
    await prefs.setString('token', 'abc');
    const seen = capture('passwd_login');
    await sendRequest('passwd_login', { params: { mobile: '1', passwd: 'x' }, read: readBase });
    // A token is stored, so the missing header comes from the endpoint's row and not from being
    // logged out.
    expect(seen[0].headers.get('authorization')).toBeNull();
  });

  it('two requests in a row share nothing: a token change shows in the second', async () => {
    const seen = capture('play_user_course');
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await prefs.setString('token', 'first');
    await sendRequest('play_user_course', { params: { course_id: 1 }, read: readBase });
    await prefs.setString('token', 'second');
    await sendRequest('play_user_course', { params: { course_id: 2 }, read: readBase });
    expect(seen.map((r) => r.headers.get('authorization'))).toEqual(['JWT first', 'JWT second']);
    expect(await Promise.all(seen.map((r) => r.json()))).toEqual([{ course_id: 1 }, { course_id: 2 }]);
    // Without a time limit or a signal, fetch receives the very object send built, so comparing
    // identities shows that neither the options nor the headers are reused.
    const [a, b] = fetchSpy.mock.calls.map((c) => c[1] as RequestInit);
    expect(a).not.toBe(b);
    expect(a.headers).not.toBe(b.headers);
  });
});

describe('the long time limit', () => {
  it('names exactly the recognition requests, the result-photo uploads and the avatar upload', () => {
    // Both sides are sorted because only membership counts. Giving another endpoint the long
    // limit, or taking it away, means changing this list too.
    expect([...longRequests].sort()).toEqual(
      [
        'ocr_word_recog',
        'pen_recog',
        'handwritten_recog',
        'ocr_search_course',
        'upload_user_course_photo',
        'upload_user_course_photo_en',
        'upload_error_course_photo',
        'upload_error_course_photo_en',
        'upload_audio_photo',
        'change_photo',
      ].sort(),
    );
  });

  it.each<[EndpointPath, boolean]>([
    ['ocr_word_recog', true],
    ['upload_audio_photo', true],
    ['change_photo', true],
    ['v2/get_user_course_v2', false],
    ['upload_write_record', false],
  ])('%s times out after 600000 ms: %s', async (path, limited) => {
    // Only the two timer functions behind the limit are faked; Date and the other timing functions
    // stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(
      http.post(`*/quorvandict/${path}`, async () => {
        // Never resolves, so the request can end only by the time limit or by the abort below.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const stop = new AbortController();
    let settled: Awaited<ReturnType<typeof sendRequest>> | undefined;
    // Not awaited, because the request hangs; settled stays undefined until an outcome arrives,
    // which is what the checks below read.
    void sendRequest(path, { params: {}, read: readBase, signal: stop.signal }).then((o) => (settled = o));
    // One millisecond short of the 600000 limit, where even a limited request must still be
    // waiting.
    await vi.advanceTimersByTimeAsync(599_999);
    expect(settled).toBeUndefined();
    // Goes far past the limit, so an endpoint without one is shown to have no longer limit of its
    // own within that span either.
    await vi.advanceTimersByTimeAsync(10_000_000);
    if (limited) {
      expect(settled).toMatchObject({ ok: false });
      // The abort alone would surface as fetch's own error; fetchOnce swaps in this type so
      // callers can tell a timeout from a cancelled request.
      expect((settled as { error: unknown }).error).toBeInstanceOf(RequestTimeoutError);
    } else {
      expect(settled).toBeUndefined();
      // Ends the hanging request through the caller's signal, which also shows that cancelling
      // gives a failed outcome instead of a rejection.
      stop.abort();
      await vi.waitFor(() => expect(settled).toMatchObject({ ok: false }));
    }
  });
});

describe('replies', () => {
  it('the demo service\'s version reply reads into its model', async () => {
    const out = await sendRequest('get_android_version', { read: (j) => new AppVersionResponse().fromJson(j) });
    // The ok check narrows the outcome to the branch with a model; a failed request yields false
    // here and fails the comparison.
    expect(out.ok && out.model.code).toBe(200);
    expect(out.ok && out.model.data).toMatchObject({ force_update: 0, newst_version: 100 });
  });

  it('are read into their model, integers beyond the safe range kept exact in the JSON', async () => {
    server.use(
      http.get('*/quorvandict/get_android_version', () =>
        HttpResponse.text('{"code":"200","data":{"force_update":0,"newst_version":"121"},"message":"ok","state":9007199254740993}', {
          headers: { 'content-type': 'application/json' },
        }),
      ),
    );
    const out = await sendRequest('get_android_version', { read: (j) => new AppVersionResponse().fromJson(j) });
    // Rethrowing shows the real cause when the test fails, and narrows the type for the lines
    // below.
    if (!out.ok) throw out.error;
    expect(out.model.code).toBe(200);
    expect(out.model.data?.newst_version).toBe(121);
    expect(out.json.state).toBe(9007199254740993n);
  });

  it('a code other than 200 is still a reply; the caller decides', async () => {
    // The HTTP status here is 200; the 401 is only a field in the body. sendRequest judges the
    // HTTP status alone, so the outcome is ok.
    capture('del_error_course', 'post', () => HttpResponse.json({ code: 401, data: null, message: '请先登录', state: 0 }));
    const out = await sendRequest('del_error_course', { params: { course_id: 3 }, read: readBase });
    expect(out.ok && out.model.message).toBe('请先登录');
    expect(out.ok && out.model.code).toBe(401);
  });

  // The status is checked before the body is parsed, so the 404 with a readable envelope is still
  // an HttpStatusError. The last row parses well and fails only inside read, which runs within the
  // same try.
  it.each<[string, () => Response, unknown]>([
    ['status 500', () => new HttpResponse('Internal Server Error', { status: 500 }), HttpStatusError],
    ['status 404 with an envelope', () => HttpResponse.json({ code: 404 }, { status: 404 }), HttpStatusError],
    ['broken JSON', () => HttpResponse.text('{"code": 200, "data": '), Error],
    ['a list instead of an object', () => HttpResponse.json([1, 2]), Error],
    ['an empty body', () => new HttpResponse(''), Error],
    ['a connection error', () => HttpResponse.error(), Error],
    ['a value the model refuses', () => HttpResponse.json({ code: 200, data: [] }), Error],
  ])('%s takes the error path without throwing', async (_, reply, kind) => {
    capture('qrcode_login', 'post', reply);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const out = await sendRequest('qrcode_login', { params: { code: 'x' }, read: readBase });
    expect(out.ok).toBe(false);
    expect(!out.ok && out.error).toBeInstanceOf(kind);
    // Holds only while debugOutput is on, since debug prints nothing otherwise.
    expect(log).toHaveBeenCalled();
  });

  it('a method the table does not allow is refused before anything is sent', async () => {
    // The handler answers POST, so a request that slipped past the method check would be caught
    // and counted.
    const seen = capture('get_textbook', 'post');
    const out = await sendRequest('get_textbook', { method: 'POST', read: readBase });
    expect(out.ok).toBe(false);
    expect(seen).toHaveLength(0);
  });

  it('a model in the body is sent as its own writer writes it', async () => {
    const seen = capture('v2/create_user_course');
    const content = new CourseContent().fromJson({ title: '春天', contents: [{ textfield_id: 3, word: '花', target_type: 1 }] });
    await sendRequest('v2/create_user_course', { params: { content }, read: readBase });
    // Compared as text so that key order and explicit nulls count. The names change on the way
    // through the model: textfield_id comes in and textfieldId goes out, and the absent course id
    // is written as -1.
    expect(await seen[0].text()).toBe(
      '{"content":{"contents":[{"model":null,"textfieldId":3,"type":null,"word":"花","pinyin":null,"checked":false}],"grade":null,"title":"春天","courseId":-1,"source_id":null}}',
    );
  });

  it('defaults to POST where the table allows several methods, and sends DELETE when asked', async () => {
    // Two handlers on one path, told apart by method, so a request sent with the wrong one lands
    // in the other list.
    const posts = capture('user_dir_en', 'post');
    const deletes = capture('user_dir_en', 'delete');
    await sendRequest('user_dir_en', { params: { dir_name: '新' }, read: readBase });
    await sendRequest('user_dir_en', { method: 'DELETE', params: { dir_id: 4 }, read: readBase });
    expect(posts).toHaveLength(1);
    // DELETE carries its params as a JSON body, as POST does, and not in the query.
    expect(await deletes[0].json()).toEqual({ dir_id: 4 });
  });
});

describe('debug output', () => {
  it('never holds the token, a password, an SMS code, a phone number or the device identifier, in bodies, replies or errors', async () => {
    await prefs.setString('token', 'tok-OLD-123');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The old token sits under "note", a key that hides nothing, so only the search for the stored
    // token's text can remove it. The new one is not stored yet and must be caught by its key.
    capture('qrcode_login', 'post', () => HttpResponse.json({ code: 200, data: { token: 'tok-NEW-456', note: 'was tok-OLD-123' }, state: 1 }));
    capture('passwd_login', 'post', () => HttpResponse.json({ code: 200, data: { name: 'a', token: 'tok-NEW-456' }, message: 'ok', state: '1' }));
    // A failing status sends this request through the error line of the debug output as well.
    capture('change_name', 'post', () => new HttpResponse('no', { status: 500 }));
    await sendRequest('qrcode_login', { params: { code: 'tok-OLD-123' }, read: readBase });
    const signIn = await sendRequest('passwd_login', {
      params: { mobile: '13800000000', passwd: 'pw-secret', password: 'pw-secret', nested: { Authorization: 'JWT x' } },
      read: (j) => new UserProfileResponse().fromJson(j),
    });
    // A token inside a model instance, different from the stored one, so hiding it depends on
    // looking into the model's own fields.
    await sendRequest('change_name', { params: { name: 'n', profile: new UserProfile().fromJson({ token: 'tok-MODEL-789', mobile: '1' }) }, read: readBase });
    // Hiding works on a copy made for printing; the caller's model keeps the real token.
    expect(signIn.ok && signIn.model.data?.token).toBe('tok-NEW-456');
    capture('auth_login', 'post', () => HttpResponse.json({ code: 200, data: { name: 'a', mobile: '13900000000' }, message: 'ok', state: 1 }));
    await sendRequest('auth_login', { params: { tel: '13700000000', sms: '4321', uuid: 'u-1', user_type: 1 }, read: readBase });
    const printed = log.mock.calls.map((c) => c.join(' ')).join('\n');
    // Shows that something was printed and harmless keys survive; with an empty log the checks
    // below would pass without proving anything.
    expect(printed).toContain('passwd_login');
    expect(printed).toContain('user_type');
    for (const secret of ['tok-OLD-123', 'tok-NEW-456', 'tok-MODEL-789', 'pw-secret', 'JWT x', '13800000000', '13900000000', '13700000000', '4321', 'u-1']) {
      expect(printed).not.toContain(secret);
    }
  });

  it('hides the picture captcha answer and the signature of the send-code request, and only there a "text"', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    capture('dx37yzm', 'post', () => HttpResponse.json({ code: 200, data: {}, message: 'ok', state: 1 }));
    capture('feedback2', 'post', () => HttpResponse.json({ code: 200, data: {}, message: 'ok', state: 1 }));
    const sign = '8374c0ffee8374c0ffee8374c0ffee83';
    await sendRequest('dx37yzm', { params: { tel: '13600000000', text: 'K7q2', timestamp: '1700000000', sign }, read: readBase });
    // The same key "text" as in the request above, but hidden only for dx37yzm, so this one must
    // stay readable.
    await sendRequest('feedback2', { params: { text: '读音不对' }, read: readBase });
    const printed = log.mock.calls.map((c) => c.join(' ')).join('\n');
    for (const secret of ['13600000000', 'K7q2', sign]) expect(printed).not.toContain(secret);
    expect(printed).toContain('dx37yzm');
    expect(printed).toContain('"timestamp":"1700000000"');
    expect(printed).toContain('读音不对');
  });
});

describe('the login gate', () => {
  // Undefined means nothing is stored and '' means an empty string is; getToken returns "" for
  // both, so both count as logged out.
  it.each([
    ['no token', undefined, true],
    ['an empty token', '', true],
    ['a token', 'abc', false],
  ])('with %s opens the prompt: %s', async (_, token, opens) => {
    if (token !== undefined) await prefs.setString('token', token);
    const open = vi.fn();
    // The opener is held in one module variable, so each row replaces the one before with its own
    // fresh mock.
    setLoginPromptOpener(open);
    // True tells the caller to stop because the prompt took over; false lets it go on.
    expect(await promptLoginIfLoggedOut()).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
