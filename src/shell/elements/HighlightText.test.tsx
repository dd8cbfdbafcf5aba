/*
 * Checks keyword highlighting at two levels: the function that cuts a text into spans, and the
 * component that draws them. The table of cases fixes the matching rules on plain strings, and the
 * rendered tests then check what ends up in the document: which parts are marked, their style, and
 * that no text is lost.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { HighlightText } from './HighlightText';
import { highlightSpans } from './highlight_spans';

/**
 * Writes highlighted spans in brackets so a whole result reads as a list of strings. Plain and
 * highlighted spans alternate, with empty plain ones kept: "aaaa" with "aa" has two matches and so
 * three plain spans, all of them ''.
 */
const shown = (text: string, keyword: string) => highlightSpans(text, keyword).map((s) => (s.highlighted ? `[${s.text}]` : s.text));

describe('highlightSpans', () => {
  it.each([
    ['banana', 'a', ['b', '[a]', 'n', '[a]', 'n', '[a]', '']],
    // Occurrences never overlap: the search goes on after the whole keyword.
    ['aaaa', 'aa', ['', '[aa]', '', '[aa]', '']],
    ['aaa', 'aa', ['', '[aa]', 'a']],
    ['banana', 'x', ['banana']],
    // Case-sensitive.
    ['Apple apple', 'apple', ['Apple ', '[apple]', '']],
    ['banana', '', ['banana']],
    ['', 'a', ['']],
    // Regular-expression characters are plain characters.
    ['axb a.b', 'a.b', ['axb ', '[a.b]', '']],
    ['f(x) = (y)', '(', ['f', '[(]', 'x) = ', '[(]', 'y)']],
    ['1+1 and 11', '1+1', ['', '[1+1]', ' and 11']],
    ['$^*[]\\', '[]\\', ['$^*', '[[]\\]', '']],
    ['春风吹，春风暖', '春风', ['', '[春风]', '吹，', '[春风]', '暖']],
  ])('%s / %s', (text, keyword, expected) => {
    expect(shown(text, keyword)).toEqual(expected);
  });
});

describe('HighlightText', () => {
  it('marks each occurrence and keeps the whole text', () => {
    const { container } = render(<HighlightText text="banana" keyword="an" highlightStyle={{ color: 'rgb(54, 210, 168)' }} />);
    const marks = container.querySelectorAll('[data-highlight="true"]');
    // The two matches touch, at 1–2 and 3–4, yet stay two separate marks.
    expect([...marks].map((m) => m.textContent)).toEqual(['an', 'an']);
    expect((marks[0] as HTMLElement).style.color).toBe('rgb(54, 210, 168)');
    expect(container.textContent).toBe('banana');
  });

  it('shows server text as text, never as markup', () => {
    const text = '<img src=x onerror="alert(1)"><b>春</b>风';
    // The keyword itself looks like a tag. It matches once, since the closing `</b>` has a slash
    // in between.
    const { container } = render(<HighlightText text={text} keyword="<b>" />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toBe(text);
    expect(container.querySelector('[data-highlight="true"]')?.textContent).toBe('<b>');
  });

  // An empty string occurs at every position, so it is treated as no match, leaving the text in
  // one plain span.
  it('highlights nothing for an empty keyword', () => {
    const { container } = render(<HighlightText text="banana" keyword="" />);
    expect(container.querySelector('[data-highlight="true"]')).toBeNull();
    expect(container.textContent).toBe('banana');
  });
});
