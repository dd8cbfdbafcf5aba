/*
 * Checks the tracker from the network side: recordEvents listens on the mock server and keeps the
 * body and Authorization header of tracking requests, while handlers set inside a test decide the
 * reply where it matters. The token in prefs switches sending on, so the first test relies on none
 * being stored. trackEvent resolves before its request is done, so the tests poll or pause before
 * they judge what was sent.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../vitest.setup';
import { EventTracker } from './event_tracker';
import { prefs } from './preferences';

// The raw bodies and headers sent to "event_tracking", so integers are seen as written.
function recordEvents() {
  const seen: Array<{ body: string; auth: string | null }> = [];
  const listener = async ({ request }: { request: Request }) => {
    if (new URL(request.url).pathname.endsWith('/quorvandict/event_tracking')) {
      // Reading a clone leaves the request's own body unread for whatever handles it next.
      seen.push({ body: await request.clone().text(), auth: request.headers.get('authorization') });
    }
  };
  server.events.on('request:start', listener);
  return { seen, stop: () => server.events.removeListener('request:start', listener) };
}

/**
 * Does nothing until a test records, so afterEach can call it either way.
 */
let stop = () => {};
afterEach(() => stop());

describe('EventTracker', () => {
  it('sends nothing without a token', async () => {
    const r = recordEvents();
    stop = r.stop;
    await EventTracker.trackEvent('normal', 16, -1, -1, -1);
    // There is no request to wait for, so a fixed pause gives an unwanted one time to show up.
    await new Promise((res) => setTimeout(res, 30));
    expect(r.seen).toEqual([]);
  });

  // The arguments run index, courseId, isSys, language, but the body puts course_id last: (-1, 8,
  // 1, 1) gives is_sys 1, language 1, course_id 8.
  it.each([
    ['a "normal" event with index 16', () => EventTracker.trackEvent('normal', 16, -1, -1, -1), '{"et_type":"normal","index":16,"is_sys":-1,"language":-1,"course_id":-1}'],
    ['a "grade" event for English lesson 321', () => EventTracker.trackGrade(321, 2), '{"et_type":"grade","index":-1,"is_sys":1,"language":2,"course_id":321}'],
    ['the photo button of a dictation page', () => EventTracker.trackNormal(15), '{"et_type":"normal","index":15,"is_sys":-1,"language":-1,"course_id":-1}'],
    ['a language given as a real', () => EventTracker.trackEvent('grade', -1, 8, 1, 1.0), '{"et_type":"grade","index":-1,"is_sys":1,"language":1,"course_id":8}'],
  ])('%s sends exactly its keys, in order, as integers', async (_, send, body) => {
    await prefs.setString('token', 'tok-1');
    const r = recordEvents();
    stop = r.stop;
    await send();
    await vi.waitFor(() => expect(r.seen).toHaveLength(1));
    expect(r.seen[0]).toEqual({ body, auth: 'JWT tok-1' });
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 401, message: '请先登录' }, { status: 401 })],
    ['a network failure', () => HttpResponse.error()],
    ['a reply that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
  ])('drops %s without a word', async (_, reply) => {
    await prefs.setString('token', 'tok-1');
    let answered = 0;
    server.use(
      http.post('*/quorvandict/event_tracking', () => {
        answered++;
        return reply();
      }),
    );
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(EventTracker.trackNormal(17)).resolves.toBeUndefined();
    await vi.waitFor(() => expect(answered).toBe(1));
    // The counter rises before the reply goes out, so this pause lets the failure travel back
    // through sendRequest before the log is checked.
    await new Promise((res) => setTimeout(res, 10));
    expect(log).not.toHaveBeenCalled();
  });

  it('resolves before the reply arrives', async () => {
    await prefs.setString('token', 'tok-1');
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    let replied = false;
    server.use(
      http.post('*/quorvandict/event_tracking', async () => {
        // Holds the reply until answer() is called; a tracker that waited for it would hang the
        // await below.
        await held;
        replied = true;
        return HttpResponse.json({ code: 200 });
      }),
    );
    await EventTracker.trackNormal(16);
    expect(replied).toBe(false);
    answer();
    await vi.waitFor(() => expect(replied).toBe(true));
  });
});
