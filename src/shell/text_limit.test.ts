/*
 * Pins down how texts are counted and cut, first on plain strings, then on a real input element,
 * and last through the handlers called by hand in the order an input method fires them. The sample
 * characters count differently in each unit, so a cut made in the wrong unit or inside a character
 * shows up. The grapheme rows need a platform with `Intl.Segmenter`; without it characters fall
 * back to code points and the family would count 7.
 */
import { describe, expect, it } from 'vitest';
import { cutText, limitedTextHandlers, limitEdit, limitField, textLength, type LengthUnit } from './text_limit';

const FAMILY = '👨‍👩‍👧‍👦'; // 7 code points, 11 UTF-16 units
const THUMB = '👍🏽'; // 2 code points, 4 units
const FLAG = '🇨🇳'; // 2 code points, 4 units
const ACCENT = 'e\u0301'; // e and a combining mark: 2 code points, 2 units
const RARE = '𠀀'; // 1 code point outside the basic plane, 2 units

describe('textLength', () => {
  it.each<[string, LengthUnit, number]>([
    [FAMILY, 'grapheme', 1],
    [FAMILY, 'codePoint', 7],
    [FAMILY, 'utf16', 11],
    [`${THUMB}${FLAG}春`, 'grapheme', 3],
    [`${THUMB}${FLAG}春`, 'codePoint', 5],
    [`${RARE}${ACCENT}`, 'utf16', 4],
  ])('%s counted by %s is %d', (text, unit, n) => {
    expect(textLength(text, unit)).toBe(n);
  });
});

describe('cutText: never inside a character', () => {
  it.each<[string, string, number, LengthUnit, string]>([
    ['plain CJK by characters', '春眠不觉晓处处闻啼鸟', 5, 'grapheme', '春眠不觉晓'],
    ['a text that fits stays whole', '春眠', 5, 'grapheme', '春眠'],
    ['a family at the limit is one character', `${'字'.repeat(24)}${FAMILY}`, 25, 'grapheme', `${'字'.repeat(24)}${FAMILY}`],
    ['a family past the limit goes whole', `${'字'.repeat(25)}${FAMILY}`, 25, 'grapheme', '字'.repeat(25)],
    ['a skin tone stays with its thumb', `${'字'.repeat(24)}${THUMB}x`, 25, 'grapheme', `${'字'.repeat(24)}${THUMB}`],
    ['a flag is never halved', `${'字'.repeat(99)}${FLAG}`, 100, 'grapheme', `${'字'.repeat(99)}${FLAG}`],
    ['a combining mark stays on its letter', `abc${ACCENT}`, 4, 'grapheme', `abc${ACCENT}`],
    ['code points: a family that does not fit goes whole, not as 👨‍👩‍👧', `${'字'.repeat(15)}${FAMILY}`, 20, 'codePoint', '字'.repeat(15)],
    ['code points: a flag with one point of room goes whole, not as 🇨', `${'字'.repeat(19)}${FLAG}`, 20, 'codePoint', '字'.repeat(19)],
    ['code points: what fits is kept', `${'字'.repeat(18)}${FLAG}`, 20, 'codePoint', `${'字'.repeat(18)}${FLAG}`],
    ['UTF-16 units: a thumb of 4 units with 3 left goes whole', `${'a'.repeat(17)}${THUMB}`, 20, 'utf16', 'a'.repeat(17)],
    ['UTF-16 units: a rare character is not halved', `${'a'.repeat(19)}${RARE}`, 20, 'utf16', 'a'.repeat(19)],
  ])('%s', (_what, text, max, unit, kept) => {
    // A character that does not fit ends the cut, even with room left over: 15 code points plus
    // the family's 7 make 22, over 20, so 15 are kept and 5 stay unused.
    expect(cutText(text, max, unit)).toBe(kept);
  });
});

describe('limitEdit: only the inserted part is cut', () => {
  it.each<[string, string, string, number, LengthUnit, string]>([
    ['typing within the limit', '春眠', '春眠不', 3, 'grapheme', '春眠不'],
    ['typing past the limit is refused', '春眠不', '春眠不觉', 3, 'grapheme', '春眠不'],
    ['a paste in the middle keeps the text around it', '春晓', '春眠不觉晓', 4, 'grapheme', '春眠不晓'],
    ['a pasted family with room for one character comes whole', 'ab', `ab${FAMILY}${FAMILY}`, 3, 'grapheme', `ab${FAMILY}`],
    ['a pasted flag without room for both code points stays out', '字'.repeat(19), `${'字'.repeat(19)}${FLAG}`, 20, 'codePoint', '字'.repeat(19)],
    ['a skin tone typed after its thumb at the limit', `ab${'👍'}`, `ab${THUMB}`, 3, 'grapheme', `ab${THUMB}`],
    ['a text already over the limit may still lose characters', '春眠不觉晓', '春眠不觉', 3, 'grapheme', '春眠不觉'],
  ])('%s', (_what, previous, next, max, unit, kept) => {
    // The paste into 春晓 shares one character at each end with the old text, so a limit of 4 leaves
    // room for 2 of the 3 pasted ones. In the last row the shared start alone counts 4 against a
    // limit of 3; nothing was inserted, so nothing is cut.
    expect(limitEdit(previous, next, max, unit)).toBe(kept);
  });
});

describe('limitField', () => {
  it('puts the kept text back into the field with the caret after the kept insertion', () => {
    const field = document.createElement('input');
    field.value = `春${FAMILY}${FLAG}晓`;
    // The caret stands where a paste leaves it, before 晓, at 1 + 11 + 4 = 16.
    field.setSelectionRange(1 + FAMILY.length + FLAG.length, 1 + FAMILY.length + FLAG.length);
    expect(limitField(field, '春晓', 3)).toBe(`春${FAMILY}晓`);
    expect(field.value).toBe(`春${FAMILY}晓`);
    // Dropping the flag shortens the value from 17 to 13 units, so the caret moves back by 4, from
    // 16 to 12.
    expect(field.selectionEnd).toBe(1 + FAMILY.length);
  });
});

describe('limitedTextHandlers', () => {
  it('lets an input method compose past the limit and limits what it commits', () => {
    const field = document.createElement('input');
    let text = '春眠';
    const h = limitedTextHandlers(3, (t) => (text = t), () => text);
    // Remembers 春眠 as the text to compare the commit with, since `text` itself takes on the
    // half-composed letters below.
    h.onCompositionStart({ currentTarget: field });
    field.value = '春眠bujue';
    h.onChange({ currentTarget: field });
    expect(text).toBe('春眠bujue');
    field.value = '春眠不觉';
    // Ends the composition: one character of room is left after 春眠, so 不 stays and 觉 goes. Later
    // changes are limited again, which the flag below shows.
    h.onCompositionEnd({ currentTarget: field });
    expect([text, field.value]).toEqual(['春眠不', '春眠不']);
    field.value = `春眠不${FLAG}`;
    h.onChange({ currentTarget: field });
    expect(text).toBe('春眠不');
  });
});
