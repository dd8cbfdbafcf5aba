/*
 * Renders the content row builders and checks the resulting text, class names and sound callback.
 * Single builders are tried first, for the way a word is split, joined or stripped of line breaks.
 * One table of types then runs through both arrangements, which share the expected text and sound
 * icon and differ in their title rows. The white boxes are checked for arrangement B alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import {
  buildBoxedContentRow,
  buildContentRow,
  buildContentRowType0,
  buildContentRowType1,
  buildContentRowType2,
  buildContentRowType5,
  containsChinese,
  type ContentRowItem,
} from './content_row';

describe('containsChinese', () => {
  // The pattern includes both of its ends, so 龥, the last character of the range, counts. 〇 has a
  // code point below 一 and does not.
  it.each([
    ['春天', true],
    ['apple 苹果', true],
    ['abc123一', true],
    ['apple', false],
    ['abc 123', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['〇', false], // outside 一..龥
    ['龥', true],
  ])('%j → %s', (text, yes) => {
    expect(containsChinese(text)).toBe(yes);
  });
});

/**
 * The text is that of the whole container with nothing put between elements, so a card's character
 * runs straight into its words: '春' and '春天  春风' read '春春天  春风'. The icon adds no text, as its
 * label is an attribute.
 */
function shown(el: ReactElement) {
  const onPlay = vi.fn();
  const view = render(el);
  return { view, onPlay, text: view.container.textContent ?? '', sound: view.container.querySelector('.hf-cmn-content-row-sound') };
}

describe('the row of each type', () => {
  it('a character card shows the pinyin above, the character on the card and the two words joined by two spaces', () => {
    const { container } = render(buildContentRowType0({ type: 0, word: '天,天空,蓝天', pinyin: 'tiān', audio: 'a' }, () => {}));
    expect(container.querySelector('.hf-cmn-content-row-pinyin')?.textContent).toBe('tiān');
    expect(container.querySelector('.hf-cmn-content-row-char')?.textContent).toBe('天');
    // textContent keeps both spaces, though a browser may draw them as one.
    expect(container.querySelector('.hf-cmn-content-row-words')?.textContent).toBe('天空  蓝天');
  });

  it('a card without pinyin, parts after the third left out, fewer parts shown as they are', () => {
    // Type 1 leaves out the pinyin element altogether and takes the large sound icon; both follow
    // from the same `withPinyin` flag.
    const one = render(buildContentRowType1({ type: 1, word: '山,高山,山水,多余', audio: 'a' }, () => {})).container;
    expect(one.querySelector('.hf-cmn-content-row-pinyin')).toBeNull();
    expect(one.querySelector('.hf-cmn-content-row-words')?.textContent).toBe('高山  山水');
    expect(one.querySelector('.hf-cmn-content-row-sound-large')).not.toBeNull();
    const short = render(buildContentRowType1({ type: 1, word: '水' }, () => {})).container;
    expect(short.querySelector('.hf-cmn-content-row-char')?.textContent).toBe('水');
    // Missing words are filtered out before joining, so a lone character leaves an empty string
    // and no stray spaces.
    expect(short.querySelector('.hf-cmn-content-row-words')?.textContent).toBe('');
  });

  it('a sentence row joins its lines', () => {
    const { container } = render(buildContentRowType5({ type: 5, word: '春天\n来了\n' }, () => {}));
    // Both line breaks go, the one at the end too.
    expect(container.textContent).toBe('春天来了');
  });

  it('the sound icon hands over the audio exactly as stored, once', () => {
    const onPlay = vi.fn();
    const { container } = render(buildContentRowType2({ type: 2, word: '一朵花', audio: 'http://x/a.mp3' }, onPlay));
    fireEvent.click(container.querySelector('.hf-cmn-content-row-sound')!);
    expect(onPlay).toHaveBeenCalledTimes(1);
    expect(onPlay).toHaveBeenCalledWith('http://x/a.mp3');
  });

  it('shows server text as text, never as markup', () => {
    const { container } = render(buildContentRowType2({ type: 2, word: '<b>粗</b><img src=x onerror=alert(1)>' }, () => {}));
    // The sound icon is an img itself, so the selector asks for the src from the text; a bare img
    // would match the icon.
    expect(container.querySelector('b, img[src="x"]')).toBeNull();
    expect(container.textContent).toContain('<b>粗</b>');
  });
});

// What each arrangement builds for a type: the text shown, a sound icon, and the title row it uses.
describe.each([
  ['A', buildContentRow],
  ['B', buildBoxedContentRow],
] as const)('arrangement %s', (name, build) => {
  // Columns are type, word, expected text, whether a sound icon appears, and the selector of the
  // title row, null where there is none to look for. Types 7, -3 and undefined have no row and
  // must give an empty box instead of failing.
  const cases: Array<[number | undefined, string, string, boolean, string | null]> = [
    [0, '春,春天,春风', '春春天  春风', true, null],
    [1, '花,花朵,开花', '花花朵  开花', true, null],
    [2, '一朵花', '一朵花', true, null],
    [3, '第一课', '第一课', false, name === 'B' ? '.hf-cmn-title-block' : '.hf-cmn-content-row-t3'],
    [4, '〔唐〕李白', '〔唐〕李白', true, null],
    [5, '春天\n来了', '春天来了', true, null],
    [-5, '词语', '词语', false, name === 'B' ? '.hf-cmn-title-bar' : '.hf-cmn-content-row-header'],
    [7, '看不见', '', false, null],
    [-3, '看不见', '', false, null],
    [undefined, '看不见', '', false, null],
  ];
  it.each(cases)('type %s', (type, word, text, sound, titleRow) => {
    // The empty pinyin keeps the expected text of type 0 down to the character and its words.
    const item: ContentRowItem = { type, word, audio: 'a.mp3', pinyin: '' };
    const r = shown(build(item, vi.fn()));
    expect(r.text).toBe(text);
    expect(!!r.sound).toBe(sound);
    if (titleRow) expect(r.view.container.querySelector(titleRow)).not.toBeNull();
  });

  if (name === 'B') {
    it('puts cards 12 in and text rows 20 in, each in a white box', () => {
      // The first child is the outermost box, which carries the inset class: type 0 takes the card
      // class and type 2 the text class.
      const card = render(build({ type: 0, word: 'a,b,c' }, () => {})).container.firstElementChild!;
      const text = render(build({ type: 2, word: 'x' }, () => {})).container.firstElementChild!;
      expect(card.className).toContain('hf-cmn-content-row-box-card');
      expect(text.className).toContain('hf-cmn-content-row-box-text');
    });
  }
});
