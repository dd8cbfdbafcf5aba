// The second tap of a double tap whose first tap opened or closed a page is dropped, so it cannot act on the page it
// never saw. Decided by the input's own times and places (event.timeStamp, clientX/Y), never by a timer: a busy main
// thread that hands the second tap over late changes nothing.

/** Where and when a pointer went down. */
export interface TapStart {
  timeStamp: number;
  x: number;
  y: number;
  /** The pointer event's `pointerType`: "touch", "pen", "mouse", or "" for a click from the keyboard. */
  pointerType: string;
}

// 500 ms: the common OS double-tap/double-click time (Windows' default; Android's and iOS's are shorter).
export const DOUBLE_TAP_MS = 500;
// Android's double-tap slop (100 dp): how far from the first tap the second of one double tap may land.
const DOUBLE_TAP_SLOP_PX = 100;

/** Whether `tap` is the second tap of a double tap that began with `opener`, the tap that opened the page. */
export function isGhostTap(opener: TapStart | null, tap: TapStart): boolean {
  // Only a finger or a pen double taps; a mouse's clicks and the keyboard's activations are each meant.
  if (!opener || (tap.pointerType !== 'touch' && tap.pointerType !== 'pen')) return false;
  const gap = tap.timeStamp - opener.timeStamp;
  if (gap < 0 || gap >= DOUBLE_TAP_MS) return false;
  return Math.hypot(tap.x - opener.x, tap.y - opener.y) <= DOUBLE_TAP_SLOP_PX;
}

// Every event a tap is made of, down to the compatibility mouse events and the click.
const TAP_EVENTS = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'mousedown',
  'mousemove',
  'mouseup',
  'click',
  'dblclick',
  'contextmenu',
] as const;

class GhostTapGuard {
  /** The last finger or pen that went down and was let through. */
  private lastDown: TapStart | null = null;
  /** The tap that opened (or closed) the page on top: its double tap's second tap is dropped. */
  private opener: TapStart | null = null;
  /** A tap went down and has not yet clicked, scrolled away or been cancelled. */
  private pressing = false;
  /** The tap under way is dropped, every event of it up to the next pointer going down or key. */
  private dropping = false;
  private win: Window | null = null;

  /** The navigator opened or closed a page. */
  pageChanged(): void {
    this.opener = this.lastDown;
    // A tap pressed on one page does not finish on another.
    if (this.pressing) this.dropping = true;
  }

  /** The browser's or the phone's back was pressed: the page it closes was closed by no tap. */
  systemBack(): void {
    this.lastDown = null;
  }

  attach(win: Window = window): () => void {
    if (this.win) return () => {};
    this.win = win;
    for (const type of TAP_EVENTS) win.addEventListener(type, this.onEvent, { capture: true, passive: false });
    win.addEventListener('keydown', this.onKey, true);
    return () => {
      for (const type of TAP_EVENTS) win.removeEventListener(type, this.onEvent, { capture: true });
      win.removeEventListener('keydown', this.onKey, true);
      this.win = null;
      this.resetForTests();
    };
  }

  resetForTests(): void {
    this.lastDown = this.opener = null;
    this.pressing = this.dropping = false;
  }

  private onKey = (): void => {
    // A page opened by the keyboard was opened by no tap.
    this.lastDown = null;
    this.dropping = false;
  };

  private onEvent = (e: Event): void => {
    if (e.type === 'pointerdown') {
      const p = e as PointerEvent;
      const tap: TapStart = { timeStamp: p.timeStamp, x: p.clientX, y: p.clientY, pointerType: p.pointerType };
      const finger = tap.pointerType === 'touch' || tap.pointerType === 'pen';
      this.dropping = isGhostTap(this.opener, tap);
      this.pressing = finger && !this.dropping;
      if (!finger) this.lastDown = null;
      else if (!this.dropping) this.lastDown = tap;
    } else if (e.type === 'pointercancel') {
      this.pressing = false;
    }
    // A click from the keyboard (detail 0) is never part of a tap.
    const keyboardClick = e.type === 'click' && (e as MouseEvent).detail === 0;
    if (e.type === 'click') this.pressing = false;
    if (!this.dropping || keyboardClick) return;
    e.stopPropagation();
    // No focus, no link followed, no form sent; the touch events keep their defaults, so a dropped finger that moves
    // still scrolls.
    if (e.type.startsWith('mouse') || e.type === 'click' || e.type === 'dblclick' || e.type === 'contextmenu') e.preventDefault();
  };
}

export const ghostTaps = new GhostTapGuard();
