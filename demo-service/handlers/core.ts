// Test support endpoints of the demo service itself (not part of the remote service).
import { http, HttpResponse } from 'msw';
import { advanceDemoClock, DAY_MS, demoState, resetDemoState } from '../store.ts';

export const coreHandlers = [
  // "?token=" keeps only one test's calls, so browser tests can run side by side.
  http.get('*/__demo/calls', ({ request }) => {
    const token = new URL(request.url).searchParams.get('token');
    return HttpResponse.json(token === null ? demoState.calls : demoState.calls.filter((c) => c.token === token));
  }),
  http.post('*/__demo/reset', () => {
    resetDemoState();
    return HttpResponse.json({ ok: true });
  }),
  // {token, days}: days pass on the service's clock for that token's account (due dates of wrong-word courses).
  http.post('*/__demo/clock', async ({ request }) => {
    const body = (await request.json().catch(() => ({}))) as { token?: unknown; days?: unknown };
    if (typeof body.token !== 'string' || typeof body.days !== 'number' || !Number.isFinite(body.days)) {
      return HttpResponse.json({ ok: false }, { status: 400 });
    }
    advanceDemoClock(body.token, body.days * DAY_MS);
    return HttpResponse.json({ ok: true });
  }),
];
