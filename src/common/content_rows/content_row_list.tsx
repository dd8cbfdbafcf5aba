// A course's content rows in the page's scrolling body, built only as they come near the screen: a long lesson
// shows its first rows at once however many follow.
import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observeScrollerSize, PHONE_SCREEN, scrollUnlessThere } from '../../shell/elements/scroller_size';

export interface ContentRowListProps<T> {
  rows: readonly T[];
  /** The page's scrolling element that holds the list (with whatever stands above it). */
  scrollElement: RefObject<HTMLElement | null>;
  renderRow: (row: T, index: number) => ReactElement;
  /** A guess of a row's height before it is measured. */
  estimateHeight?: (row: T) => number;
  /** What keeps a row's element while rows before it come and go; its place in the list by default. */
  rowKey?: (row: T, index: number) => string | number;
  /** `estimateHeight` is each row's exact height: nothing is read back from the page while it scrolls. */
  fixedHeights?: boolean;
  /** The list is the first thing in its scrolling element: where it starts is not read back on every drawing. */
  atTop?: boolean;
  /**
   * Heavy rows (swipe actions) are built a few at a time, each few in a drawing of its own after the page around
   * them has been drawn: opening the list never holds the page for long. Rows that scroll in later are built at once.
   */
  inSlices?: boolean;
  testId?: string;
  className?: string;
}

// Rows built beyond the screen on each side, so a quick fling does not show blank space.
const OVERSCAN = 5;
// Rows built per drawing while a list in slices opens.
const SLICE = 5;

const DEFAULT_HEIGHT = () => 64;

export function ContentRowList<T>({ rows, scrollElement, renderRow, estimateHeight = DEFAULT_HEIGHT, rowKey, fixedHeights = false, atTop = false, inSlices = false, testId, className }: ContentRowListProps<T>): ReactElement {
  const list = useRef<HTMLDivElement>(null);
  // In slices: how many of the rows near the screen are built so far (all, once the first screenful stands).
  const [built, setBuilt] = useState(inSlices ? 0 : Infinity);
  // Where the list starts inside the scrolling element: the page's head lies above it.
  const [offset, setOffset] = useState(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- measured after every drawing: what lies above can change with any of them
  useLayoutEffect(() => {
    if (atTop) return;
    const top = list.current?.offsetTop ?? 0;
    if (top !== offset) setOffset(top);
  });
  // Stable while the rows stay the same: the rows' places are worked out again only when the rows change, not on
  // every drawing (thousands of rows).
  const estimateSize = useCallback((i: number) => estimateHeight(rows[i]), [estimateHeight, rows]);
  const getItemKey = useMemo(() => (rowKey ? (i: number) => rowKey(rows[i], i) : undefined), [rowKey, rows]);
  const measureKnown = useCallback((el: Element) => estimateSize(Number((el as HTMLElement).dataset.index)), [estimateSize]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement.current,
    estimateSize,
    getItemKey,
    measureElement: fixedHeights ? measureKnown : undefined,
    overscan: OVERSCAN,
    scrollMargin: offset,
    initialRect: PHONE_SCREEN,
    observeElementRect: observeScrollerSize,
    scrollToFn: scrollUnlessThere,
  });
  const items = virtualizer.getVirtualItems();
  const buildingTo = items.length;
  useEffect(() => {
    if (built === Infinity || buildingTo === 0) return;
    if (built >= buildingTo) setBuilt(Infinity);
    else startTransition(() => setBuilt(built + SLICE));
  }, [built, buildingTo]);
  return (
    <div ref={list} className={className} data-testid={testId} data-count={rows.length} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {(built === Infinity ? items : items.slice(0, built)).map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start - offset}px)` }}
        >
          {renderRow(rows[item.index], item.index)}
        </div>
      ))}
    </div>
  );
}
