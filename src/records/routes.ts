// The records pages in the route tables.
import { lazyPage, placeholderPage, type FeatureRoutes } from '../shell/feature_routes';
import { LoginRequiredMiddleware } from '../shell/middlewares';
import { exposeForTests } from '../shell/test_hooks';

const login = LoginRequiredMiddleware;

export const recordsRoutes: FeatureRoutes = {
  '/record_picture': { page: placeholderPage('拍照留存', '这里将是给听写结果拍照留存的页面'), guard: login },
  '/record_picture_for_audio': { page: placeholderPage('拍照留存', '这里将是给录音听写结果拍照留存的页面'), guard: login },
  '/generate_wrong_note': { page: lazyPage(() => import('./wrong/GenerateWrongNotePage')), guard: login },
  '/generate_wrong_en_note': { page: lazyPage(() => import('./wrong/GenerateWrongEnNotePage')), guard: login },
  '/record_result': { page: placeholderPage('确认照片', '这里将是确认并上传听写结果照片的页面'), guard: login },
  '/record_result_for_audio': { page: placeholderPage('确认照片', '这里将是确认并上传录音听写结果照片的页面'), guard: login },
  '/need_review': { page: lazyPage(() => import('./notebook/NeedReviewPage')), guard: login },
  '/review_controlled': { page: lazyPage(() => import('./notebook/MasteredPage')), guard: login },
  '/wrong_preview': { page: lazyPage(() => import('./wrong/WrongNoteCnPage')), guard: login },
  '/wrong_en_preview': { page: lazyPage(() => import('./wrong/WrongNoteEnPage')), guard: login },
  '/silentRecord': { page: placeholderPage('听写记录', '这里将是听写记录：默写时间和结果照片'), guard: login },
  '/silentRecordEn': { page: placeholderPage('听写记录', '这里将是英语听写记录：默写时间和结果照片'), guard: login },
};

// Test builds reach the notebook tab before the home root page hosts it; production builds drop the line.
if (import.meta.env.VITE_TEST_HOOKS === 'true') exposeForTests('records', () => import('./testing'));
