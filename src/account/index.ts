// What the account area offers other areas.
export { ShareDialog, RecordLinkKind, recordReportLink } from './share_dialog';
export type { ShareRequest } from './share_dialog';
export { registerShareSdks } from './share_sdks';
export { ContentFeedbackDialog, openContentFeedbackPage } from './content_feedback/ContentFeedbackDialog';
export type { ContentFeedbackArgs } from './content_feedback/ContentFeedbackController';
