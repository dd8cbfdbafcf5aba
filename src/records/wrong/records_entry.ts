// The records page of a Chinese wrong-word course, pushed directly with {id}: one line to point at the real page.
export { WrongNoteRecordsPlaceholder as WrongNoteRecordsPage } from './WrongNoteRecordsPlaceholder';
