/*
 * Checks the pure functions that turn the Chinese tab's replies into heights, previews and layout
 * flags. The inputs go through the models' fromJson, so null and missing fields reach the
 * functions as they would from a reply.
 */
import { describe, expect, it } from 'vitest';
import { ExtraBook, GradeWordEntry, GradeWordList, GradeWordListExtra } from '../../data/models/catalogue';
import { extraLayout, hasNoWordTables, summaryCardHeight, unitCardHeight, wordPreview } from './zh_tab_layout';

const entry = (json: Record<string, unknown>) => new GradeWordEntry().fromJson(json as never);
/**
 * A null upId makes a lesson without an improved list, though up_data itself is there.
 */
const lesson = (upId: number | null) => new GradeWordListExtra().fromJson({ name: 'x', base_data: { id: 1, know_words: [], preview: '' }, up_data: { id: upId, know_words: [], preview: '' } });

describe('the unit card', () => {
  // A lesson adds 157 with an improved list and 111 without, on a base of 225 with the summary or
  // 90 without. The fourth row comes to 650.
  it.each([
    // improved rows per lesson, summary shown, height
    [[], false, 90],
    [[], true, 225],
    [[false, false, false], false, 90 + 3 * 111],
    [[true, false, true], true, 225 + 157 + 111 + 157],
    [[true], false, 90 + 157],
  ])('lessons %j, summary %s: %i high', (improved, summary, height) => {
    expect(unitCardHeight(improved.map((i) => lesson(i ? 9 : null)), summary)).toBe(height);
  });

  it('a lesson whose up_data is missing has no improved row', () => {
    expect(unitCardHeight([new GradeWordListExtra().fromJson({ name: 'x' })], false)).toBe(201);
  });

  // A single table with an id is enough for false.
  it.each([
    [{ know_words: { id: null }, write_words: { id: null }, words: { id: null } }, true],
    [{ know_words: { id: null }, write_words: { id: null }, words: { id: 5 } }, false],
    [{ know_words: { id: 1 }, write_words: { id: 2 }, words: { id: 3 } }, false],
    [{}, true],
  ])('word tables %j: none %s', (tables, none) => {
    expect(hasNoWordTables(new GradeWordList().fromJson(tables as never))).toBe(none);
  });

  it('a base list shows its preview without characters, else its first one or two characters with items 1 and 2', () => {
    expect(wordPreview(entry({ id: 1, know_words: [], preview: '春眠不觉晓' }))).toEqual({ kind: 'text', text: '春眠不觉晓' });
    expect(wordPreview(entry({ id: 1, know_words: [{ 天: ['tiān', '天空', '蓝天'] }] }))).toEqual({ kind: 'characters', entries: [{ character: '天', first: '天空', second: '蓝天' }] });
    // Item 0 of each list is left out, the missing item 2 of 地 becomes an empty string, and 人
    // falls outside the limit of two.
    const three = wordPreview(entry({ id: 1, know_words: [{ 天: ['tiān', '天空', '蓝天'] }, { 地: ['dì', '大地'] }, { 人: ['rén', '人们', '大人'] }] }));
    expect(three).toEqual({ kind: 'characters', entries: [{ character: '天', first: '天空', second: '蓝天' }, { character: '地', first: '大地', second: '' }] });
  });
});

describe('the recommendation layout', () => {
  const books = (...jump: number[]) => jump.map((j) => new ExtraBook().fromJson({ jump_page: j }));
  // [1, 2] and [2, 1] differ only in order, which shows that the first book alone decides.
  it.each([
    [[1, 2], { card: true, panel: false }],
    [[2, 1], { card: false, panel: true }],
    [[0, 1], { card: true, panel: true }],
    [[3], { card: true, panel: true }],
    [[], { card: false, panel: false }],
  ])('first jump_page of %j', (jumps, layout) => {
    expect(extraLayout(books(...jumps))).toEqual(layout);
  });

  it('is absent without a reply', () => {
    expect(extraLayout(undefined)).toEqual({ card: false, panel: false });
  });

  it('the term-review card grows by one row of four', () => {
    // Five names need two rows, 159 + 77 = 236; nine need three, 159 + 2 * 77 = 313.
    expect([1, 4, 5, 8, 9].map(summaryCardHeight)).toEqual([159, 159, 236, 236, 313]);
  });
});
