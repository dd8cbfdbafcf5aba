/*
 * Pins down how the three linked wheels keep their indexes valid when the lists under them change.
 * The tests share one small table whose uneven list lengths, including empty ones, force each kind
 * of re-placing. They go from the rule for a single index to moving one wheel, clamping a stored
 * selection and reading the chosen grade book.
 */
import { describe, expect, it } from 'vitest';
import { chosenGradeBook, clampIndexes, moveWheel, replaceIndex, type AreaProvinceLike, type CascadeIndexes } from './cascade_indexes';

const book = (n: number) => ({ grade_name: `${n}年级`, book_id: n, cn_book: 100 + n });
const city = (name: string, grades: number) => ({ city: name, grades: Array.from({ length: grades }, (_, i) => book(i + 1)) });
// Province 0 has three cities, province 1 one city, province 2 a city without grade books, province 3 none.
const data: AreaProvinceLike[] = [
  { province: '浙江', citys: [city('杭州', 6), city('宁波', 3), city('温州', 4)] },
  { province: '上海', citys: [city('上海', 2)] },
  { province: '江苏', citys: [city('南京', 0)] },
  { province: '海南', citys: [] },
];

describe('re-placing the wheels', () => {
  it.each([
    [3, 5, 3],
    [3, 4, 3],
    [3, 2, 1],
    [-1, 3, 0],
    [0, 0, 0],
  ])('index %s on a list of %s rows stands on %s', (current, count, expected) => {
    // With 2 rows the last index is 1, so 3 becomes 1. An empty list has a last index of -1, which
    // is raised to 0.
    expect(replaceIndex(current, count)).toBe(expected);
  });

  it.each<[string, CascadeIndexes, 0 | 1 | 2, number, CascadeIndexes]>([
    ['province with fewer cities: last city, grade re-placed under it', [0, 2, 3], 0, 1, [1, 0, 1]],
    ['province with enough cities keeps city and grade', [1, 0, 1], 0, 0, [0, 0, 1]],
    ['city with as many grade books keeps the grade', [0, 0, 2], 1, 2, [0, 2, 2]],
    ['city with fewer grade books: its last one', [0, 0, 5], 1, 1, [0, 1, 2]],
    ['grade wheel only moves the grade', [0, 1, 0], 2, 2, [0, 1, 2]],
    ['same row changes nothing', [0, 1, 2], 0, 0, [0, 1, 2]],
    ['province without cities', [0, 2, 3], 0, 3, [3, 0, 0]],
    ['city without grade books', [0, 2, 3], 0, 2, [2, 0, 0]],
  ])('%s', (_name, from, column, row, to) => {
    // In the first case province 1 has one city, so city 2 becomes 0; that city has two grade
    // books, so grade 3 becomes 1. The grade is always checked against the newly placed city, not
    // the old one.
    expect(moveWheel(data, from, column, row)).toEqual(to);
  });

  it('brings a stored selection back inside newer data', () => {
    // Province 9 becomes 3, which has no cities, so both lower indexes fall to 0.
    expect(clampIndexes(data, [9, 9, 9])).toEqual([3, 0, 0]);
    expect(clampIndexes(data, [0, 9, 9])).toEqual([0, 2, 3]);
    expect(clampIndexes(data, [0, 1, 2])).toEqual([0, 1, 2]);
  });

  it('has no grade book to hand back while a column is empty', () => {
    // Index 0 also stands for an empty column, so valid-looking indexes can still lead to no grade
    // book.
    expect(chosenGradeBook(data, [2, 0, 0])).toBeUndefined();
    expect(chosenGradeBook(data, [3, 0, 0])).toBeUndefined();
    expect(chosenGradeBook(data, [0, 1, 2])).toEqual(book(3));
  });
});
