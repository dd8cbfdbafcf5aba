// The shell's own pages in the route tables: start pages and web pages.
import { lazyPage, type FeatureRoutes } from './feature_routes';
import { LoginRequiredMiddleware } from './middlewares';

export const shellRoutes: FeatureRoutes = {
  '/splash': { page: lazyPage(() => import('./pages/SplashPage')) },
  '/welcome': { page: lazyPage(() => import('./pages/WelcomeGuidePage')) },
  '/private': { page: lazyPage(() => import('./pages/PrivacyAgreementPage')) },
  '/web': { page: lazyPage(() => import('./elements/web/SimpleWebPage')), guard: LoginRequiredMiddleware },
  '/handleClickWeb': { page: lazyPage(() => import('./elements/web/HandleClickWebPage')), guard: LoginRequiredMiddleware },
};
