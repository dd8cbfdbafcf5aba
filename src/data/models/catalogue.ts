// The textbook catalogue, the area and grade table, textbook and unit content, extra reading, poems,
// the two searches, English own-course content, the remembered selections and the second form of an
// audio course. Each is read by its own strict reader (see ./strict) and never goes through the registry.
import type { Json, JsonObject } from '../json';
import { prefs } from '../preferences';
import { PictureItem } from './study';
import { envelopeFields, strict, StrictModel, writeFields, type Field } from './strict';

// ---- the textbook catalogue ("get_textbook" and the asset "assets/jsons/textbook.json") ----

export class TextbookVolume extends StrictModel {
  /** Book id. */
  id?: number;
  name?: string;
  static readonly fields: readonly Field[] = [strict.int('id'), strict.text('name')];
}

export class TextbookEdition extends StrictModel {
  publisher?: string;
  version?: string;
  language?: number;
  books?: TextbookVolume[];
  static readonly fields: readonly Field[] = [
    strict.text('publisher'),
    strict.text('version'),
    strict.int('language'),
    strict.list('books', () => new TextbookVolume()),
  ];
}

export class TextbookLanguageGroup extends StrictModel {
  title?: string;
  language?: number;
  data?: TextbookEdition[];
  static readonly fields: readonly Field[] = [strict.text('title'), strict.int('language'), strict.list('data', () => new TextbookEdition())];
}

/** Not an envelope: "code", "message", "data" in that order and no "state". */
export class TextbookCatalog extends StrictModel {
  code?: number;
  message?: string;
  data?: TextbookLanguageGroup[];
  static readonly fields: readonly Field[] = [strict.int('code'), strict.text('message'), strict.list('data', () => new TextbookLanguageGroup())];
}

// ---- the area and grade table (the asset "assets/jsons/address.json"; "citys" is spelled so) ----

export class AreaGradeBook extends StrictModel {
  grade_name?: string;
  book_id?: number;
  cn_book?: number;
  static readonly fields: readonly Field[] = [strict.text('grade_name'), strict.int('book_id'), strict.int('cn_book')];
}

export class AreaCity extends StrictModel {
  city?: string;
  grades?: AreaGradeBook[];
  publisher?: string;
  version?: string;
  static readonly fields: readonly Field[] = [
    strict.text('city'),
    strict.list('grades', () => new AreaGradeBook()),
    strict.text('publisher'),
    strict.text('version'),
  ];
}

export class AreaProvince extends StrictModel {
  province?: string;
  citys?: AreaCity[];
  static readonly fields: readonly Field[] = [strict.text('province'), strict.list('citys', () => new AreaCity())];
}

export class AreaData extends StrictModel {
  data?: AreaProvince[];
  static readonly fields: readonly Field[] = [strict.list('data', () => new AreaProvince())];
}

// ---- the remembered selections ----

/** Preference keys of the remembered selections; each holds the dashed text of three indexes ("1-0-2"). */
export const selectionKeys = {
  zhMaterial: 'lastSelectedZhMaterialAndGradeData',
  enMaterial: 'lastSelectedEnMaterialAndGradeData',
  area: 'lastSelectedAreaAndGradeData',
} as const;

const DASHED = /^(\d+)-(\d+)-(\d+)$/;

function dashedText(indexes: Array<number | undefined>): string {
  for (const n of indexes) {
    if (n === undefined || !Number.isSafeInteger(n) || n < 0) throw new TypeError(`a selection index must be a whole number, not ${n}`);
  }
  return indexes.join('-');
}

function dashedIndexes(text: string | undefined): [number, number, number] | undefined {
  const m = text === undefined ? null : DASHED.exec(text);
  if (!m) return undefined;
  const out = [Number(m[1]), Number(m[2]), Number(m[3])] as [number, number, number];
  return out.every(Number.isSafeInteger) ? out : undefined;
}

/** The chosen textbook of a home tab: language group, edition and volume of the catalogue. */
export class MaterialGradeSelection extends StrictModel {
  speciesIndex?: number;
  materialIndex?: number;
  gradeIndex?: number;
  static readonly fields: readonly Field[] = [strict.int('speciesIndex'), strict.int('materialIndex'), strict.int('gradeIndex')];

  static of(speciesIndex: number, materialIndex: number, gradeIndex: number): MaterialGradeSelection {
    return Object.assign(new MaterialGradeSelection(), { speciesIndex, materialIndex, gradeIndex });
  }

  /** The stored form: the three indexes in decimal joined by "-". */
  toStoredText(): string {
    return dashedText([this.speciesIndex, this.materialIndex, this.gradeIndex]);
  }

  /** Nothing for a text of any other form. */
  static fromStoredText(text: string | undefined): MaterialGradeSelection | undefined {
    const i = dashedIndexes(text);
    return i && MaterialGradeSelection.of(...i);
  }
}

/** The chosen province, city and grade of the area table. */
export class AreaGradeSelection extends StrictModel {
  provinceIndex?: number;
  cityIndex?: number;
  gradeIndex?: number;
  static readonly fields: readonly Field[] = [strict.int('provinceIndex'), strict.int('cityIndex'), strict.int('gradeIndex')];

  static of(provinceIndex: number, cityIndex: number, gradeIndex: number): AreaGradeSelection {
    return Object.assign(new AreaGradeSelection(), { provinceIndex, cityIndex, gradeIndex });
  }

  toStoredText(): string {
    return dashedText([this.provinceIndex, this.cityIndex, this.gradeIndex]);
  }

  static fromStoredText(text: string | undefined): AreaGradeSelection | undefined {
    const i = dashedIndexes(text);
    return i && AreaGradeSelection.of(...i);
  }
}

export type MaterialTab = 'zh' | 'en';

const materialKey = (tab: MaterialTab) => (tab === 'zh' ? selectionKeys.zhMaterial : selectionKeys.enMaterial);

export async function saveMaterialGradeSelection(tab: MaterialTab, selection: MaterialGradeSelection): Promise<void> {
  await prefs.setString(materialKey(tab), selection.toStoredText());
}

/** The remembered textbook of a tab; nothing when none is stored or the stored text is not three indexes. */
export async function loadMaterialGradeSelection(tab: MaterialTab): Promise<MaterialGradeSelection | undefined> {
  return MaterialGradeSelection.fromStoredText(await prefs.getString(materialKey(tab)));
}

export async function saveAreaGradeSelection(selection: AreaGradeSelection): Promise<void> {
  await prefs.setString(selectionKeys.area, selection.toStoredText());
}

export async function loadAreaGradeSelection(): Promise<AreaGradeSelection | undefined> {
  return AreaGradeSelection.fromStoredText(await prefs.getString(selectionKeys.area));
}

// ---- textbook content ("get_text_new") ----

export class TextbookText extends StrictModel {
  id?: number;
  preview?: string;
  sort_id?: number;
  text_name?: string;
  static readonly fields: readonly Field[] = [strict.int('id'), strict.text('preview'), strict.int('sort_id'), strict.text('text_name')];
}

export class TextbookUnit extends StrictModel {
  text_list?: TextbookText[];
  unit_name?: string;
  static readonly fields: readonly Field[] = [strict.list('text_list', () => new TextbookText()), strict.text('unit_name')];
}

export class TextbookInfo extends StrictModel {
  book_image?: string;
  book_name?: string;
  publisher_name?: string;
  texts?: TextbookUnit[];
  version_name?: string;
  static readonly fields: readonly Field[] = [
    strict.text('book_image'),
    strict.text('book_name'),
    strict.text('publisher_name'),
    strict.list('texts', () => new TextbookUnit()),
    strict.text('version_name'),
  ];
}

export class TextbookInfoResponse extends StrictModel {
  code?: number;
  data?: TextbookInfo;
  message?: string;
  state?: Json;
  static readonly fields: readonly Field[] = envelopeFields(strict.object('data', () => new TextbookInfo()));
}

// ---- unit word tables ("v2/get_content_data") ----

/** One model for all five tables; its `know_words` holds the service's objects unchanged. */
export class GradeWordEntry extends StrictModel {
  id?: number;
  know_words?: JsonObject[];
  preview?: string;
  static readonly fields: readonly Field[] = [strict.int('id'), strict.jsonObjectList('know_words'), strict.text('preview')];
}

export class GradeWordListExtra extends StrictModel {
  base_data?: GradeWordEntry;
  name?: string;
  second_grade?: number;
  up_data?: GradeWordEntry;
  static readonly fields: readonly Field[] = [
    strict.object('base_data', () => new GradeWordEntry()),
    strict.text('name'),
    strict.int('second_grade'),
    strict.object('up_data', () => new GradeWordEntry()),
  ];
}

export class GradeWordList extends StrictModel {
  data?: GradeWordListExtra[];
  first_grade?: number;
  know_words?: GradeWordEntry;
  name?: string;
  words?: GradeWordEntry;
  write_words?: GradeWordEntry;
  static readonly fields: readonly Field[] = [
    strict.list('data', () => new GradeWordListExtra()),
    strict.int('first_grade'),
    strict.object('know_words', () => new GradeWordEntry()),
    strict.text('name'),
    strict.object('words', () => new GradeWordEntry()),
    strict.object('write_words', () => new GradeWordEntry()),
  ];
}

export class GradeWordListResponse extends StrictModel {
  code?: number;
  data?: GradeWordList[];
  message?: string;
  state?: Json;
  static readonly fields: readonly Field[] = envelopeFields(strict.list('data', () => new GradeWordList()));
}

// ---- unit summaries and the lessons of a unit ("v2/get_unit_info", GET and POST) ----

/** Its `data` is a list of texts: empty when the reply has none. */
export class UnitSummaryResponse extends StrictModel {
  code?: number;
  data: string[] = [];
  message?: string;
  state?: Json;
  static readonly fields: readonly Field[] = envelopeFields(strict.textList('data'));
}

/** A poem; its keys are the service's Chinese words. */
export class PoemInfo extends StrictModel {
  /** Author. */
  作者?: string;
  /** The lines of the full text; empty when the reply has none. */
  全文: string[] = [];
  /** Dynasty. */
  朝代?: string;
  /** First line. */
  第一句?: string;
  /** Source. */
  选自?: string;
  static readonly fields: readonly Field[] = [strict.text('作者'), strict.textList('全文'), strict.text('朝代'), strict.text('第一句'), strict.text('选自')];
}

const poems = (key: string) => strict.list(key, () => new PoemInfo());

export class CourseListItem extends StrictModel {
  first_grade?: number;
  id?: number;
  know_words?: PoemInfo[];
  name?: string;
  preview?: string;
  second_grade?: number;
  text?: PoemInfo[];
  words?: PoemInfo[];
  write_words?: PoemInfo[];
  static readonly fields: readonly Field[] = [
    strict.int('first_grade'),
    strict.int('id'),
    poems('know_words'),
    strict.text('name'),
    strict.text('preview'),
    strict.int('second_grade'),
    poems('text'),
    poems('words'),
    poems('write_words'),
  ];
}

export class CourseListResponse extends StrictModel {
  code?: number;
  data?: CourseListItem[];
  message?: string;
  state?: Json;
  static readonly fields: readonly Field[] = envelopeFields(strict.list('data', () => new CourseListItem()));
}

// ---- extra reading ("v2/get_extracn_list" GET and POST, "v2/get_extrapart_list") ----

export class ExtraBookEntry extends StrictModel {
  id?: number;
  title?: string;
  static readonly fields: readonly Field[] = [strict.int('id'), strict.text('title')];
}

export class ExtraBook extends StrictModel {
  book_content?: ExtraBookEntry[];
  book_image?: string;
  book_title?: string;
  slogan?: string;
  jump_page?: number;
  page_id?: number;
  sort_id?: number;
  static readonly fields: readonly Field[] = [
    strict.list('book_content', () => new ExtraBookEntry()),
    strict.text('book_image'),
    strict.text('book_title'),
    strict.text('slogan'),
    strict.int('jump_page'),
    strict.int('page_id'),
    strict.int('sort_id'),
  ];
}

export class ExtraContentData extends StrictModel {
  outclass?: ExtraBook[];
  static readonly fields: readonly Field[] = [strict.list('outclass', () => new ExtraBook())];
}

export class ExtraContentResponse extends StrictModel {
  code?: number;
  data?: ExtraContentData;
  message?: string;
  state?: Json;
  static readonly fields: readonly Field[] = envelopeFields(strict.object('data', () => new ExtraContentData()));
}

export class ExtraPart extends StrictModel {
  part_id?: number;
  part_name?: string;
  static readonly fields: readonly Field[] = [strict.int('part_id'), strict.text('part_name')];
}

export class ExtraPartListResponse extends StrictModel {
  code?: number;
  data?: ExtraPart[];
  message?: string;
  state?: Json;
  static readonly fields: readonly Field[] = envelopeFields(strict.list('data', () => new ExtraPart()));
}

export class PoemItem extends StrictModel {
  author?: string;
  dynasty?: string;
  id?: number;
  preview?: string;
  title?: string;
  static readonly fields: readonly Field[] = [strict.text('author'), strict.text('dynasty'), strict.int('id'), strict.text('preview'), strict.text('title')];
}

export class PoemListResponse extends StrictModel {
  code?: number;
  data?: PoemItem[];
  message?: string;
  state?: Json;
  static readonly fields: readonly Field[] = envelopeFields(strict.list('data', () => new PoemItem()));
}

// ---- the two searches ("el_search_course", "user_course_search") ----

export class TextbookSearchItem extends StrictModel {
  id?: number;
  preview?: string;
  title?: string;
  book_name?: string;
  class_name?: string;
  unit_name?: string;
  version?: string;
  publisher?: string;
  /** A text here, unlike the catalogue's integer `language`. */
  language?: string;
  static readonly fields: readonly Field[] = [
    strict.int('id'),
    ...['preview', 'title', 'book_name', 'class_name', 'unit_name', 'version', 'publisher', 'language'].map((k) => strict.text(k)),
  ];
}

/** An empty result list reads as no list, like a missing one. */
export class TextbookSearchResult extends StrictModel {
  code?: number;
  data?: TextbookSearchItem[];
  message?: string;
  state?: Json;
  static readonly fields: readonly Field[] = envelopeFields(strict.listOrAbsent('data', () => new TextbookSearchItem()));
}

export class OwnDictationSearchItem extends StrictModel {
  course_id?: number;
  source_id?: number;
  digest?: string;
  photo_times?: number;
  time?: string;
  title?: string;
  type?: string;
  write_times?: number;
  static readonly fields: readonly Field[] = [
    strict.int('course_id'),
    strict.int('source_id'),
    strict.text('digest'),
    strict.int('photo_times'),
    strict.text('time'),
    strict.text('title'),
    strict.text('type'),
    strict.int('write_times'),
  ];
}

export class OwnDictationSearchResult extends StrictModel {
  code?: number;
  data?: OwnDictationSearchItem[];
  message?: string;
  state?: Json;
  static readonly fields: readonly Field[] = envelopeFields(strict.list('data', () => new OwnDictationSearchItem()));
}

// ---- English own-course content (writers only: the body of "edit_user_course_en") ----

export class SentencePattern {
  sentence?: string;
  translation?: string;
  /** One list per example, each holding the example's English text. */
  example?: string[][];
  /** The Chinese meaning of each example, in order. */
  exampleTranslation?: string[];

  toJson(): JsonObject {
    return writeFields(this, sentenceFields);
  }
}

const sentenceFields: Field[] = [
  strict.text('sentence'),
  strict.text('translation'),
  { key: 'example', prop: 'example', read: () => undefined, write: (v) => (v as string[][]).map((e) => [...e]) },
  strict.textList('exampleTranslation'),
];

export class EnglishCourseContent {
  /** Absent while the course is being created (written as null). */
  course_id?: number;
  source_id?: number;
  words?: Array<Record<string, string>>;
  phrases?: Array<Record<string, string>>;
  text: string[] = [];
  translation?: SentencePattern[];

  toJson(): JsonObject {
    return writeFields(this, englishContentFields);
  }
}

const englishContentFields: Field[] = [
  strict.int('course_id'),
  strict.int('source_id'),
  strict.textMapList('words'),
  strict.textMapList('phrases'),
  strict.textList('text'),
  {
    key: 'translation',
    prop: 'translation',
    read: () => undefined,
    write: (v) => (v as SentencePattern[]).map((e) => e.toJson()),
    omitUnset: true,
  },
];

// ---- audio course, second form ("v2/get_user_audio") ----

export class AudioCourseV2Data extends StrictModel {
  audio?: string;
  duration?: number;
  phone?: string;
  photo?: string;
  photos?: PictureItem[];
  pictures?: PictureItem[];
  text?: string;
  title?: string;
  /** As the service sends them; absent when missing, written only when present. */
  write_dates?: Json[];
  write_times?: number;
  static readonly fields: readonly Field[] = [
    strict.text('audio'),
    strict.int('duration'),
    strict.text('phone'),
    strict.text('photo'),
    strict.list('photos', () => new PictureItem()),
    strict.list('pictures', () => new PictureItem()),
    strict.text('text'),
    strict.text('title'),
    strict.jsonList('write_dates'),
    strict.int('write_times'),
  ];
}

export class AudioCourseV2Response extends StrictModel {
  code?: number;
  data?: AudioCourseV2Data;
  message?: string;
  state?: Json;
  static readonly fields: readonly Field[] = envelopeFields(strict.object('data', () => new AudioCourseV2Data()));
}
