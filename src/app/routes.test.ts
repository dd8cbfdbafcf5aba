// Both tables keep the first build's order and guards, a route added since comes after them, and each name opens the
// page its feature offers for it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { PageStack } from '../shell/page_stack';
import { navigator } from '../shell/navigator';
import { HomeMiddleware, LoginRequiredMiddleware } from '../shell/middlewares';
import type { FeatureRoutes } from '../shell/feature_routes';
import { byName, byPath, inRegistry } from '../shell/route_table';
import { shellRoutes } from '../shell/routes';
import { playerRoutes } from '../player/routes';
import {
  AppPages,
  APP_PAGE_NAMES,
  buildAppPages,
  configureRoutes,
  FEATURE_ROUTES,
  mergeFeatureRoutes,
  PAGE_REGISTRY_ORDER,
  PATH_ROUTE_NAMES,
  PATH_ROUTE_ORDER,
} from './routes';

// The registry entries that no guard holds: the start pages, the sign-in pages, and the pages that a signed-out
// user may see.
const UNGUARDED = [
  '/splash', '/welcome', '/private', '/login', '/phone_login', '/register', '/password_login', '/forget_password', '/set_password',
  '/scan_for_login', '/homeOriginSearch', '/youngAdultExpand', '/primaryExpand', '/OriginMaterialV2Zh', '/finalReview', '/materialFeedback',
];

/**
 * Reduces an entry's guards to one word for comparison: none gives '', the login or home guard
 * alone gives its name. Anything else, such as two guards on one entry, gives '?', which equals no
 * expected value and so fails the test.
 */
const guardOf = (mw: readonly unknown[] | undefined) =>
  !mw || mw.length === 0 ? '' : mw.length === 1 && mw[0] === LoginRequiredMiddleware ? 'login' : mw.length === 1 && mw[0] === HomeMiddleware ? 'home' : '?';

/**
 * Runs configureRoutes against a stub that only notes each path and its page, so the real
 * navigator is left untouched. A Map keeps insertion order, so its keys show the order in which
 * the paths were defined.
 */
function definedPaths(offered = mergeFeatureRoutes(FEATURE_ROUTES)): Map<string, unknown> {
  const seen = new Map<string, unknown>();
  const recorder = { setNotFound: () => {}, definePath: (p: string, page: unknown) => seen.set(p, page) };
  configureRoutes(recorder as unknown as Parameters<typeof configureRoutes>[0], offered);
  return seen;
}

describe('the route tables', () => {
  it("keep the first build's 55 path routes and 67 registry entries, in their order and before any route added since", () => {
    // The length and the size of the set agree only when no name occurs twice.
    expect([PATH_ROUTE_ORDER.length, new Set(PATH_ROUTE_ORDER).size]).toEqual([55, 55]);
    expect([PAGE_REGISTRY_ORDER.length, new Set(PAGE_REGISTRY_ORDER).size]).toEqual([67, 67]);
    // Only the leading part is compared, so a route added at the end passes, while one put in
    // between or a changed order fails.
    expect(PATH_ROUTE_NAMES.slice(0, PATH_ROUTE_ORDER.length)).toEqual(PATH_ROUTE_ORDER);
    expect(APP_PAGE_NAMES.slice(0, PAGE_REGISTRY_ORDER.length)).toEqual(PAGE_REGISTRY_ORDER);
    expect([PATH_ROUTE_NAMES[0], APP_PAGE_NAMES.slice(0, 4)]).toEqual(['/', ['/splash', '/welcome', '/private', '/']]);
  });

  it("hold the features' pages in the table's order, each name with the page its feature offers", () => {
    const offered = mergeFeatureRoutes(FEATURE_ROUTES);
    const paths = definedPaths();
    expect([...paths.keys()]).toEqual(PATH_ROUTE_NAMES);
    expect(AppPages.map((p) => p.name)).toEqual(APP_PAGE_NAMES);
    // The name is compared along with the page so that a failure tells which route is wrong.
    for (const [path, page] of paths) expect([path, page]).toEqual([path, offered.get(path)!.page]);
    for (const entry of AppPages) expect([entry.name, entry.page]).toEqual([entry.name, offered.get(entry.name)!.page]);
  });

  it('guard each registry entry as its route says: "/" the home guard, the others of the first build the login guard but 16', () => {
    const offered = mergeFeatureRoutes(FEATURE_ROUTES);
    // A route without a guard must give an empty list, not undefined.
    for (const entry of AppPages) expect([entry.name, entry.middlewares]).toEqual([entry.name, offered.get(entry.name)!.guard ? [offered.get(entry.name)!.guard] : []]);
    const first = AppPages.filter((entry) => PAGE_REGISTRY_ORDER.includes(entry.name));
    const expected = (name: string) => (name === '/' ? 'home' : UNGUARDED.includes(name) ? '' : 'login');
    // The filter above keeps the table's order, so this comparison covers the order of the entries
    // as well as their guards.
    expect(first.map((entry) => [entry.name, guardOf(entry.middlewares)])).toEqual(PAGE_REGISTRY_ORDER.map((name) => [name, expected(name)]));
    // 67 entries less the home page and the 16 unguarded ones leave 50.
    expect(first.filter((entry) => guardOf(entry.middlewares) === 'login')).toHaveLength(50);
  });

  it('have the start pages by name, the web pages in both, and the dictations the pages open', () => {
    const names = new Map(AppPages.map((p) => [p.name, p.page]));
    const paths = definedPaths();
    for (const n of ['/splash', '/welcome', '/private'] as const) expect(names.get(n)).toBe(shellRoutes[n].page);
    for (const n of ['/web', '/handleClickWeb'] as const) {
      expect(names.get(n)).toBe(shellRoutes[n].page);
      expect(paths.get(n)).toBe(shellRoutes[n].page);
    }
    // The splash is in the registry alone; no path leads to it.
    expect(paths.has('/splash')).toBe(false);
    for (const n of ['/dictation', '/dictation_for_wrong_note', '/dictation_for_en_wrong_note', '/dictation_for_audio', '/englishMaterialDication', '/tutorial_dictation'] as const) {
      expect(paths.get(n)).toBe(playerRoutes[n].page);
    }
    // Opened through the path router only.
    expect(names.has('/dictation_for_en_wrong_note')).toBe(false);
  });

  it('hold a route in the tables it says, a new one after the first build, and refuse one offered twice or in neither', () => {
    const page = () => null;
    const only: FeatureRoutes = { '/dictation': { page, path: byPath(), named: inRegistry(), guard: LoginRequiredMiddleware } };
    expect([...definedPaths(mergeFeatureRoutes([only])).keys()]).toEqual(['/dictation']);
    // The route's single guard becomes a list of one middleware.
    expect(buildAppPages(mergeFeatureRoutes([only]))).toEqual([{ name: '/dictation', page, middlewares: [LoginRequiredMiddleware] }]);
    // A new page offered first still comes after the first build's names; a route of one table stays out of the other.
    const added: FeatureRoutes = { '/new_page': { page, path: byPath(), named: byName() }, '/': { page, path: byPath(), named: byName() }, '/finalReview': { page, named: byName() } };
    // Although added is offered first, '/' and '/dictation' take their places from the first
    // build's order and '/new_page' follows them. '/finalReview' has no path, so it does not
    // appear here.
    expect([...definedPaths(mergeFeatureRoutes([added, only])).keys()]).toEqual(['/', '/dictation', '/new_page']);
    // Here '/finalReview' does appear, and before '/new_page', because the first build's registry
    // already has that name.
    expect(buildAppPages(mergeFeatureRoutes([added, only])).map((p) => p.name)).toEqual(['/', '/dictation', '/finalReview', '/new_page']);
    // A name may be offered once across all features, so the same page offered again, and for one
    // table only, is still refused.
    expect(() => mergeFeatureRoutes([only, { '/dictation': { page, path: byPath() } }])).toThrow(/offered twice/);
    // A route with neither path nor named could never be opened, so merging throws instead of
    // dropping it silently.
    expect(() => mergeFeatureRoutes([{ '/nowhere': { page } }])).toThrow(/neither route table/);
  });

  it.each([
    ['/', 'home-root'],
    ['/welcome', 'welcome-guide'],
    ['/private', 'agreement-page'],
    ['/login', 'login-page'],
    ['/web?title=t&url=https%3A%2F%2Fexample.test%2F', 'simple-web-page'],
    ['/handleClickWeb?title=t&url=https%3A%2F%2Fexample.test%2F', 'handle-click-web-page'],
    ['/record_picture?id=1', 'result-camera-page'],
    ['/take_picture', 'ocr-camera-page'],
  ])('the path %s opens its own page', async (path, testId) => {
    // A page's code loads on first opening: fetch it first, so that a slow import on a busy machine cannot outlast
    // the wait for the page.
    const page = definedPaths().get(path.split('?')[0]) as { preload?: () => Promise<unknown> } | undefined;
    // Pages without a preload function skip this step.
    await page?.preload?.();
    navigator.resetForTests();
    configureRoutes(navigator);
    navigator.setPages(AppPages);
    // This path has no route and gives the empty page, so the path under test is pushed over a
    // page that shows none of the expected test ids.
    void navigator.push('/nowhere');
    render(createElement(PageStack));
    // The push changes what PageStack renders, so it runs inside act; the page itself may appear
    // later, hence the wait of up to five seconds below.
    act(() => void navigator.push(path));
    expect(await screen.findByTestId(testId, {}, { timeout: 5000 })).toBeTruthy();
    navigator.resetForTests();
  });

  it('open through the navigator: a path without a route builds the empty page', () => {
    navigator.resetForTests();
    configureRoutes(navigator);
    navigator.setPages(AppPages);
    // The leading slash may be left out: the table's name is '/dictation'.
    expect(navigator.hasPath('dictation')).toBe(true);
    expect(navigator.hasPath('/nowhere')).toBe(false);
    expect(navigator.hasNamed('/splash')).toBe(true);
    navigator.resetForTests();
  });

  it("are the only names the pages open: every opening goes through the navigation functions, typed by the routes", () => {
    // The navigator's own methods take any text; they serve the shell and tests.
    const src = join(__dirname, '..');
    // Walks the folders recursively and keeps the .ts and .tsx files.
    const files = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => (statSync(join(dir, name)).isDirectory() ? files(join(dir, name)) : /\.tsx?$/.test(name) ? [join(dir, name)] : []));
    // This is a search of the source text, so a matching call inside a comment counts too. Calls
    // such as navigator.back( are not in the list and stay allowed. Test files, testing helpers
    // and navigator.ts itself are left out; each hit carries its file, so a failure shows where to
    // look.
    const untyped = files(src)
      .filter((file) => !/\.(test|testing)\.tsx?$/.test(file) && relative(src, file) !== join('shell', 'navigator.ts'))
      .flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/\bnavigator\.(push|pushNamed|replace|replaceNamed|replaceAll|replaceAllNamed)\(/g)].map((m) => `${relative(src, file)}: ${m[0]}`));
    expect(untyped).toEqual([]);
  });
});
