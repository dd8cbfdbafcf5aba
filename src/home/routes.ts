// The home pages in the route tables.
import { type FeatureRoutes, lazyPage } from '../shell/feature_routes';
import { HomeMiddleware, LoginRequiredMiddleware } from '../shell/middlewares';
import { byName, byPath, inRegistry, type RouteArgsOf, type RouteQueriesOf } from '../shell/route_table';

/**
 * The guard shared by the entries that need a login; '/' has its own guard and '/homeOriginSearch'
 * has none.
 */
const login = LoginRequiredMiddleware;

/**
 * `satisfies` checks the table but keeps its exact keys and type arguments, which the declarations
 * below read; an annotation of `FeatureRoutes` would widen them away. Each page sits behind its
 * own `import()`, so listing it here does not load its code.
 */
export const homeRoutes = {
  '/': { page: lazyPage(() => import('./HomeRootPage')), path: byPath(), named: byName(), guard: HomeMiddleware },
  '/homeEditor': {
    page: lazyPage(() => import('./manage/ManageDictationsPage')),
    path: byPath(),
    // The study list's last reply and the folder shown.
    named: byName<{ content: unknown; dir_id: number | string | undefined }>(),
    guard: login,
  },
  '/homeDirManager': { page: lazyPage(() => import('./folders/MyFoldersPage')), path: byPath(), named: byName(), guard: login },
  '/homeSearch': { page: lazyPage(() => import('./search/OwnDictationSearchPage')), path: byPath(), named: byName(), guard: login },
  '/homeOriginSearch': { page: lazyPage(() => import('./search/TextbookSearchPage')), named: byName() },
  '/homeEnglish': { page: lazyPage(() => import('./search/EnglishSearchPage')), path: byPath(), named: inRegistry(), guard: login },
} satisfies FeatureRoutes;

/**
 * Types only, merged into the route table's interfaces. Both derive from `typeof homeRoutes`, so
 * an entry added above needs no edit here.
 */
declare module '../shell/route_table' {
  interface PathRouteQueries extends RouteQueriesOf<typeof homeRoutes> {}
  interface NamedPageArgs extends RouteArgsOf<typeof homeRoutes> {}
}
