/*
 * Checks the dot colours at rest, during an index change and during a drag, and the ends of the
 * easing curve.
 */
import { describe, expect, it } from 'vitest';
import { cubic, dotColors, lerpColor } from './page_dots';

const OFF = 0xffd7d6d6;
const ON = 0xff666666;

describe('page dots', () => {
  it('at rest only the current dot is active', () => {
    expect(dotColors(4, 2, 2, 1, false, OFF, ON)).toEqual([OFF, OFF, ON, OFF]);
  });

  // Here t = 1 - |1 - 2| / |2 - 0| = 0.5; dot 1, passed on the way, stays inactive.
  it('half way from dot 0 to dot 2 both carry the half colour', () => {
    const half = lerpColor(OFF, ON, 0.5);
    expect(dotColors(4, 1, 2, 0, true, OFF, ON)).toEqual([half, OFF, half, OFF]);
  });

  // The offset is 1.25 - 1 = 0.25, so dot 1 keeps 0.75.
  it('a drag offset lights the neighbour it moves towards', () => {
    const c = dotColors(4, 1.25, 1, 1, false, OFF, ON);
    expect(c[1]).toBe(lerpColor(OFF, ON, 0.75));
    expect(c[2]).toBe(lerpColor(OFF, ON, 0.25));
    expect(c[0]).toBe(OFF);
  });

  it('eases from 0 to 1', () => {
    const ease = cubic(0.25, 0.1, 0.25, 1);
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    expect(ease(0.5)).toBeGreaterThan(0.7);
  });
});
