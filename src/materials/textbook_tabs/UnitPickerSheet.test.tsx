/*
 * Opens the two unit sheets through the overlay host and follows each one from the opening call to
 * the value its result promise settles with. A case waits for the sheet's card by its test id,
 * taps or goes back inside act, and then awaits the result. The navigator and the overlays are
 * shared module state, so they are reset around each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { navigator } from '../../shell/navigator';
import { clearOverlaysForTests, OverlayHost } from '../../shell/overlays';
import { GradeWordList, TextbookUnit } from '../../data/models/catalogue';
import { showUnitPickerSheet, showUnitPickerSheetAlt } from './UnitPickerSheet';

const english = Array.from({ length: 10 }, (_, i) => new TextbookUnit().fromJson({ unit_name: `Unit ${i + 1}`, text_list: [] }));
const chinese = Array.from({ length: 4 }, (_, i) => new GradeWordList().fromJson({ name: `第${i + 1}单元` }));

beforeEach(() => {
  navigator.resetForTests();
  navigator.configure({ pathRoutes: {}, pageRegistry: { '/': { page: () => null } } });
  void navigator.pushNamed('/');
  render(<OverlayHost />);
});
afterEach(() => clearOverlaysForTests());

describe('the unit sheets', () => {
  it('mark the tab’s unit and answer the tapped row, the marked one too', async () => {
    const first = showUnitPickerSheet(english, 3);
    const sheet = await screen.findByTestId('unit-picker');
    expect(within(sheet).getByText('选择单元')).toBeTruthy();
    const rows = within(sheet).getAllByRole('option');
    expect(rows).toHaveLength(10);
    // aria-selected is compared as text over the whole list, so a second marked row would fail as
    // well.
    expect(rows.map((r) => r.getAttribute('aria-selected'))).toEqual(rows.map((_, i) => String(i === 3)));
    expect(rows[3].style.fontWeight).toBe('700');
    act(() => rows[7].click());
    await expect(first.result).resolves.toBe(7);

    const again = showUnitPickerSheetAlt(chinese, 2);
    const alt = await screen.findByTestId('unit-picker-alt');
    act(() => within(alt).getByRole('option', { name: '第3单元' }).click());
    // The row already marked still answers its index; undefined is kept for a sheet closed without
    // a choice.
    await expect(again.result).resolves.toBe(2);
  });

  it('a tap beside the sheet, or back, closes it without a unit', async () => {
    const beside = showUnitPickerSheet(english, 0);
    await screen.findByTestId('unit-picker');
    // The mask is drawn by antd-mobile's Popup, so it is found by the library's class.
    const mask = document.querySelector('.adm-mask') as HTMLElement;
    act(() => mask.click());
    await expect(beside.result).resolves.toBeUndefined();

    const back = showUnitPickerSheetAlt(chinese, 0);
    await screen.findByTestId('unit-picker-alt');
    act(() => void navigator.back());
    await expect(back.result).resolves.toBeUndefined();
    // Closing the sheet used up the back step, so the root page stays.
    expect(navigator.stack()).toEqual(['/']);
  });
});
