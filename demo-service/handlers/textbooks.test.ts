/*
 * Checks the demo textbooks against what the app's pages expect: the catalogue, the Chinese units
 * and lessons, reviews and poem sets, the English lessons, and the audio files behind them. The
 * tests start from book or lesson ids, follow the ids found in one reply into the next request,
 * and end at clips on disk. Replies are mostly read through the app's models, and raw where null
 * or the exact shape matters. The data is fixed, so many expectations name particular ids and
 * titles, and a change to the demo books has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseJson, type JsonObject } from '../../src/data/json.ts';
import {
  CourseListResponse,
  ExtraContentResponse,
  ExtraPartListResponse,
  GradeWordListResponse,
  PoemListResponse,
  TextbookCatalog,
  TextbookInfoResponse,
  UnitSummaryResponse,
} from '../../src/data/models/catalogue.ts';
import { UserCourseResponse } from '../../src/data/models/course.ts';
import { LessonDetailResponse, type LessonItem } from '../../src/data/models/lesson.ts';
import { get, post } from '../test-client.ts';
import { textbookClipFiles } from '../voices.ts';

/**
 * Resolved from the working directory, so the tests have to be started in the project root.
 */
const media = resolve(process.cwd(), 'demo-service/media');
/** Reads a reply the way the app does: its own JSON parser, then the model's reader. */
const asJson = (v: unknown) => parseJson(JSON.stringify(v)) as JsonObject;
const fileOf = (address: string) => {
  const m = /^\/\/127\.0\.0\.1\/demo-media\/([A-Za-z0-9_.-]+)$/.exec(address);
  expect(m, address).not.toBeNull();
  return m![1];
};
/**
 * Returns the file name once it is known to exist and not to be tone.mp3, which does not count as
 * a recording of the row. Callers then check the voice at the end of the name.
 */
const recorded = (address: string) => {
  const f = fileOf(address);
  expect(f, `${address} has a clip of its own`).not.toBe('tone.mp3');
  expect(existsSync(resolve(media, f)), f).toBe(true);
  return f;
};

/**
 * Fetched by its full address instead of through the test client, and the reply's text goes
 * straight into the app's parser.
 */
async function catalogue() {
  const res = await fetch('http://127.0.0.1/quorvandict/get_textbook');
  return new TextbookCatalog().fromJson(parseJson(await res.text()) as JsonObject);
}

describe('the demo catalogue', () => {
  it('opens with the editions and books of the home page default labels, and ids the asset also uses', async () => {
    const c = await catalogue();
    expect(c.code).toBe(200);
    // The order is part of the contract: Chinese comes first and English second, and later tests
    // pick the Chinese group by its position.
    const [zh, en] = c.data!;
    expect([zh.title, en.title]).toEqual(['语文', '英语']);
    expect(zh.data!.length).toBeGreaterThanOrEqual(2);
    expect(`${zh.data![0].version} | ${zh.data![0].books![0].name}`).toBe('部编版语文五四制 | 一年级上册');
    expect(`${en.data![0].version} | ${en.data![0].books![0].name}`).toBe('人教版一起点 | 一年级上册');
    // With nothing stored the home page loads the books 30 and 19 under those labels.
    expect([zh.data![0].books![0].id, en.data![0].books![0].id]).toEqual([30, 19]);
    for (const edition of [...zh.data!, ...en.data!]) expect(edition.books!.length).toBeGreaterThanOrEqual(2);
    // A book id that the shipped asset also lists names the same edition and volume there.
    const asset = new TextbookCatalog().fromJson(parseJson(readFileSync(resolve(process.cwd(), 'public/assets/jsons/textbook.json'), 'utf8')) as JsonObject);
    // Maps each book id of the asset to its edition and volume in one string, so that a single
    // comparison covers both.
    const byId = new Map(asset.data!.flatMap((g) => g.data!.flatMap((e) => e.books!.map((b) => [b.id, `${e.version} ${b.name}`] as const))));
    for (const e of [...zh.data!, ...en.data!]) {
      // An id missing from the asset is passed over, so demo books may have ids of their own; one
      // that is shared must carry the same name.
      for (const b of e.books!) if (byId.has(b.id)) expect(byId.get(b.id)).toBe(`${e.version} ${b.name}`);
    }
  });

  it('gives every Chinese book three units of three to four lessons, each with its word lists, one of them a poem', async () => {
    const c = await catalogue();
    for (const book of c.data![0].data!.flatMap((e) => e.books!)) {
      // The empty token shows that the textbook pages work without signing in.
      const r = new GradeWordListResponse().fromJson(asJson(await get('v2/get_content_data', { book_id: book.id!, language: 1 }, '')));
      expect(r.code).toBe(200);
      expect(r.data).toHaveLength(3);
      // Lessons of the three units in one list, so the minimums below are totals for the book and
      // not for a unit.
      const lessons = r.data!.flatMap((u) => u.data!);
      for (const u of r.data!) expect(u.data!.length).toBeGreaterThanOrEqual(3);
      for (const u of r.data!) expect(u.data!.length).toBeLessThanOrEqual(4);
      expect(lessons.every((l) => typeof l.base_data!.id === 'number')).toBe(true);
      // At least one lesson has no second word list. The model gives undefined for its id, where
      // the raw reply has null.
      expect(lessons.filter((l) => l.up_data!.id === undefined).length).toBeGreaterThanOrEqual(1);
      // With three units of three or four lessons a book has 9 to 12, and at least 6 of them must
      // have the second list.
      expect(lessons.filter((l) => typeof l.up_data!.id === 'number').length).toBeGreaterThanOrEqual(6);
      // The first unit has all three word tables, the second only the word table, the third none.
      expect(r.data!.map((u) => [u.know_words!.id, u.write_words!.id, u.words!.id].map((id) => id !== undefined))).toEqual([
        [true, true, true],
        [false, false, true],
        [false, false, false],
      ]);
      // A word entry is an object with a single key whose value has three parts, so the key can't
      // be known beforehand and is read through Object.keys and Object.values.
      const first = lessons[0].base_data!;
      expect(Object.keys(first.know_words![0])).toHaveLength(1);
      expect(Object.values(first.know_words![0])[0]).toHaveLength(3);
      const replies = await Promise.all(lessons.map((l) => post('new_office_course', { course_id: l.base_data!.id, voice_id: 1 }, '')));
      // Only a poem's reply has an author, so filtering on it and expecting a list of one proves
      // exactly one poem per book. The author has to look like 〔当代〕林小雨, with the dynasty in
      // brackets before the name.
      expect(replies.filter((x) => x.data.author).map((x) => x.data.author)).toEqual([expect.stringMatching(/^〔.+〕.+$/)]);
    }
  });

  it('reads every lesson row in voices 1 and 2 from a clip of its own, in the shape of a course reply', async () => {
    // Read raw and not through the model, because the filter below removes missing lists by
    // comparing their ids with null.
    const units = (await get('v2/get_content_data', { book_id: 30, language: 1 }, '')).data as Array<Record<string, any>>;
    const ids = units.flatMap((u) => [
      ...u.data.flatMap((l: any) => [l.base_data.id, l.up_data.id]),
      u.know_words.id,
      u.write_words.id,
      u.words.id,
    ]).filter((id) => id !== null);
    // Guards the loop that follows: with few or no ids it would pass without having checked much.
    expect(ids.length).toBeGreaterThan(20);
    for (const voice of [1, 2]) {
      for (const id of ids) {
        const r = new UserCourseResponse().fromJson(asJson(await post('new_office_course', { course_id: id, voice_id: voice }, '')));
        expect(r.code).toBe(200);
        expect(r.data!.contents!.length).toBeGreaterThan(0);
        // Besides existing, the clip must end in the voice asked for, as in -v2.mp3, so falling
        // back silently to another voice fails.
        for (const item of r.data!.contents!) expect(recorded(item.audio!)).toMatch(new RegExp(`-v${voice}\\.mp3$`));
      }
    }
    // An English-only voice reads the Chinese rows in the Chinese voice of the same kind.
    const v4 = await post('new_office_course', { course_id: 5001, voice_id: 4 }, '');
    // Voice 4 is answered with the clip of voice 2, not with an error.
    expect(v4.data.contents[0].audio).toMatch(/-v2\.mp3$/);
    // An unknown voice is a bad request with 400, while an unknown lesson is a 404.
    expect((await post('new_office_course', { course_id: 5001, voice_id: 5 }, '')).code).toBe(400);
    expect((await post('new_office_course', { course_id: 99, voice_id: 1 }, '')).code).toBe(404);
  });

  it('shapes the poem lesson as a title, its author line and the poem lines', async () => {
    const r = await post('new_office_course', { course_id: 5017, voice_id: 1 }, '');
    expect(r.data.title).toBe('秋叶');
    expect(r.data.author).toBe('〔当代〕林小雨');
    // Type 3 is the title, 4 the author line and 5 a line of the poem, so this poem has four
    // lines. The order matters because the rows are read from top to bottom.
    expect(r.data.contents.map((c: any) => c.type)).toEqual([3, 4, 5, 5, 5, 5]);
    expect(new Set(r.data.contents.map((c: any) => c.model))).toEqual(new Set(['古诗']));
  });

  it('answers the term review, the extra reading and the poem sets of a book', async () => {
    const summary = new UnitSummaryResponse().fromJson(asJson(await get('v2/get_unit_info', { book_id: 30 }, '')));
    expect(summary.data).toEqual(['古诗词', '现代文']);
    // Book 1102 exists but has no review units, so it answers an empty list; an unknown book gets
    // a 404 instead.
    expect(new UnitSummaryResponse().fromJson(asJson(await get('v2/get_unit_info', { book_id: 1102 }, ''))).data).toEqual([]);
    // The same path is used in two ways: get lists a book's unit names, and post with one of them
    // returns its lessons.
    const poems = new CourseListResponse().fromJson(asJson(await post('v2/get_unit_info', { unit_name: '古诗词', book_id: 30 }, '')));
    // The poem's details sit under Chinese keys in the first text entry, and the id 5017 is that
    // of the poem lesson tested above.
    expect(poems.data!.map((p) => [p.id, p.text![0].第一句, p.text![0].作者, p.text![0].朝代])).toEqual([[5017, '秋风吹小院', '林小雨', '当代']]);
    expect((await post('v2/get_unit_info', { unit_name: '文言文', book_id: 30 }, '')).data).toEqual([]);
    // The first book's jump_page chooses the layout: 0 both, 1 the card only, 2 the panel only; none for 1102.
    const jump = async (book_id: number) =>
      new ExtraContentResponse().fromJson(asJson(await get('v2/get_extracn_list', { book_id }, ''))).data!.outclass!.map((b) => b.jump_page);
    // Book 30 gives two entries with 0, book 31 one with 1, book 1101 two with 2, and book 1102 an
    // empty list.
    expect([await jump(30), await jump(31), await jump(1101), await jump(1102)]).toEqual([[0, 0], [1], [2, 2], []]);
    const extra = (await get('v2/get_extracn_list', { book_id: 30 }, '')).data;
    expect(existsSync(resolve(media, fileOf(extra.outclass[0].book_image)))).toBe(true);
    // The entry holds just an id and a title, and the id leads to the full lesson.
    expect(extra.outclass[0].book_content[0]).toEqual({ id: 5017, title: '秋叶' });
    const parts = new ExtraPartListResponse().fromJson(asJson(await get('v2/get_extrapart_list', { page_id: 1 }, '')));
    expect(parts.data!.map((p) => p.part_name)).toEqual(['一年级上', '一年级下', '二年级上']);
    const list = new PoemListResponse().fromJson(asJson(await post('v2/get_extracn_list', { part_id: 11 }, '')));
    expect(list.data!.map((p) => [p.id, p.title, p.author, p.dynasty])).toEqual([
      [5017, '秋叶', '林小雨', '当代'],
      [5217, '彩虹', '周一禾', '当代'],
    ]);
    // A part without poems answers an empty list, like the unit name above that the book doesn't
    // have.
    expect((await post('v2/get_extracn_list', { part_id: 13 }, '')).data).toEqual([]);
  });

  it('answers an unknown book with a failure', async () => {
    // Four endpoints that take a book id must agree on 404, including the English one with a
    // negative id.
    for (const r of [
      await get('v2/get_content_data', { book_id: 999, language: 1 }, ''),
      await get('v2/get_unit_info', { book_id: 999 }, ''),
      await get('v2/get_extracn_list', { book_id: 999 }, ''),
      await post('get_text_new', { book_id: -1 }),
    ]) expect(r.code).toBe(404);
  });
});

describe('the demo English books', () => {
  async function lessonsOf(bookId: number) {
    const info = new TextbookInfoResponse().fromJson(asJson(await post('get_text_new', { book_id: bookId })));
    expect(info.code).toBe(200);
    return info.data!;
  }

  // Puts the four sections of a lesson into one list; a section the reply left out counts as
  // empty.
  const allItems = (r: LessonDetailResponse): LessonItem[] => {
    const d = r.data!;
    return [...(d.word ?? []), ...(d.phrases ?? []), ...(d.text ?? []), ...(d.translation ?? [])];
  };
  // Looks at an item's own Chinese audio and at its first example only, so Chinese audio found
  // solely in a later example does not count.
  const hasChinese = (r: LessonDetailResponse) => allItems(r).some((i) => i.ch_voice !== undefined || i.example?.[0]?.ch_voice !== undefined);

  it('gives each English book two units of lessons with words, phrases, a text and translations', async () => {
    for (const bookId of [19, 20]) {
      const info = await lessonsOf(bookId);
      expect(info.version_name).toBe('人教版一起点');
      expect(info.texts).toHaveLength(2);
      for (const text of info.texts!.flatMap((u) => u.text_list!)) {
        const r = new LessonDetailResponse().fromJson(asJson(await post('get_audio_v4', { id: text.id, is_sys: true, voice_id: 1 })));
        expect(r.code).toBe(200);
        // The title in the book's list and the one in the lesson must agree, since both name the
        // same lesson.
        expect(r.data!.title).toBe(text.text_name);
        for (const key of ['word', 'phrases', 'text', 'translation'] as const) expect(r.data![key]!.length).toBeGreaterThan(0);
      }
    }
  });

  it('has lessons with and without Chinese audio, each recording in every voice its lesson may be read in', async () => {
    // Takes the lesson ids of both English books from their listings, so a lesson added there is
    // checked without changing this test.
    const ids = [...(await lessonsOf(19)).texts!, ...(await lessonsOf(20)).texts!].flatMap((u) => u.text_list!.map((t) => t.id!));
    let withChinese = 0;
    let withExamples = 0;
    for (const id of ids) {
      // Whether a lesson has Chinese audio is judged from its reply in voice 1, which both kinds
      // of lesson support, before the voices to try are chosen.
      const first = new LessonDetailResponse().fromJson(asJson(await post('get_audio_v4', { id, is_sys: true, voice_id: 1 })));
      const chinese = hasChinese(first);
      if (chinese) withChinese++;
      if (allItems(first).some((i) => i.example?.length)) withExamples++;
      // A lesson read in Chinese is read by voices 1 and 2 only; one in English only by all four.
      for (const voice of chinese ? [1, 2] : [1, 2, 3, 4]) {
        const r = new LessonDetailResponse().fromJson(asJson(await post('get_audio_v4', { id, is_sys: true, voice_id: voice })));
        // Gathers the clips of all examples, not just the first, in both languages. Those an item
        // doesn't have are undefined here and are skipped in the next step.
        const voices = allItems(r).flatMap((i) => [i.en_voice, i.ch_voice, ...(i.example ?? []).flatMap((e) => [e.en_voice, e.ch_voice])]);
        for (const v of voices.filter((x) => x !== undefined)) expect(recorded(v.oss_url!)).toMatch(new RegExp(`-v${voice}\\.mp3$`));
      }
    }
    // The demo needs at least two lessons of each kind, or one branch of the voice choice would go
    // nearly untested.
    expect(withChinese).toBeGreaterThanOrEqual(2);
    expect(ids.length - withChinese).toBeGreaterThanOrEqual(2);
    // Counted per lesson: each one must have an example on at least one of its items.
    expect(withExamples).toBe(ids.length);
  });

  it('marks a lesson whose Chinese audio is only in its first examples, and a paragraph break without audio', async () => {
    const r = new LessonDetailResponse().fromJson(asJson(await post('get_audio_v4', { id: 6103, is_sys: true, voice_id: 1 })));
    // No item has Chinese audio of its own, so the true result on the next line can only come from
    // a first example.
    expect(allItems(r).every((i) => i.ch_voice === undefined)).toBe(true);
    expect(hasChinese(r)).toBe(true);
    const text = (await post('get_audio_v4', { id: 6101, is_sys: true, voice_id: 1 })).data.text;
    // The string is a backslash followed by the letter n, two characters and not a real line
    // break. Read raw so that an added audio field would show up.
    expect(text[1]).toEqual({ string: '\\n', title: '', type: 2 });
  });

  it('still answers the older fixture lessons, in the asked voice', async () => {
    // Sent without is_sys, which the service has to accept for these lessons.
    const r = await post('get_audio_v4', { id: 301, voice_id: 2 });
    expect(r.data.title).toBe('Unit 1 Fruit');
    expect(r.data.word[0].en_voice.oss_url).toMatch(/e301-1-en-v2\.mp3$/);
  });
});

describe('the demo media', () => {
  it('holds every textbook clip, small, and stays within a few MB in all', () => {
    const files = textbookClipFiles();
    expect(files.length).toBeGreaterThan(500);
    // The list comes from the same module that names the clips, and statSync throws on a missing
    // file, so the loop also proves that they exist.
    for (const f of files) {
      const size = statSync(resolve(media, f)).size;
      // The lower bound catches an empty or cut-off clip, the upper one a clip saved at too high a
      // quality.
      expect(size, f).toBeGreaterThan(500);
      expect(size, f).toBeLessThan(20_000);
    }
    // Adds up file sizes through all subfolders, so it covers images and other media as well as
    // the listed clips.
    const walk = (dir: string): number =>
      readdirSync(dir, { withFileTypes: true }).reduce((n, e) => n + (e.isDirectory() ? walk(resolve(dir, e.name)) : statSync(resolve(dir, e.name)).size), 0);
    // The limit is 5,242,880 bytes for the whole folder.
    expect(walk(media)).toBeLessThan(5 * 1024 * 1024);
  });
});
