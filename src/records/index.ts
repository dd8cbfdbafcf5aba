// What the records area offers other areas: the notebook tab of the home root page, the wrong-word records page
// and the course pages' record list.
export { WrongWordPage } from './notebook/WrongWordPage';
export { WrongNoteRecordsPage } from './history/WrongNoteRecordsPage';
;
// The list of write dates and result photos (with the photo dialog and the delete question) for the course pages that
// show a course's records themselves, and the readers of a reply's lists.
export { RecordHistoryList } from './history/RecordHistoryList';
export { recordPhotos, writeDateTexts, type RecordPhoto } from './history/record_rules';
