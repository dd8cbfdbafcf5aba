/*
 * Writes through the store and reads back each kind; the cases share one store and stay apart by
 * using different keys.
 */
import { describe, expect, it } from 'vitest';
import { prefs } from './preferences';

describe('preference store', () => {
  it('reads back each kind as written, right after the write', async () => {
    await prefs.setString('s', '禾风');
    await prefs.setBool('b', false);
    // The fraction is cut off before storing, so 7.9 is kept as 7.
    await prefs.setInt('i', 7.9);
    await prefs.setDouble('d', 2.0);
    await prefs.setStringList('l', ['a', '听写']);
    expect(await prefs.getString('s')).toBe('禾风');
    expect(await prefs.getBool('b')).toBe(false);
    expect(await prefs.getInt('i')).toBe(7);
    expect(await prefs.getDouble('d')).toBe(2);
    expect(await prefs.getStringList('l')).toEqual(['a', '听写']);
  });

  it('answers undefined for absent keys and for a value of another kind', async () => {
    expect(await prefs.getString('none')).toBeUndefined();
    // Stored as JSON text with its quotes, so it parses to a string, not a boolean.
    await prefs.setString('t', 'true');
    expect(await prefs.getBool('t')).toBeUndefined();
    await prefs.remove('t');
    expect(await prefs.has('t')).toBe(false);
  });
});
