// A typed or recognised text cut into the sentence rows of a text course: one row per sentence or line, each
// sentence keeping its closing mark, so the player reads one row at a time with the user's pause between rows.
import { stringifyJson, type JsonObject } from '../../data/json';

/** One sentence row, written to JSON with exactly these keys in this order. */
export class TextSentenceItem {
  constructor(readonly word: string) {}

  toJson(): JsonObject {
    return { model: '课文', textfieldId: -1, type: 5, word: this.word };
  }
}

/** The 13 marks after which a sentence ends; each stays at the end of its sentence. */
const SENTENCE_END_MARKS: readonly string[] = [',', '，', '。', '；', ':', '：', '、', '？', '！', '.', ';', '?', '!'];

const escapeForPattern = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The pieces of `text` between the separators, in order, empty pieces included (between two separators and at
 * either end); the whole text alone when there are no separators. Separators match literally.
 */
export function splitBySeparators(text: string, separators: readonly string[]): string[] {
  if (separators.length === 0) return [text];
  return text.split(new RegExp(separators.map(escapeForPattern).join('|'), 'u'));
}

// Every Unicode White_Space character and the byte-order mark (\s holds all of them but the next line, U+0085).
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/gu;

/**
 * The rows of a text: the whole text trimmed at both ends, cut after every end mark and at every line feed and "|"
 * (a typed "|" splits and goes), exactly-empty pieces dropped, every other piece kept as it is (inner and outer
 * spaces, a carriage return).
 */
export function splitIntoSentenceRows(text: string): TextSentenceItem[] {
  let marked = text.replace(EDGE_SPACE, '');
  for (const mark of SENTENCE_END_MARKS) marked = marked.split(mark).join(`${mark}|`);
  return splitBySeparators(marked, ['\n', '|'])
    .filter((piece) => piece !== '')
    .map((piece) => new TextSentenceItem(piece));
}

/** The `contents` field of the create and edit forms: the JSON text of the rows. */
export function sentenceRowsJson(text: string): string {
  return stringifyJson(splitIntoSentenceRows(text).map((r) => r.toJson()));
}
