// The records pages in the route tables.
import { placeholderPage, type FeatureRoutes } from '../shell/feature_routes';
import { LoginRequiredMiddleware } from '../shell/middlewares';

const login = LoginRequiredMiddleware;

export const recordsRoutes: FeatureRoutes = {
  '/record_picture': { page: placeholderPage('拍照留存', '这里将是给听写结果拍照留存的页面'), guard: login },
  '/record_picture_for_audio': { page: placeholderPage('拍照留存', '这里将是给录音听写结果拍照留存的页面'), guard: login },
  '/generate_wrong_note': { page: placeholderPage('听写检查', '这里将是检查听写、把错词收进错题本的页面'), guard: login },
  '/generate_wrong_en_note': { page: placeholderPage('听写检查', '这里将是检查英语听写、把错词收进错题本的页面'), guard: login },
};
