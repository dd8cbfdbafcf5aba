/*
 * Tables of inputs and expected texts for the clock formatters, centred on the edges where a
 * second, minute or digit count rolls over.
 */
import { describe, expect, it } from 'vitest';
import { formatMinutesSeconds, formatSecondsAsMinuteText, padTwoDigits } from './time_format';

describe('formatMinutesSeconds', () => {
  it.each([
    [0, '00:00'],
    [-5, '00:00'],
    [0.5, '00:00'],
    [Number.NaN, '00:00'],
    [1, '00:01'],
    [59, '00:59'],
    [60, '01:00'],
    [61.9, '01:01'],
    [3599, '59:59'],
    [3600, '60:00'],
    [6005, '100:05'],
  ])('%s s → %s', (s, text) => {
    expect(formatMinutesSeconds(s)).toBe(text);
  });

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
    [-1, '-1'],
  ])('padTwoDigits(%s) → %s', (n, text) => {
    expect(padTwoDigits(n)).toBe(text);
  });
});

describe('formatSecondsAsMinuteText', () => {
  it.each([
    [new Date(2024, 0, 5, 9, 7, 59), '2024-01-05 09:07'],
    [new Date(2023, 11, 31, 23, 59, 0), '2023-12-31 23:59'],
  ])('%s reads %s in local time', (when, text) => {
    // The Date is built from local parts and read back as local parts, so the expected text does
    // not depend on the machine's time zone.
    expect(formatSecondsAsMinuteText(Math.floor(when.getTime() / 1000))).toBe(text);
  });
});
