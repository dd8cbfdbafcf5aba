/*
 * Scrolls a list of 200 rows, each 100 high, and checks which row indexes are in the page after
 * every step.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { ContentRowList } from './content_row_list';

const ROW = 100;
const rows = Array.from({ length: 200 }, (_, i) => i);

function List() {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller" style={{ height: 750, overflowY: 'auto' }}>
      <ContentRowList rows={rows} scrollElement={scroller} renderRow={(i) => <div>row {i}</div>} estimateHeight={() => ROW} fixedHeights atTop />
    </div>
  );
}

const built = (c: HTMLElement) => [...c.querySelectorAll('[data-index]')].map((e) => Number(e.getAttribute('data-index')));

describe('a list of rows of known heights', () => {
  it('follows a scroll one row at a time: each row that comes near is built, and one that has gone far is dropped', () => {
    const { getByTestId, container } = render(<List />);
    const scroller = getByTestId('scroller');
    // A screen of 750 shows rows 0 to 7; five more are built below it.
    expect(built(container)).toEqual(Array.from({ length: 13 }, (_, i) => i));
    // Sets the offset before sending the event, because the list reads scrollTop inside its scroll
    // handler; act lets the new range be drawn before the check.
    const scrollTo = (top: number) =>
      act(() => {
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event('scroll'));
      });
    scrollTo(10 * ROW);
    // At 1000 rows 10 to 17 are on screen, and five more on each side make 5 to 22.
    expect(built(container)).toEqual(Array.from({ length: 18 }, (_, i) => i + 5));
    // One more row on screen: one built below, one dropped above, the rest kept.
    scrollTo(11 * ROW);
    // Row 18 comes on screen and leaves four built below it, fewer than the five required, so the
    // range moves to 6 to 23.
    expect(built(container)).toEqual(Array.from({ length: 18 }, (_, i) => i + 6));
    scrollTo(10 * ROW);
    expect(built(container)).toEqual(Array.from({ length: 18 }, (_, i) => i + 5));
  });
});
