// The account pages in the route tables.
import { lazyPage, placeholderPage, type FeatureRoutes } from '../shell/feature_routes';
import { LoginRequiredMiddleware } from '../shell/middlewares';

export const accountRoutes: FeatureRoutes = {
  '/login': { page: lazyPage(() => import('./LoginPage')) },
  '/mineV2': { page: placeholderPage('我的', '这里将是“我的”页：头像、昵称和各项设置'), guard: LoginRequiredMiddleware },
};
