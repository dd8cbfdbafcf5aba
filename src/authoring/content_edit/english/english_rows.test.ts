// The English content editor's rows: sections with headers and add rows, the ticks, new rows, and the body of
// "edit_user_course_en" for a small lesson.
import { describe, expect, it } from 'vitest';
import { stringifyJson, type JsonObject } from '../../../data/json';
import { LessonDetail } from '../../../data/models/lesson';
import { addEnglishRow, buildEnglishBody, buildEnglishRows, EN_ROW, refusesText, toggleEnglishRow, toggleSection } from './english_rows';

/**
 * The voice's name is what the save body prefers over a row's string or title, so each row that
 * has voices here repeats its own text in them.
 */
const voice = (name: string) => ({ name, oss_url: `//m/${name}.mp3` });
/**
 * Built into rows, this lesson gives fourteen: 0 to 3 are the words with their header and add row,
 * 4 to 6 the phrase, 7 to 10 the text, 11 to 13 the pattern. The tests below address rows by these
 * indexes. "chair" has no Chinese voice and the paragraph break has no voice at all, which
 * exercises the fallbacks of the save body.
 */
const lessonJson: JsonObject = {
  word: [
    { string: 'desk', title: '书桌', type: 2, en_voice: voice('desk'), ch_voice: voice('书桌') },
    { string: 'chair', title: '椅子', type: 2, en_voice: voice('chair') },
  ],
  phrases: [{ string: 'Sit down.', title: '坐下。', type: 2, en_voice: voice('Sit down.'), ch_voice: voice('坐下。') }],
  text: [
    { string: 'This is my desk.', title: '', type: 2, en_voice: voice('This is my desk.') },
    { string: '\\n', title: '', type: 2 },
  ],
  translation: [
    {
      string: 'This is …',
      title: '这是……',
      type: 6,
      en_voice: voice('This is …'),
      ch_voice: voice('这是……'),
      example: [
        { string: 'This is a pen.', title: '', type: 7 },
        { string: '这是一支钢笔。', title: '', type: 8 },
        { string: 'This is a book.', title: '', type: 7 },
        { string: '这是一本书。', title: '', type: 8 },
      ],
    },
  ],
};
/**
 * Each call parses a fresh clone, because the tests tick and edit rows and must not change the
 * fixture for one another.
 */
const lesson = () => new LessonDetail().fromJson(structuredClone(lessonJson));
/**
 * Add rows are shown by title, since their string is the same in every section. Other negative
 * types, the user's new rows, show as their type number, for example "?-3".
 */
const shape = (rows: ReturnType<typeof buildEnglishRows>['rows']) =>
  rows.map((r) => (r.type === EN_ROW.header ? `H:${r.string}` : r.type === EN_ROW.add ? `+${r.title}` : r.type! < 0 ? `?${r.type}` : r.string));
/**
 * One digit per row, with headers and add rows counted too, so a position in the string equals a
 * row index.
 */
const ticks = (rows: ReturnType<typeof buildEnglishRows>['rows']) => rows.map((r) => (r.selected ? 1 : 0)).join('');

describe('the English editor rows', () => {
  it('lists the sections present in their fixed order, each with a header and an add row', () => {
    const { rows, sectionNames } = buildEnglishRows(lesson(), true);
    expect(shape(rows)).toEqual([
      'H:单词', 'desk', 'chair', '+单词', 'H:常用语', 'Sit down.', '+常用语', 'H:课文', 'This is my desk.', '\\n', '+课文', 'H:重要句型', 'This is …', '+重要句型',
    ]);
    expect(sectionNames).toEqual(['单词', '常用语', '课文', '重要句型']);
    expect(ticks(rows)).toBe('11111111111111');
    expect(ticks(buildEnglishRows(lesson(), false).rows)).toBe('00000000000000');
  });

  it('a section without rows has none at all; an empty reply shows nothing', () => {
    // An empty list and an absent one come out alike: neither leaves a header or an add row.
    const only = new LessonDetail().fromJson({ word: [], text: lessonJson.text ?? null });
    expect(shape(buildEnglishRows(only, true).rows)).toEqual(['H:课文', 'This is my desk.', '\\n', '+课文']);
    expect(buildEnglishRows(new LessonDetail().fromJson({}), true)).toEqual({ rows: [], sectionNames: [] });
  });

  it('a header follows its section: cleared by one row, set again when all are selected', () => {
    const { rows } = buildEnglishRows(lesson(), true);
    toggleEnglishRow(rows, 2);
    // Clearing "chair" makes the header 0 while "desk" stays 1. The last digit is the add row,
    // whose own tick a single toggle neither reads nor changes.
    expect(ticks(rows.slice(0, 4))).toBe('0101');
    toggleEnglishRow(rows, 2);
    expect(ticks(rows.slice(0, 4))).toBe('1111');
    // Index 4 is the phrases header. The toggle runs down to that section's add row and stops
    // there, so rows 4 to 6 turn to 0 and the text section from row 7 on keeps its ticks.
    toggleSection(rows, 4);
    expect(ticks(rows)).toBe('11110001111111');
  });

  it.each([
    ['+单词', ['输入英文单词', '输入中文释义']],
    ['+常用语', ['输入英文句子', '输入中文释义']],
    ['+课文', ['输入英文句子']],
    ['+重要句型', ['输入英文句型', '输入中文释义', '输入英文例句', '输入英文例句释义']],
  ])('the add row %s inserts a selected row just above it with the hints %j', (add, hints) => {
    // Built unticked, so the tick found on the new row below can only come from the insertion.
    const { rows } = buildEnglishRows(lesson(), false);
    const at = shape(rows).indexOf(add);
    expect(addEnglishRow(rows, at)).toBe(true);
    // The new row takes the add row's index and pushes it down by one, so the same index now means
    // the new row.
    expect(shape(rows)[at + 1]).toBe(add);
    const row = rows[at];
    expect(row.selected).toBe(true);
    // A section with fewer fields leaves the later placeholders undefined, and they drop out here.
    expect([row.placeholder1, row.placeholder2, row.placeholder3, row.placeholder4].filter((h) => h !== undefined)).toEqual(hints);
  });

  it.each([
    [1, 'apple', false],
    [1, 'an 苹果', true],
    [3, 'I am 汤姆.', true],
    [2, 'ping guo 苹果', false],
    [4, '这是', false],
    [1, '', false],
  ] as const)('field %i refuses %j: %s ("不能包含中文")', (field, text, refused) => {
    // Only the English fields 1 and 3 are checked, so one Chinese character refuses "an 苹果" in
    // field 1 while field 2 takes "ping guo 苹果". Empty text passes here; blank fields are refused
    // only when the body is built.
    expect(refusesText(field, text)).toBe(refused);
  });
});

describe('the save body', () => {
  it('a lesson edited into an own course: the selected rows, new rows as typed, patterns with their examples', () => {
    const { rows } = buildEnglishRows(lesson(), false);
    // These are the six lesson rows without headers or add rows. The headers stay unticked, which
    // does not matter: the body reads the section from a header whether it is ticked or not. The
    // ticks come before the insertions, which shift the later indexes.
    for (const i of [1, 2, 5, 8, 9, 12]) rows[i].selected = true;
    addEnglishRow(rows, 3);
    Object.assign(rows[3], { wordStr1: ' pen ', wordStr2: '钢笔' });
    // The first insertion moved the add row from 3 to 4, so adding at 4 puts "pencil" after "pen"
    // and keeps the typing order.
    addEnglishRow(rows, 4);
    Object.assign(rows[4], { wordStr1: 'pencil', wordStr2: '钢笔' });
    const out = buildEnglishBody(rows, 31, undefined);
    // A refusal has no body, so the expression becomes false and the comparison fails. The spaces
    // around " pen " survive because trimming serves only the blank check.
    expect('body' in out && stringifyJson(out.body.toJson())).toBe(
      stringifyJson({
        course_id: null,
        source_id: 31,
        // Two new words with one meaning stay two entries; a missing Chinese voice takes the row's title.
        words: [{ 书桌: 'desk' }, { 椅子: 'chair' }, { 钢笔: ' pen ' }, { 钢笔: 'pencil' }],
        phrases: [{ '坐下。': 'Sit down.' }],
        // The paragraph break sends nothing.
        text: ['This is my desk.'],
        translation: [{ sentence: 'This is …', translation: '这是……', example: [['This is a pen.'], ['This is a book.']], exampleTranslation: ['这是一支钢笔。', '这是一本书。'] }],
      }),
    );
  });

  it('a new sentence pattern sends its four fields; an own course sends its id', () => {
    const { rows } = buildEnglishRows(lesson(), false);
    for (const r of rows) r.selected = false;
    // Index 13 is the last add row, so the new row lands under the pattern header, and that header
    // decides which list it goes to.
    addEnglishRow(rows, 13);
    Object.assign(rows[13], { wordStr1: 'I like …', wordStr2: '我喜欢……', wordStr3: 'I like cats.', wordStr4: '我喜欢猫。' });
    const out = buildEnglishBody(rows, 31, 100200);
    // The one typed example is wrapped twice, as a list of lists, while its translation sits in a
    // flat list, the same shape that lesson patterns produce.
    expect('body' in out && out.body.toJson()).toEqual({
      course_id: 100200,
      source_id: 31,
      words: [],
      phrases: [],
      text: [],
      translation: [{ sentence: 'I like …', translation: '我喜欢……', example: [['I like cats.']], exampleTranslation: ['我喜欢猫。'] }],
    });
  });

  // The refusals come from different steps. A ticked new row with any blank field stops the build
  // at once; the pattern case leaves the third field at the empty string it was created with. An
  // unticked row is skipped before its fields are checked, so the last case ends with four empty
  // lists and gets the message for an empty selection.
  it.each([
    ['nothing selected', () => {}, '请勾选内容'],
    ['a new word with a blank meaning', (rows: ReturnType<typeof buildEnglishRows>['rows']) => (addEnglishRow(rows, 3), Object.assign(rows[3], { wordStr1: 'pen', wordStr2: '  ' })), '内容不能为空'],
    ['a new pattern missing its example', (rows: ReturnType<typeof buildEnglishRows>['rows']) => (addEnglishRow(rows, 13), Object.assign(rows[13], { wordStr1: 'a', wordStr2: 'b', wordStr4: 'd' })), '内容不能为空'],
    ['an empty new row that is cleared is left out', (rows: ReturnType<typeof buildEnglishRows>['rows']) => (addEnglishRow(rows, 10), (rows[10].selected = false)), '请勾选内容'],
  ])('%s: %s', (_, act, refused) => {
    const { rows } = buildEnglishRows(lesson(), false);
    act(rows);
    expect(buildEnglishBody(rows, 31, undefined)).toEqual({ refused });
  });
});
