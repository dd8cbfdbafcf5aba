/*
 * Fixes how the strict catalogue models read the service's JSON and write it back, and how the
 * remembered selections are kept in preferences. Most inputs are JSON texts run through parseJson,
 * then given to a model's fromJson, which throws JsonReadError on a value of the wrong kind. What
 * toJson returns is often compared as text, because the order of keys is part of what is checked.
 * The selections take another path: three indexes become a dashed text under a preference key and
 * are parsed again on loading.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../json';
import { prefs } from '../preferences';
import { CourseContentResponse } from './course';
import {
  AreaData,
  AreaGradeSelection,
  AudioCourseV2Data,
  AudioCourseV2Response,
  CourseListResponse,
  EnglishCourseContent,
  ExtraContentResponse,
  ExtraPartListResponse,
  GradeWordEntry,
  GradeWordListResponse,
  loadAreaGradeSelection,
  loadMaterialGradeSelection,
  MaterialGradeSelection,
  OwnDictationSearchResult,
  PoemInfo,
  PoemListResponse,
  saveAreaGradeSelection,
  saveMaterialGradeSelection,
  SentencePattern,
  TextbookCatalog,
  TextbookInfoResponse,
  TextbookSearchResult,
  TextbookVolume,
  UnitSummaryResponse,
} from './catalogue';
import { JsonReadError } from './strict';

/**
 * Parsing text instead of using object literals keeps 12 and 12.0 apart: the second arrives as a
 * JsonReal, which a plain number literal cannot express. The cast checks nothing, so the text must
 * hold an object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

/**
 * The responses whose field table comes from envelopeFields. TextbookCatalog is not among them
 * because it has no "state".
 */
const envelopes = [
  TextbookInfoResponse,
  GradeWordListResponse,
  UnitSummaryResponse,
  CourseListResponse,
  ExtraContentResponse,
  ExtraPartListResponse,
  PoemListResponse,
  TextbookSearchResult,
  OwnDictationSearchResult,
  AudioCourseV2Response,
];

describe('envelopes', () => {
  it.each(envelopes.map((E) => [E.name, E] as const))('%s: a missing payload stays absent, a missing message is written as null', (_, E) => {
    const m = new E().fromJson(obj('{"code":200,"state":{"a":[1]}}'));
    expect(m.code).toBe(200);
    const out = m.toJson();
    // UnitSummaryResponse starts with an empty list as its data, so "data" is written even when
    // the reply had none; the others leave the key out.
    expect(Object.keys(out)).toEqual(E === UnitSummaryResponse ? ['code', 'data', 'message', 'state'] : ['code', 'message', 'state']);
    expect(out.message).toBeNull();
    expect(out.state).toEqual({ a: [1] });
  });

  it.each(envelopes.map((E) => [E.name, E] as const))('%s: "code" must be a JSON integer', (_, E) => {
    // 200.0 is refused although its value is whole, because it parses to a JsonReal and not to an
    // integer.
    for (const bad of ['"200"', '200.0', '200.5', 'true', '[200]']) {
      expect(() => new E().fromJson(obj(`{"code":${bad}}`))).toThrow(JsonReadError);
    }
  });

  it('a numeric text for "code" fails here but reads as 200 in a registered envelope', () => {
    // One parsed reply serves both readers, so the different outcome can come only from their
    // rules.
    const reply = obj('{"code":"200","data":null,"message":"ok"}');
    expect(() => new TextbookInfoResponse().fromJson(reply)).toThrow(JsonReadError);
    expect(new CourseContentResponse().fromJson(reply).code).toBe(200);
  });
});

describe('strict field kinds', () => {
  // The same inputs that the lenient registered rules accept are refused here.
  it.each([
    ['integer', '{"id":12}', { id: 12 }],
    ['null', '{"id":null,"name":null}', {}],
    ['absent', '{}', {}],
    ['unknown keys', '{"other":"x","name":"册"}', { name: '册' }],
  ])('takes %s', (_, text, want) => {
    const v = new TextbookVolume().fromJson(obj(text));
    // toEqual ignores undefined properties, so unset fields do not matter, but an unknown key such
    // as "other" copied onto the model would fail the comparison.
    expect({ ...v }).toEqual({ id: undefined, name: undefined, ...want });
  });

  it.each([
    ['numeric text', '{"id":"12"}'],
    ['hex text', '{"id":"0xC"}'],
    ['real', '{"id":12.5}'],
    ['whole real', '{"id":12.0}'],
    ['exponent', '{"id":1e1}'],
    ['boolean', '{"id":true}'],
    ['list', '{"id":[]}'],
    ['object', '{"id":{}}'],
    ['integer beyond exact', '{"id":9007199254740993}'],
    ['number as text', '{"name":3}'],
    ['boolean as text', '{"name":false}'],
  ])('refuses a %s', (_, text) => {
    // The large id is a valid integer, yet it arrives as a bigint, which a field typed as number
    // could not hold exactly. 1e1 is refused like 12.0: both are reals in form.
    expect(() => new TextbookVolume().fromJson(obj(text))).toThrow(JsonReadError);
  });

  it('a list that is not a list, or holds an entry that is not an object, fails the whole read', () => {
    // The fourth text shows that a good first entry does not save the read. In the last one the
    // fault sits deep, a text as the id of a book inside an edition inside a group, and still
    // fails the catalogue as a whole.
    for (const data of ['{}', '"x"', '[1]', '[{"title":"语文"}, null]', '[{"title":"语文","data":[{"books":[{"id":"1"}]}]}]']) {
      expect(() => new TextbookCatalog().fromJson(obj(`{"code":200,"data":${data}}`))).toThrow(JsonReadError);
    }
  });
});

describe('the textbook catalogue', () => {
  const text =
    '{"code":200,"message":"成功","data":[{"title":"语文","language":1,"data":[{"publisher":"人教版","version":"部编","language":1,"books":[{"id":101,"name":"一年级上册"},{"id":102,"name":"一年级下册"}]}]},{"title":"英语","language":2,"data":[]}]}';

  it('reads and writes back in key order, with no "state"', () => {
    const c = new TextbookCatalog().fromJson(obj(text));
    expect(c.data?.[0].data?.[0].books?.[1].name).toBe('一年级下册');
    expect(c.data?.[1].data).toEqual([]);
    // Comparing text also proves the key order, which toEqual on objects would not notice. The
    // empty edition list of the second group must survive as [].
    expect(stringifyJson(c.toJson())).toBe(text);
  });

  it('leaves out a missing list of models but writes every scalar', () => {
    const c = new TextbookCatalog().fromJson(obj('{"data":[{"title":"语文"}]}'));
    // The group's own "data" list is gone, while its missing language appears as null, so a list
    // and a scalar are treated differently when unset.
    expect(c.toJson()).toEqual({ code: null, message: null, data: [{ title: '语文', language: null }] });
  });
});

describe('the area table', () => {
  it('reads provinces, "citys" and grade books', () => {
    const a = new AreaData().fromJson(
      obj('{"data":[{"province":"广东","citys":[{"city":"广州","grades":[{"grade_name":"一年级","book_id":7,"cn_book":70}],"publisher":"人教版","version":"v"}]}]}'),
    );
    const g = a.data?.[0].citys?.[0].grades?.[0];
    expect([g?.grade_name, g?.book_id, g?.cn_book]).toEqual(['一年级', 7, 70]);
    // The wrong value lies three lists down, so this also shows that the check reaches the
    // innermost grade book.
    expect(() => new AreaData().fromJson(obj('{"data":[{"citys":[{"grades":[{"cn_book":"70"}]}]}]}'))).toThrow(JsonReadError);
  });
});

describe('content lists', () => {
  it('a unit summary without data holds an empty list and writes it as []', () => {
    const u = new UnitSummaryResponse().fromJson(obj('{"code":200}'));
    expect(u.data).toEqual([]);
    // Unlike the optional model lists, this list is never undefined after a read, so callers can
    // loop over it without a check.
    expect(u.toJson().data).toEqual([]);
    expect(new UnitSummaryResponse().fromJson(obj('{"data":["第一单元","第二单元"]}')).data).toEqual(['第一单元', '第二单元']);
    expect(() => new UnitSummaryResponse().fromJson(obj('{"data":["a",1]}'))).toThrow(JsonReadError);
  });

  it('an empty search result reads as no list, the same as a missing one', () => {
    const empty = new TextbookSearchResult().fromJson(obj('{"code":200,"data":[],"message":""}'));
    const missing = new TextbookSearchResult().fromJson(obj('{"code":200,"message":""}'));
    expect(empty.data).toBeUndefined();
    // Once read, the two replies can no longer be told apart, not even by what they write.
    expect(empty.toJson()).toEqual(missing.toJson());
    const found = new TextbookSearchResult().fromJson(obj('{"data":[{"id":5,"language":"英语"}]}'));
    expect(found.data?.[0].language).toBe('英语');
    // In a search result "language" is a text such as "英语", whereas the catalogue's field of the
    // same name is an integer, so 2 is refused here.
    expect(() => new TextbookSearchResult().fromJson(obj('{"data":[{"language":2}]}'))).toThrow(JsonReadError);
  });

  it('a poem without "全文" holds no lines; its Chinese keys are written back unescaped', () => {
    const p = new PoemInfo().fromJson(obj('{"作者":"李白","朝代":"唐"}'));
    expect(p.全文).toEqual([]);
    // The order follows the model's field table, not the reply: the defaulted "全文" lands between
    // the two keys that were sent, and the two missing texts follow as null.
    expect(stringifyJson(p.toJson())).toBe('{"作者":"李白","全文":[],"朝代":"唐","第一句":null,"选自":null}');
    const lines = new PoemInfo().fromJson(obj('{"全文":["床前明月光","疑是地上霜"]}'));
    expect(lines.全文).toHaveLength(2);
  });

  it('the lessons of a unit hold their poems in all four lists', () => {
    const r = new CourseListResponse().fromJson(obj('{"code":200,"data":[{"id":3,"text":[{"作者":"杜甫"}],"words":[]}]}'));
    const item = r.data![0];
    expect(item.text?.[0].作者).toBe('杜甫');
    expect(item.words).toEqual([]);
    expect(item.know_words).toBeUndefined();
    // "words" is kept because the reply sent an empty list; "know_words" and "write_words" were
    // not sent and are left out.
    expect(Object.keys(item.toJson())).toEqual(['first_grade', 'id', 'name', 'preview', 'second_grade', 'text', 'words']);
  });

  it('unit word tables keep the service objects of know_words unchanged', () => {
    const e = new GradeWordEntry().fromJson(obj('{"id":1,"know_words":[{"word":"山","pinyin":"shān","n":1.0}]}'));
    // The inner objects pass through untouched, so 1.0 remains a real and is written as 1.0, not
    // 1.
    expect(stringifyJson(e.toJson())).toBe('{"id":1,"know_words":[{"word":"山","pinyin":"shān","n":1.0}],"preview":null}');
    expect(new GradeWordEntry().fromJson(obj('{"id":1}')).toJson()).toEqual({ id: 1, preview: null });
    // Their contents are free, but each entry still has to be an object.
    expect(() => new GradeWordEntry().fromJson(obj('{"know_words":["山"]}'))).toThrow(JsonReadError);
    const r = new GradeWordListResponse().fromJson(obj('{"data":[{"name":"一","words":{"id":2},"data":[{"base_data":{"preview":"p"}}]}]}'));
    expect(r.data?.[0].words?.id).toBe(2);
    expect(r.data?.[0].data?.[0].base_data?.preview).toBe('p');
  });

  it('an audio course keeps its write dates as they came and reads its pictures strictly', () => {
    const d = new AudioCourseV2Data().fromJson(obj('{"duration":30,"write_dates":["2024-01-01",3,null],"photos":[{"timestamp":1,"url":"u"}]}'));
    // Mixed kinds are accepted: a text, a number and null all stay in place.
    expect(d.write_dates).toEqual(['2024-01-01', 3, null]);
    expect(d.photos?.[0].url).toBe('u');
    expect(d.toJson().write_dates).toEqual(['2024-01-01', 3, null]);
    // Tests for the key itself, since a "write_dates" written as null would be wrong too.
    expect('write_dates' in new AudioCourseV2Data().fromJson({}).toJson()).toBe(false);
    expect(() => new AudioCourseV2Data().fromJson(obj('{"photos":[{"timestamp":"1"}]}'))).toThrow(JsonReadError);
  });
});

describe('the remembered selections', () => {
  it('a textbook selection 1, 0, 2 is stored as the text 1-0-2 and its writer keeps the order', async () => {
    // The 0 in the middle is a real choice, the first entry, and must not be mistaken for an unset
    // index.
    const s = MaterialGradeSelection.of(1, 0, 2);
    expect(s.toStoredText()).toBe('1-0-2');
    // Entries are compared as a list because an object comparison would ignore their order.
    expect(Object.entries(s.toJson())).toEqual([
      ['speciesIndex', 1],
      ['materialIndex', 0],
      ['gradeIndex', 2],
    ]);
    await saveMaterialGradeSelection('zh', s);
    expect(await prefs.getString('lastSelectedZhMaterialAndGradeData')).toBe('1-0-2');
    // Each tab has its own preference key, so saving for "zh" must leave "en" without a selection.
    expect(await loadMaterialGradeSelection('en')).toBeUndefined();
    expect((await loadMaterialGradeSelection('zh'))?.toJson()).toEqual(s.toJson());
  });

  it('the area selection lives under its own key', async () => {
    await saveAreaGradeSelection(AreaGradeSelection.of(12, 3, 0));
    // An index may have several digits; the dashes, not fixed positions, separate the three.
    expect(await prefs.getString('lastSelectedAreaAndGradeData')).toBe('12-3-0');
    expect((await loadAreaGradeSelection())?.toJson()).toEqual({ provinceIndex: 12, cityIndex: 3, gradeIndex: 0 });
  });

  it.each(['', '1-0', '1-0-2-3', '1-x-2', '-1-0-2', '{"speciesIndex":1}', '1.5-0-2'])('a stored text %j reads as nothing', async (text) => {
    // Written straight to preferences, because toStoredText could not produce such texts. The
    // pattern is anchored at both ends and takes digits only, so a fourth index, a minus sign or a
    // fraction makes the whole text count as nothing.
    await prefs.setString('lastSelectedEnMaterialAndGradeData', text);
    expect(await loadMaterialGradeSelection('en')).toBeUndefined();
  });

  it('an unset index is refused rather than stored', () => {
    // The missing gradeIndex stays undefined. Without the check, joining would give "1-2-", a text
    // that could be saved but never loaded again.
    expect(() => new AreaGradeSelection().fromJson({ provinceIndex: 1, cityIndex: 2 }).toStoredText()).toThrow(TypeError);
  });
});

describe('English own-course content', () => {
  it('writes null for a course being created and leaves out the absent lists', () => {
    const c = new EnglishCourseContent();
    c.source_id = 4;
    c.text = ['Hello.'];
    // An unset id is written as null, while the unset words, phrases and translation lists lose
    // their keys.
    expect(stringifyJson(c.toJson())).toBe('{"course_id":null,"source_id":4,"text":["Hello."]}');
  });

  it('writes words, phrases and sentence patterns in key order', () => {
    const c = new EnglishCourseContent();
    c.course_id = 9;
    c.words = [{ apple: '苹果' }];
    c.phrases = [{ 'good morning': '早上好' }];
    // Built on a real SentencePattern because the writer calls toJson on each entry, which a plain
    // object would lack.
    c.translation = [Object.assign(new SentencePattern(), { sentence: 'I am…', translation: '我是…', example: [['I am Tom.']], exampleTranslation: ['我是汤姆。'] })];
    // "text" appears as [] although it was never set: it starts as an empty list, not as
    // undefined.
    expect(stringifyJson(c.toJson())).toBe(
      '{"course_id":9,"source_id":null,"words":[{"apple":"苹果"}],"phrases":[{"good morning":"早上好"}],"text":[],' +
        '"translation":[{"sentence":"I am…","translation":"我是…","example":[["I am Tom."]],"exampleTranslation":["我是汤姆。"]}]}',
    );
  });
});
