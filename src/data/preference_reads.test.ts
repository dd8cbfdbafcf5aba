/*
 * Runs both reads against the one real store, in order: nothing here clears it between cases, so
 * the first case holds only while neither key has been written.
 */
import { describe, expect, it } from 'vitest';
import { readCreateTextImages, readDictationRate } from './preference_reads';
import { prefs } from './preferences';

describe('preference reads', () => {
  it('give nothing on a fresh installation', async () => {
    expect(await readDictationRate()).toBeUndefined();
    expect(await readCreateTextImages()).toBeUndefined();
  });

  it('give what was stored', async () => {
    await prefs.setDouble('dictation_settings_rate', 3);
    await prefs.setStringList('createTextImage', ['/a.jpg', '/b.jpg']);
    expect(await readDictationRate()).toBe(3);
    expect(await readCreateTextImages()).toEqual(['/a.jpg', '/b.jpg']);
  });

  // Both keys exist, so the presence check passes; the typed getter then answers undefined, which
  // the read turns into the error.
  it('a value of another kind fails with a type error', async () => {
    await prefs.setString('dictation_settings_rate', 'fast');
    await prefs.setBool('createTextImage', true);
    await expect(readDictationRate()).rejects.toThrow(TypeError);
    await expect(readCreateTextImages()).rejects.toThrow(TypeError);
  });
});
