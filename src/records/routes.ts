// The records pages in the route tables.
import { lazyPage, placeholderPage, type FeatureRoutes } from '../shell/feature_routes';
import { LoginRequiredMiddleware } from '../shell/middlewares';

const login = LoginRequiredMiddleware;

export const recordsRoutes: FeatureRoutes = {
  '/record_picture': { page: lazyPage(() => import('./photos/ResultCameraPage')), guard: login },
  '/record_picture_for_audio': { page: lazyPage(() => import('./photos/ResultCameraPage').then((m) => ({ default: m.AudioResultCameraPage }))), guard: login },
  '/generate_wrong_note': { page: placeholderPage('听写检查', '这里将是检查听写、把错词收进错题本的页面'), guard: login },
  '/generate_wrong_en_note': { page: placeholderPage('听写检查', '这里将是检查英语听写、把错词收进错题本的页面'), guard: login },
  '/record_result': { page: lazyPage(() => import('./photos/ResultPhotoPage')), guard: login },
  '/record_result_for_audio': { page: lazyPage(() => import('./photos/ResultPhotoPage').then((m) => ({ default: m.AudioResultPhotoPage }))), guard: login },
  '/need_review': { page: placeholderPage('我需复习', '这里将是需要复习的错题列表'), guard: login },
  '/review_controlled': { page: placeholderPage('我已掌握', '这里将是已掌握的错题列表'), guard: login },
  '/wrong_preview': { page: placeholderPage('错题', '这里将是错题课程的预览页'), guard: login },
  '/wrong_en_preview': { page: placeholderPage('错题', '这里将是英语错题课程的预览页'), guard: login },
  '/silentRecord': { page: lazyPage(() => import('./history/DictationRecordsPage')), guard: login },
  '/silentRecordEn': { page: lazyPage(() => import('./history/EnglishRecordsPage')), guard: login },
};
