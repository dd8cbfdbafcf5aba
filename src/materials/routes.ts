// The textbook and lesson pages in the route tables.
import { type FeatureRoutes, lazyPage, placeholderPage } from '../shell/feature_routes';
import { LoginRequiredMiddleware } from '../shell/middlewares';

const login = LoginRequiredMiddleware;

export const materialsRoutes: FeatureRoutes = {
  '/englishMaterial': { page: placeholderPage('英语课文', '这里将是英语课文页：单词、短语、课文和发音'), guard: login },
  '/OriginMaterialV2Zh': { page: placeholderPage('课文', '这里将是语文课文页：生字、词语和发音') },
  '/youngAdultExpand': { page: lazyPage(() => import('./poems/YouthPoemsPage')) },
  '/primaryExpand': { page: lazyPage(() => import('./poems/PrimaryPoemsPage')) },
  '/finalReview': { page: lazyPage(() => import('./course_list/CourseListPage')) },
};
