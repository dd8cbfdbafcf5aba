// The home pages in the route tables.
import { type FeatureRoutes, lazyPage, placeholderPage } from '../shell/feature_routes';
import { HomeMiddleware, LoginRequiredMiddleware } from '../shell/middlewares';

const login = LoginRequiredMiddleware;

export const homeRoutes: FeatureRoutes = {
  '/': { page: lazyPage(() => import('./HomeRootPage')), guard: HomeMiddleware },
  '/homeEditor': { page: placeholderPage('管理听写', '这里将是管理听写的页面：多选删除、移动到文件夹'), guard: login },
  '/homeDirManager': { page: placeholderPage('我的文件夹', '这里将是管理文件夹的页面：新建、重命名、删除'), guard: login },
  '/homeSearch': { page: lazyPage(() => import('./search/OwnDictationSearchPage')), guard: login },
  '/homeOriginSearch': { page: lazyPage(() => import('./search/TextbookSearchPage')) },
  '/homeEnglish': { page: lazyPage(() => import('./search/EnglishSearchPage')), guard: login },
};
