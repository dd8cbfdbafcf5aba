// Every request handler of the demo service; each area of the app adds its own file here.
import type { RequestHandler } from 'msw';
import { coreHandlers } from './core.ts';
import { accountHandlers } from './account.ts';
import { signinHandlers } from './signin.ts';
import { mediaHandlers } from './media.ts';
import { textbookHandlers } from './textbooks.ts';
import { ownCourseHandlers } from './own-courses.ts';
import { editorHandlers } from './editors.ts';
import { audioCourseHandlers } from './audio-courses.ts';
import { audioFirstHandlers } from './audio-first.ts';
import { folderHandlers } from './folders.ts';
import { dictationHandlers } from './dictation.ts';
import { dictationMoreHandlers } from './dictation-more.ts';
import { searchHandlers } from './search.ts';
import { wrongNotebookHandlers } from './wrong-notebook.ts';
import { recordHandlers } from './records.ts';
import { profileHandlers } from './profile.ts';
import { webHandlers } from './web.ts';
import { feedbackHandlers } from './feedback.ts';
import { recognitionHandlers } from './recognition.ts';

export const handlers: RequestHandler[] = [
  ...coreHandlers,
  ...mediaHandlers,
  ...accountHandlers,
  // Before the voice samples' folder handler, which answers every other file under /demo-media/android/.
  ...feedbackHandlers,
  ...signinHandlers,
  ...profileHandlers,
  ...textbookHandlers,
  ...ownCourseHandlers,
  ...recognitionHandlers,
  ...editorHandlers,
  ...audioCourseHandlers,
  ...audioFirstHandlers,
  ...folderHandlers,
  // Before the fixture courses: it answers for created wrong-word courses and passes every other id on.
  ...wrongNotebookHandlers,
  ...dictationMoreHandlers,
  ...dictationHandlers,
  ...searchHandlers,
  ...recordHandlers,
  ...webHandlers,
];
