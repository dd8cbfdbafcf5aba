// What a feature offers the app's two route tables: for each route name its page and, for the page registry, its
// guard. A feature keeps its map in its own routes.ts; the app composes the tables from the maps in the table's order.
import { createElement, lazy } from 'react';
import type { Middleware, PageComponent } from './navigator';

export interface FeatureRoute {
  /** The page, loaded on its first opening (see `lazyPage`). */
  page: PageComponent;
  /** The page registry's guard of this name (`LoginRequiredMiddleware`, `HomeMiddleware`); none by default. */
  guard?: Middleware;
}

/** Route name (with its leading "/") to the page a feature builds for it. */
export type FeatureRoutes = Readonly<Record<string, FeatureRoute>>;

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

/**
 * A stand-in for a page that a later build provides: a bar with the page's title and a line saying what will be
 * there, e.g. `placeholderPage('拍照留存', '这里将是听写结果的拍照页')`.
 */
export function placeholderPage(title: string, comingText: string): PageComponent {
  return lazy(() => import('./PendingPage').then(({ PendingPage }) => ({ default: () => createElement(PendingPage, { title, comingText }) })));
}
