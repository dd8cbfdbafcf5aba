/*
 * Sets the window to a phone size, captures it and reads the scaled values back. Lengths follow
 * the width alone, while fonts take the smaller ratio: at 414 x 700 that is 700 / 750, not 1.104.
 */
import { describe, expect, it } from 'vitest';
import { ScreenMetrics, captureScreenMetrics, sp, w, widthScale } from './screen_metrics';

function screenOf(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  // Has to follow both sizes: once captured, the scale functions read the stored numbers, not the
  // window.
  captureScreenMetrics();
}

describe('ScreenMetrics', () => {
  it.each([
    [375, 750, 1, 100, 14],
    [414, 896, 1.104, 110.4, 15.456],
    [414, 700, 1.104, 110.4, 14 * (700 / 750)],
  ])('%i x %i: width scale %d', (width, height, scale, len, font) => {
    screenOf(width, height);
    expect(ScreenMetrics.screenWidth).toBe(width);
    expect(widthScale()).toBeCloseTo(scale, 6);
    expect(w(100)).toBeCloseTo(len, 6);
    expect(sp(14)).toBeCloseTo(font, 6);
  });
});
