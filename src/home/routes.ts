// The home pages in the route tables.
import { lazyPage, type FeatureRoutes } from '../shell/feature_routes';
import { HomeMiddleware } from '../shell/middlewares';

export const homeRoutes: FeatureRoutes = {
  '/': { page: lazyPage(() => import('./HomeRootPage')), guard: HomeMiddleware },
};
