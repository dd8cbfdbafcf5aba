import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../data/json';
import { MaterialGradeSelection, TextbookCatalog } from '../data/models/catalogue';
import { restoreTabTextbook, type TabTextbook } from './selection_restore';

// Three groups; group 0 has two editions (2 and 3 books), group 1 one edition (1 book), group 2 one edition (2 books).
const catalogue = new TextbookCatalog().fromJson({
  code: 200,
  message: '',
  data: [
    {
      title: '语文',
      language: 1,
      data: [
        { publisher: 'p', version: '甲版', language: 1, books: [{ id: 30, name: '一上' }, { id: 31, name: '一下' }] },
        { publisher: 'p', version: '乙版', language: 1, books: [{ id: 40, name: '一上' }, { id: 41, name: '一下' }, { id: 42, name: '二上' }] },
      ],
    },
    { title: '英语', language: 2, data: [{ publisher: 'p', version: '丙版', language: 2, books: [{ id: 19, name: '一上' }] }] },
    { title: '古诗', language: 1, data: [{ publisher: 'p', version: '丁版', language: 1, books: [{ id: 50, name: '上' }, { id: 51, name: '下' }] }] },
  ],
});

const zhDefault: TabTextbook = { selection: MaterialGradeSelection.of(0, 0, 0), label: '默认 | 标签', bookId: 30 };
const indexes = (t: TabTextbook) => [t.selection.speciesIndex, t.selection.materialIndex, t.selection.gradeIndex];

describe('restoring a tab textbook from its stored text', () => {
  it.each([
    // stored text, indexes, label, book id
    ['0-1-2', [0, 1, 2], '乙版 | 二上', 42],
    ['2-0-1', [2, 0, 1], '丁版 | 下', 51],
    // a group beyond the catalogue keeps all three previous indexes; label and book follow them
    ['5-0-0', [0, 0, 0], '甲版 | 一上', 30],
    // an edition beyond the group keeps the previous edition and book
    ['0-7-2', [0, 0, 0], '甲版 | 一上', 30],
    // a book beyond the edition keeps the previous book
    ['0-1-9', [0, 1, 0], '乙版 | 一上', 40],
    // stored texts that are not three whole numbers: nothing changes
    ['', [0, 0, 0], '默认 | 标签', 30],
    ['abc', [0, 0, 0], '默认 | 标签', 30],
    ['1-2', [0, 0, 0], '默认 | 标签', 30],
    ['-1-0-0', [0, 0, 0], '默认 | 标签', 30],
    ['1.5-0-0', [0, 0, 0], '默认 | 标签', 30],
    ['{"speciesIndex":1}', [0, 0, 0], '默认 | 标签', 30],
    ['99999999999999999999-0-0', [0, 0, 0], '默认 | 标签', 30],
  ])('%j', (stored, want, label, bookId) => {
    const got = restoreTabTextbook(catalogue, stored, zhDefault);
    expect(indexes(got)).toEqual(want);
    expect(got.label).toBe(label);
    expect(got.bookId).toBe(bookId);
  });

  it('leaves the starting selection untouched', () => {
    restoreTabTextbook(catalogue, '0-1-2', zhDefault);
    expect(indexes(zhDefault)).toEqual([0, 0, 0]);
  });

  it('keeps the label with a catalogue of one group, but still takes the book', () => {
    const one = new TextbookCatalog().fromJson({ code: 200, message: '', data: [(catalogue.toJson().data as JsonObject[])[0]] });
    const got = restoreTabTextbook(one, '0-1-1', zhDefault);
    expect(indexes(got)).toEqual([0, 1, 1]);
    expect(got.label).toBe('默认 | 标签');
    expect(got.bookId).toBe(41);
  });

  it('without a catalogue nothing changes', () => {
    expect(restoreTabTextbook(undefined, '0-1-1', zhDefault)).toEqual(zhDefault);
  });

  it('an English default outside a small catalogue keeps its label and book id', () => {
    const one = new TextbookCatalog().fromJson({ code: 200, message: '', data: [(catalogue.toJson().data as JsonObject[])[0]] });
    const en: TabTextbook = { selection: MaterialGradeSelection.of(1, 0, 0), label: '英 | 默认', bookId: 19 };
    const got = restoreTabTextbook(one, '3-0-0', en);
    expect(got).toMatchObject({ label: '英 | 默认', bookId: 19 });
  });
});
