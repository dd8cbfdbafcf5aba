import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import {
  SLIDE_MS,
  navigateWithParams,
  navigator,
  pushNamedUnlessCurrent,
  useBackHandler,
  useBackInterceptor,
  usePagePop,
  usePageRoute,
  type Middleware,
} from './navigator';
import { PageStack } from './page_stack';
import { LoginRequiredMiddleware } from './middlewares';
import { findUserInfoService } from '../account/user_info';
import { resetRegistriesForTests } from './controller';

function Shows() {
  const r = usePageRoute();
  return <p data-testid={`shows-${r.path}`}>{JSON.stringify({ name: r.name, params: r.params, args: r.args })}</p>;
}

function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

const homeCheck = vi.fn<Middleware['redirect']>(() => null);

beforeEach(() => {
  vi.useFakeTimers();
  resetRegistriesForTests();
  navigator.resetForTests();
  homeCheck.mockClear();
  navigator.configure({
    pathRoutes: { '/': Counter, '/web': Shows, '/guarded': Shows },
    pageRegistry: {
      '/': { page: Counter, middlewares: [{ redirect: homeCheck }] },
      '/login': { page: Shows },
      '/guarded': { page: Shows, middlewares: [LoginRequiredMiddleware] },
      '/open': { page: Shows },
      '/loop': { page: Shows, middlewares: [{ redirect: () => '/loop2' }] },
      '/loop2': { page: Shows, middlewares: [{ redirect: () => '/loop' }] },
    },
  });
});
afterEach(() => {
  navigator.resetForTests();
  vi.useRealTimers();
});

const flush = () => act(() => vi.advanceTimersByTime(SLIDE_MS + 1));

describe('path routes', () => {
  it('hands the page its decoded first values; with or without the leading slash', () => {
    void navigator.push('/');
    void navigator.push('web?title=a+b&title=second&url=x%26y%3Dz');
    expect(navigator.current()).toMatchObject({ path: '/web', params: { title: 'a b', url: 'x&y=z' }, via: 'path' });
    void navigator.push('/web', { title: '听写 1' });
    expect(navigator.current()).toMatchObject({ name: '/web?title=%E5%90%AC%E5%86%99%201', params: { title: '听写 1' } });
  });

  it('a path without a route opens an empty page that back closes', async () => {
    void navigator.push('/');
    const closed = navigator.push('/nowhere');
    render(<PageStack />);
    expect(navigator.current().path).toBe('/nowhere');
    const layer = document.querySelector('[data-route="/nowhere"]')!;
    expect(layer.textContent).toBe('');
    expect(navigator.back()).toBe(true);
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.stack()).toEqual(['/']);
  });

  it('applies no registry guard', () => {
    findUserInfoService().setLoggedOut();
    void navigator.push('/');
    void navigator.push('/guarded');
    expect(navigator.stack()).toEqual(['/', '/guarded']);
    expect(homeCheck).not.toHaveBeenCalled();
  });
});

describe('the page registry', () => {
  it.each([
    [false, '/login'],
    [true, '/guarded'],
  ])('logged in %s: opening the guarded page by name shows %s, with the argument object', (loggedIn, shown) => {
    const service = findUserInfoService();
    if (loggedIn) service.setLoggedIn();
    else service.setLoggedOut();
    void navigator.pushNamed('/guarded', { courseId: 3 });
    expect(navigator.current()).toMatchObject({ name: shown, args: { courseId: 3 }, via: 'name' });
  });

  it('runs the home entry guard by name only', () => {
    void navigator.replaceAll('/');
    expect(homeCheck).not.toHaveBeenCalled();
    void navigator.replaceAllNamed('/');
    expect(homeCheck).toHaveBeenCalledWith('/');
  });

  it('asks the guards in order and stops at the first redirect', () => {
    const later = vi.fn<Middleware['redirect']>(() => null);
    navigator.configure({
      pathRoutes: {},
      pageRegistry: { '/login': { page: Shows }, '/two': { page: Shows, middlewares: [{ redirect: () => '/login' }, { redirect: later }] } },
    });
    void navigator.pushNamed('/two');
    expect(navigator.current().name).toBe('/login');
    expect(later).not.toHaveBeenCalled();
  });

  it('a redirect loop ends instead of hanging', () => {
    void navigator.pushNamed('/loop');
    expect(['/loop', '/loop2']).toContain(navigator.current().name);
  });

  it('pushNamedUnlessCurrent opens nothing when the name is on top, unless asked to', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    void navigator.pushNamed('/open');
    expect(pushNamedUnlessCurrent('/open')).toBeUndefined();
    expect(log).toHaveBeenCalledWith('/open ----------');
    expect(navigator.stack()).toEqual(['/open']);
    expect(pushNamedUnlessCurrent('/open', { a: 1 }, false)).toBeInstanceOf(Promise);
    expect(navigator.stack()).toEqual(['/open', '/open']);
  });
});

describe('results and the stack', () => {
  it('push resolves with what the page pops with', async () => {
    void navigator.push('/');
    const result = navigator.push('/web');
    navigator.pop({ uploaded: 1 });
    await expect(result).resolves.toEqual({ uploaded: 1 });
  });

  it('never pops the last page', () => {
    void navigator.push('/');
    navigator.pop();
    expect(navigator.canPop()).toBe(false);
    expect(navigator.back()).toBe(false);
    expect(navigator.stack()).toEqual(['/']);
  });

  it('replaceAll leaves one page and settles the promises of those it removed', async () => {
    void navigator.push('/');
    const a = navigator.push('/web');
    void navigator.push('/open');
    void navigator.replaceAll('/');
    expect(navigator.stack()).toEqual(['/']);
    await expect(a).resolves.toBeUndefined();
  });

  it('a late pop of a page that already closed leaves the page under it alone', () => {
    let pagePop: (r?: unknown) => void = () => {};
    function Closer() {
      pagePop = usePagePop();
      return null;
    }
    navigator.configure({ pathRoutes: { '/': Counter, '/closer': Closer, '/web': Shows }, pageRegistry: {} });
    void navigator.push('/');
    void navigator.push('/web');
    void navigator.push('/closer');
    render(<PageStack />);
    act(() => pagePop('done'));
    act(() => pagePop('again'));
    expect(navigator.stack()).toEqual(['/', '/web']);
  });

  it('navigateWithParams prints the encoded query and the page gets the values back unchanged', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    void navigator.push('/');
    void navigateWithParams('web', { title: 'a b', url: 'https://h/p?x=1&y=2' });
    expect(log).toHaveBeenCalledWith('我是navigateTo传递的参数：?title=a%20b&url=https%3A%2F%2Fh%2Fp%3Fx%3D1%26y%3D2');
    expect(navigator.current().params).toEqual({ title: 'a b', url: 'https://h/p?x=1&y=2' });
    void navigateWithParams('web', {});
    expect(log).toHaveBeenLastCalledWith('我是navigateTo传递的参数：');
    expect(navigator.current().name).toBe('/web');
  });
});

describe('the page stack view', () => {
  it('keeps lower pages mounted with their state, hidden once the new page has slid in', async () => {
    void navigator.push('/');
    render(<PageStack />);
    await act(async () => {});
    act(() => screen.getByRole('button', { name: 'count 0' }).click());
    act(() => void navigator.push('/web'));
    const home = document.querySelector('[data-route="/"]')!;
    const web = document.querySelector('[data-route="/web"]')!;
    expect(web.getAttribute('data-phase')).toBe('entering');
    expect(home.getAttribute('data-visible')).toBe('true'); // still seen under the sliding page
    flush();
    expect(web.getAttribute('data-phase')).toBe('shown');
    expect(home.getAttribute('data-visible')).toBe('false');
    act(() => navigator.pop());
    expect(web.getAttribute('data-phase')).toBe('leaving');
    expect(home.getAttribute('data-visible')).toBe('true');
    flush();
    expect(document.querySelector('[data-route="/web"]')).toBeNull();
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy(); // state survived
  });

  it('an open sheet takes back first, then the page closes as usual', () => {
    const closeSheet = vi.fn();
    let setOpen: (v: boolean) => void = () => {};
    function WithSheet() {
      const [open, set] = useState(true);
      setOpen = set;
      useBackInterceptor(open, closeSheet);
      return null;
    }
    navigator.configure({ pathRoutes: { '/': Counter, '/s': WithSheet }, pageRegistry: {} });
    void navigator.push('/');
    void navigator.push('/s');
    render(<PageStack />);
    act(() => void navigator.back());
    expect(closeSheet).toHaveBeenCalledOnce();
    expect(navigator.stack()).toEqual(['/', '/s']);
    act(() => setOpen(false));
    act(() => void navigator.back());
    expect(navigator.stack()).toEqual(['/']);
  });

  it('back goes to the page own back handler instead of closing it', () => {
    const handler = vi.fn();
    function Guarded() {
      useBackHandler(handler);
      return null;
    }
    navigator.configure({ pathRoutes: { '/': Counter, '/g': Guarded }, pageRegistry: {} });
    void navigator.push('/');
    void navigator.push('/g');
    render(<PageStack />);
    act(() => void navigator.back());
    expect(handler).toHaveBeenCalledOnce();
    expect(navigator.stack()).toEqual(['/', '/g']);
  });
});
