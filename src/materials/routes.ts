// The textbook and lesson pages in the route tables.
import { type FeatureRoutes, lazyPage } from '../shell/feature_routes';
import { LoginRequiredMiddleware } from '../shell/middlewares';
import { byName, byPath, type RouteArgsOf, type RouteQueriesOf } from '../shell/route_table';

const login = LoginRequiredMiddleware;

/** An English lesson (a textbook lesson or an own English course); from the study list also its record. */
type EnglishLessonArgs = {
  /**
   * The key must be given although its value may be undefined, so a caller cannot leave the id out
   * by oversight.
   */
  course_id: number | undefined;
  is_sys: boolean;
  is_origin_article: boolean;
  from?: string;
  record_id?: number;
};

/**
 * "satisfies" checks the table against FeatureRoutes but keeps each entry's own type. Annotating
 * the constant with FeatureRoutes would lose the argument types that the declaration at the end
 * derives from it.
 */
export const materialsRoutes = {
  '/englishMaterial': {
    page: lazyPage(() => import('./english_lesson/EnglishLessonPage')),
    path: byPath(),
    named: byName<EnglishLessonArgs>(),
    guard: login,
    // The import runs only when this function is called, so the builder's module stays out of the
    // code loaded at the start.
    registerBuilder: () => import('./english_lesson/controller_builder').then((m) => m.registerBuilder()),
  },
  '/OriginMaterialV2Zh': {
    page: lazyPage(() => import('./lesson/LessonPage')),
    named: byName<{ courseId: number | undefined; from: 'home'; improve?: boolean }>(),
  },
  '/youngAdultExpand': { page: lazyPage(() => import('./poems/YouthPoemsPage')), named: byName<{ sort_id: number | undefined }>() },
  '/primaryExpand': { page: lazyPage(() => import('./poems/PrimaryPoemsPage')), named: byName() },
  '/finalReview': { page: lazyPage(() => import('./course_list/CourseListPage')), named: byName<{ title: string; book_id: number }>() },
} satisfies FeatureRoutes;

/**
 * Merges these routes into the shared route types. That is how ArgsOf<'/youngAdultExpand'> comes
 * to have sort_id; a changed argument type above reaches the callers through here.
 */
declare module '../shell/route_table' {
  interface PathRouteQueries extends RouteQueriesOf<typeof materialsRoutes> {}
  interface NamedPageArgs extends RouteArgsOf<typeof materialsRoutes> {}
}
