// Sign-in and app-level endpoints of the demo service.
import { endpoint } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';
import { seedTables, table } from '../store.ts';
import { accountFor, profileReply, reviewCounts, visitorAccount } from '../accounts.ts';
import version from '../fixtures/version.json' with { type: 'json' };

seedTables(() => ({ version }));

const UUID_MAX = 128;

export const accountHandlers = [
  endpoint.get('get_android_version', () => ok(table('version'))),
  endpoint.post('event_tracking', ({ token }) => (token ? ok({}) : fail(401, '请先登录'))),
  // A device's one-time sign-in: no header; a new account for a new identifier, the same account and token after.
  endpoint.post('visitor_login', ({ body }) => {
    const uuid = typeof body.uuid === 'string' ? body.uuid.trim() : '';
    if (!uuid || uuid.length > UUID_MAX) return fail(400, '设备标识无效');
    if (body.user_type !== 'android' && body.user_type !== 'ios') return fail(400, '设备类型无效');
    return ok(profileReply(visitorAccount(uuid)));
  }),
  endpoint.get('get_error_books', ({ token }) => {
    const account = accountFor(token);
    if (!account) return fail(401, '请先登录');
    return ok(reviewCounts(account));
  }),
];
