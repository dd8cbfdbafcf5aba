/*
 * Covers the stored dictation settings, the text forms of a speed, the repeat sheet and the help
 * that shows once. The storage cases go through the real preference module down to localStorage.
 * The sheet and help cases render into a document that already holds an overlay host, and the help
 * case also drives the navigator, because back has to reach the dialog before the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator } from '../../shell/navigator';
import { clearOverlaysForTests, OverlayHost } from '../../shell/overlays';
import { prefs } from '../../data/preferences';
import { clearShowListenCheckHelp, rateLabel, readDictationSettings, readShowListenCheckHelp, speedText, writeDictationSettings } from './dictation_settings';
import { SettingRepeatSheet } from './SettingSheets';

describe('dictation settings', () => {
  it('a fresh installation reads a 3 s pause, one play per item and speed index 2', async () => {
    // The third number is an index, not a rate: 0.5 + 0.25 × 2 gives normal speed. The second
    // counts extra plays, so 0 means one play.
    expect(await readDictationSettings()).toEqual([3, 0, 2]);
    expect(await readShowListenCheckHelp()).toBe(true);
  });

  it('are written as two integers and a real, and read back as written', async () => {
    await writeDictationSettings(12, 2, 4);
    // Checks the raw key and text, because a renamed key would leave settings already stored
    // unread.
    expect(localStorage.getItem('CapacitorStorage.dictation_settings_interval')).toBe('12');
    expect(localStorage.getItem('CapacitorStorage.dictation_settings_repeat')).toBe('2');
    expect(await readDictationSettings()).toEqual([12, 2, 4]);
  });

  it('a value of another kind under a key reads as its default', async () => {
    await prefs.setString('dictation_settings_rate', 'fast');
    expect((await readDictationSettings())[2]).toBe(2);
  });

  it('the help flag is cleared once', async () => {
    await clearShowListenCheckHelp();
    expect(await readShowListenCheckHelp()).toBe(false);
  });

  it.each([
    [0, '0.5'],
    [1, '0.75'],
    [2, '1.0'],
    [3, '1.25'],
    [4, '1.5'],
  ])('speed index %s reads x%s', (index, label) => {
    expect(rateLabel(index)).toBe(label);
  });

  it.each([
    [1, 'x-first', 'x0.75'],
    [2, 'x-first', 'x1.0'],
    [1, 'x-last', '0.75x'],
    [4, 'x-last', '1.5x'],
  ] as const)('speed index %s written %s reads %s', (index, order, text) => {
    expect(speedText(index, order)).toBe(text);
  });
});

// Registered at file level, so these hooks also wrap the settings cases above.
beforeEach(() => void render(<OverlayHost />));
afterEach(() => {
  clearOverlaysForTests();
  navigator.resetForTests();
});

describe('the repeat sheet', () => {
  it('reports the chosen chip at once and stays open', () => {
    const onChosen = vi.fn();
    render(<SettingRepeatSheet visible value={0} onChosen={onChosen} onClose={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: '3次' }));
    // The chip counts plays while the setting counts extra plays, so three plays are reported as
    // 2.
    expect(onChosen).toHaveBeenCalledWith(2);
    // The value prop is still 0 here, so the pressed state comes from the sheet's own choice.
    expect(screen.getByRole('button', { name: '3次' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('选择播报次数')).toBeTruthy();
  });
});

describe('the dictation-check help', () => {
  it('shows once, back closes it and not the page beneath, and the flag is cleared', async () => {
    const { offerListenCheckHelp } = await import('./listen_check_help');
    navigator.configure({ pathRoutes: { '/': () => null, '/dictation': () => null }, pageRegistry: {} });
    void navigator.push('/');
    void navigator.push('/dictation');
    await act(() => offerListenCheckHelp());
    // The help slides in and out; on a busy machine that outlasts waitFor's default second.
    await vi.waitFor(() => screen.getByText('听写完成后可将未掌握字词添加到错题本，便于复习'), { timeout: 5000 });
    // The flag is already down while the help is still on screen: opening clears it, not closing.
    expect(await readShowListenCheckHelp()).toBe(false);
    act(() => void navigator.back());
    expect(navigator.stack()).toEqual(['/', '/dictation']);
    await vi.waitFor(() => expect(screen.queryByText('听写完成后可将未掌握字词添加到错题本，便于复习')).toBeNull(), { timeout: 5000 });
    act(() => void navigator.back());
    expect(navigator.stack()).toEqual(['/']);
    await offerListenCheckHelp();
    expect(screen.queryByText('听写完成后可将未掌握字词添加到错题本，便于复习')).toBeNull();
  });
});
