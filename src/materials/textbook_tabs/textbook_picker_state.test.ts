/*
 * Checks how the picker's group, edition and book indexes move together when one of them is
 * chosen. The cases share one small catalogue whose editions differ in length, and each builds its
 * own state, which reads the catalogue's lists without changing them.
 */
import { describe, expect, it } from 'vitest';
import { TextbookCatalog } from '../../data/models/catalogue';
import { TextbookPickerState } from './textbook_picker_state';

/**
 * Ids run from 1 to 10 without a repeat, so an id alone tells which edition a book came from.
 */
const books = (...ids: number[]) => ids.map((id) => ({ id, name: `册${id}` }));
// Group 0: three editions with 3, 1 and 4 books; group 1: one edition with 2 books.
const catalogue = new TextbookCatalog().fromJson({
  code: 200,
  message: '',
  data: [
    {
      title: '语文',
      language: 1,
      data: [
        { publisher: '', version: 'A', language: 1, books: books(1, 2, 3) },
        { publisher: '', version: 'B', language: 1, books: books(4) },
        { publisher: '', version: 'C', language: 1, books: books(5, 6, 7, 8) },
      ],
    },
    { title: '英语', language: 2, data: [{ publisher: '', version: 'E', language: 2, books: books(9, 10) }] },
  ],
});

const at = (s: TextbookPickerState) => [s.groupIndex, s.editionIndex, s.bookIndex];

describe('the textbook picker choice', () => {
  it('starts on the given selection, or on the first book without one', () => {
    const s = new TextbookPickerState(catalogue, { speciesIndex: 0, materialIndex: 2, gradeIndex: 3 });
    expect(at(s)).toEqual([0, 2, 3]);
    expect(s.chosenBook?.id).toBe(8);
    expect(s.label).toBe('C | 册8');
    expect(at(new TextbookPickerState(catalogue, undefined))).toEqual([0, 0, 0]);
  });

  it('a group with fewer editions takes its last edition, and the book index follows into that edition', () => {
    const s = new TextbookPickerState(catalogue, { speciesIndex: 0, materialIndex: 2, gradeIndex: 3 });
    s.chooseGroup(1);
    // Group 1 has one edition, so edition index 2 becomes 0; that edition has two books, so book
    // index 3 becomes 1. The edition has to be settled first, because its books set the limit for
    // the book index.
    expect(at(s)).toEqual([1, 0, 1]);
    expect(s.editions.map((e) => e.version)).toEqual(['E']);
    expect(s.chosenBook?.id).toBe(10);
  });

  it('indexes that still fit stay on a group switch', () => {
    const s = new TextbookPickerState(catalogue, { speciesIndex: 1, materialIndex: 0, gradeIndex: 1 });
    s.chooseGroup(0);
    expect(at(s)).toEqual([0, 0, 1]);
    expect(s.label).toBe('A | 册2');
  });

  it('an edition with fewer books takes its last book; one with enough keeps the index', () => {
    const s = new TextbookPickerState(catalogue, { speciesIndex: 0, materialIndex: 2, gradeIndex: 2 });
    s.chooseEdition(1);
    // Edition B holds one book, so index 2 is cut to 0.
    expect(at(s)).toEqual([0, 1, 0]);
    s.chooseBook(0);
    s.chooseEdition(0);
    expect(at(s)).toEqual([0, 0, 0]);
    s.chooseBook(2);
    s.chooseEdition(2);
    // Edition C has four books, so index 2 fits and gives id 7.
    expect(at(s)).toEqual([0, 2, 2]);
    expect(s.chosenBook?.id).toBe(7);
  });

  it('without a catalogue there is nothing to choose', () => {
    const s = new TextbookPickerState(undefined, { speciesIndex: 1, materialIndex: 0, gradeIndex: 0 });
    // The constructor returns before it reads the selection, so the lists stay empty.
    expect(s.groups).toEqual([]);
    expect(s.chosenBook).toBeUndefined();
  });
});
