/*
 * Drives BannerTurns with fake timers and collects the page indexes it asks for, so the waiting
 * time, the wrap to the first page and the restart after a swipe are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerTurns } from './banner_turns';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the banner turns', () => {
  it('turns every 3000 ms and after the last page comes the first', () => {
    const shown: number[] = [];
    const turns = new BannerTurns(3, (i) => shown.push(i));
    turns.start();
    vi.advanceTimersByTime(2999);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([1]);
    // Four more turns go on from page 1: 2, then (2 + 1) % 3 = 0, then 1 and 2.
    vi.advanceTimersByTime(3000 * 4);
    expect(shown).toEqual([1, 2, 0, 1, 2]);
    turns.stop();
    vi.advanceTimersByTime(30_000);
    expect(shown).toHaveLength(5);
  });

  it('one page never turns', () => {
    const shown: number[] = [];
    const turns = new BannerTurns(1, (i) => shown.push(i));
    turns.start();
    vi.advanceTimersByTime(30_000);
    expect(shown).toEqual([]);
    expect(turns.running).toBe(false);
  });

  it('a swipe waits a full turn again from the page it reached', () => {
    const shown: number[] = [];
    const turns = new BannerTurns(4, (i) => shown.push(i));
    turns.start();
    vi.advanceTimersByTime(2500);
    // The swipe drops the 500 ms that were left, so the next turn comes at 5500 ms and not at
    // 3000, and shows (2 + 1) % 4 = 3.
    turns.moved(2);
    vi.advanceTimersByTime(2999);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([3]);
    vi.advanceTimersByTime(3000);
    expect(shown).toEqual([3, 0]);
  });
});
