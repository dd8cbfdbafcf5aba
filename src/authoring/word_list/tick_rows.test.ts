// The shared tick list: groups and their header and add rows, the tick rules, new entries, and the ticked rows
// turned into the items a course is saved with.
import { describe, expect, it } from 'vitest';
import { CourseContentItem } from '../../data/models/course';
import { addRow, appendGroupRows, buildTickRows, collectCheckedContents, partInput, toggleGroup, toggleRow, writePart, ROW } from './tick_rows';

/**
 * Without a word the row reads as model plus type, so item('A', 2) shows up as 'A2' in the
 * expected shapes. An id left out stays undefined, which collectCheckedContents saves as -1.
 */
const item = (model: string, type: number, word = `${model}${type}`, textfieldId?: number) =>
  Object.assign(new CourseContentItem(), { model, type, word, textfield_id: textfieldId });
// Header "H:model", add row "+model/target", new entries "?type", content rows their word.
const shape = (rows: CourseContentItem[]) =>
  rows.map((r) => (r.type === ROW.header ? `H:${r.word}` : r.type === ROW.add ? `+${r.model}/${r.target_type}` : r.type! < 0 ? `?${r.type}` : r.word));
/**
 * One digit per row in list order, headers and add rows included, so a string lines up position by
 * position with the shape of the same rows.
 */
const ticks = (rows: CourseContentItem[]) => rows.map((r) => (r.checked ? 1 : 0)).join('');

describe('appendGroupRows', () => {
  it.each([
    ['a character group ends with an add row for characters', [item('会写字', 0)], ['H:会写字', '会写字0', '+会写字/0']],
    ['a group ending with type 1', [item('会认字', 1)], ['H:会认字', '会认字1', '+会认字/1']],
    ['a word group adds words', [item('词语', 2), item('词语', 2, '地下')], ['H:词语', '词语2', '地下', '+词语/2']],
    ['a sentence group gets no add row', [item('课文', 5)], ['H:课文', '课文5']],
    ['the last row decides: 2 then 5 has none', [item('A', 2), item('A', 5)], ['H:A', 'A2', 'A5']],
    ['the last row decides: 5 then 2 has one', [item('A', 5), item('A', 2)], ['H:A', 'A5', 'A2', '+A/2']],
    ['titles and semi-bold lines get none', [item('古诗', 3), item('古诗', 4)], ['H:古诗', '古诗3', '古诗4']],
  ])('%s', (_, group, expected) => {
    // appendGroupRows returns nothing and pushes into the array it is given, so the array is what
    // gets checked.
    const rows: CourseContentItem[] = [];
    appendGroupRows(rows, group);
    expect(shape(rows)).toEqual(expected);
  });
});

describe('buildTickRows', () => {
  // A function, because buildTickRows puts these very objects into its rows and sets their ticks;
  // one shared array would carry ticks from test to test.
  const contents = () => [item('单词', 2, '天上'), item('课文', 5, '句子'), item('单词', 2, '地下'), item('', 2, '无名')];

  it('groups by model in order of first appearance, rows in content order', () => {
    const { rows, models } = buildTickRows(contents(), '0', true);
    // The two 单词 words meet in one group although a 课文 row stands between them. The empty model
    // still makes a full group, whose header reads 'H:' and whose add row reads '+/2'.
    expect(shape(rows)).toEqual(['H:单词', '天上', '地下', '+单词/2', 'H:课文', '句子', 'H:', '无名', '+/2']);
    expect(models).toEqual(['单词', '课文', '']);
  });

  it('the Chinese editor lists the empty model but gives it no tab', () => {
    expect(buildTickRows(contents(), '0', false).models).toEqual(['单词', '课文']);
  });

  it.each([
    ['0', '000000000'],
    ['1', '111111111'],
    ['', '111111111'],
  ])('from %j ticks every row, headers and add rows too: %s', (from, expected) => {
    // Nine digits stand for three headers, four content rows and two add rows, as the 课文 group
    // ends with type 5 and has none. Only '0' starts a list unticked.
    expect(ticks(buildTickRows(contents(), from, true).rows)).toEqual(expected);
  });
});

describe('the tick rules', () => {
  // H:单词 天上 地下 +单词 H:课文 句子
  const fresh = (from = '0') => buildTickRows([item('单词', 2, '天上'), item('单词', 2, '地下'), item('课文', 5, '句子')], from, true).rows;

  // The digits follow the layout above: header 0, words 1 and 2, add row 3, header 4, sentence 5.
  // In '010111' unticking row 2 clears header 0 but leaves add row 3 ticked, because toggleRow
  // changes just the row and its header. toggleGroup goes by model alone, so it reaches the add
  // row as well.
  it.each<[string, string, (rows: CourseContentItem[]) => void, string]>([
    ['ticking one row leaves its header unticked', '0', (r) => toggleRow(r, 1), '010000'],
    ['ticking every row ticks the header (the add row does not count)', '0', (r) => (toggleRow(r, 1), toggleRow(r, 2)), '111000'],
    ['unticking one row of a ticked group unticks its header', '1', (r) => toggleRow(r, 2), '010111'],
    ['ticking it again ticks the header again', '1', (r) => (toggleRow(r, 2), toggleRow(r, 2)), '111111'],
    ['a header ticks every row of its model, the add row too', '0', (r) => toggleGroup(r, 0), '111100'],
    ['a header unticks them all again', '1', (r) => toggleGroup(r, 0), '000011'],
    ['one group leaves the other alone', '0', (r) => toggleGroup(r, 4), '000011'],
  ])('%s', (_, from, act, expected) => {
    const rows = fresh(from);
    act(rows);
    expect(ticks(rows)).toEqual(expected);
  });

  it('a new entry counts for its header', () => {
    const rows = fresh('1');
    // Index 3 is the add row. The entry takes its place there and pushes it down to 4, so the
    // toggles below act on the new entry.
    addRow(rows, 3);
    // The header is not recomputed by adding; unticking the new entry does.
    expect(ticks(rows)).toEqual('1111111');
    toggleRow(rows, 3);
    // The entry at 3 and the header at 0 are off, while the add row, now at 4, keeps its tick.
    expect(ticks(rows)).toEqual('0110111');
    toggleRow(rows, 3);
    expect(ticks(rows)).toEqual('1111111');
  });
});

describe('new entries', () => {
  it('stack above the add row in the order added, ticked and empty', () => {
    const { rows } = buildTickRows([item('会写字', 0, '天,天空,蓝天'), item('词语', 2)], '0', true);
    // Each insertion moves the add row down by one: the character group's is at 2, then 3, then 4.
    // The word group's header and word follow at 5 and 6, which puts its add row at 7.
    expect(addRow(rows, 2)).toBe(true);
    expect(addRow(rows, 3)).toBe(true);
    expect(addRow(rows, 7)).toBe(true);
    expect(shape(rows)).toEqual(['H:会写字', '天,天空,蓝天', '?-3', '?-3', '+会写字/0', 'H:词语', '词语2', '?-4', '+词语/2']);
    // Model and target type are copied from the add row. The target type stays 0 until the entry
    // is collected as ticked.
    expect(rows[2]).toMatchObject({ word: '', word1: '', word2: '', checked: true, model: '会写字', target_type: 0 });
    // Index 0 is a header, so nothing is inserted.
    expect(addRow(rows, 0)).toBe(false);
  });

  it.each([
    [ROW.addedCharacter, 0, '输入单字', 1],
    [ROW.addedCharacter, 1, '输入2到4字的词语', 4],
    [ROW.addedCharacter, 2, '输入2到4字的词语', 4],
    [ROW.addedWord, 0, '输入2到4字的词语', 4],
  ] as const)('a box of a type %i entry, part %i: hint %s, at most %i', (type, part, hint, limit) => {
    const row = Object.assign(new CourseContentItem(), { type, word: '木', word1: '树木', word2: '木头' });
    // Only part 0 of a character entry is limited to one character; every other combination gets
    // the word hint and a limit of 4. The text comes from the field the part stands for.
    expect(partInput(row, part)).toEqual({ hint, limit, text: part === 1 ? '树木' : part === 2 ? '木头' : '木' });
  });

  it('writing a part changes only that part; an empty text clears it', () => {
    const row = Object.assign(new CourseContentItem(), { type: ROW.addedCharacter, word: '木', word1: '树木', word2: '木头' });
    writePart(row, 2, '');
    writePart(row, 1, '森林');
    // All three fields are compared, so a write that spilled into another part would show.
    expect([row.word, row.word1, row.word2]).toEqual(['木', '森林', '']);
  });
});

describe('collectCheckedContents', () => {
  // The caller passes in this refusal for characters; the texts for a short word and for nothing
  // ticked belong to collectCheckedContents itself.
  const SHORT = '内容不能为空或者内容太少';
  // The content rows start unticked and addRow ticks what it makes, so the given entries are the
  // only ticked rows unless one sets `checked` itself.
  function editor(...entries: Array<Partial<CourseContentItem>>) {
    const { rows } = buildTickRows([item('会写字', 0, '天,天空,蓝天', 7), item('词语', 2, '天上', 9), item('课文', 5, '我们头顶是天。', 11)], '0', true);
    for (const e of entries) {
      // Looked up anew for each entry, since every insertion shifts the add rows below it.
      const add = rows.findIndex((r) => r.type === ROW.add && (e.type === ROW.addedCharacter ? r.target_type === 0 : r.target_type === 2));
      addRow(rows, add);
      // After the insertion index `add` holds the new entry, no longer the add row, so the given
      // fields land on the entry and override its defaults.
      Object.assign(rows[add], e);
    }
    return rows;
  }
  // Gives an array of plain objects on success and the refusal text otherwise; callers tell the
  // two apart by type.
  const saved = (rows: CourseContentItem[]) => {
    const out = collectCheckedContents(rows, SHORT);
    return 'items' in out ? out.items.map((i) => i.toJson()) : out.refused;
  };

  it('turns a new character and a new word into types 1 and 2, keeps content rows and their ids, in row order', () => {
    const rows = editor({ type: ROW.addedCharacter, word: '木', word1: '树木', word2: '木头' }, { type: ROW.addedWord, word: '森林' });
    // This ticks headers and add rows too; their negative types keep them out of the result.
    for (const r of rows) r.checked = true;
    expect(saved(rows)).toEqual([
      { model: '会写字', textfieldId: 7, type: 0, word: '天,天空,蓝天', pinyin: null, checked: false },
      { model: '会写字', textfieldId: -1, type: 1, word: '木,树木,木头', pinyin: null, checked: false },
      { model: '词语', textfieldId: 9, type: 2, word: '天上', pinyin: null, checked: false },
      { model: '词语', textfieldId: -1, type: 2, word: '森林', pinyin: null, checked: false },
      { model: '课文', textfieldId: 11, type: 5, word: '我们头顶是天。', pinyin: null, checked: false },
    ]);
    // The saved entries carry the target type -7 on the page from now on.
    expect(rows.filter((r) => r.type! <= ROW.addedCharacter && r.type! >= ROW.addedWord).map((r) => r.target_type)).toEqual([-7, -7]);
  });

  // Lengths decide the refusals: '落' has length 1 where a character's words need 2, and an empty
  // character has length 0 where 1 is needed. The first ticked entry that falls short refuses the
  // whole list.
  it.each([
    ['nothing ticked', [], false, '请勾选内容'],
    ['only headers and add rows ticked', [], 'headers', '请勾选内容'],
    ['a character with a one-character word', [{ type: ROW.addedCharacter, word: '日', word1: '日出', word2: '落' }], false, SHORT],
    ['a character without its character', [{ type: ROW.addedCharacter, word: '', word1: '日出', word2: '日落' }], false, SHORT],
    ['a one-character word', [{ type: ROW.addedWord, word: '春' }], false, '内容不能为空'],
    // One astral character is two UTF-16 code units, so it passes as a two-character word.
    ['an astral character counts twice', [{ type: ROW.addedWord, word: '𠀋' }], false, 'ok'],
  ] as const)('%s', (_, entries, tickHeaders, expected) => {
    const rows = editor(...(entries as unknown as Array<Partial<CourseContentItem>>));
    // Overrides every tick, so each ticked row is one that collecting skips and the outcome is the
    // same as with no ticks at all.
    if (tickHeaders === 'headers') for (const r of rows) r.checked = r.type === ROW.header || r.type === ROW.add;
    const out = saved(rows);
    expect(typeof out === 'string' ? out : 'ok').toEqual(expected);
  });

  it('an unticked empty entry is never checked', () => {
    const rows = editor({ type: ROW.addedWord, word: '', checked: false });
    // Something must be ticked for a save to succeed. If the empty entry were ticked as well, its
    // length of 0 would refuse the list.
    toggleRow(rows, rows.findIndex((r) => r.word === '天上'));
    expect(saved(rows)).toEqual([{ model: '词语', textfieldId: 9, type: 2, word: '天上', pinyin: null, checked: false }]);
  });
});
