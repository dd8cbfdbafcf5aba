/*
 * Checks how a text is cut into sentence rows: tables of input and expected pieces run through the
 * row splitter and the separator helper it is built on, and exact strings fix the JSON made from
 * the rows. The splitter drops empty pieces while the helper keeps them, so the two tables expect
 * different results from similar input.
 */
import { describe, expect, it } from 'vitest';
import { sentenceRowsJson, splitBySeparators, splitIntoSentenceRows } from './sentence_rows';

const rows = (text: string) => splitIntoSentenceRows(text).map((r) => r.word);

describe('splitIntoSentenceRows', () => {
  // "好？！" becomes "好？|！|" once a bar follows each mark; that splits into "好？", "！" and an empty
  // tail, which is dropped.
  it.each([
    ['marks end their sentences; the empty tail goes', '光明。月亮。太阳。', ['光明。', '月亮。', '太阳。']],
    ['line feeds split', '光明\n月亮\n太阳', ['光明', '月亮', '太阳']],
    ['two line breaks give no empty row', '光明。月亮。\n\n太阳', ['光明。', '月亮。', '太阳']],
    ['a mark alone becomes a row', '好？！', ['好？', '！']],
    ['a typed bar splits and goes', 'a|b', ['a', 'b']],
    ['a decimal point ends a sentence', '1.5', ['1.', '5']],
    ['the space after a mark stays', 'No. 5', ['No.', ' 5']],
    ['inner spaces stay', '你好。 再见。', ['你好。', ' 再见。']],
    ['a carriage return stays in its piece', 'a\r\nb', ['a\r', 'b']],
    ['a row of one space stays', 'a\n \nb', ['a', ' ', 'b']],
    ['only the ends of the whole text are trimmed', '  光明。\n', ['光明。']],
    ['ideographic space, no-break space, next line and BOM at the ends', '\u3000\u00a0\u0085\uFEFF光明\u3000\uFEFF', ['光明']],
    ['time and list marks stay with the first part', '10:30,a,b', ['10:', '30,', 'a,', 'b']],
    ['every one of the 13 marks splits', 'a,b，c。d；e:f：g、h？i！j.k;l?m!n', ['a,', 'b，', 'c。', 'd；', 'e:', 'f：', 'g、', 'h？', 'i！', 'j.', 'k;', 'l?', 'm!', 'n']],
    ['other marks never split', '啊……“好”——(是)「嗯」', ['啊……“好”——(是)「嗯」']],
    ['the rows the course pages pass come back the same', '光明。\n月亮。\n', ['光明。', '月亮。']],
    ['white space only gives no rows', ' \n\u3000 ', []],
    ['an empty text gives no rows', '', []],
  ])('%s', (_, text, expected) => {
    expect(rows(text)).toEqual(expected);
  });

  it('writes each row with its four keys in order', () => {
    // Compared as raw text, not parsed, so a changed key order fails too.
    expect(sentenceRowsJson('光明。月亮')).toBe('[{"model":"课文","textfieldId":-1,"type":5,"word":"光明。"},{"model":"课文","textfieldId":-1,"type":5,"word":"月亮"}]');
    expect(sentenceRowsJson('  ')).toBe('[]');
  });
});

describe('splitBySeparators', () => {
  // Four bars in "|a||b|" give five pieces, three of them empty. "." and "*" are pattern syntax,
  // so their case fails if escaping is lost.
  it.each([
    ['no separators: the text itself', 'a|b', [], ['a|b']],
    ['empty pieces between and at the ends stay', '|a||b|', ['|'], ['', 'a', '', 'b', '']],
    ['an empty text gives one empty piece', '', ['\n', '|'], ['']],
    ['separators match literally', 'a.b*c', ['.', '*'], ['a', 'b', 'c']],
    ['several separators of more than one character', 'a--b..c', ['--', '..'], ['a', 'b', 'c']],
  ])('%s', (_, text, separators, expected) => {
    expect(splitBySeparators(text, separators)).toEqual(expected);
  });
});
