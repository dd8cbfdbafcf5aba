// The two route tables: path routes (values as query texts) and the page registry (argument objects, guards).
// Pages are default-exported components loaded on first use.
import { lazy } from 'react';
import type { PageComponent, PageRegistry, PathRouteTable } from './navigator';
import { HomeMiddleware, LoginRequiredMiddleware } from './middlewares';
import { exposeForTests } from './test_hooks';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPage(load: () => Promise<{ default: PageComponent }>): PageComponent {
  return lazy(load);
}

const SplashPage = lazyPage(() => import('./pages/SplashPage'));
const WelcomeGuidePage = lazyPage(() => import('./pages/WelcomeGuidePage'));
const PrivacyAgreementPage = lazyPage(() => import('./pages/PrivacyAgreementPage'));
const SimpleWebPage = lazyPage(() => import('./elements/web/SimpleWebPage'));
const HandleClickWebPage = lazyPage(() => import('./elements/web/HandleClickWebPage'));
const HomeRootPage = lazyPage(() => import('../home/HomeRootPage'));
const LoginPage = lazyPage(() => import('../account/LoginPage'));
const PendingPage = lazyPage(() => import('./PendingPage'));
const UserCourseDictationPage = lazyPage(() => import('../player/dictation/UserCourseDictationPage'));
const ResultCameraPendingPage = lazyPage(() => import('../player/finish/ResultCameraPendingPage'));
const GenerateWrongNotePendingPage = lazyPage(() => import('../player/finish/GenerateWrongNotePendingPage'));
const WrongNoteDictationPage = lazyPage(() => import('../player/wrong/WrongNoteDictationPage'));
const EnglishWrongNoteDictationPage = lazyPage(() => import('../player/english/EnglishWrongNoteDictationPage'));
const EnglishMaterialDictationPage = lazyPage(() => import('../player/english/EnglishMaterialDictationPage'));
const TutorialDictationPage = lazyPage(() => import('../player/tutorial/TutorialDictationPage'));
const TutorialPreviewPage = lazyPage(() => import('../player/tutorial/TutorialPreviewPage'));
const AudioCourseDictationPage = lazyPage(() => import('../player/audio_course/AudioCourseDictationPage'));

// Both tables keep the order of the route table; a page joins when it is built.
export const pathRoutes: PathRouteTable = {
  '/': HomeRootPage,
  '/englishMaterialDication': EnglishMaterialDictationPage,
  '/welcome': WelcomeGuidePage,
  '/private': PrivacyAgreementPage,
  '/login': LoginPage,
  '/web': SimpleWebPage,
  '/handleClickWeb': HandleClickWebPage,
  '/dictation': UserCourseDictationPage,
  '/record_picture': ResultCameraPendingPage,
  '/dictation_for_audio': AudioCourseDictationPage,
  '/generate_wrong_note': GenerateWrongNotePendingPage,
  '/dictation_for_wrong_note': WrongNoteDictationPage,
  '/dictation_for_en_wrong_note': EnglishWrongNoteDictationPage,
  '/tutorial_preview': TutorialPreviewPage,
  '/tutorial_dictation': TutorialDictationPage,
};

// The English wrong-word dictation has no entry here: it is opened through the path router only.
export const pageRegistry: PageRegistry = {
  '/splash': { page: SplashPage },
  '/welcome': { page: WelcomeGuidePage },
  '/private': { page: PrivacyAgreementPage },
  '/': { page: HomeRootPage, middlewares: [HomeMiddleware] },
  '/login': { page: LoginPage },
  '/englishMaterialDication': { page: EnglishMaterialDictationPage, middlewares: [LoginRequiredMiddleware] },
  '/mineV2': { page: PendingPage, middlewares: [LoginRequiredMiddleware] },
  '/web': { page: SimpleWebPage, middlewares: [LoginRequiredMiddleware] },
  '/handleClickWeb': { page: HandleClickWebPage, middlewares: [LoginRequiredMiddleware] },
  '/dictation': { page: UserCourseDictationPage, middlewares: [LoginRequiredMiddleware] },
  '/record_picture': { page: ResultCameraPendingPage, middlewares: [LoginRequiredMiddleware] },
  '/dictation_for_audio': { page: AudioCourseDictationPage, middlewares: [LoginRequiredMiddleware] },
  '/generate_wrong_note': { page: GenerateWrongNotePendingPage, middlewares: [LoginRequiredMiddleware] },
  '/dictation_for_wrong_note': { page: WrongNoteDictationPage, middlewares: [LoginRequiredMiddleware] },
  '/tutorial_preview': { page: TutorialPreviewPage, middlewares: [LoginRequiredMiddleware] },
  '/tutorial_dictation': { page: TutorialDictationPage, middlewares: [LoginRequiredMiddleware] },
};

// Test builds reach the shared overlays through this; production builds drop the line (compile-time flag).
if (import.meta.env.VITE_TEST_HOOKS === 'true') exposeForTests('sharedElements', () => import('./elements/testing'));
