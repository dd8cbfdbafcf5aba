// A course's content rows in the page's scrolling body, built only as they come near the screen: a long lesson
// shows its first rows at once however many follow.
import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactElement, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observeScrollerSize, PHONE_SCREEN, scrollUnlessThere } from '../../shell/elements/scroller_size';
import { yieldToPage } from '../../data/models/read_in_slices';

export interface ContentRowListProps<T> {
  rows: readonly T[];
  /** The page's scrolling element that holds the list (with whatever stands above it). */
  scrollElement: RefObject<HTMLElement | null>;
  renderRow: (row: T, index: number) => ReactElement;
  /** A guess of a row's height before it is measured. */
  estimateHeight?: (row: T) => number;
  /** What keeps a row's element while rows before it come and go; its place in the list by default. */
  rowKey?: (row: T, index: number) => string | number;
  /**
   * `estimateHeight` is each row's exact height: the rows' places are sums of known heights, and scrolling reads
   * nothing from the page but its scroll offset (thousands of rows cost no more than a screenful).
   */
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
// Rows of known heights are built again as soon as a row comes on screen: one row in and one out, so that no frame of a
// fling builds more than the row that has just come near.
const SLACK = OVERSCAN;
// Rows built per drawing while a list in slices opens.
const SLICE = 5;

const DEFAULT_HEIGHT = () => 64;

export function ContentRowList<T>(props: ContentRowListProps<T>): ReactElement {
  return props.fixedHeights ? <FixedRowList {...props} /> : <MeasuredRowList {...props} />;
}

/** In slices: how many of the rows near the screen are built so far (all, once the first screenful stands). */
function useSlices(inSlices: boolean, buildingTo: number): number {
  const [built, setBuilt] = useState(inSlices ? 0 : Infinity);
  useEffect(() => {
    if (built === Infinity || buildingTo === 0) return;
    if (built >= buildingTo) setBuilt(Infinity);
    else startTransition(() => setBuilt(built + SLICE));
  }, [built, buildingTo]);
  return built;
}

/** Where the list starts inside the scrolling element (the page's head may lie above it); 0 when it is at the top. */
function useListOffset(list: RefObject<HTMLDivElement | null>, atTop: boolean): number {
  const [offset, setOffset] = useState(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- measured after every drawing: what lies above can change with any of them
  useLayoutEffect(() => {
    if (atTop) return;
    const top = list.current?.offsetTop ?? 0;
    if (top !== offset) setOffset(top);
  });
  return offset;
}

/** The first index whose row ends below `y`: `ends` are the rows' bottom edges, ascending. */
function rowAt(ends: Float64Array, y: number): number {
  let lo = 0;
  let hi = ends.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (ends[mid] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The rows built at first: those of a screen at the top and OVERSCAN below. */
function firstRange(ends: Float64Array, height: number): [number, number] {
  const n = ends.length;
  return [0, Math.min(n, rowAt(ends, height) + 1 + OVERSCAN)];
}

// A row of known size is laid out on its own: one that comes in lays out nothing else.
const ROW_STYLE: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', contain: 'size layout style' };

// Rows of known heights: their places are sums worked out once per list, the scroll offset is the only thing read
// from the page (in the scroll event, with no write before it), and rows are built again only when the rows on
// screen come near the edge of those built; rows once placed never move.
function FixedRowList<T>({ rows, scrollElement, renderRow, estimateHeight = DEFAULT_HEIGHT, rowKey, atTop = false, inSlices = false, testId, className }: ContentRowListProps<T>): ReactElement {
  const list = useRef<HTMLDivElement>(null);
  const offset = useListOffset(list, atTop);
  const ends = useMemo(() => {
    const out = new Float64Array(rows.length);
    let y = 0;
    for (let i = 0; i < rows.length; i++) out[i] = y += estimateHeight(rows[i]);
    return out;
  }, [rows, estimateHeight]);
  const view = useRef({ top: 0, height: PHONE_SCREEN.height });
  const [range, setRange] = useState<[number, number]>(() => firstRange(ends, PHONE_SCREEN.height));
  const place = useRef({ ends, offset });
  place.current = { ends, offset };
  const rangeRef = useRef(range);
  rangeRef.current = range;
  const scrolled = useRef(false);
  // From the scroll offset and the screen's height: the rows to build, kept while SLACK rows or more stay built
  // beyond the screen on each side (or the built rows reach the list's end).
  const follow = useCallback(() => {
    const { ends, offset } = place.current;
    const { top, height } = view.current;
    const n = ends.length;
    const y = Math.max(0, top - offset);
    const first = rowAt(ends, y);
    const last = Math.min(n, rowAt(ends, y + height) + 1);
    const [a, b] = rangeRef.current;
    const roomAbove = a === 0 ? Infinity : first - a;
    const roomBelow = b >= n ? Infinity : b - last;
    if (b <= n && roomAbove >= SLACK && roomBelow >= SLACK && b - a <= last - first + 2 * OVERSCAN) return;
    const next: [number, number] = [Math.max(0, first - OVERSCAN), Math.min(n, last + OVERSCAN)];
    rangeRef.current = next;
    setRange(next);
  }, []);
  useEffect(() => {
    const el = scrollElement.current;
    if (!el) return;
    const onScroll = () => {
      view.current.top = el.scrollTop;
      scrolled.current = true;
      follow();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // The screen's height as laid out (the callback runs after layout: nothing is forced).
    const sized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => {
      const h = el.clientHeight;
      view.current.height = h > 0 ? h : PHONE_SCREEN.height;
      follow();
    }) : undefined;
    sized?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      sized?.disconnect();
    };
  }, [scrollElement, follow]);
  // New rows (a reload, a deletion): the range follows them at once.
  useLayoutEffect(() => follow(), [ends, offset, follow]);
  // A row that a scroll brought in is styled, then laid out, each in a task of its own ahead of the next frame: the
  // frames of a fling only paint it, and no task holds more than one step of it.
  const settling = useRef(0);
  useLayoutEffect(() => {
    if (!scrolled.current) return;
    const turn = ++settling.current;
    const el = list.current;
    void (async () => {
      await yieldToPage();
      if (turn !== settling.current || !el) return;
      for (const row of [el.firstElementChild, el.lastElementChild]) if (row) void getComputedStyle(row).visibility;
      await yieldToPage();
      if (turn === settling.current) el.getBoundingClientRect();
    })();
  }, [range]);
  const [a, b] = range;
  const to = Math.min(b, ends.length);
  const built = useSlices(inSlices, Math.max(0, to - a));
  const shown: ReactElement[] = [];
  for (let i = a; i < Math.min(to, a + built); i++) {
    const start = i === 0 ? 0 : ends[i - 1];
    shown.push(
      <div key={rowKey ? rowKey(rows[i], i) : i} data-index={i} style={{ ...ROW_STYLE, height: ends[i] - start, transform: `translateY(${start}px)` }}>
        {renderRow(rows[i], i)}
      </div>,
    );
  }
  const total = ends.length ? ends[ends.length - 1] : 0;
  return (
    <div ref={list} className={className} data-testid={testId} data-count={rows.length} style={{ position: 'relative', height: total }}>
      {shown}
    </div>
  );
}

function MeasuredRowList<T>({ rows, scrollElement, renderRow, estimateHeight = DEFAULT_HEIGHT, rowKey, atTop = false, inSlices = false, testId, className }: ContentRowListProps<T>): ReactElement {
  const list = useRef<HTMLDivElement>(null);
  const offset = useListOffset(list, atTop);
  // Stable while the rows stay the same: the rows' places are worked out again only when the rows change, not on
  // every drawing (thousands of rows).
  const estimateSize = useCallback((i: number) => estimateHeight(rows[i]), [estimateHeight, rows]);
  const getItemKey = useMemo(() => (rowKey ? (i: number) => rowKey(rows[i], i) : undefined), [rowKey, rows]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement.current,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
    scrollMargin: offset,
    initialRect: PHONE_SCREEN,
    observeElementRect: observeScrollerSize,
    scrollToFn: scrollUnlessThere,
  });
  const items = virtualizer.getVirtualItems();
  const built = useSlices(inSlices, items.length);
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
