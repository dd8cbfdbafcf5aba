/*
 * Pins the duration text at its edges: negative, fractional and NaN input read as zero, 3725
 * splits into 01:02:05, and 359999 is the last value before the cap takes over.
 */
import { describe, expect, it } from 'vitest';
import { formatRecordDuration } from './record_duration';

describe('formatRecordDuration', () => {
  it.each([
    [-5, '00:00:00'],
    [0, '00:00:00'],
    [0.9, '00:00:00'],
    [Number.NaN, '00:00:00'],
    [1, '00:00:01'],
    [59, '00:00:59'],
    [61, '00:01:01'],
    [599, '00:09:59'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    [359999, '99:59:59'],
    [360000, '99:59:59'],
    [10_000_000, '99:59:59'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatRecordDuration(seconds)).toBe(text);
  });
});
