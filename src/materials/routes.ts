// The textbook and lesson pages in the route tables.
import { type FeatureRoutes, lazyPage } from '../shell/feature_routes';
import { LoginRequiredMiddleware } from '../shell/middlewares';

const login = LoginRequiredMiddleware;

export const materialsRoutes: FeatureRoutes = {
  '/englishMaterial': {
    page: lazyPage(() => import('./english_lesson/EnglishLessonPage')),
    guard: login,
    registerBuilder: () => import('./english_lesson/controller_builder').then((m) => m.registerBuilder()),
  },
  '/OriginMaterialV2Zh': { page: lazyPage(() => import('./lesson/LessonPage')) },
  '/youngAdultExpand': { page: lazyPage(() => import('./poems/YouthPoemsPage')) },
  '/primaryExpand': { page: lazyPage(() => import('./poems/PrimaryPoemsPage')) },
  '/finalReview': { page: lazyPage(() => import('./course_list/CourseListPage')) },
};
