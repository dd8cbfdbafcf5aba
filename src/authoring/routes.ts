// The text course authoring and recognition pages in the route tables.
import { type FeatureRoutes, lazyPage, placeholderPage } from '../shell/feature_routes';
import { LoginRequiredMiddleware } from '../shell/middlewares';

const login = LoginRequiredMiddleware;

export const authoringRoutes: FeatureRoutes = {
  '/create_text': { page: placeholderPage('创建文本', '这里将是输入、粘贴或拍照识别文本来创建听写的页面'), guard: login },
  '/edit_self_made_text': { page: placeholderPage('编辑文本', '这里将是编辑自建文本听写的页面'), guard: login },
  '/take_picture': { page: lazyPage(() => import('./textbook_photo/OcrCameraPage')), guard: login },
  '/marker_cropper': { page: lazyPage(() => import('./textbook_photo/OcrCropPage')), guard: login },
  '/edit_content': { page: lazyPage(() => import('./word_list/WordListCourseEditorPage')), guard: login },
  '/editContentV2': { page: lazyPage(() => import('./content_edit/ChineseContentEditPage')), guard: login },
  '/englishMaterialEditor': { page: lazyPage(() => import('./content_edit/english/EnglishContentEditPage')), guard: login },
  '/take_picture_ocr': { page: lazyPage(() => import('./capture/TextCaptureCameraPage')), guard: login },
  '/cropper_ocr': { page: lazyPage(() => import('./capture/TextRecognitionCropPage')), guard: login },
};
