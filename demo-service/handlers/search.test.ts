/*
 * Checks the two searches and the books named by the area table, passing many of the replies
 * through the app's own model classes, so that a reply's shape is tested together with its
 * contents. A reply goes through asJson into a model's fromJson, and the assertions read the
 * model's fields. Lesson searches run on fixed fixtures, whereas the dictation search first
 * creates its own data under two tokens.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../src/data/json.ts';
import { AreaData, TextbookInfoResponse } from '../../src/data/models/catalogue.ts';
import { OwnDictationSearchResult, TextbookSearchResult } from '../../src/data/models/catalogue.ts';
import addressAsset from '../../public/assets/jsons/address.json' with { type: 'json' };
import { post, postForm } from '../test-client.ts';
import { previewAround } from './search.ts';
import { areaBookIds, areaUnitCount } from '../area_books.ts';

/**
 * Goes through JSON text and the app's own parser, so the models receive the kind of value they
 * read in the app.
 */
const asJson = (v: unknown) => parseJson(JSON.stringify(v)) as JsonObject;

describe('el_search_course', () => {
  it('finds Chinese lessons by a word of their text, without a token', async () => {
    const r = new TextbookSearchResult().fromJson(asJson(await post('el_search_course', { content: '蓝天', search_type: 'zh' }, '')));
    expect(r.code).toBe(200);
    const first = r.data![0];
    // Results keep book order and are not ranked, so the first match in the books comes first.
    expect([first.id, first.title, first.book_name, first.unit_name, first.language]).toEqual([5001, '天地人', '一年级上册', '第一单元 天地日月', 'zh']);
    expect(first.preview).toContain('蓝天');
    // Every lesson found holds the word.
    expect(r.data!.every((i) => i.preview!.includes('蓝天') || i.title!.includes('蓝天'))).toBe(true);
  });

  it('finds a poem by a line and English lessons by their words, exactly as typed', async () => {
    const poem = (await post('el_search_course', { content: '黄叶', search_type: 'zh' })).data;
    expect(poem.map((i: any) => i.id)).toEqual([5017]);
    const en = new TextbookSearchResult().fromJson(asJson(await post('el_search_course', { content: 'friend', search_type: 'en' })));
    // Compares with a list of equal length, so the number of matches need not be known; the next
    // line makes sure there is at least one.
    expect(en.data!.map((i) => i.language)).toEqual(en.data!.map(() => 'en'));
    expect(en.data!.map((i) => i.id)).toContain(6101);
    // The subject decides where it looks: an English word is not in the Chinese lessons.
    expect((await post('el_search_course', { content: 'friend', search_type: 'zh' })).data).toEqual([]);
    expect((await post('el_search_course', { content: 'FRIEND', search_type: 'en' })).data).toEqual([]);
    // The service replies with an empty list, which this model reads as undefined.
    // OwnDictationSearchResult below keeps an empty list instead.
    expect(new TextbookSearchResult().fromJson(asJson(await post('el_search_course', { content: '龘', search_type: 'zh' }))).data).toBeUndefined();
  });

  it('cuts the preview around the match by characters', () => {
    // The match is at 10 with length 1: the cut starts at 10 - 8 = 2 and ends before 11 + 16 = 27
    // of 30 characters, so both ends get a mark.
    expect(previewAround('一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉', 10, 1)).toBe("…三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午…");
    // Here the start is held at 0 and the end at 4, the text's length, so no mark appears.
    expect(previewAround('天 天空', 0, 1)).toBe('天 天空');
  });
});

describe('user_course_search', () => {
  it('finds the token\'s own dictations by title or digest, every one for an empty text, none of another token', async () => {
    const make = (title: string, words: string[], token = 'me') =>
      postForm('v2/create_user_course', { title, grade: '0', contents: JSON.stringify(words.map((word) => ({ type: 2, word, model: '' }))) }, {}, token);
    await make('春天的词', ['春风', '花开']);
    await make('秋天', ['落叶']);
    // Its title also holds 春, so its absence from the results below shows that the search stays
    // within one account.
    await make('春游', ['郊外'], 'other');
    const search = async (text: string, token = 'me') =>
      new OwnDictationSearchResult().fromJson(asJson(await post('user_course_search', { search_content: text }, token))).data!.map((i) => i.title);
    expect(await search('春')).toEqual(['春天的词']);
    // 落叶 is in no title, so this match comes from the digest.
    expect(await search('落叶')).toEqual(['秋天']);
    // Newest first: the reverse of the order in which they were created.
    expect(await search('')).toEqual(['秋天', '春天的词']);
    expect(await search('冬')).toEqual([]);
    const item = (await post('user_course_search', { search_content: '花开' }, 'me')).data[0];
    expect(item.type).toBe('text');
    expect((await post('user_course_search', { search_content: '春' }, '')).code).toBe(401);
  });
});

describe('the area table\'s English books', () => {
  it('serves every book the area table names, with two to five units of lessons', async () => {
    const area = new AreaData().fromJson(asJson(addressAsset));
    // Many places can name the same book, and the set keeps it once; ids that are not above zero
    // are dropped.
    const named = new Set(area.data!.flatMap((p) => p.citys!.flatMap((c) => c.grades!.map((g) => g.book_id!))).filter((id) => id > 0));
    // Equality of the sets works both ways: no named book is missing, and no book is served that
    // the table does not name.
    expect(new Set(areaBookIds())).toEqual(named);
    const counts = new Set<number>();
    for (const bookId of named) {
      const info = new TextbookInfoResponse().fromJson(asJson(await post('get_text_new', { book_id: bookId })));
      expect(info.code).toBe(200);
      expect(info.data!.texts).toHaveLength(areaUnitCount(bookId));
      counts.add(info.data!.texts!.length);
      expect(info.data!.texts!.every((u) => u.text_list!.length > 0)).toBe(true);
    }
    // The loop compares each book with areaUnitCount; this fixes the range itself and requires
    // each of the four sizes to occur.
    expect(counts).toEqual(new Set([2, 3, 4, 5]));
    const one = (await post('get_text_new', { book_id: 2101 })).data;
    expect(one.book_name).toBe('三年级上册');
    expect(one.texts[0].unit_name).toBe('Unit 1 Hello');
  });
});
