/*
 * Checks the choice of first page for combinations of the two stored start flags, on Android and
 * elsewhere. Both flags are put in storage first, then the decision is read for each platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { prefs } from '../data/preferences';
import { chooseFirstPage } from './first_page';

describe('the first page', () => {
  it.each([
    // set_welcome_shown, authorization, Android, elsewhere
    [undefined, undefined, '/welcome', '/splash'],
    [false, true, '/welcome', '/splash'],
    [true, true, '/', '/splash'],
    [true, false, '/private', '/splash'],
    [true, undefined, '/private', '/splash'],
    ['true', 'true', '/welcome', '/splash'], // only a stored true counts
  ])('welcome %s, agreement %s: %s on Android, %s elsewhere', async (welcome, agreement, android, other) => {
    // An undefined flag is left unwritten. The text 'true' is stored as a JSON string, quotes
    // included, not as a boolean.
    if (welcome !== undefined) await Preferences.set({ key: 'set_welcome_shown', value: JSON.stringify(welcome) });
    if (agreement !== undefined) await Preferences.set({ key: 'authorization', value: JSON.stringify(agreement) });
    expect(await chooseFirstPage('android')).toBe(android);
    expect(await chooseFirstPage('web')).toBe(other);
    expect(await chooseFirstPage('ios')).toBe(other);
  });

  it('does not read the agreement flag while the welcome guide was never shown', async () => {
    const read = vi.spyOn(prefs, 'getBool');
    await prefs.setBool('authorization', true);
    await chooseFirstPage('android');
    // A missing welcome flag settles on /welcome at once, so the stored agreement is not looked
    // up.
    expect(read.mock.calls.map((c) => c[0])).toEqual(['set_welcome_shown']);
  });
});
