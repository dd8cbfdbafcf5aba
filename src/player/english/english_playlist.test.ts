/*
 * Checks which recordings end up in an English playlist, in which order, and that building it does
 * not disturb the lesson. The table cases and the order case run plain-object lessons through the
 * builder and compare the addresses that entryAudio reads back. The two copy cases look at the
 * entries themselves: which one is the lesson's own item, what class the copies have and whether
 * editing them reaches the source.
 */
import { describe, expect, it } from 'vitest';
import { LessonItem } from '../../data/models/lesson';
import { buildEnglishPlaylist, entryAudio, type PlaylistItem } from './english_playlist';

/**
 * Name and address get the same short label, so a failed comparison shows directly which recording
 * was picked.
 */
const v = (url: string) => ({ name: url, oss_url: url });

// A type 6 item with both recordings and two examples with both recordings.
const full6: PlaylistItem = {
  type: 6,
  en_voice: v('apple-en'),
  ch_voice: v('apple-ch'),
  example: [
    { en_voice: v('ex1-en'), ch_voice: v('ex1-ch') },
    { en_voice: v('ex2-en'), ch_voice: v('ex2-ch') },
  ],
};

/**
 * Reads the en_voice slot even for Chinese entries, because the builder puts the chosen recording
 * there: 'apple-ch' is found in the en_voice of a copy.
 */
const urls = (items: PlaylistItem[]) => items.map(entryAudio);

describe('buildEnglishPlaylist', () => {
  // Columns: case name, lesson, mode, expected addresses. In mode 1 full6 gives its own two
  // recordings, then one entry per example with Chinese preferred, so ex1-en and ex2-en do not
  // appear. Mode 7 matches neither constant and takes the English branch.
  it.each([
    ['mode 1, type 6 with examples', { word: [full6] }, 1, ['apple-en', 'apple-ch', 'ex1-ch', 'ex2-ch']],
    ['mode 3, type 6 with examples', { word: [full6] }, 3, ['apple-ch', 'ex1-ch', 'ex2-ch']],
    ['mode 2, type 6 with examples', { word: [full6] }, 2, ['apple-en', 'ex1-en', 'ex2-en']],
    ['any other mode reads as English only', { word: [full6] }, 7, ['apple-en', 'ex1-en', 'ex2-en']],
    ['mode 1, an example with only English falls back to it', { word: [{ type: 6, example: [{ en_voice: v('e-en') }] }] }, 1, ['e-en']],
    ['type 2 with only Chinese, mode 2', { phrases: [{ type: 2, ch_voice: v('p-ch') }] }, 2, []],
    ['type 2 with only Chinese, mode 1', { phrases: [{ type: 2, ch_voice: v('p-ch') }] }, 1, ['p-ch']],
    ['type 2 with only Chinese, mode 3', { phrases: [{ type: 2, ch_voice: v('p-ch') }] }, 3, ['p-ch']],
    ['type 2 ignores examples', { text: [{ type: 2, en_voice: v('t-en'), example: [{ en_voice: v('x') }] }] }, 2, ['t-en']],
    ['type 6 without own recordings still adds its examples', { word: [{ type: 6, example: [{ ch_voice: v('only-ex') }] }] }, 3, ['only-ex']],
    ['types 0 and negative add nothing', { word: [{ type: 0, en_voice: v('a') }, { type: -5, en_voice: v('b') }, { en_voice: v('c') }] }, 1, []],
    ['missing voices everywhere add nothing', { word: [{ type: 6 }, { type: 2 }] }, 1, []],
    ['absent lists add nothing', {}, 1, []],
  ])('%s', (_name, lesson, mode, expected) => {
    expect(urls(buildEnglishPlaylist(lesson, mode))).toEqual(expected);
  });

  // The lesson literal starts with translation on purpose: the builder walks a fixed array of the
  // four parts, so key order has no effect.
  it('keeps the part order word, phrases, text, translation whatever the object order', () => {
    const one = (u: string): PlaylistItem => ({ type: 2, en_voice: v(u) });
    const lesson = { translation: [one('tr')], text: [one('te')], phrases: [one('ph')], word: [one('wo1'), one('wo2')] };
    expect(urls(buildEnglishPlaylist(lesson, 2))).toEqual(['wo1', 'wo2', 'ph', 'te', 'tr']);
  });

  it('leaves the source items unchanged and keeps their class in the copies', () => {
    // Has no toJson or fromJson, so copyOf takes its second way: cloned fields on an object with
    // the same prototype.
    class Item implements PlaylistItem {
      type = 6;
      en_voice = v('en');
      ch_voice = v('ch');
      example = [{ ch_voice: v('exch') }];
      word = 'apple';
    }
    const item = new Item();
    // A deep snapshot taken before the build; a plain reference would change along with the item
    // and the comparison could not fail.
    const before = structuredClone({ ...item });
    const list = buildEnglishPlaylist({ word: [item] }, 1);
    expect({ ...item }).toEqual(before);
    // The English entry is the lesson's own item, not a copy. Entries 1 and 2 are copies for the
    // Chinese voice and the example, and both keep the item's fields, such as word.
    expect(list[0]).toBe(item);
    expect(list[1]).toBeInstanceOf(Item);
    expect(list[1]).not.toBe(item);
    expect(list[2].word).toBe('apple');
  });

  it('makes full copies: changing a copy, its examples or its voice leaves the lesson as it was', () => {
    const item = new LessonItem().fromJson({
      type: 6,
      string: 'apple',
      en_voice: { name: 'en', oss_url: 'http://m/apple-en.mp3' },
      ch_voice: { name: 'ch', oss_url: 'http://m/apple-ch.mp3' },
      example: [{ string: 'an apple', ch_voice: { name: 'ch', oss_url: 'http://m/ex-ch.mp3' } }],
    });
    const before = JSON.stringify(item.toJson());
    // The first entry is skipped because it is the item itself; writing to it would change the
    // lesson.
    const [, chinese, example] = buildEnglishPlaylist({ word: [item] }, 1);
    expect(chinese).toBeInstanceOf(LessonItem);
    expect(chinese.string).toBe('apple');
    expect(entryAudio(example)).toBe('http://m/ex-ch.mp3');
    // Edits at three depths: the copy's voice, an example nested in the copy, and the voice put in
    // for the example. A shallow copy would let at least the nested one through to the lesson.
    chinese.en_voice!.oss_url = 'changed';
    chinese.example![0].string = 'changed';
    example.en_voice!.name = 'changed';
    expect(JSON.stringify(item.toJson())).toBe(before);
  });

  it('gives an empty list for no lesson', () => {
    expect(buildEnglishPlaylist(undefined, 1)).toEqual([]);
  });
});
