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
  return lazy(load);
}

/**
 * A stand-in for a page that a later build provides: a bar with the page's title and a line saying what will be
 * there, e.g. `placeholderPage('拍照留存', '这里将是听写结果的拍照页')`.
 */
export function placeholderPage(title: string, comingText: string): PageComponent {
  return lazy(() => import('./PendingPage').then(({ PendingPage }) => ({ default: () => createElement(PendingPage, { title, comingText }) })));
}
