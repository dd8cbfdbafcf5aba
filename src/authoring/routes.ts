// The text course authoring and recognition pages in the route tables.
import { type FeatureRoutes, lazyPage } from '../shell/feature_routes';
import { LoginRequiredMiddleware } from '../shell/middlewares';
import { exposeForTests } from '../shell/test_hooks';

const login = LoginRequiredMiddleware;

export const authoringRoutes: FeatureRoutes = {
  '/create_text': { page: lazyPage(() => import('./text/CreateTextCoursePage')), guard: login },
  '/edit_self_made_text': { page: lazyPage(() => import('./text/EditTextCoursePage')), guard: login },
  '/take_picture': { page: lazyPage(() => import('./textbook_photo/OcrCameraPage')), guard: login },
  '/marker_cropper': { page: lazyPage(() => import('./textbook_photo/OcrCropPage')), guard: login },
  '/edit_content': { page: lazyPage(() => import('./word_list/WordListCourseEditorPage')), guard: login },
  '/editContentV2': { page: lazyPage(() => import('./content_edit/ChineseContentEditPage')), guard: login },
  '/englishMaterialEditor': { page: lazyPage(() => import('./content_edit/english/EnglishContentEditPage')), guard: login },
  '/take_picture_ocr': { page: lazyPage(() => import('./capture/TextCaptureCameraPage')), guard: login },
  '/cropper_ocr': { page: lazyPage(() => import('./capture/TextRecognitionCropPage')), guard: login },
};

if (import.meta.env.VITE_TEST_HOOKS === 'true') exposeForTests('authoring', () => import('./testing'));
