// The records pages in the route tables.
import { lazyPage, type FeatureRoutes } from '../shell/feature_routes';
import { LoginRequiredMiddleware } from '../shell/middlewares';
import { exposeForTests } from '../shell/test_hooks';

const login = LoginRequiredMiddleware;

export const recordsRoutes: FeatureRoutes = {
  '/record_picture': { page: lazyPage(() => import('./photos/ResultCameraPage')), guard: login },
  '/record_picture_for_audio': { page: lazyPage(() => import('./photos/ResultCameraPage').then((m) => ({ default: m.AudioResultCameraPage }))), guard: login },
  '/generate_wrong_note': { page: lazyPage(() => import('./wrong/GenerateWrongNotePage')), guard: login },
  '/generate_wrong_en_note': { page: lazyPage(() => import('./wrong/GenerateWrongEnNotePage')), guard: login },
  '/record_result': { page: lazyPage(() => import('./photos/ResultPhotoPage')), guard: login },
  '/record_result_for_audio': { page: lazyPage(() => import('./photos/ResultPhotoPage').then((m) => ({ default: m.AudioResultPhotoPage }))), guard: login },
  '/need_review': { page: lazyPage(() => import('./notebook/NeedReviewPage')), guard: login },
  '/review_controlled': { page: lazyPage(() => import('./notebook/MasteredPage')), guard: login },
  '/wrong_preview': { page: lazyPage(() => import('./wrong/WrongNoteCnPage')), guard: login },
  '/wrong_en_preview': { page: lazyPage(() => import('./wrong/WrongNoteEnPage')), guard: login },
  '/silentRecord': { page: lazyPage(() => import('./history/DictationRecordsPage')), guard: login },
  '/silentRecordEn': { page: lazyPage(() => import('./history/EnglishRecordsPage')), guard: login },
};

// Test builds reach the notebook tab before the home root page hosts it; production builds drop the line.
if (import.meta.env.VITE_TEST_HOOKS === 'true') exposeForTests('records', () => import('./testing'));
