// The one pop-up menu: a card of entries placed against an edge of the screen at a given height, kept inside the
// screen with a small margin on every side, over a layer that closes it on a tap beside it.
//
//   const chosen = await openPopupMenu({ top: cardTop + 110, entries: [{ value: 'move', label: '移入我已掌握', icon }] });
import { useLayoutEffect, useRef, useState } from 'react';
import { openOverlay } from '../overlays';
import { asset } from './assets';
import './popup_menu.css';

/** What a menu keeps between itself and each edge of the screen. */
export const SCREEN_MARGIN = 8;

interface PopupMenuEntry<R> {
  value: R;
  label: string;
  /** A 13 x 13 picture before the label. */
  icon?: string;
}

export interface PopupMenuOptions<R> {
  /** Where the menu's top edge should lie on the screen. */
  top: number;
  /** The edge of the screen the menu stands against (the right one unless told). */
  side?: 'right' | 'left';
  entries: readonly PopupMenuEntry<R>[];
  /** The overlay's name for tests. */
  label?: string;
  /** Its name to a screen reader: what the button that opened it offers ("更多操作" unless told). */
  title?: string;
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where a box that wants to stand at (left, top) goes so that it stays `margin` inside the screen on every side. */
export function placeInScreen(want: Box, screen: { width: number; height: number }, margin = SCREEN_MARGIN): { left: number; top: number } {
  const clamp = (v: number, size: number, room: number) => Math.max(margin, Math.min(v, room - size - margin));
  return { left: clamp(want.left, want.width, screen.width), top: clamp(want.top, want.height, screen.height) };
}

function MenuCard<R>({ opts, onPick }: { opts: PopupMenuOptions<R>; onPick: (value: R) => void }) {
  const card = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number }>();
  // Measured before the first paint, so the menu never shows where it would be cut.
  useLayoutEffect(() => {
    const el = card.current;
    if (!el) return;
    const { width, height } = el.getBoundingClientRect();
    const screen = { width: window.innerWidth, height: window.innerHeight };
    const left = opts.side === 'left' ? SCREEN_MARGIN : screen.width - width - SCREEN_MARGIN;
    setPlace(placeInScreen({ left, top: opts.top, width, height }, screen));
  }, [opts]);
  return (
    <div
      ref={card}
      role="menu"
      className="hf-shell-popup-menu-card"
      style={place ? { left: place.left, top: place.top } : { left: 0, top: 0, visibility: 'hidden' }}
      onClick={(e) => e.stopPropagation()}
    >
      {opts.entries.map((entry, i) => (
        <button key={i} type="button" role="menuitem" className="hf-shell-popup-menu-entry" onClick={() => onPick(entry.value)}>
          <span className="hf-shell-popup-menu-box">
            {entry.icon && <img src={asset(entry.icon)} alt="" width={13} height={13} />}
            <span>{entry.label}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

/** Opens the menu; resolves with the chosen entry's value, or undefined after a tap beside it or back. */
export function openPopupMenu<R>(opts: PopupMenuOptions<R>): Promise<R | undefined> {
  const label = opts.label ?? 'popup-menu';
  return openOverlay<R>(
    ({ close }) => (
      <div className="hf-shell-popup-menu-layer" data-testid={label} onClick={() => close()}>
        <MenuCard opts={opts} onPick={(v) => close(v)} />
      </div>
    ),
    { label, title: opts.title ?? '更多操作' },
  ).result;
}
