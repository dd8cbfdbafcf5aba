// One line of text with every occurrence of a keyword in the highlight style; the search result rows use it.
import type { CSSProperties } from 'react';
import { highlightSpans } from './highlight_spans';

const lineStyle: CSSProperties = { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

export function HighlightText({
  text,
  keyword,
  style,
  highlightStyle,
  testId,
}: {
  text: string;
  keyword: string;
  /** The normal style of the line. */
  style?: CSSProperties;
  /** What a keyword occurrence adds to the normal style. */
  highlightStyle?: CSSProperties;
  testId?: string;
}) {
  // Server text goes in as text nodes only: nothing here is ever read as markup.
  const spans = highlightSpans(text, keyword);
  return (
    <span style={{ ...lineStyle, ...style }} data-testid={testId}>
      {spans.map((s, i) =>
        s.highlighted ? (
          <span key={i} data-highlight="true" style={highlightStyle}>
            {s.text}
          </span>
        ) : (
          s.text && <span key={i}>{s.text}</span>
        ),
      )}
    </span>
  );
}
