// The own course and audio course pages in the route tables.
import { type FeatureRoutes, lazyPage } from '../shell/feature_routes';
import { LoginRequiredMiddleware } from '../shell/middlewares';
import { exposeForTests } from '../shell/test_hooks';

const login = LoginRequiredMiddleware;

export const coursesRoutes: FeatureRoutes = {
  '/material': { page: lazyPage(() => import('./text/UserCourseDetailPage')), guard: login },
  '/materialV2Zh': {
    page: lazyPage(() => import('./text/OwnTextCoursePage')),
    guard: login,
    registerBuilder: () => import('./text/controller_builder').then((m) => m.registerBuilder()),
  },
  '/record': { page: lazyPage(() => import('./audio_first/AudioCourseCreatePage')), guard: login },
  '/record_detail': { page: lazyPage(() => import('./audio_first/AudioCourseDetailPage')), guard: login },
  '/after_record': { page: lazyPage(() => import('./audio_first/RecordAudioCoursePage')), guard: login },
  '/audioRecordV2': { page: lazyPage(() => import('./audio/CreateRecordingPage')), guard: login },
  '/recordDetailV2': { page: lazyPage(() => import('./audio/AudioCoursePage')), guard: login },
  '/editorAudioV2': { page: lazyPage(() => import('./audio/AudioCourseEditPage')), guard: login },
};

// Test builds read back what the recording sheet recorded (and the bench opens the sheet alone); production builds
// drop the line.
if (import.meta.env.VITE_TEST_HOOKS === 'true') exposeForTests('courses', () => import('./testing'));
