/*
 * Runs readDecimalId over signs, spaces, zeros and other notations; 9007199254740991 is the
 * largest safe integer, so one more gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { readDecimalId } from './route_values';

describe('readDecimalId', () => {
  it.each([
    ['12', 12],
    ['+12', 12],
    [' 12 ', 12],
    ['-7', -7],
    ['007', 7],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', undefined],
    ['', undefined],
    ['  ', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['12a', undefined],
    ['+', undefined],
    ['+-1', undefined],
    ['１２', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j reads as %j', (text, id) => {
    // toBe tells -0 from 0, so '-0' has to come back as plain 0.
    expect(readDecimalId(text)).toBe(id);
  });
});
