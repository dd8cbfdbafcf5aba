// Sign-in and app-level endpoints of the demo service.
import { endpoint } from '../endpoint';
import { fail, ok } from '../envelope';
import { seedTables, table } from '../store';
import version from '../fixtures/version.json';

seedTables(() => ({ version }));

export const accountHandlers = [
  endpoint.get('get_android_version', () => ok(table('version'))),
  endpoint.post('event_tracking', ({ token }) => (token ? ok({}) : fail(401, '请先登录'))),
];
