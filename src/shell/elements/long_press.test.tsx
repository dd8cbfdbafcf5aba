// The long press of the list rows, on fake timers: held long enough, moved, let go early, left, unmounted.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { LONG_PRESS_MS, PRESS_SLOP_PX, useLongPress } from './long_press';

/**
 * Shared by all the rows rendered here, so the counts must be reset before each test.
 */
const pressed = vi.fn();
const tapped = vi.fn();

function Row({ ms }: { ms?: number }) {
  const press = useLongPress({ onLongPress: pressed, onTap: tapped, ms });
  return (
    <div role="button" data-testid="row" {...press}>
      row
    </div>
  );
}

beforeEach(() => {
  // Must run before a row is pressed, so that the hook's setTimeout is the fake one that
  // advanceTimersByTime drives.
  vi.useFakeTimers();
  pressed.mockReset();
  tapped.mockReset();
});
afterEach(() => vi.useRealTimers());

const row = () => screen.getByTestId('row');
const down = (x = 100, y = 100) => fireEvent.pointerDown(row(), { clientX: x, clientY: y });

describe('useLongPress', () => {
  // The counts are compared once, after the whole act has run; unmount is handed in for the road
  // that removes the row midway.
  type Road = [name: string, act: (unmount: () => void) => void, longPresses: number, taps: number];
  const roads: Road[] = [
    [
      'held for the time: the long press, and the tap that ends it opens nothing',
      () => {
        down();
        vi.advanceTimersByTime(LONG_PRESS_MS);
        fireEvent.pointerUp(row());
        // fireEvent sends only the event it names, so the click that a browser sends after letting
        // go is written out. It finds the long mark set, clears it and skips onTap.
        fireEvent.click(row());
      },
      1,
      0,
    ],
    [
      'let go before the time: a tap, no long press',
      () => {
        down();
        vi.advanceTimersByTime(LONG_PRESS_MS - 1);
        fireEvent.pointerUp(row());
        fireEvent.click(row());
        // A full duration more shows that letting go cleared the timer rather than only outrunning
        // it.
        vi.advanceTimersByTime(LONG_PRESS_MS);
      },
      0,
      1,
    ],
    [
      'a finger that moves beyond the allowance is scrolling: no long press',
      () => {
        down(100, 100);
        // 11 px against an allowance of 10: the first distance that cancels.
        fireEvent.pointerMove(row(), { clientX: 100, clientY: 100 + PRESS_SLOP_PX + 1 });
        vi.advanceTimersByTime(LONG_PRESS_MS * 2);
      },
      0,
      0,
    ],
    [
      'a sideways move beyond the allowance cancels too',
      () => {
        down(100, 100);
        fireEvent.pointerMove(row(), { clientX: 100 - PRESS_SLOP_PX - 1, clientY: 100 });
        vi.advanceTimersByTime(LONG_PRESS_MS * 2);
      },
      0,
      0,
    ],
    [
      'a tremble within the allowance still presses',
      () => {
        down(100, 100);
        // Each axis is compared by itself and must exceed the allowance, so 10 px on both still
        // presses, although the diagonal is about 14 px.
        fireEvent.pointerMove(row(), { clientX: 100 + PRESS_SLOP_PX, clientY: 100 - PRESS_SLOP_PX });
        vi.advanceTimersByTime(LONG_PRESS_MS);
      },
      1,
      0,
    ],
    [
      'a finger that leaves the row, or a cancelled pointer, presses nothing',
      () => {
        down();
        fireEvent.pointerLeave(row());
        vi.advanceTimersByTime(LONG_PRESS_MS);
        // The second press starts a new timer, so leaving and cancelling are each shown to stop
        // one.
        down();
        fireEvent.pointerCancel(row());
        vi.advanceTimersByTime(LONG_PRESS_MS);
      },
      0,
      0,
    ],
    [
      'a row that goes while held runs nothing afterwards',
      (unmount) => {
        down();
        vi.advanceTimersByTime(LONG_PRESS_MS - 100);
        // 400 ms have passed; the hook's cleanup must clear the timer, or onLongPress would run
        // 100 ms later for a row that is gone.
        unmount();
        vi.advanceTimersByTime(LONG_PRESS_MS);
      },
      0,
      0,
    ],
    [
      'Enter and Space on the focused row open it, as a tap does; other keys do nothing',
      () => {
        // Keys never touch the press timer: they go through the handler from tappable, and two of
        // these three count as taps.
        fireEvent.keyDown(row(), { key: 'Enter' });
        fireEvent.keyDown(row(), { key: ' ' });
        fireEvent.keyDown(row(), { key: 'a' });
      },
      0,
      2,
    ],
    [
      'after a long press the next plain tap opens again',
      () => {
        down();
        vi.advanceTimersByTime(LONG_PRESS_MS);
        // This click uses up the long mark. The next press also resets it, so the second click
        // reaches onTap.
        fireEvent.click(row());
        down();
        fireEvent.pointerUp(row());
        fireEvent.click(row());
      },
      1,
      1,
    ],
  ];

  it.each(roads)('%s', (_, act, longPresses, taps) => {
    const { unmount } = render(<Row />);
    act(unmount);
    expect(pressed).toHaveBeenCalledTimes(longPresses);
    expect(tapped).toHaveBeenCalledTimes(taps);
  });

  it('a row of its own duration waits for it', () => {
    render(<Row ms={800} />);
    down();
    // One millisecond short of 800 and well past the default 500, so a row that ignored its own
    // duration would fail here.
    vi.advanceTimersByTime(799);
    expect(pressed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('the system menu of a held row is kept away', () => {
    render(<Row />);
    // fireEvent returns false when a handler called preventDefault, which is what keeps the menu
    // away.
    expect(fireEvent.contextMenu(row())).toBe(false);
  });
});
