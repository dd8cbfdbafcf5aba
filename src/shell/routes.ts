// The two route tables: path routes (values as query texts) and the page registry (argument objects, guards).
// Pages are default-exported components loaded on first use.
import { lazy } from 'react';
import type { PageComponent, PageRegistry, PathRouteTable } from './navigator';
import { HomeMiddleware, LoginRequiredMiddleware } from './middlewares';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPage(load: () => Promise<{ default: PageComponent }>): PageComponent {
  return lazy(load);
}

const HomeRootPage = lazyPage(() => import('../home/HomeRootPage'));
const LoginPage = lazyPage(() => import('../account/LoginPage'));
const PendingPage = lazyPage(() => import('./PendingPage'));
const UserCourseDictationPage = lazyPage(() => import('../player/dictation/UserCourseDictationPage'));
const ResultCameraPendingPage = lazyPage(() => import('../player/finish/ResultCameraPendingPage'));
const GenerateWrongNotePendingPage = lazyPage(() => import('../player/finish/GenerateWrongNotePendingPage'));
const WrongNoteDictationPage = lazyPage(() => import('../player/wrong/WrongNoteDictationPage'));

export const pathRoutes: PathRouteTable = {
  '/': HomeRootPage,
  '/login': LoginPage,
  '/dictation': UserCourseDictationPage,
  '/record_picture': ResultCameraPendingPage,
  '/generate_wrong_note': GenerateWrongNotePendingPage,
  '/dictation_for_wrong_note': WrongNoteDictationPage,
};

export const pageRegistry: PageRegistry = {
  '/': { page: HomeRootPage, middlewares: [HomeMiddleware] },
  '/login': { page: LoginPage },
  '/mineV2': { page: PendingPage, middlewares: [LoginRequiredMiddleware] },
  '/dictation': { page: UserCourseDictationPage, middlewares: [LoginRequiredMiddleware] },
  '/record_picture': { page: ResultCameraPendingPage, middlewares: [LoginRequiredMiddleware] },
  '/generate_wrong_note': { page: GenerateWrongNotePendingPage, middlewares: [LoginRequiredMiddleware] },
  '/dictation_for_wrong_note': { page: WrongNoteDictationPage, middlewares: [LoginRequiredMiddleware] },
};
