import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator } from '../navigator';
import { clearOverlaysForTests, OverlayHost } from '../overlays';
import { openPopupMenu, placeInScreen, SCREEN_MARGIN } from './PopupMenu';

const screenBox = { width: 375, height: 750 };

describe('a pop-up menu stays inside the screen', () => {
  it.each([
    // wanted left, top → placed left, top (a 160 x 104 menu)
    [207, 210, 207, 210],
    [300, 210, 375 - 160 - SCREEN_MARGIN, 210],
    [207, 700, 207, 750 - 104 - SCREEN_MARGIN],
    [-20, -5, SCREEN_MARGIN, SCREEN_MARGIN],
  ])('wanted at (%i, %i): placed at (%i, %i)', (left, top, placedLeft, placedTop) => {
    // For a wanted left of 300 the limit is 375 - 160 - 8 = 207, and a wanted top of 700 becomes
    // 750 - 104 - 8 = 638. Negative positions rise to the margin, 8.
    expect(placeInScreen({ left, top, width: 160, height: 104 }, screenBox)).toEqual({ left: placedLeft, top: placedTop });
  });
});

describe('the menu on the overlay host', () => {
  beforeEach(() => {
    navigator.resetForTests();
    navigator.configure({ pathRoutes: { '/': () => null }, pageRegistry: {} });
    void navigator.push('/');
    // jsdom lays nothing out: the card measures as a 160 x 104 menu would.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 160, height: 104, left: 0, top: 0, right: 160, bottom: 104, x: 0, y: 0, toJSON: () => ({}) });
    render(<OverlayHost />);
  });
  afterEach(() => {
    clearOverlaysForTests();
    navigator.resetForTests();
    // The size stub sits on the shared HTMLElement prototype, so it has to be taken off again
    // after each test.
    vi.restoreAllMocks();
  });

  it('stands against the right edge with its margin, below where it was asked for, and gives the chosen entry', async () => {
    const chosen = openPopupMenu({ top: 700, entries: [{ value: 'move', label: '移入我已掌握' }, { value: 'delete', label: '删除' }], label: 'menu' });
    const card = await screen.findByRole('menu');
    expect(card.style.left).toBe(`${window.innerWidth - 160 - SCREEN_MARGIN}px`);
    expect(card.style.top).toBe(`${Math.min(700, window.innerHeight - 104 - SCREEN_MARGIN)}px`);
    // The card is hidden until its layout effect has measured it and stored a place; no visibility
    // style means that has happened.
    expect(card.style.visibility).toBe('');
    act(() => {
      fireEvent.click(screen.getByRole('menuitem', { name: '删除' }));
    });
    await expect(chosen).resolves.toBe('delete');
  });

  it('closes with nothing on a tap beside it', async () => {
    const chosen = openPopupMenu({ top: 10, entries: [{ value: 1, label: '一' }], label: 'menu' });
    // The test id belongs to the layer around the card. A click on the card itself would not reach
    // the layer's handler, because the card stops propagation.
    fireEvent.click(await screen.findByTestId('menu'));
    await expect(chosen).resolves.toBeUndefined();
  });
});
