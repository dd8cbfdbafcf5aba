// The shipped catalogue and area table read through their strict models, and fit the area picker.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseJson, type JsonObject } from '../../data/json';
import { AreaData, TextbookCatalog } from '../../data/models/catalogue';
import { chosenGradeBook, type AreaProvinceLike } from './cascade_indexes';

/**
 * Reads from the working directory's public folder, so the real shipped files are tested rather
 * than fixtures.
 */
const read = (name: string) => parseJson(readFileSync(resolve(process.cwd(), 'public/assets/jsons', name), 'utf8')) as JsonObject;

describe('shipped data assets', () => {
  it('the catalogue has Chinese and English groups, several editions each, and unique book ids', () => {
    const catalogue = new TextbookCatalog().fromJson(read('textbook.json'));
    expect(catalogue.code).toBe(200);
    expect(catalogue.data?.map((g) => g.title)).toEqual(['语文', '英语']);
    for (const group of catalogue.data ?? []) expect(group.data!.length).toBeGreaterThanOrEqual(2);
    // Ids are gathered across both groups and all editions before counting, so a Chinese and an
    // English book may not share one either. A repeated id makes the set smaller than the list.
    const ids = (catalogue.data ?? []).flatMap((g) => g.data!.flatMap((e) => e.books!.map((b) => b.id)));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('every grade book of the area table is a catalogue book (English -1 before grade three)', () => {
    const catalogue = new TextbookCatalog().fromJson(read('textbook.json'));
    // A set of all catalogue ids, against which each area row is looked up below.
    const ids = new Set((catalogue.data ?? []).flatMap((g) => g.data!.flatMap((e) => e.books!.map((b) => b.id))));
    const area = new AreaData().fromJson(read('address.json'));
    const provinces: AreaProvinceLike[] = area.data ?? [];
    expect(provinces.length).toBeGreaterThanOrEqual(5);
    for (const p of provinces) {
      expect(p.citys!.length).toBeGreaterThan(0);
      for (const c of p.citys!) {
        for (const g of c.grades!) {
          expect(ids.has(g.cn_book)).toBe(true);
          // Here -1 means there is no English book, so it is let through without a catalogue
          // entry; cn_book has no such exception.
          expect(g.book_id === -1 || ids.has(g.book_id)).toBe(true);
        }
      }
    }
    // Follows fixed positions: third province, second city, sixth grade book. Reordering or
    // inserting rows before them in the area file changes the result, even when every id is still
    // valid.
    expect(chosenGradeBook(provinces, [2, 1, 5])).toEqual(expect.objectContaining({ grade_name: '三年级下册', book_id: 2302, cn_book: 1106 }));
  });
});
