// The root page's second and third tab pages, fetched when each is first shown.
import type { ComponentType } from 'react';

type TabPageModule = Promise<{ default: ComponentType }>;

/** "我的学习". */
export const loadMyStudyPage = (): TabPageModule => import('./study/MyStudyPage').then((m) => ({ default: m.MyStudyPage }));

/** "错题本". */
export const loadWrongWordPage = (): TabPageModule => import('../records').then((m) => ({ default: m.WrongWordPage }));

/** The root page's tabs. */
export const RootTab = { home: 0, myStudy: 1, wrongWord: 2 } as const;
