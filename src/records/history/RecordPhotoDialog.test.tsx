/*
 * Checks the zoom arithmetic of the enlarged photo on its own first, then the same limits through
 * real pointer events on the opened dialog. The table feeds each pinch result into restingScale,
 * as the component does when a finger lifts. The second test renders OverlayHost, because the
 * dialog is opened by a plain function call and needs a host to appear in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { clearOverlaysForTests, OverlayHost } from '../../shell/overlays';
import { openRecordPhotoDialog, pinchScale, restingScale } from './RecordPhotoDialog';

// Open overlays live outside the rendered tree, so they are cleared lest one test's dialog show up
// in the next.
afterEach(() => clearOverlaysForTests());

describe('the enlarged photo', () => {
  it.each([
    // start scale, start distance, distance -> shown while pinching, at rest
    [1, 100, 100, 1, 1],
    [1, 100, 200, 2, 2],
    [1, 100, 500, 3.5, 3],
    [2, 100, 250, 3.5, 3],
    [1, 100, 80, 0.8, 0.9],
    [1, 100, 10, 0.7, 0.9],
    [3, 100, 50, 1.5, 1.5],
  ])('from %s, fingers %s → %s apart: %s while pinching, %s once let go', (start, from, to, pinching, rest) => {
    const shown = pinchScale(start, from, to);
    expect(shown).toBeCloseTo(pinching);
    expect(restingScale(shown)).toBeCloseTo(rest);
  });

  it('opens at scale 1 with the whole address, pinches, springs back into range, and a tap closes it', async () => {
    render(<OverlayHost />);
    const url = '//h/u.jpg?k=1&Expires=9&Signature=s';
    act(() => openRecordPhotoDialog(url));
    const stage = await screen.findByTestId('record-photo-dialog');
    const img = stage.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(url);
    expect(img.dataset.scale).toBe('1');

    fireEvent.pointerDown(stage, { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerDown(stage, { pointerId: 2, clientX: 200, clientY: 300 });
    // The fingers go from 100 to 500 apart, which asks for scale 5 and is held at 3.5 until one
    // lifts.
    fireEvent.pointerMove(stage, { pointerId: 2, clientX: 600, clientY: 300 });
    expect(img.dataset.scale).toBe('3.5');
    fireEvent.pointerUp(stage, { pointerId: 2, clientX: 600, clientY: 300 });
    expect(img.dataset.scale).toBe('3');
    fireEvent.pointerUp(stage, { pointerId: 1, clientX: 100, clientY: 300 });
    // The end of a pinch is no tap.
    expect(screen.queryByTestId('record-photo-dialog')).not.toBeNull();

    fireEvent.pointerDown(stage, { pointerId: 3, clientX: 50, clientY: 50 });
    // One pixel of travel is within the tap slop, so this still counts as a tap.
    fireEvent.pointerUp(stage, { pointerId: 3, clientX: 51, clientY: 50 });
    await waitFor(() => expect(screen.queryByTestId('record-photo-dialog')).toBeNull());
  });
});
