// The home pages in the route tables.
import { type FeatureRoutes, lazyPage } from '../shell/feature_routes';
import { HomeMiddleware, LoginRequiredMiddleware } from '../shell/middlewares';

const login = LoginRequiredMiddleware;

export const homeRoutes: FeatureRoutes = {
  '/': { page: lazyPage(() => import('./HomeRootPage')), guard: HomeMiddleware },
  '/homeEditor': { page: lazyPage(() => import('./manage/ManageDictationsPage')), guard: login },
  '/homeDirManager': { page: lazyPage(() => import('./folders/MyFoldersPage')), guard: login },
  '/homeSearch': { page: lazyPage(() => import('./search/OwnDictationSearchPage')), guard: login },
  '/homeOriginSearch': { page: lazyPage(() => import('./search/TextbookSearchPage')) },
  '/homeEnglish': { page: lazyPage(() => import('./search/EnglishSearchPage')), guard: login },
};
