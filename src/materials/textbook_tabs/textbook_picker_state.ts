// The textbook picker's choice: a language group, one of its editions and one of that edition's books.
import type { TextbookCatalog, TextbookEdition, TextbookLanguageGroup, TextbookVolume } from '../../data/models/catalogue';

export interface PickerSelection {
  speciesIndex?: number;
  materialIndex?: number;
  gradeIndex?: number;
}

const inside = (i: number, list: readonly unknown[]) => i >= 0 && i < list.length;

export class TextbookPickerState {
  groups: TextbookLanguageGroup[] = [];
  editions: TextbookEdition[] = [];
  books: TextbookVolume[] = [];
  groupIndex = 0;
  editionIndex = 0;
  bookIndex = 0;

  constructor(catalogue: TextbookCatalog | undefined, selection: PickerSelection | undefined) {
    if (!catalogue) return;
    this.groupIndex = selection?.speciesIndex ?? 0;
    this.editionIndex = selection?.materialIndex ?? 0;
    this.bookIndex = selection?.gradeIndex ?? 0;
    this.groups = catalogue.data ?? [];
    this.editions = this.groups[this.groupIndex]?.data ?? [];
    this.books = this.editions[this.editionIndex]?.books ?? [];
  }

  /** A group chip: its editions, with the edition index and then the book index brought inside when they no longer fit. */
  chooseGroup(index: number): void {
    this.groupIndex = index;
    if (this.groups.length > 0) {
      this.editions = this.groups[index]?.data ?? [];
      if (!inside(this.editionIndex, this.editions)) this.editionIndex = Math.max(0, this.editions.length - 1);
    }
    this.placeBooks();
  }

  /** An edition row: its books, with the book index brought inside when it no longer fits. */
  chooseEdition(index: number): void {
    this.editionIndex = index;
    this.placeBooks();
  }

  chooseBook(index: number): void {
    this.bookIndex = index;
  }

  private placeBooks(): void {
    if (this.editions.length === 0) {
      this.books = [];
      return;
    }
    this.books = this.editions[this.editionIndex]?.books ?? [];
    if (!inside(this.bookIndex, this.books)) this.bookIndex = Math.max(0, this.books.length - 1);
  }

  get chosenBook(): TextbookVolume | undefined {
    return this.books[this.bookIndex];
  }

  /** Edition and book, e.g. "部编版语文五四制 | 一年级上册". */
  get label(): string {
    return `${this.editions[this.editionIndex]?.version ?? ''} | ${this.chosenBook?.name ?? ''}`;
  }
}
