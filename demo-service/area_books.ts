// The English books that the app's area table ("assets/jsons/address.json") names by id: each is served with
// units built from the demo English units, so every grade of the table opens a book with lessons that play.
import addressAsset from '../public/assets/jsons/address.json' with { type: 'json' };
import englishFixture from './fixtures/textbooks/english-books.json' with { type: 'json' };

export interface AreaBook {
  book_id: number;
  book_name: string;
  version_name: string;
  publisher_name: string;
  book_image: string;
  units: Array<{ unit_name: string; lessons: number[] }>;
}

interface AddressGrade {
  grade_name: string;
  book_id: number;
}

interface AddressCity {
  grades: AddressGrade[];
  publisher?: string;
  version?: string;
}

const demoUnits = (englishFixture as unknown as { books: Array<{ units: Array<{ unit_name: string; lessons: number[] }> }> }).books.flatMap(
  (b) => b.units,
);

/** "Unit 2 My School" → "My School". */
const unitTopic = (name: string) => name.replace(/^Unit\s+\d+\s*/, '');

/** Two to five units, so that the books differ in length (the unit position is kept across books where it fits). */
export function areaUnitCount(bookId: number): number {
  return 2 + (bookId % 4);
}

function makeBook(bookId: number, grade: AddressGrade, city: AddressCity): AreaBook {
  const units = Array.from({ length: areaUnitCount(bookId) }, (_, i) => {
    const unit = demoUnits[i % demoUnits.length];
    return { unit_name: `Unit ${i + 1} ${unitTopic(unit.unit_name)}`, lessons: unit.lessons };
  });
  return {
    book_id: bookId,
    book_name: grade.grade_name,
    version_name: city.version ?? '',
    publisher_name: city.publisher ?? '',
    book_image: 'book-english.png',
    units,
  };
}

const books = new Map<number, AreaBook>();
for (const province of (addressAsset as unknown as { data: Array<{ citys: AddressCity[] }> }).data) {
  for (const city of province.citys) {
    for (const grade of city.grades) {
      // -1 marks a grade without an English book.
      if (grade.book_id > 0 && !books.has(grade.book_id)) books.set(grade.book_id, makeBook(grade.book_id, grade, city));
    }
  }
}

/** The area table's English book of this id; none for an id the table does not name. */
export function areaBook(bookId: number): AreaBook | undefined {
  return books.get(bookId);
}

export function areaBookIds(): number[] {
  return [...books.keys()];
}
