/*
 * Checks the limit on how often each guide is let through, against the real preference store.
 * Every test starts from cleared preferences, asks through the exported functions and then reads
 * the stored counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { prefs } from '../../data/preferences';
import { shouldShowFieldGridGuide, shouldShowHighlighterGuide, shouldShowOcrGuide } from './guide_counters';

/**
 * The count is written without being awaited by the asker, so a timer turn gives that write time
 * to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => prefs.clear());

describe('guide counters', () => {
  it('let the guide through on the first eight asks and count each, then never again', async () => {
    const answers: boolean[] = [];
    for (let i = 0; i < 9; i++) {
      answers.push(await shouldShowOcrGuide());
      // Without this pause the next ask could still read the old count, and more than eight would
      // be let through.
      await settle();
    }
    expect(answers).toEqual([true, true, true, true, true, true, true, true, false]);
    expect(await prefs.getInt('show_tutorial_ocr')).toBe(8);
  });

  it('continue from a stored count and store nothing once at the limit', async () => {
    await prefs.setInt('show_tutorial_nit', 7);
    expect(await shouldShowHighlighterGuide()).toBe(true);
    await settle();
    expect(await prefs.getInt('show_tutorial_nit')).toBe(8);
    // A value beyond the limit shows that the check is "at least 8", not "exactly 8".
    await prefs.setInt('show_tutorial_nit', 12);
    expect(await shouldShowHighlighterGuide()).toBe(false);
    await settle();
    expect(await prefs.getInt('show_tutorial_nit')).toBe(12);
  });

  it('are independent of each other', async () => {
    await prefs.setInt('show_tutorial_nit', 8);
    expect(await shouldShowHighlighterGuide()).toBe(false);
    expect(await shouldShowOcrGuide()).toBe(true);
    expect(await shouldShowFieldGridGuide()).toBe(true);
    await settle();
    expect([await prefs.getInt('show_tutorial_ocr'), await prefs.getInt('show_tutorial_tian'), await prefs.getInt('show_tutorial_nit')]).toEqual([1, 1, 8]);
  });
});
