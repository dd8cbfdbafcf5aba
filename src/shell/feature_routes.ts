// What a feature offers the app's two route tables: for each route name its page, the tables it stands in with what
// its openers hand it (`byPath`, `byName`, `inRegistry`) and, for the page registry, its guard. A feature keeps its
// map in its own routes.ts, which also adds the map's names to the route table (route_table.ts); the app composes
// both tables from the maps.
import { createElement, lazy } from 'react';
import type { Middleware, PageComponent } from './navigator';
import type { RouteValues } from './route_table';

export interface FeatureRoute {
  /** The page, loaded on its first opening (see `lazyPage`). */
  page: PageComponent;
  /** In the path router, with the query texts its openers pass (`byPath<{ id: string }>()`). */
  path?: RouteValues<unknown>;
  /** In the page registry, with the argument object its openers pass (`byName<…>()`, or `inRegistry()`). */
  named?: RouteValues<unknown>;
  /** The page registry's guard of this name (`LoginRequiredMiddleware`, `HomeMiddleware`); none by default. */
  guard?: Middleware;
  /**
   * Registers the builder of the page's controller by type (`registerControllerBuilder`), fetching its code; the home
   * root page runs it once idle, so that each opening of the page finds a fresh controller of its type.
   */
  registerBuilder?: () => Promise<void>;
}

/** Route name (with its leading "/") to the page a feature builds for it. */
export type FeatureRoutes = Readonly<Record<string, FeatureRoute>>;

let offeredBuilders: readonly (() => Promise<void>)[] = [];

/** Start-up hands over the routes' builder registrations, which the home root page runs once idle. */
export function offerControllerBuilders(registrations: readonly (() => Promise<void>)[]): void {
  offeredBuilders = registrations;
}

/** Runs every offered builder registration; one whose code fails to load leaves its page to build its own controller. */
export async function registerOfferedControllerBuilders(): Promise<void> {
  await Promise.all(offeredBuilders.map((register) => register().catch(() => undefined)));
}

/** A page whose code is fetched when it first opens: `lazyPage(() => import('./SomePage'))`. */
export function lazyPage(load: () => Promise<{ default: PageComponent }>): PageComponent {
  let loading: Promise<{ default: PageComponent }> | undefined;
  let loaded: PageComponent | undefined;
  const once = () =>
    (loading ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (err) => {
        // A failed fetch may be tried again on the next opening.
        loading = undefined;
        throw err;
      },
    ));
  const Lazy = lazy(once);
  // Code fetched ahead renders at once, without a round through Suspense.
  const Page = (props: object) => createElement(loaded ?? Lazy, props);
  return Object.assign(Page, { preload: once });
}

/** Fetches a lazily loaded page's code ahead of its opening (resolves once it is there); nothing for other pages. */
export function preloadPage(page: PageComponent | undefined): Promise<void> {
  const preload = (page as { preload?: () => Promise<unknown> } | undefined)?.preload;
  if (typeof preload !== 'function') return Promise.resolve();
  return preload().then(
    () => undefined,
    () => undefined,
  );
}

