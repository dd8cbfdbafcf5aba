// A virtual list's scrolling element, read and written without laying the page out in the middle of drawing it: the
// list library's own reading asks for the element's box, and its first write scrolls to where the element already is.
import { elementScroll, observeElementRect } from '@tanstack/react-virtual';

/** Where the scrolling element has no size yet (not laid out): a phone's screen; the first rows are built for it. */
export const PHONE_SCREEN = { width: 375, height: 750 };

export const observeScrollerSize: typeof observeElementRect = (instance, cb) => {
  const el = instance.scrollElement;
  const sized = (width: number, height: number) => cb(height > 0 ? { width, height } : PHONE_SCREEN);
  if (!el || typeof ResizeObserver !== 'function') return observeElementRect(instance, (rect) => sized(rect.width, rect.height));
  const seen = new ResizeObserver(() => sized(el.clientWidth, el.clientHeight));
  seen.observe(el);
  return () => seen.disconnect();
};

/** Scrolls the element, except to the top when the list knows it is there (a fresh list's first write). */
export const scrollUnlessThere: typeof elementScroll = (offset, options, instance) => {
  if (offset + (options.adjustments ?? 0) === 0 && (instance.scrollOffset ?? 0) === 0) return;
  elementScroll(offset, options, instance);
};
