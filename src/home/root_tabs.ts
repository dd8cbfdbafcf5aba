// The root page's second and third tab pages: their code is fetched ahead (in the splash's seconds, and again while
// the home tab is idle), or when each is first shown.
import type { ComponentType } from 'react';
import { lazyPage, preloadPage } from '../shell/feature_routes';

type TabPageModule = Promise<{ default: ComponentType }>;

/** "我的学习". */
export const loadMyStudyPage = (): TabPageModule => import('./study/MyStudyPage').then((m) => ({ default: m.MyStudyPage }));

/** "错题本". */
export const loadWrongWordPage = (): TabPageModule => import('../records').then((m) => ({ default: m.WrongWordPage }));

// Fetched, a tab is drawn at once, not after a round through Suspense (which holds its first drawing back).
export const MyStudyTabPage = lazyPage(loadMyStudyPage);
export const WrongWordTabPage = lazyPage(loadWrongWordPage);

/** The fetches of the other two tabs' code, in the order a user is likely to want them. */
export const OTHER_TABS = [() => preloadPage(MyStudyTabPage), () => preloadPage(WrongWordTabPage)];
