import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../vitest.setup';
import { prefs } from '../data/preferences';
import { session } from '../data/session';
import { eventBus } from '../shell/event_bus';
import { navigator } from '../shell/navigator';
import { LoadingDialogController, preloadDialogToolkit } from '../shell/dialogs';
import { act, render, screen } from '@testing-library/react';
import { clearOverlaysForTests, openOverlays, OverlayHost } from '../shell/overlays';
import { Controller, registerController, removeController, resetRegistriesForTests } from '../shell/controller';
import { loadUserInfo } from '../common/user_info/user_info';
import { checkVisitorLogin, readVisitorLoginFlag, visitorLogin, type VisitorLoginDeps } from './visitor_login';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../shell/dialogs', async (original) => {
  const real = await original<typeof import('../shell/dialogs')>();
  return { ...real, showToast: (t: string) => void toasts.push(t) };
});

const device = (id: string | undefined): VisitorLoginDeps => ({ deviceId: vi.fn(async () => id), platform: () => 'web' });
/** The page that runs the sign-in. */
const openHost = () => registerController(new Controller());
let host: Controller;
const settle = () => new Promise((r) => setTimeout(r, 20));

/** Counts the visitor sign-ins sent and keeps their bodies. */
function watchSignIns(): { bodies: unknown[]; headers: Array<string | null> } {
  const seen = { bodies: [] as unknown[], headers: [] as Array<string | null> };
  server.events.on('request:start', ({ request }) => {
    if (!request.url.includes('/quorvandict/visitor_login')) return;
    seen.headers.push(request.headers.get('authorization'));
    void request.clone().json().then((b) => seen.bodies.push(b));
  });
  return seen;
}

const heard: string[] = [];
const names = ['login', 'self', 'my_study_list'] as const;
const handlers = names.map((n) => [n, () => heard.push(n)] as const);

// The retry dialog draws once the toolkit's module has loaded; a first import on a busy machine outlasts the waits.
beforeAll(() => preloadDialogToolkit(), 60_000);

beforeEach(() => {
  resetRegistriesForTests();
  host = openHost();
  navigator.resetForTests();
  navigator.configure({ pathRoutes: {}, pageRegistry: { '/': { page: () => null } } });
  void navigator.pushNamed('/');
  heard.length = 0;
  toasts.length = 0;
  for (const [n, h] of handlers) eventBus.on(n, h);
});
afterEach(() => {
  for (const [n, h] of handlers) eventBus.off(n, h);
  server.events.removeAllListeners();
  LoadingDialogController.resetForTests();
  clearOverlaysForTests();
  session.setLoggedIn(false);
});

describe('the visitor sign-in', () => {
  it('stores the visitor as the user, then emits login, self and my_study_list in that order; a later start sends nothing', async () => {
    const seen = watchSignIns();
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await checkVisitorLogin(host, device('dev-a'))).toBe('signed-in');
    await settle();
    expect(seen.bodies).toEqual([{ uuid: 'dev-a', user_type: 'ios' }]);
    expect(seen.headers).toEqual([null]);
    expect(heard).toEqual(['login', 'self', 'my_study_list']);
    expect(await readVisitorLoginFlag()).toBe(true);
    const user = await loadUserInfo();
    expect(user?.token).toMatch(/^[0-9a-f]{48}$/);
    expect(user).toMatchObject({ mobile: '', screenLock: true });
    expect(user?.name).not.toBe('');
    expect(session.isLoggedIn()).toBe(true);
    // The reply's token is never printed.
    expect(logs.mock.calls.flat().map((v) => (typeof v === 'string' ? v : JSON.stringify(v))).join(' ')).not.toContain(user!.token);
    expect(LoadingDialogController.openDialogs()).toEqual([]);

    expect(await checkVisitorLogin(host, device('dev-a'))).toBe('done-before');
    expect(seen.bodies).toHaveLength(1);
  });

  it('sends "android" from Android', async () => {
    const seen = watchSignIns();
    await visitorLogin(host, { deviceId: async () => 'dev-b', platform: () => 'android' });
    await settle();
    expect(seen.bodies).toEqual([{ uuid: 'dev-b', user_type: 'android' }]);
  });

  it('without a device identifier: a toast, no request, and the next start tries again', async () => {
    const seen = watchSignIns();
    for (const id of [undefined, '']) expect(await checkVisitorLogin(host, device(id))).toBe('no-identifier');
    expect(await checkVisitorLogin(host, { deviceId: () => Promise.reject(new Error('no channel')), platform: () => 'web' })).toBe('no-identifier');
    expect(toasts).toEqual(['uuid获取失败', 'uuid获取失败', 'uuid获取失败']);
    expect(seen.bodies).toEqual([]);
    expect(await readVisitorLoginFlag()).toBe(false);
  });

  it('a refusal or a lost request shows the retry dialog; "重试" asks for the identifier again and sends again', async () => {
    let replies = 0;
    server.use(
      http.post('*/quorvandict/visitor_login', () => {
        replies++;
        return replies === 1 ? HttpResponse.json({ code: 500, data: null, message: '服务器繁忙', state: 0 }) : HttpResponse.error();
      }),
    );
    const deps = device('dev-c');
    expect(await visitorLogin(host, deps)).toBe('failed');
    expect(openOverlays().map((o) => o.label)).toEqual(['visitor-login-retry']);
    expect(LoadingDialogController.openDialogs()).toEqual([]);
    expect(await readVisitorLoginFlag()).toBe(false);
    expect(await prefs.getString('token')).toBeUndefined();

    render(<OverlayHost />);
    const retry = await screen.findByText('重试');
    expect(screen.getByText('初始化信息失败，请重试')).toBeTruthy();
    act(() => retry.click());
    await vi.waitFor(() => expect(replies).toBe(2));
    await vi.waitFor(() => expect(openOverlays().filter((o) => o.label === 'visitor-login-retry')).toHaveLength(1));
    expect(deps.deviceId).toHaveBeenCalledTimes(2);
    expect(heard).toEqual([]);
  });

  it('no retry dialog once the page is gone', async () => {
    server.use(http.post('*/quorvandict/visitor_login', () => HttpResponse.json({ code: 500, data: null, message: 'x', state: 0 })));
    const gone = openHost();
    removeController(gone);
    await visitorLogin(gone, device('dev-d'));
    expect(openOverlays()).toEqual([]);
  });

  it('a page that goes while the request runs: the box goes with it, and the reply still signs the device in', async () => {
    let answer = () => {};
    server.use(
      http.post('*/quorvandict/visitor_login', async () => {
        await new Promise<void>((r) => (answer = r));
        return HttpResponse.json({ code: 200, data: { mobile: '', name: '游客', token: 'tok-late', userID: 9 }, message: '', state: 0 });
      }),
    );
    const gone = openHost();
    const done = visitorLogin(gone, device('dev-g'));
    await vi.waitFor(() => expect(LoadingDialogController.openDialogs()).toHaveLength(1));
    removeController(gone);
    expect(LoadingDialogController.openDialogs()).toEqual([]);
    answer();
    expect(await done).toBe('signed-in');
    expect((await loadUserInfo())?.token).toBe('tok-late');
    await settle();
    expect(heard).toEqual(['login', 'self', 'my_study_list']);
  });

  it('a device that belongs to an account with a phone number: the flag is set, nothing is stored and no event sent', async () => {
    server.use(
      http.post('*/quorvandict/visitor_login', () =>
        HttpResponse.json({ code: 200, data: { mobile: '13800000000', name: '甲', token: 'tok-x', userID: 7 }, message: '', state: 0 }),
      ),
    );
    expect(await visitorLogin(host, device('dev-e'))).toBe('has-phone');
    await settle();
    expect(await readVisitorLoginFlag()).toBe(true);
    expect(await loadUserInfo()).toBeUndefined();
    expect(heard).toEqual([]);
  });

  it('a user already signed in on this device keeps that account', async () => {
    const seen = watchSignIns();
    await prefs.setString('token', 'own-token');
    expect(await checkVisitorLogin(host, device('dev-f'))).toBe('signed-in-before');
    expect(seen.bodies).toEqual([]);
    expect(await prefs.getString('token')).toBe('own-token');
  });
});
