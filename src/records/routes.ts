// The records pages in the route tables.
import { lazyPage, type FeatureRoutes } from '../shell/feature_routes';
import { LoginRequiredMiddleware } from '../shell/middlewares';
import { byName, byPath, inRegistry, type RouteArgsOf, type RouteQueriesOf } from '../shell/route_table';

/**
 * Shared by the guarded entries below; an entry is guarded only if it names this.
 */
const login = LoginRequiredMiddleware;

/**
 * "satisfies" checks the entries against FeatureRoutes but keeps their exact keys and type
 * arguments, which the declarations at the end read. A type annotation would widen them away. The
 * audio pages are named exports, so their loaders wrap them as { default: ... }, the shape of a
 * module with a default export. Path routes declare their query, while the two "/silentRecord"
 * entries are opened by name and take typed arguments such as a numeric courseId.
 */
export const recordsRoutes = {
  '/record_picture': { page: lazyPage(() => import('./photos/ResultCameraPage')), path: byPath<{ id: string; course_type?: string }>(), named: inRegistry(), guard: login },
  '/record_picture_for_audio': {
    page: lazyPage(() => import('./photos/ResultCameraPage').then((m) => ({ default: m.AudioResultCameraPage }))),
    path: byPath<{ id: string }>(),
    named: inRegistry(),
    guard: login,
  },
  '/generate_wrong_note': { page: lazyPage(() => import('./wrong/GenerateWrongNotePage')), path: byPath<{ id: string }>(), named: inRegistry(), guard: login },
  '/generate_wrong_en_note': {
    page: lazyPage(() => import('./wrong/GenerateWrongEnNotePage')),
    path: byPath<{ id: string; jsonData: string }>(),
    named: inRegistry(),
    guard: login,
  },
  '/record_result': { page: lazyPage(() => import('./photos/ResultPhotoPage')), path: byPath<{ id: string; course_type?: string; path: string }>(), named: inRegistry(), guard: login },
  '/record_result_for_audio': {
    page: lazyPage(() => import('./photos/ResultPhotoPage').then((m) => ({ default: m.AudioResultPhotoPage }))),
    path: byPath<{ id: string; path: string }>(),
    named: inRegistry(),
    guard: login,
  },
  '/need_review': { page: lazyPage(() => import('./notebook/NeedReviewPage')), path: byPath(), named: inRegistry(), guard: login },
  '/review_controlled': { page: lazyPage(() => import('./notebook/MasteredPage')), path: byPath(), named: inRegistry(), guard: login },
  '/wrong_preview': { page: lazyPage(() => import('./wrong/WrongNoteCnPage')), path: byPath<{ id: string; title: string }>(), named: inRegistry(), guard: login },
  '/wrong_en_preview': { page: lazyPage(() => import('./wrong/WrongNoteEnPage')), path: byPath<{ id: string }>() },
  '/silentRecord': {
    page: lazyPage(() => import('./history/DictationRecordsPage')),
    named: byName<{ courseId: number | undefined; from: 'text' | 'audio' }>(),
    guard: login,
  },
  '/silentRecordEn': {
    page: lazyPage(() => import('./history/EnglishRecordsPage')),
    named: byName<{ courseId: number | undefined; from: 'text' | 'wrong_en_course' }>(),
    guard: login,
  },
} satisfies FeatureRoutes;

/**
 * Merges this table's queries and arguments into the shared route types, so
 * usePageQuery('/record_result') knows id, path and the optional course_type. They are derived
 * from recordsRoutes, so a changed entry changes its type here without a second list to keep in
 * step.
 */
declare module '../shell/route_table' {
  interface PathRouteQueries extends RouteQueriesOf<typeof recordsRoutes> {}
  interface NamedPageArgs extends RouteArgsOf<typeof recordsRoutes> {}
}
