// The dictation pages in the route tables.
import { lazyPage, type FeatureRoutes } from '../shell/feature_routes';
import { LoginRequiredMiddleware } from '../shell/middlewares';

const login = LoginRequiredMiddleware;

export const playerRoutes: FeatureRoutes = {
  '/englishMaterialDication': { page: lazyPage(() => import('./english/EnglishMaterialDictationPage')), guard: login },
  '/dictation': { page: lazyPage(() => import('./dictation/UserCourseDictationPage')), guard: login },
  '/dictation_for_audio': { page: lazyPage(() => import('./audio_course/AudioCourseDictationPage')), guard: login },
  '/dictation_for_wrong_note': { page: lazyPage(() => import('./wrong/WrongNoteDictationPage')), guard: login },
  '/dictation_for_en_wrong_note': { page: lazyPage(() => import('./english/EnglishWrongNoteDictationPage')) },
  '/tutorial_preview': { page: lazyPage(() => import('./tutorial/TutorialPreviewPage')), guard: login },
  '/tutorial_dictation': { page: lazyPage(() => import('./tutorial/TutorialDictationPage')), guard: login },
};
