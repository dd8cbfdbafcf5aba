// The home pages in the route tables.
import { type FeatureRoutes, lazyPage, placeholderPage } from '../shell/feature_routes';
import { HomeMiddleware, LoginRequiredMiddleware } from '../shell/middlewares';

const login = LoginRequiredMiddleware;

export const homeRoutes: FeatureRoutes = {
  '/': { page: lazyPage(() => import('./HomeRootPage')), guard: HomeMiddleware },
  '/homeEditor': { page: placeholderPage('管理听写', '这里将是管理听写的页面：多选删除、移动到文件夹'), guard: login },
  '/homeDirManager': { page: placeholderPage('我的文件夹', '这里将是管理文件夹的页面：新建、重命名、删除'), guard: login },
  '/homeSearch': { page: placeholderPage('搜索', '这里将是在全部听写中搜索的页面'), guard: login },
  '/homeOriginSearch': { page: placeholderPage('搜索', '这里将是在语文英语课本中搜索的页面') },
  '/homeEnglish': { page: placeholderPage('英语', '这里将是按地区和年级查找英语课本的页面'), guard: login },
};
