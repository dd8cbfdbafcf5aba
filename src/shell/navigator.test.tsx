/*
 * Drives the shared navigator through its two ways of opening a page, by path and by registered
 * name, and checks the stack, the promises handed to openers and what PageStack draws. Small pages
 * show the route they were given or hold a count. Each test starts from an emptied navigator with
 * the same two route tables, unless it configures its own, and runs on fake timers, so a slide
 * ends only when the test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import {
  SLIDE_MS,
  navigateWithParams,
  navigator,
  pushNamedUnlessCurrent,
  useBackHandler,
  usePagePop,
  usePageRoute,
  type Middleware,
} from './navigator';
import { PageStack } from './page_stack';
import { LoginRequiredMiddleware } from './middlewares';
import { session } from '../data/session';
import { Controller, findController, resetRegistriesForTests, usePageController } from './controller';

/**
 * Draws its own route as JSON, so a test can read what the page received. The test id uses the
 * path without the query, so '/web?title=a' is found as 'shows-/web'.
 */
function Shows() {
  const r = usePageRoute();
  return <p data-testid={`shows-${r.path}`}>{JSON.stringify({ name: r.name, params: r.params, args: r.args })}</p>;
}

/**
 * Its count lives only in component state, so a count that is still there later proves the page
 * was never unmounted.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

/**
 * Returning null means no redirect. mockClear in the set-up forgets the calls but keeps this
 * answer.
 */
const homeCheck = vi.fn<Middleware['redirect']>(() => null);

beforeEach(() => {
  vi.useFakeTimers();
  resetRegistriesForTests();
  navigator.resetForTests();
  homeCheck.mockClear();
  // '/guarded' stands in both tables but has its guard only in the registry, so the same target
  // tells the two ways of opening apart. The '/loop' pair redirect to each other.
  navigator.configure({
    pathRoutes: { '/': Counter, '/web': Shows, '/guarded': Shows },
    pageRegistry: {
      '/': { page: Counter, middlewares: [{ redirect: homeCheck }] },
      '/login': { page: Shows },
      '/guarded': { page: Shows, middlewares: [LoginRequiredMiddleware] },
      '/open': { page: Shows },
      '/editorAudioV2': { page: Shows },
      '/loop': { page: Shows, middlewares: [{ redirect: () => '/loop2' }] },
      '/loop2': { page: Shows, middlewares: [{ redirect: () => '/loop' }] },
    },
  });
});
afterEach(() => {
  navigator.resetForTests();
  vi.useRealTimers();
});

const flush = () => {
  act(() => {
    // One millisecond past the slide's length, so a timer set for exactly SLIDE_MS has fired.
    vi.advanceTimersByTime(SLIDE_MS + 1);
  });
};

describe('path routes', () => {
  it('hands the page its decoded first values; with or without the leading slash', () => {
    void navigator.push('/');
    // Covers several rules at once: a missing slash is added, '+' becomes a space, the first of
    // two titles wins, and '%26' and '%3D' are decoded only after the query is split, so url stays
    // one value.
    void navigator.push('web?title=a+b&title=second&url=x%26y%3Dz');
    expect(navigator.current()).toMatchObject({ path: '/web', params: { title: 'a b', url: 'x&y=z' }, via: 'path' });
    void navigator.push('/web', { title: '听写 1' });
    // The name keeps the encoded query while params hold the plain text.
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
    // Signed out, so the guard would have led to '/login' had it been asked.
    session.setLoggedIn(false);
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
    session.setLoggedIn(loggedIn);
    void navigator.pushNamed('/guarded', { courseId: 3 });
    // The arguments go along with a redirect: the login page gets the courseId meant for the
    // guarded page.
    expect(navigator.current()).toMatchObject({ name: shown, args: { courseId: 3 }, via: 'name' });
  });

  it('runs the home entry guard by name only', () => {
    // The same target twice: replaceAll goes by path and asks no guard, replaceAllNamed goes
    // through the registry.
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
    // Either name will do; what counts is that the call returns.
    expect(['/loop', '/loop2']).toContain(navigator.current().name);
  });

  it('pushNamedUnlessCurrent prints the page on top, then opens nothing when the name is on top, unless asked to', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    void navigator.push('/web', { title: 'a b' });
    // The name printed is the current route's (with its query), not the one asked for.
    expect(pushNamedUnlessCurrent('/editorAudioV2', { courseId: 1 })).toBeInstanceOf(Promise);
    expect(log.mock.calls).toEqual([['/web?title=a%20b ----------']]);
    // The page opened above is now on top under this very name, so nothing opens and there is no
    // promise. The name is still printed, since printing comes before the check.
    expect(pushNamedUnlessCurrent('/editorAudioV2', { courseId: 1 })).toBeUndefined();
    expect(log.mock.calls.at(-1)).toEqual(['/editorAudioV2 ----------']);
    expect(navigator.stack()).toEqual(['/web?title=a%20b', '/editorAudioV2']);
    // The third argument set to false turns the check off, so the same name stands twice on the
    // stack, each with its own arguments.
    expect(pushNamedUnlessCurrent('/editorAudioV2', { courseId: 2 }, false)).toBeInstanceOf(Promise);
    expect(navigator.stack()).toEqual(['/web?title=a%20b', '/editorAudioV2', '/editorAudioV2']);
    expect(navigator.current().args).toEqual({ courseId: 2 });
  });
});

describe('results and the stack', () => {
  it('push resolves with what the page pops with', async () => {
    void navigator.push('/');
    // The promise belongs to the opener and stays pending until this page is closed.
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
    // A page removed without a pop settles with undefined, so an opener awaiting it does not hang.
    await expect(a).resolves.toBeUndefined();
  });

  it('a replace swaps only the top page: its opener hears undefined, the replacer hears the new page', async () => {
    void navigator.push('/');
    const opener = navigator.push('/web', { a: '1' });
    // Two promises are in play: the opener's ends with the page that is swapped out, and this new
    // one follows '/open' and gets its 'done'.
    const replaced = navigator.replaceNamed('/open', { id: 7 });
    expect(navigator.stack()).toEqual(['/', '/open']);
    await expect(opener).resolves.toBeUndefined();
    navigator.pop('done');
    await expect(replaced).resolves.toBe('done');
    expect(navigator.stack()).toEqual(['/']);
  });

  it('a page without a route is pushed with its arguments and pops with a result', async () => {
    void navigator.push('/');
    function Plain() {
      return <Shows />;
    }
    render(<PageStack />);
    const result = navigator.pushPage(Plain, { id: '12' });
    flush();
    // With no route to name it, the page's path is the component's function name, here 'Plain'.
    expect(screen.getByTestId('shows-Plain').textContent).toContain('"id":"12"');
    expect(navigator.current().via).toBe('page');
    act(() => navigator.pop(1));
    await expect(result).resolves.toBe(1);
  });

  it('a late pop of a page that already closed leaves the page under it alone', () => {
    let pagePop: (r?: unknown) => void = () => {};
    function Closer() {
      // The function is kept outside the component so that it can be called after the page has
      // closed.
      pagePop = usePagePop();
      return null;
    }
    navigator.configure({ pathRoutes: { '/': Counter, '/closer': Closer, '/web': Shows }, pageRegistry: {} });
    void navigator.push('/');
    void navigator.push('/web');
    void navigator.push('/closer');
    render(<PageStack />);
    act(() => pagePop('done'));
    // The pop is tied to its own page. If it closed whatever is on top, this second call would
    // take '/web' away too.
    act(() => pagePop('again'));
    expect(navigator.stack()).toEqual(['/', '/web']);
  });

  // A literal '+' has to be escaped as '%2B', because the reading side turns a bare '+' into a
  // space. Each row is checked both ways: the printed query, and the values read back from the
  // page.
  it.each([
    [
      'spaces, "&", "=" and "?"',
      { title: 'a b', url: 'https://h/p?x=1&y=2' },
      '?title=a%20b&url=https%3A%2F%2Fh%2Fp%3Fx%3D1%26y%3D2',
    ],
    ['Chinese as UTF-8 bytes in upper-case hex', { title: '听写' }, '?title=%E5%90%AC%E5%86%99'],
    ['the unreserved marks unchanged, "+" escaped', { v: "-_.!~*'()+" }, "?v=-_.!~*'()%2B"],
    ['an empty map: the bare path', {}, ''],
  ])('navigateWithParams with %s prints its query once and the page gets the values back unchanged', (_case, params, query) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    void navigator.push('/');
    render(<PageStack />);
    // Any texts, whatever the page reads: the query is what is checked here.
    act(() => void navigateWithParams('/web', params as { title: string; url: string }));
    // Only the query is printed, without the path; for an empty map nothing follows the colon.
    expect(log.mock.calls).toEqual([[`我是navigateTo传递的参数：${query}`]]);
    expect(navigator.stack()).toEqual(['/', `/web${query}`]);
    const shown = JSON.parse(screen.getByTestId('shows-/web').textContent ?? '{}') as { params: unknown };
    expect(shown.params).toEqual(params);
  });
});

describe('the page stack view', () => {
  it('keeps lower pages mounted with their state, hidden once the new page has slid in', async () => {
    void navigator.push('/');
    render(<PageStack />);
    // An empty async act lets pending promise work settle before the page is used.
    await act(async () => {});
    // Raises the count to 1, the mark looked for again at the end.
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
    // The popped page leaves the stack at once but stays in the document until its slide-out ends,
    // and the page under it is shown again from the start of that slide.
    expect(web.getAttribute('data-phase')).toBe('leaving');
    expect(home.getAttribute('data-visible')).toBe('true');
    flush();
    expect(document.querySelector('[data-route="/web"]')).toBeNull();
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy(); // state survived
  });

  it('a page pushed over another, sliding in and out again, does not draw the page under it again', async () => {
    let drawn = 0;
    function Drawn() {
      drawn++;
      return <p>under</p>;
    }
    navigator.configure({ pathRoutes: { '/': Drawn, '/web': Shows }, pageRegistry: {} });
    void navigator.push('/');
    render(<PageStack />);
    await act(async () => {});
    // Taken after the first drawing has settled, so only draws caused by the push and the pop
    // would change the number.
    const before = drawn;
    act(() => void navigator.push('/web'));
    flush();
    act(() => navigator.pop());
    flush();
    expect(drawn).toBe(before);
  });

  it('a page closes its controller as it starts to leave, not once its slide-out has ended', async () => {
    const closed = vi.fn();
    class Playing extends Controller {
      override onClose(): void {
        closed();
      }
    }
    function Player() {
      usePageController(() => new Playing());
      return <p>playing</p>;
    }
    navigator.configure({ pathRoutes: { '/': Counter, '/web': Player }, pageRegistry: {} });
    void navigator.push('/');
    render(<PageStack />);
    await act(async () => {});
    act(() => void navigator.push('/web'));
    flush();
    // Shows that the controller was registered, so that not finding it after the pop means
    // something.
    expect(findController(Playing)).toBeDefined();
    act(() => navigator.pop());
    expect(document.querySelector('[data-route="/web"]')?.getAttribute('data-phase')).toBe('leaving');
    // No time has passed since the pop, so the close comes from the start of leaving and not from
    // the unmount.
    expect(closed).toHaveBeenCalledTimes(1);
    expect(findController(Playing)).toBeUndefined();
    flush();
    // The slide has now ended and the page is gone, which must not close the controller a second
    // time.
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('no page takes taps while one slides in or out: a shield lies over every page until the slide ends', () => {
    const shield = () => document.querySelector<HTMLElement>('[data-testid="page-shield"]');
    // Reads the shield without a null check, so call it only once the shield is known to be there.
    // A page with an equal z-index counts as a failure.
    const abovePages = () => {
      const z = Number(shield()!.style.zIndex);
      return [...document.querySelectorAll<HTMLElement>('[data-testid="page"]')].every((p) => Number(p.style.zIndex) < z);
    };
    void navigator.push('/');
    render(<PageStack />);
    expect(shield()).toBeNull(); // the first page appears without sliding
    // The cases share one stack and depend on their order: the push leaves '/web' on '/', the pop
    // takes it off again, and the last case replaces the '/' and '/open' left by the third.
    const cases: Array<[string, () => void]> = [
      ['a push', () => void navigator.push('/web')],
      ['a pop', () => navigator.pop()],
      ['a replace of the top page', () => void navigator.replaceNamed('/open')],
      ['a replace of the whole stack', () => void navigator.replaceAll('/')],
    ];
    for (const [what, move] of cases) {
      if (what.startsWith('a replace of the top')) {
        act(() => void navigator.push('/web'));
        // The preparing push slides as well; without waiting it out, the shield seen next could be
        // from that slide and not from the replace.
        flush();
      }
      act(move);
      expect(shield(), what).not.toBeNull();
      expect(abovePages(), what).toBe(true);
      act(() => {
        // Stops 10 ms before the end of the slide, where the shield must still be up; the flush
        // after it goes past the end.
        vi.advanceTimersByTime(SLIDE_MS - 10);
      });
      expect(shield(), `${what}, still sliding`).not.toBeNull();
      flush();
      expect(shield(), `${what}, slid`).toBeNull();
    }
  });

  it('back goes to the page own back handler instead of closing it', () => {
    // Does nothing itself, so the page staying on the stack shows that back left the closing to
    // the handler.
    const handler = vi.fn();
    function Guarded() {
      useBackHandler(handler);
      return null;
    }
    navigator.configure({ pathRoutes: { '/': Counter, '/g': Guarded }, pageRegistry: {} });
    void navigator.push('/');
    void navigator.push('/g');
    // The handler is registered by the page's hook, so the pages must be drawn before back is
    // called.
    render(<PageStack />);
    act(() => void navigator.back());
    expect(handler).toHaveBeenCalledOnce();
    expect(navigator.stack()).toEqual(['/', '/g']);
  });
});
