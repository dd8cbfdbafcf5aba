// What the account area offers other areas: the content-correction dialog of the lesson and course pages.
export { ContentFeedbackDialog, openContentFeedbackPage } from './content_feedback/ContentFeedbackDialog';
export type { ContentFeedbackArgs } from './content_feedback/ContentFeedbackController';
