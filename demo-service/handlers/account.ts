// Sign-in and app-level endpoints of the demo service.
import { endpoint } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';
import { seedTables, table } from '../store.ts';
import version from '../fixtures/version.json' with { type: 'json' };

seedTables(() => ({ version }));

export const accountHandlers = [
  endpoint.get('get_android_version', () => ok(table('version'))),
  endpoint.post('event_tracking', ({ token }) => (token ? ok({}) : fail(401, '请先登录'))),
];
