// What the account area offers other areas: the content-correction dialog of the lesson and course pages.
export { ContentFeedbackDialog } from './content_feedback/ContentFeedbackDialog';
;
