// Every request handler of the demo service; each area of the app adds its own file here.
import type { RequestHandler } from 'msw';
import { coreHandlers } from './core.ts';
import { accountHandlers } from './account.ts';
import { signinHandlers } from './signin.ts';
import { mediaHandlers } from './media.ts';
import { textbookHandlers } from './textbooks.ts';
import { ownCourseHandlers } from './own-courses.ts';
import { folderHandlers } from './folders.ts';
import { dictationHandlers } from './dictation.ts';
import { dictationMoreHandlers } from './dictation-more.ts';
import { profileHandlers } from './profile.ts';
import { webHandlers } from './web.ts';

export const handlers: RequestHandler[] = [
  ...coreHandlers,
  ...mediaHandlers,
  ...accountHandlers,
  ...signinHandlers,
  ...profileHandlers,
  ...textbookHandlers,
  ...ownCourseHandlers,
  ...folderHandlers,
  ...dictationMoreHandlers,
  ...dictationHandlers,
  ...webHandlers,
];
