// The one in-memory page stack with its two registries (path routes and named pages).
// The address bar never carries route values: browser history only holds one blank entry per page.
import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ComponentType } from 'react';
import { encodeQuery, parseLocation, normalisePath } from './path_router';
import { Capacitor } from '@capacitor/core';
import { debugPrint } from './log';
import { ghostTaps } from './ghost_taps';
import type { ArgsOf, BarePathRouteName, PageName, PathRouteName, QueryOf, QueryTexts } from './route_table';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- pages take props of their own kinds
export type PageComponent = ComponentType<any>;

/** A registry guard: answers the name of another page to open instead, or nothing to go on. */
export interface Middleware {
  redirect(name: string): string | null | undefined;
}

export interface RegistryEntry {
  page: PageComponent;
  middlewares?: readonly Middleware[];
}

/** One entry of the page registry: a name, its page and its guards. */
export interface AppPage extends RegistryEntry {
  name: string;
}

export type PathRouteTable = Record<string, PageComponent>;
export type PageRegistry = Record<string, RegistryEntry>;

export interface PageRoute {
  /** For path routes the full location with its query; for registry pages the entry name. */
  name: string;
  /** The bare route path or entry name. */
  path: string;
  /** First value of each query key (path routes); empty for registry pages. */
  params: Record<string, string>;
  /** The argument object of a registry navigation; undefined for path routes. */
  args: unknown;
  /** 'page' for a page pushed as it is, without a route (its name is the page's own). */
  via: 'path' | 'name' | 'page';
}

export type LayerPhase = 'entering' | 'shown' | 'leaving';

export interface PageLayer {
  key: number;
  route: PageRoute;
  page: PageComponent;
  phase: LayerPhase;
  /** Leaving layers that slide out (a pop) rather than vanish under a new page (a replace). */
  slideOut: boolean;
}

/** Duration of the slide from the right, in ms. */
export const SLIDE_MS = 250;

/** The page built for a path without a route: nothing on the page's background. */
export function EmptyPage() {
  return null;
}

type Listener = () => void;

class PageNavigator {
  private pathRoutes = new Map<string, PageComponent>();
  private registry = new Map<string, RegistryEntry>();
  private notFound: PageComponent = EmptyPage;
  private layers: PageLayer[] = [];
  private nextKey = 1;
  private readonly resolvers = new Map<number, (v: unknown) => void>();
  private readonly backHandlers = new Map<number, () => void>();
  private overlays: { back(): boolean; depth(): number } | null = null;
  private readonly depthListeners = new Set<Listener>();
  private readonly listeners = new Set<Listener>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** The page built for a path without a route. */
  setNotFound(page: PageComponent): void {
    this.notFound = page;
  }

  /** Adds one path route (its path with or without the leading "/"). */
  definePath(path: string, page: PageComponent): void {
    this.pathRoutes.set(normalisePath(path), page);
  }

  /** The page registry, in order; where a name stands twice the first entry is taken. */
  setPages(pages: readonly AppPage[]): void {
    this.registry = new Map();
    for (const { name, page, middlewares } of pages) if (!this.registry.has(name)) this.registry.set(name, { page, middlewares });
  }

  /** Test support: both tables at once. */
  configure(tables: { pathRoutes: PathRouteTable; pageRegistry: PageRegistry }): void {
    this.pathRoutes = new Map();
    for (const [path, page] of Object.entries(tables.pathRoutes)) this.definePath(path, page);
    this.setPages(Object.entries(tables.pageRegistry).map(([name, e]) => ({ name, ...e })));
  }

  /** The page a registry name opens, guards left aside (to fetch its code ahead). */
  pageNamed(name: string): PageComponent | undefined {
    return this.registry.get(name)?.page;
  }

  /** The page a registry name opens, or else the page of a path route (to fetch its code ahead). */
  pageFor(nameOrPath: string): PageComponent | undefined {
    return this.pageNamed(nameOrPath) ?? this.pathRoutes.get(normalisePath(nameOrPath));
  }

  hasNamed(name: string): boolean {
    return this.registry.has(name);
  }

  hasPath(path: string): boolean {
    return this.pathRoutes.has(normalisePath(path));
  }

  // ---- the store the page stack view renders

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): readonly PageLayer[] => this.layers;

  private commit(layers: PageLayer[]): void {
    this.layers = layers;
    this.listeners.forEach((l) => l());
    this.depthListeners.forEach((l) => l());
  }

  /** How many back presses the app can take: one per page above the first, one per overlay that takes back. */
  backDepth(): number {
    return Math.max(0, this.live().length - 1) + (this.overlays?.depth() ?? 0);
  }

  /** Runs whenever `backDepth` may have changed (pages or overlays). */
  subscribeBackDepth(listener: Listener): () => void {
    this.depthListeners.add(listener);
    return () => {
      this.depthListeners.delete(listener);
    };
  }

  private live(): PageLayer[] {
    return this.layers.filter((l) => l.phase !== 'leaving');
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  // ---- opening pages

  private open(route: PageRoute, page: PageComponent, replace: boolean | 'top'): Promise<unknown> {
    const key = this.nextKey++;
    const promise = new Promise<unknown>((resolve) => this.resolvers.set(key, resolve));
    let layers = this.layers;
    if (replace === 'top') {
      // The replaced page's opener hears nothing (undefined); what the new page pops with goes to the replacer.
      const live = this.live();
      const top = live[live.length - 1];
      if (top) {
        layers = layers.map((l) => (l.key === top.key ? { ...l, phase: 'leaving' as const, slideOut: false } : l));
        this.settle(top.key, undefined);
        this.later(() => this.drop([top.key]), SLIDE_MS);
      }
    } else if (replace) {
      // The old pages stay under the incoming one until it has slid in, then go.
      layers = layers.map((l) => (l.phase === 'leaving' ? l : { ...l, phase: 'leaving' as const, slideOut: false }));
      for (const l of layers) this.settle(l.key, undefined);
      const gone = layers.map((l) => l.key);
      this.later(() => this.drop(gone), SLIDE_MS);
    }
    // The very first page appears without sliding in.
    const first = this.layers.length === 0;
    const layer: PageLayer = { key, route, page, phase: first ? 'shown' : 'entering', slideOut: false };
    ghostTaps.pageChanged();
    this.commit([...layers, layer]);
    if (!first) this.later(() => this.setPhase(key, 'shown'), SLIDE_MS);
    return promise;
  }

  private routeForPath(location: string, params?: Record<string, string>): { route: PageRoute; page: PageComponent } {
    const query = encodeQuery(params);
    const joined = query !== '' && location.includes('?') ? `${location}&${query.slice(1)}` : location + query;
    const full = parseLocation(joined);
    const page = this.pathRoutes.get(full.path) ?? this.notFound;
    return { route: { name: full.location, path: full.path, params: full.params, args: undefined, via: 'path' }, page };
  }

  private routeForName(name: string, args: unknown): { route: PageRoute; page: PageComponent } {
    let target = name;
    // Guards may redirect; a short chain is plenty and a loop must not hang the app.
    for (let hop = 0; hop < 8; hop++) {
      const entry = this.registry.get(target);
      if (!entry) break;
      // In order; the first guard that names another page decides, and the later ones are not asked.
      let redirect: string | undefined;
      for (const m of entry.middlewares ?? []) {
        const r = m.redirect(target);
        if (r && r !== target) {
          redirect = r;
          break;
        }
      }
      if (!redirect) return { route: { name: target, path: target, params: {}, args, via: 'name' }, page: entry.page };
      target = redirect;
    }
    const entry = this.registry.get(target);
    return { route: { name: target, path: target, params: {}, args, via: 'name' }, page: entry?.page ?? EmptyPage };
  }

  /** Opens a path route; values travel as query texts. Resolves with what the page pops with. */
  push(path: string, params?: Record<string, string>): Promise<unknown> {
    const { route, page } = this.routeForPath(path, params);
    return this.open(route, page, false);
  }

  /** Opens a registry page by name, its guards first. Resolves with what the page pops with. */
  pushNamed(name: string, args?: unknown): Promise<unknown> {
    const { route, page } = this.routeForName(name, args);
    return this.open(route, page, false);
  }

  /** Replaces the top page with a path-route page. Resolves with what the new page pops with. */
  replace(path: string, params?: Record<string, string>): Promise<unknown> {
    const { route, page } = this.routeForPath(path, params);
    return this.open(route, page, 'top');
  }

  /** Replaces the top page with a registry page, its guards first. Resolves with what the new page pops with. */
  replaceNamed(name: string, args?: unknown): Promise<unknown> {
    const { route, page } = this.routeForName(name, args);
    return this.open(route, page, 'top');
  }

  /** Opens a page that has no route, with its arguments (read through `usePageRoute().args`). */
  pushPage(page: PageComponent, args?: unknown, name = page.displayName ?? page.name ?? 'page'): Promise<unknown> {
    return this.open({ name, path: name, params: {}, args, via: 'page' }, page, false);
  }

  /** Replaces the top page with a page that has no route. */
  replacePage(page: PageComponent, args?: unknown, name = page.displayName ?? page.name ?? 'page'): Promise<unknown> {
    return this.open({ name, path: name, params: {}, args, via: 'page' }, page, 'top');
  }

  /** Replaces the whole stack with one path-route page. */
  replaceAll(path: string, params?: Record<string, string>): Promise<unknown> {
    const { route, page } = this.routeForPath(path, params);
    return this.open(route, page, true);
  }

  /** Replaces the whole stack with one registry page, its guards first. */
  replaceAllNamed(name: string, args?: unknown): Promise<unknown> {
    const { route, page } = this.routeForName(name, args);
    return this.open(route, page, true);
  }

  // ---- closing pages

  private settle(key: number, result: unknown): void {
    const resolve = this.resolvers.get(key);
    this.resolvers.delete(key);
    this.backHandlers.delete(key);
    resolve?.(result);
  }

  private setPhase(key: number, phase: LayerPhase): void {
    const i = this.layers.findIndex((l) => l.key === key);
    if (i < 0 || this.layers[i].phase === phase || this.layers[i].phase === 'leaving') return;
    const next = [...this.layers];
    next[i] = { ...next[i], phase };
    this.commit(next);
  }

  private drop(keys: number[]): void {
    const set = new Set(keys);
    if (!this.layers.some((l) => set.has(l.key))) return;
    this.commit(this.layers.filter((l) => !set.has(l.key)));
  }

  canPop(): boolean {
    return this.live().length > 1;
  }

  /** Closes the top page and hands `result` to whoever opened it. The last page is never closed. */
  pop(result?: unknown): void {
    const live = this.live();
    if (live.length <= 1) return;
    this.closeLayer(live[live.length - 1].key, result);
  }

  /** Closes the given page only while it is on top; a late call from a page already closed does nothing. */
  popPage(key: number, result?: unknown): void {
    const live = this.live();
    if (live.length <= 1 || live[live.length - 1].key !== key) return;
    this.closeLayer(key, result);
  }

  private closeLayer(key: number, result: unknown): void {
    ghostTaps.pageChanged();
    this.commit(this.layers.map((l) => (l.key === key ? { ...l, phase: 'leaving' as const, slideOut: true } : l)));
    this.settle(key, result);
    this.later(() => this.drop([key]), SLIDE_MS);
  }

  /** What back does: an open overlay first, then the page's own back handler, else a pop. False when nothing took it. */
  back(): boolean {
    if (this.overlays?.back()) return true;
    const live = this.live();
    const top = live[live.length - 1];
    if (!top) return false;
    const handler = this.backHandlers.get(top.key);
    if (handler) {
      handler();
      return true;
    }
    if (live.length > 1) {
      this.closeLayer(top.key, undefined);
      return true;
    }
    return false;
  }

  /** @internal The overlay host answers back presses first (true: an overlay took it) and counts its overlays. */
  setOverlayLayer(layer: { back(): boolean; depth(): number } | null): void {
    this.overlays = layer;
  }

  /** @internal The overlay host opened or closed an overlay. */
  overlaysChanged(): void {
    this.depthListeners.forEach((l) => l());
  }

  /** @internal */
  setBackHandler(key: number, fn: (() => void) | undefined): void {
    if (fn) this.backHandlers.set(key, fn);
    else this.backHandlers.delete(key);
  }

  // ---- reading the stack

  current(): PageRoute & { key: number } {
    const live = this.live();
    const top = live[live.length - 1];
    return top ? { ...top.route, key: top.key } : { name: '', path: '', params: {}, args: undefined, via: 'path', key: 0 };
  }

  /** Route names from the bottom of the stack to the top. */
  stack(): string[] {
    return this.live().map((l) => l.route.name);
  }

  topKey(): number {
    const live = this.live();
    return live.length ? live[live.length - 1].key : 0;
  }

  /** Whether the page of this key is still on the stack (not closed, not leaving). */
  isLive(key: number): boolean {
    return this.layers.some((l) => l.key === key && l.phase !== 'leaving');
  }

  /** The route of the page with this key while it is on the stack. */
  routeOf(key: number): (PageRoute & { key: number }) | undefined {
    const layer = this.layers.find((l) => l.key === key);
    return layer ? { ...layer.route, key } : undefined;
  }

  /** Test support: empties the stack and the registries. */
  resetForTests(): void {
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
    ghostTaps.resetForTests();
    for (const key of [...this.resolvers.keys()]) this.settle(key, undefined);
    this.layers = [];
    this.pathRoutes = new Map();
    this.registry = new Map();
    this.notFound = EmptyPage;
    this.listeners.forEach((l) => l());
  }
}

export const navigator = new PageNavigator();
export type { PageNavigator };

// ---- browser history and the Android back button

let historyAttached = false;

/** Keeps one blank history entry per page so that the browser's back button walks the stack. */
export function attachBrowserHistory(win: Window = window): void {
  if (historyAttached) return;
  historyAttached = true;
  const history = win.history;
  let depth = 0;
  let traversing = false;
  let handling = false;
  history.replaceState({ hfDepth: 0 }, '', win.location.pathname);

  // One entry per page above the first and per open overlay that takes back, so browser back reaches them too.
  const sync = () => {
    if (traversing || handling) return;
    const target = navigator.backDepth();
    if (depth < target) {
      while (depth < target) history.pushState({ hfDepth: ++depth }, '');
    } else if (depth > target) {
      traversing = true;
      history.go(target - depth);
    }
  };

  win.addEventListener('popstate', (e: PopStateEvent) => {
    const state = e.state as { hfDepth?: unknown } | null;
    const now = typeof state?.hfDepth === 'number' ? state.hfDepth : 0;
    if (traversing) {
      traversing = false;
      depth = now;
      sync();
      return;
    }
    const presses = depth - now;
    depth = now;
    if (presses > 0) ghostTaps.systemBack();
    handling = true;
    try {
      for (let i = 0; i < presses; i++) navigator.back();
    } finally {
      handling = false;
    }
    sync();
  });
  navigator.subscribeBackDepth(sync);
  sync();
}

/** The Android back button: the same back as the browser's; on the last page it leaves the app. */
export async function attachHardwareBack(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    ghostTaps.systemBack();
    if (!navigator.back()) void App.exitApp();
  });
}

// ---- what a page reads of its route

export interface PageContextValue extends PageRoute {
  key: number;
}

export const PageRouteContext = createContext<PageContextValue>({ name: '', path: '', params: {}, args: undefined, via: 'path', key: 0 });

export function usePageRoute(): PageContextValue {
  return useContext(PageRouteContext);
}

/**
 * The argument object that the openers of the registry page `name` pass it, typed by the route table; nothing when
 * the page on screen was opened under another name (a guard's redirect hands its page the original arguments).
 */
export function usePageArgs<N extends PageName>(name: N): ArgsOf<N> | undefined {
  const route = useContext(PageRouteContext);
  return route.via === 'name' && route.path === name ? (route.args as ArgsOf<N>) : undefined;
}

/** The query texts of the path route `name`, typed by the route table; a key its opener left out has no value. */
export function usePageQuery<N extends PathRouteName>(name: N): Partial<QueryOf<N>> {
  const route = useContext(PageRouteContext);
  return route.via === 'path' && route.path === name ? (route.params as Partial<QueryOf<N>>) : {};
}

/** Back presses (browser, Android, the app bar's arrow) go to `fn` instead of closing this page. */
export function useBackHandler(fn: () => void): void {
  const { key } = useContext(PageRouteContext);
  const latest = useRef(fn);
  latest.current = fn;
  useEffect(() => {
    if (!key) return;
    navigator.setBackHandler(key, () => latest.current());
    return () => navigator.setBackHandler(key, undefined);
  }, [key]);
}

/** Closes this page (only while it is the top one) with a result for its opener. */
export function usePagePop(): (result?: unknown) => void {
  const { key } = useContext(PageRouteContext);
  return (result?: unknown) => (key ? navigator.popPage(key, result) : navigator.pop(result));
}

/** Whether this page is the one on top of the stack. */
export function useIsTopPage(): boolean {
  const { key } = useContext(PageRouteContext);
  return useSyncExternalStore(navigator.subscribe, () => navigator.topKey() === key);
}

// ---- navigation functions: the pages' way to open each other, by a route name of the route table (route_table.ts)
// with the values its page reads; the navigator's own methods above take any text and serve the shell and tests.

/** A path route's query as its openers pass it: left out where the route takes none. */
type QueryArg<N extends PathRouteName> = Record<never, string> extends QueryOf<N> ? [params?: QueryOf<N>] : [params: QueryOf<N>];
/** A registry entry's argument object as its openers pass it: left out where the entry takes none. */
type ArgsArg<N extends PageName> = [ArgsOf<N>] extends [void] ? [args?: undefined] : [args: ArgsOf<N>];

/** The texts of a query, keys left out where their value is. */
function queryTexts(params: QueryTexts | undefined): Record<string, string> | undefined {
  if (!params) return undefined;
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) if (value !== undefined) texts[key] = value;
  return texts;
}

/** Opens a path route with the values as its query; resolves with what the page pops with. */
export function navigateWithParams<N extends PathRouteName>(path: N, params: QueryOf<N>): Promise<unknown> {
  const query = encodeQuery(queryTexts(params));
  debugPrint(`我是navigateTo传递的参数：${query}`);
  return navigator.push(normalisePath(path) + query);
}

/** Opens a path route without values. */
export function navigateToRoute(path: BarePathRouteName): Promise<unknown> {
  return navigator.push(path);
}

/** Opens a path route with its query, printing nothing (for values that stay out of the debug output). */
export function pushPath<N extends PathRouteName>(path: N, ...params: QueryArg<N>): Promise<unknown> {
  return navigator.push(path, ...(params.length > 0 ? [queryTexts(params[0])] : []));
}

/** Opens a registry page by name, its guards first. Resolves with what the page pops with. */
export function pushNamed<N extends PageName>(name: N, ...args: ArgsArg<N>): Promise<unknown> {
  return navigator.pushNamed(name, ...args);
}

/** Replaces the top page with a registry page, its guards first; resolves with what the new page pops with. */
export function replaceNamed<N extends PageName>(name: N, ...args: ArgsArg<N>): Promise<unknown> {
  return navigator.replaceNamed(name, ...args);
}

/** Replaces the whole stack with one registry page, its guards first. */
export function replaceAllNamed<N extends PageName>(name: N, ...args: ArgsArg<N>): Promise<unknown> {
  return navigator.replaceAllNamed(name, ...args);
}

/** Leaves only the home root page (through the path router, so its guard does not run). */
export function backToHomeRoot(): Promise<unknown> {
  return navigator.replaceAll('/');
}

/** Opens a registry page by name unless it is already on top; undefined when nothing was opened. */
export function pushNamedUnlessCurrent<N extends PageName>(name: N, ...[args, preventDuplicates = true]: [...ArgsArg<N>, preventDuplicates?: boolean]): Promise<unknown> | undefined {
  const currentName = navigator.current().name;
  debugPrint(`${currentName} ----------`);
  if (preventDuplicates && name === currentName) return undefined;
  return navigator.pushNamed(name, args);
}
