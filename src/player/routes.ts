// The dictation pages in the route tables.
import { lazyPage, type FeatureRoutes } from '../shell/feature_routes';
import { LoginRequiredMiddleware } from '../shell/middlewares';
import { byPath, inRegistry, type RouteArgsOf, type RouteQueriesOf } from '../shell/route_table';

/**
 * A short local name for the guard shared by several entries below.
 */
const login = LoginRequiredMiddleware;

/** An English dictation's lesson as its opener hands it over. */
type EnglishLessonQuery = { id: string; jsonData: string; currentLangueStatus: string; is_sys?: string };

/**
 * Pages are imported lazily, so a page's module loads when it is needed rather than with this
 * table. The type given to byPath states the query a route takes. Using satisfies checks the table
 * against FeatureRoutes yet keeps its exact keys and query types; annotating the constant instead
 * would widen them and the declarations below would lose them.
 */
export const playerRoutes = {
  '/englishMaterialDication': {
    page: lazyPage(() => import('./english/EnglishMaterialDictationPage')),
    path: byPath<EnglishLessonQuery>(),
    named: inRegistry(),
    guard: login,
  },
  '/dictation': { page: lazyPage(() => import('./dictation/UserCourseDictationPage')), path: byPath<{ id: string; sound: string }>(), named: inRegistry(), guard: login },
  '/dictation_for_audio': { page: lazyPage(() => import('./audio_course/AudioCourseDictationPage')), path: byPath<{ id: string }>(), named: inRegistry(), guard: login },
  '/dictation_for_wrong_note': { page: lazyPage(() => import('./wrong/WrongNoteDictationPage')), path: byPath<{ id: string; sound: string }>(), named: inRegistry(), guard: login },
  '/dictation_for_en_wrong_note': { page: lazyPage(() => import('./english/EnglishWrongNoteDictationPage')), path: byPath<EnglishLessonQuery>() },
  '/tutorial_preview': { page: lazyPage(() => import('./tutorial/TutorialPreviewPage')), path: byPath(), named: inRegistry(), guard: login },
  '/tutorial_dictation': { page: lazyPage(() => import('./tutorial/TutorialDictationPage')), path: byPath<{ sound: string }>(), named: inRegistry(), guard: login },
} satisfies FeatureRoutes;

/**
 * Merges this table's types into the shell's interfaces, with no effect at run time. Both are
 * derived from playerRoutes, so a route changed above needs no second edit here.
 */
declare module '../shell/route_table' {
  interface PathRouteQueries extends RouteQueriesOf<typeof playerRoutes> {}
  interface NamedPageArgs extends RouteArgsOf<typeof playerRoutes> {}
}
