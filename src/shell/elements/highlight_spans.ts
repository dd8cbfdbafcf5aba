// Splits a line into plain and highlighted pieces around every exact occurrence of a keyword.

export interface TextSpan {
  text: string;
  highlighted: boolean;
}

/**
 * Every exact, case-sensitive, non-overlapping occurrence of `keyword`, left to right; the text between them stays
 * plain and the rest after the last one closes the list (possibly empty). An empty keyword gives the text as it is.
 */
export function highlightSpans(text: string, keyword: string): TextSpan[] {
  if (keyword === '') return [{ text, highlighted: false }];
  const spans: TextSpan[] = [];
  let start = 0;
  for (;;) {
    // A plain substring search: the keyword is the user's text, never a pattern.
    const at = text.indexOf(keyword, start);
    if (at < 0) break;
    spans.push({ text: text.slice(start, at), highlighted: false });
    spans.push({ text: keyword, highlighted: true });
    start = at + keyword.length;
  }
  spans.push({ text: text.slice(start), highlighted: false });
  return spans;
}
