// A home tab's textbook restored from its stored text: each level kept only while it fits the catalogue.
import { MaterialGradeSelection, type TextbookCatalog, type TextbookVolume } from '../data/models/catalogue';

/** A tab's textbook: the three catalogue indexes, the label shown for it and the book id its tab loads. */
export interface TabTextbook {
  selection: MaterialGradeSelection;
  label: string;
  bookId: number;
}

/** The group, edition and book at a selection's indexes; undefined where an index lies outside its list. */
function bookAt(catalogue: TextbookCatalog | undefined, s: MaterialGradeSelection): { version?: string; book: TextbookVolume } | undefined {
  const edition = catalogue?.data?.[s.speciesIndex ?? -1]?.data?.[s.materialIndex ?? -1];
  const book = edition?.books?.[s.gradeIndex ?? -1];
  return book ? { version: edition?.version, book } : undefined;
}

/**
 * Applies a stored "s-m-g" text to a tab's textbook. Nothing stored, or a text that is not three whole numbers, keeps
 * the tab as it is. A level whose index lies beyond its list keeps the tab's index there and at the levels below.
 */
export function restoreTabTextbook(catalogue: TextbookCatalog | undefined, stored: string | undefined, current: TabTextbook): TabTextbook {
  if (!stored || !catalogue) return current;
  const wanted = MaterialGradeSelection.fromStoredText(stored);
  if (!wanted) return current;
  const s = wanted.speciesIndex!;
  const m = wanted.materialIndex!;
  const g = wanted.gradeIndex!;
  const next = MaterialGradeSelection.of(current.selection.speciesIndex ?? 0, current.selection.materialIndex ?? 0, current.selection.gradeIndex ?? 0);
  const groups = catalogue.data ?? [];
  if (s < groups.length) {
    next.speciesIndex = s;
    const editions = groups[s].data ?? [];
    if (m < editions.length) {
      next.materialIndex = m;
      if (g < (editions[m].books ?? []).length) next.gradeIndex = g;
    }
  }
  const found = bookAt(catalogue, next);
  let { label, bookId } = current;
  if (found && groups.length > 1) label = `${found.version ?? ''} | ${found.book.name ?? ''}`;
  if (found && found.book.id !== undefined) bookId = found.book.id;
  return { selection: next, label, bookId };
}
