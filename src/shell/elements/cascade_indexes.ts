// The index rules of the three linked wheels (province, city, grade book).

export interface AreaGradeBookLike {
  grade_name?: string;
  book_id?: number;
  cn_book?: number;
}
export interface AreaCityLike {
  city?: string;
  grades?: AreaGradeBookLike[];
}
export interface AreaProvinceLike {
  province?: string;
  citys?: AreaCityLike[];
}

/** Province, city and grade indexes. */
export type CascadeIndexes = [number, number, number];

export function citiesOf(data: readonly AreaProvinceLike[], p: number): AreaCityLike[] {
  return data[p]?.citys ?? [];
}

export function gradesOf(data: readonly AreaProvinceLike[], p: number, c: number): AreaGradeBookLike[] {
  return citiesOf(data, p)[c]?.grades ?? [];
}

/** A wheel re-placed on a new list keeps its index where the list allows it, else the nearest end. */
export function replaceIndex(current: number, count: number): number {
  const last = count - 1;
  if (current > last) return Math.max(last, 0);
  if (current < 0) return 0;
  return current;
}

/** The opening indexes, each brought inside its list (a stored selection may be older than the data). */
export function clampIndexes(data: readonly AreaProvinceLike[], [p, c, g]: CascadeIndexes): CascadeIndexes {
  const pi = replaceIndex(Number.isInteger(p) ? p : 0, data.length);
  const ci = replaceIndex(Number.isInteger(c) ? c : 0, citiesOf(data, pi).length);
  const gi = replaceIndex(Number.isInteger(g) ? g : 0, gradesOf(data, pi, ci).length);
  return [pi, ci, gi];
}

/** The indexes after one wheel stood on a new row; the wheels below it are re-placed. */
export function moveWheel(data: readonly AreaProvinceLike[], [p, c, g]: CascadeIndexes, column: 0 | 1 | 2, row: number): CascadeIndexes {
  if (column === 0) {
    if (row === p) return [p, c, g];
    const ci = replaceIndex(c, citiesOf(data, row).length);
    return [row, ci, replaceIndex(g, gradesOf(data, row, ci).length)];
  }
  if (column === 1) {
    if (row === c) return [p, c, g];
    return [p, row, replaceIndex(g, gradesOf(data, p, row).length)];
  }
  return row === g ? [p, c, g] : [p, c, row];
}

/** The grade book under the indexes, or undefined while a column has no rows. */
export function chosenGradeBook(data: readonly AreaProvinceLike[], [p, c, g]: CascadeIndexes): AreaGradeBookLike | undefined {
  return gradesOf(data, p, c)[g];
}
