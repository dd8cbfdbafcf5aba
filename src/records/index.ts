// What the records folder offers other features besides its routes.
export { WrongNoteRecordsPage } from './history/WrongNoteRecordsPage';
export type { WrongNoteRecordsArgs } from './history/WrongNoteRecordsState';
