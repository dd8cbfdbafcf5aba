// Every request handler of the demo service; each area of the app adds its own file here.
import type { RequestHandler } from 'msw';
import { coreHandlers } from './core';
import { accountHandlers } from './account';
import { mediaHandlers } from './media';
import { textbookHandlers } from './textbooks';
import { ownCourseHandlers } from './own-courses';
import { folderHandlers } from './folders';
import { dictationHandlers } from './dictation';
import { dictationMoreHandlers } from './dictation-more';
import { webHandlers } from './web';

export const handlers: RequestHandler[] = [
  ...coreHandlers,
  ...mediaHandlers,
  ...accountHandlers,
  ...textbookHandlers,
  ...ownCourseHandlers,
  ...folderHandlers,
  ...dictationMoreHandlers,
  ...dictationHandlers,
  ...webHandlers,
];
