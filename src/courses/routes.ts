// The own course and audio course pages in the route tables.
import { type FeatureRoutes, lazyPage } from '../shell/feature_routes';
import { LoginRequiredMiddleware } from '../shell/middlewares';
import { byName, byPath, inRegistry, type RouteArgsOf, type RouteQueriesOf } from '../shell/route_table';
import { exposeForTests } from '../shell/test_hooks';

const login = LoginRequiredMiddleware;

/**
 * `satisfies` checks the table against FeatureRoutes but keeps the literal paths and each entry's
 * own argument types, which the declaration below reads; a plain type annotation would widen them
 * away. Entries with both `path` and `named` can be reached either way, those with `named` alone
 * only by name.
 */
export const coursesRoutes = {
  '/material': { page: lazyPage(() => import('./text/UserCourseDetailPage')), path: byPath<{ id: string; from: string }>(), named: inRegistry(), guard: login },
  '/materialV2Zh': {
    page: lazyPage(() => import('./text/OwnTextCoursePage')),
    named: byName<{ courseId: number | undefined; from: 'my_study' | 'home_edit' | 'my_study_edit' }>(),
    guard: login,
    // Until this promise resolves, buildController uses the fallback its caller passes; afterwards
    // the registered builder makes a fresh controller for each opening. The dynamic import keeps
    // that module from loading along with the route table.
    registerBuilder: () => import('./text/controller_builder').then((m) => m.registerBuilder()),
  },
  '/record': { page: lazyPage(() => import('./audio_first/AudioCourseCreatePage')), path: byPath(), named: inRegistry(), guard: login },
  '/record_detail': { page: lazyPage(() => import('./audio_first/AudioCourseDetailPage')), path: byPath<{ id: string }>(), named: inRegistry(), guard: login },
  '/after_record': { page: lazyPage(() => import('./audio_first/RecordAudioCoursePage')), path: byPath<{ id: string }>(), named: inRegistry(), guard: login },
  '/audioRecordV2': { page: lazyPage(() => import('./audio/CreateRecordingPage')), named: byName<{ from: 'home' | 'study' }>(), guard: login },
  '/recordDetailV2': {
    page: lazyPage(() => import('./audio/AudioCoursePage')),
    named: byName<{ courseId: number | undefined; from: 'my_study' | 'create' }>(),
    guard: login,
  },
  '/editorAudioV2': { page: lazyPage(() => import('./audio/AudioCourseEditPage')), named: byName<{ courseId: number }>(), guard: login },
} satisfies FeatureRoutes;

/**
 * Declaration merging adds these routes' queries and arguments to the shared interfaces, so a new
 * entry in the table is typed without an edit here. It exists only at compile time.
 */
declare module '../shell/route_table' {
  interface PathRouteQueries extends RouteQueriesOf<typeof coursesRoutes> {}
  interface NamedPageArgs extends RouteArgsOf<typeof coursesRoutes> {}
}

// Test builds read back what the recording sheet recorded (and the bench opens the sheet alone); production builds
// drop the line.
if (import.meta.env.VITE_TEST_HOOKS === 'true') exposeForTests('courses', () => import('./testing'));
