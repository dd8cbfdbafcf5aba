// What the records area offers other areas: the notebook tab of the home root page.
export { WrongWordPage } from './notebook/WrongWordPage';
