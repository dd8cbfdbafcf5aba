/*
 * Tests the dropping of a double tap's second tap after its first one opened or closed a page,
 * first as a pure rule and then on a rendered page stack. The stack tests send synthetic touch
 * events with chosen time stamps, while fake timers drive the page slides. The two clocks are
 * independent, and only the event stamps decide whether a tap is dropped. What gets through shows
 * in the calls of one mock or in the navigator's stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { DOUBLE_TAP_MS, isGhostTap, type TapStart } from './ghost_taps';
import { attachBrowserHistory, navigator, SLIDE_MS } from './navigator';
import { PageStack } from './page_stack';

const opener: TapStart = { timeStamp: 1000, x: 100, y: 40, pointerType: 'touch' };
/**
 * Builds a tap a given number of milliseconds after the opener, on the same spot and by touch
 * unless told otherwise.
 */
const at = (ms: number, x = 100, y = 40, pointerType = 'touch'): TapStart => ({ timeStamp: 1000 + ms, x, y, pointerType });

describe('the drop rule', () => {
  it.each<[string, TapStart | null, TapStart, boolean]>([
    ['the same spot 300 ms later', opener, at(300), true],
    ['the same spot just within the double-tap window', opener, at(DOUBLE_TAP_MS - 1), true],
    ['the same spot at the end of the window', opener, at(DOUBLE_TAP_MS), false],
    ['the same spot a second later', opener, at(1000), false],
    ['a finger-width away', opener, at(300, 130, 60), true],
    ['the other side of the screen', opener, at(300, 300, 600), false],
    ['a pen on the same spot', opener, at(300, 100, 40, 'pen'), true],
    ['a mouse on the same spot', opener, at(300, 100, 40, 'mouse'), false],
    ['the keyboard (no pointer)', opener, at(300, 0, 0, ''), false],
    ['no tap opened the page', null, at(300), false],
    ['a tap from before the opening one', opener, at(-100), false],
  ])('%s: dropped %s', (_, first, tap, dropped) => {
    // Both limits matter. A gap of 499 ms is inside the window and 500 is not; a shift of 30 by 20
    // px is about 36 px away, within the 100 px allowed, while 200 by 560 is about 595.
    expect(isGhostTap(first, tap)).toBe(dropped);
  });
});

// A touch's events as the browser sends them, at a time of the input's own (not the clock's).
function touch(el: Element, timeStamp: number, x = 100, y = 40): void {
  const fire = (type: string, detail: number) => {
    const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, detail });
    // These values cannot be set through the MouseEvent constructor, so they are defined on the
    // finished event.
    Object.defineProperties(e, { timeStamp: { value: timeStamp }, pointerType: { value: type.startsWith('pointer') || type === 'click' ? 'touch' : '' } });
    el.dispatchEvent(e);
  };
  fire('pointerdown', 0);
  fire('pointerup', 0);
  fire('mousedown', 1);
  fire('mouseup', 1);
  // Detail 1 marks a pointer's click. With 0 the guard would take it for a keyboard activation and
  // let it through.
  fire('click', 1);
}

describe('taps on the page stack', () => {
  const tapped = vi.fn();
  function First() {
    return (
      <button type="button" onClick={() => void navigator.push('/next')}>
        open
      </button>
    );
  }
  function Next() {
    return (
      <>
        <button type="button" onClick={tapped}>
          next
        </button>
        <button type="button" onClick={() => navigator.pop()}>
          back
        </button>
      </>
    );
  }
  // Runs the page slide to its end, so that the next tap meets a settled stack.
  const flush = () => {
    act(() => {
      vi.advanceTimersByTime(SLIDE_MS + 1);
    });
  };

  beforeEach(() => {
    vi.useFakeTimers();
    tapped.mockClear();
    navigator.resetForTests();
    navigator.configure({ pathRoutes: { '/': First, '/next': Next }, pageRegistry: {} });
    void navigator.push('/');
    render(<PageStack />);
  });
  afterEach(() => {
    navigator.resetForTests();
    vi.useRealTimers();
  });

  // The opening tap is stamped 1000, so a second tap on the same spot is dropped up to 1499.
  const openNext = () => {
    act(() => touch(screen.getByText('open'), 1000));
    flush();
    expect(navigator.stack()).toEqual(['/', '/next']);
  };

  it('drops the second tap of the double tap that opened the page, however late it is handled', () => {
    openNext();
    // The slide is long over and the shield gone: only the taps' own times decide.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    // Two seconds have passed on the fake clock, but the stamps are still only 300 ms apart.
    act(() => touch(screen.getByText('next'), 1300));
    expect(tapped).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['a tap after the double-tap window', () => touch(screen.getByText('next'), 1000 + DOUBLE_TAP_MS)],
    ['a tap far from the opening one', () => touch(screen.getByText('next'), 1300, 300, 600)],
    [
      'Enter on the control right after a dropped tap',
      () => {
        const next = screen.getByText('next');
        // This tap is dropped, so the single call counted below comes from the Enter click. The
        // keydown ends the dropping, and the click's detail of 0 marks it as keyboard input.
        touch(next, 1300);
        next.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'Enter' }));
        next.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
      },
    ],
  ])('keeps %s', (_, then) => {
    openNext();
    act(then);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('drops the rest of a tap pressed on one page when another opens under the finger', () => {
    act(() => touch(screen.getByText('open'), 1000));
    flush();
    const next = screen.getByText('next');
    const down = new MouseEvent('pointerdown', { bubbles: true, clientX: 100, clientY: 40 });
    Object.defineProperties(down, { timeStamp: { value: 3000 }, pointerType: { value: 'touch' } });
    // At 3000 the press is 2000 ms after the opening tap, so it is let through and stays under
    // way, with no click yet.
    act(() => void next.dispatchEvent(down));
    // A page change during a press turns on dropping for the rest of that tap, whatever its
    // timing.
    act(() => void navigator.push('/next'));
    flush();
    act(() => void screen.getAllByText('next').at(-1)!.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 })));
    expect(tapped).not.toHaveBeenCalled();
  });

  it('drops the second tap of a double tap on back on the page beneath', () => {
    openNext();
    // The tap on back is 1000 ms after the opening one, so it acts. By closing the page it becomes
    // the new opener, and the tap at 2300 falls 300 ms after it.
    act(() => touch(screen.getByText('back'), 2000));
    flush();
    expect(navigator.stack()).toEqual(['/']);
    act(() => touch(screen.getByText('open'), 2300));
    flush();
    expect(navigator.stack()).toEqual(['/']);
  });

  it('keeps a tap soon after the browser\'s back closed the page: no tap closed it', () => {
    attachBrowserHistory(window);
    openNext();
    act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: { hfDepth: 0 } })));
    flush();
    expect(navigator.stack()).toEqual(['/']);
    // This would be dropped if the tap at 1000 still counted as the opener: same spot, 300 ms
    // later.
    act(() => touch(screen.getByText('open'), 1300));
    expect(navigator.stack()).toEqual(['/', '/next']);
  });

  it('keeps a double tap on a page that opened nothing', () => {
    openNext();
    act(() => touch(screen.getByText('next'), 1600));
    // Only 200 ms after the previous tap, yet kept: no page changed in between, so the gap is
    // still measured from the opening tap at 1000, giving 800 ms.
    act(() => touch(screen.getByText('next'), 1800));
    expect(tapped).toHaveBeenCalledTimes(2);
  });
});
