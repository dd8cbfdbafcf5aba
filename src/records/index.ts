// What the records area offers other areas: the notebook tab of the home root page and the wrong-word records page.
export { WrongWordPage } from './notebook/WrongWordPage';
export { WrongNoteRecordsPage } from './history/WrongNoteRecordsPage';
export type { WrongNoteRecordsArgs } from './history/WrongNoteRecordsState';
