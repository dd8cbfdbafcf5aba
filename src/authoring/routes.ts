// The text course authoring and recognition pages in the route tables.
import { type FeatureRoutes, lazyPage, placeholderPage } from '../shell/feature_routes';
import { LoginRequiredMiddleware } from '../shell/middlewares';

const login = LoginRequiredMiddleware;

export const authoringRoutes: FeatureRoutes = {
  '/create_text': { page: placeholderPage('创建文本', '这里将是输入、粘贴或拍照识别文本来创建听写的页面'), guard: login },
  '/edit_self_made_text': { page: placeholderPage('编辑文本', '这里将是编辑自建文本听写的页面'), guard: login },
  '/take_picture': { page: placeholderPage('拍课本', '这里将是拍课本页面查找课文的相机'), guard: login },
  '/marker_cropper': { page: placeholderPage('裁剪', '这里将是裁剪课本照片的页面'), guard: login },
  '/edit_content': { page: placeholderPage('编辑内容', '这里将是勾选词语生成听写的页面'), guard: login },
  '/editContentV2': { page: placeholderPage('编辑内容', '这里将是编辑语文听写内容的页面'), guard: login },
  '/englishMaterialEditor': { page: placeholderPage('编辑内容', '这里将是编辑英语听写内容的页面'), guard: login },
  '/take_picture_ocr': { page: lazyPage(() => import('./capture/TextCaptureCameraPage')), guard: login },
  '/cropper_ocr': { page: lazyPage(() => import('./capture/TextRecognitionCropPage')), guard: login },
};
