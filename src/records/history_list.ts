// What the records area offers the course pages that show a course's records themselves: the list of write dates
// and result photos (with the photo dialog and the delete question), and the readers of a reply's lists.
export { RecordHistoryList, type RecordHistoryListProps } from './history/RecordHistoryList';
export { recordPhotos, writeDateTexts, type RecordPhoto } from './history/record_rules';
