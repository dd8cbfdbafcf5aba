// The text course authoring and recognition pages in the route tables.
import { type FeatureRoutes, lazyPage } from '../shell/feature_routes';
import { LoginRequiredMiddleware } from '../shell/middlewares';
import { byName, byPath, inRegistry, type RouteArgsOf, type RouteQueriesOf } from '../shell/route_table';
import { exposeForTests } from '../shell/test_hooks';

/**
 * Each route below names this guard, the pages reached from other authoring pages included, so
 * opening one directly goes through the same login check.
 */
const login = LoginRequiredMiddleware;

/** A course's content for a content editor (JSON text), with the editor's mode ("0" new, "1" editing) and opener. */
type EditorContent = { data: string; type: '0' | '1'; from: '0' | '1' };

/**
 * Each `import()` sits inside a function, so a page's code is requested only when that function is
 * called. `satisfies` checks the table's shape but keeps the exact keys and each route's own
 * parameter types, which the declarations below read; a plain `FeatureRoutes` annotation would
 * lose them. `filePath` of '/cropper_ocr' can hold the key of a picture handed over in memory, as
 * the test hook does.
 */
export const authoringRoutes = {
  '/create_text': { page: lazyPage(() => import('./text/CreateTextCoursePage')), path: byPath<{ from?: string }>(), named: inRegistry(), guard: login },
  '/edit_self_made_text': {
    page: lazyPage(() => import('./text/EditTextCoursePage')),
    path: byPath<{ title: string; content: string; id: string; imgs?: string }>(),
    named: inRegistry(),
    guard: login,
  },
  '/take_picture': { page: lazyPage(() => import('./textbook_photo/OcrCameraPage')), path: byPath(), named: inRegistry(), guard: login },
  '/marker_cropper': { page: lazyPage(() => import('./textbook_photo/OcrCropPage')), path: byPath<{ filePath: string }>(), named: inRegistry(), guard: login },
  '/edit_content': { page: lazyPage(() => import('./word_list/WordListCourseEditorPage')), path: byPath<EditorContent>(), named: inRegistry(), guard: login },
  '/editContentV2': { page: lazyPage(() => import('./content_edit/ChineseContentEditPage')), named: byName<EditorContent>(), guard: login },
  '/englishMaterialEditor': {
    page: lazyPage(() => import('./content_edit/english/EnglishContentEditPage')),
    path: byPath(),
    named: byName<{ course_id: number | undefined; is_origin_article: false; is_sys: boolean; record_id: number | undefined }>(),
    guard: login,
  },
  '/take_picture_ocr': { page: lazyPage(() => import('./capture/TextCaptureCameraPage')), path: byPath<{ method: string }>(), named: inRegistry(), guard: login },
  '/cropper_ocr': { page: lazyPage(() => import('./capture/TextRecognitionCropPage')), path: byPath<{ filePath: string; method: string }>(), named: inRegistry(), guard: login },
} satisfies FeatureRoutes;

/**
 * Merges these routes into the shared route table's interfaces. It is types only and does nothing
 * at run time.
 */
declare module '../shell/route_table' {
  interface PathRouteQueries extends RouteQueriesOf<typeof authoringRoutes> {}
  interface NamedPageArgs extends RouteArgsOf<typeof authoringRoutes> {}
}

// The variable is text, so only the exact value 'true' turns the hooks on. The import waits inside
// a function, so registering the hooks doesn't load them.
if (import.meta.env.VITE_TEST_HOOKS === 'true') exposeForTests('authoring', () => import('./testing'));
