/*
 * Checks the easing by its ends, its symmetry and its linear case.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, easeInOut } from './scroll_animation';

describe('the picker columns’ easing', () => {
  it('eases in and out symmetrically from 0 to 1', () => {
    // The ends are returned early and exactly; the values between come from bisection, so they are
    // compared to five digits.
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 5);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 5);
    // Slow at the ends, fast in the middle.
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
  });

  it('is the linear curve for (0, 0, 1, 1)', () => {
    const linear = cubicBezier(0, 0, 1, 1);
    for (const t of [0.1, 0.3, 0.7]) expect(linear(t)).toBeCloseTo(t, 5);
  });
});
