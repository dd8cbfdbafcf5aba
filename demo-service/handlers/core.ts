// Test support endpoints of the demo service itself (not part of the remote service).
import { http, HttpResponse } from 'msw';
import { demoState, resetDemoState } from '../store.ts';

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
];
