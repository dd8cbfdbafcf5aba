/*
 * Checks when scrollUnlessThere writes to the element and when it holds back. listAt builds just
 * enough of a virtualizer for the library's elementScroll to reach a mock scrollTo, whose calls
 * are counted.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Virtualizer } from '@tanstack/react-virtual';
import { scrollUnlessThere } from './scroller_size';

function listAt(scrollOffset: number | null) {
  const scrollTo = vi.fn();
  const instance = { scrollElement: { scrollTo }, scrollOffset, options: { horizontal: false } } as unknown as Virtualizer<HTMLElement, Element>;
  return { instance, scrollTo };
}

describe('scrollUnlessThere', () => {
  it.each([
    ['a fresh list written to the top', null, 0, 0, false],
    ['a list at the top written to the top', 0, 0, 0, false],
    ['a scrolled list sent back to the top', 480, 0, 0, true],
    ['a list at the top sent down', 0, 300, 0, true],
    ['a list at the top moved by an adjustment', 0, 0, 64, true],
  ])('%s', (_name, at, offset, adjustments, writes) => {
    const { instance, scrollTo } = listAt(at);
    scrollUnlessThere(offset, { adjustments }, instance);
    expect(scrollTo).toHaveBeenCalledTimes(writes ? 1 : 0);
    if (writes) expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ top: offset + adjustments }));
  });
});
