// The textbook and lesson pages in the route tables.
import { type FeatureRoutes, lazyPage, placeholderPage } from '../shell/feature_routes';
import { LoginRequiredMiddleware } from '../shell/middlewares';

const login = LoginRequiredMiddleware;

export const materialsRoutes: FeatureRoutes = {
  '/englishMaterial': { page: lazyPage(() => import('./english_lesson/EnglishLessonPage')), guard: login },
  '/OriginMaterialV2Zh': { page: lazyPage(() => import('./lesson/LessonPage')) },
  '/youngAdultExpand': { page: placeholderPage('青少年古诗拓展', '这里将是青少年古诗拓展的篇目') },
  '/primaryExpand': { page: placeholderPage('小学课外古诗词', '这里将是小学课外古诗词的篇目') },
  '/finalReview': { page: placeholderPage('期末复习', '这里将是期末复习的课文列表') },
};
