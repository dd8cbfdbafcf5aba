// One long press for rows that also open on a tap: held for `ms` without moving more than `slopPx`, it runs
// `onLongPress`, and the tap that ends it opens nothing. Letting go early, moving (a scroll or a pull), leaving the
// element or its unmounting cancels the timer.
//
//   const press = useLongPress({ onLongPress: () => void c.confirmDelete(item), onTap: () => void c.open(item) });
//   <div role="button" {...press}>…</div>
import { useEffect, useMemo, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { tappable } from './tappable';

export const LONG_PRESS_MS = 500;
/** A finger that moves this far is scrolling or pulling, not pressing. */
export const PRESS_SLOP_PX = 10;

export interface LongPressOptions {
  onLongPress: () => void;
  /** A tap that was no long press. */
  onTap?: () => void;
  ms?: number;
  slopPx?: number;
}

export interface LongPressHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onClick: () => void;
  onContextMenu: (e: MouseEvent) => void;
  /** Enter and Space act as a tap: a keyboard has no long press. */
  onKeyDown: (e: KeyboardEvent<HTMLElement>) => void;
}

export function useLongPress({ onLongPress, onTap, ms = LONG_PRESS_MS, slopPx = PRESS_SLOP_PX }: LongPressOptions): LongPressHandlers {
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; long: boolean; x: number; y: number }>({ long: false, x: 0, y: 0 });
  // The newest callbacks, so the handlers stay the same object while the row draws again.
  const actions = useRef({ onLongPress, onTap });
  actions.current = { onLongPress, onTap };
  const handlers = useMemo<LongPressHandlers>(() => {
    const cancel = () => {
      clearTimeout(press.current.timer);
      press.current.timer = undefined;
    };
    return {
      onPointerDown: (e) => {
        cancel();
        press.current.long = false;
        press.current.x = e.clientX;
        press.current.y = e.clientY;
        press.current.timer = setTimeout(() => {
          press.current.timer = undefined;
          press.current.long = true;
          actions.current.onLongPress();
        }, ms);
      },
      onPointerMove: (e) => {
        if (press.current.timer === undefined) return;
        if (Math.abs(e.clientX - press.current.x) > slopPx || Math.abs(e.clientY - press.current.y) > slopPx) cancel();
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      onClick: () => {
        if (press.current.long) {
          press.current.long = false;
          return;
        }
        actions.current.onTap?.();
      },
      onContextMenu: (e) => e.preventDefault(),
      onKeyDown: tappable(() => actions.current.onTap?.()).onKeyDown,
    };
  }, [ms, slopPx]);
  useEffect(() => () => clearTimeout(press.current.timer), []);
  return handlers;
}
