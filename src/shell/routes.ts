// The shell's own pages in the route tables: start pages and web pages.
import { lazyPage, type FeatureRoutes } from './feature_routes';
import { LoginRequiredMiddleware } from './middlewares';
import { byName, byPath, inRegistry, type RouteArgsOf, type RouteQueriesOf } from './route_table';
// With the entry: the first page of every start on the web arrives with it, not one round trip after it.
import SplashPage from './pages/SplashPage';

/** A web page's title and address. */
type WebPage = { title: string; url: string };

export const shellRoutes = {
  '/splash': { page: SplashPage, named: byName() },
  '/welcome': { page: lazyPage(() => import('./pages/WelcomeGuidePage')), path: byPath(), named: byName() },
  '/private': { page: lazyPage(() => import('./pages/PrivacyAgreementPage')), path: byPath(), named: byName() },
  '/web': { page: lazyPage(() => import('./elements/web/SimpleWebPage')), path: byPath<WebPage>(), named: inRegistry(), guard: LoginRequiredMiddleware },
  '/handleClickWeb': {
    page: lazyPage(() => import('./elements/web/HandleClickWebPage')),
    path: byPath<WebPage>(),
    named: byName<WebPage>(),
    guard: LoginRequiredMiddleware,
  },
} satisfies FeatureRoutes;

declare module './route_table' {
  interface PathRouteQueries extends RouteQueriesOf<typeof shellRoutes> {}
  interface NamedPageArgs extends RouteArgsOf<typeof shellRoutes> {}
}
