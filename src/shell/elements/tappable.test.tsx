/*
 * Spreads the props from tappable onto a plain div that holds an input, fires clicks and keys at
 * both, and judges the outcome by how often the callback ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { tappable } from './tappable';

describe('tappable', () => {
  it('is a focusable button that acts on a tap, Enter and Space, not on other keys, a held key or a key inside it', () => {
    const tapped = vi.fn();
    render(
      <div data-testid="row" {...tappable(tapped)}>
        <input data-testid="inner" />
      </div>,
    );
    const row = screen.getByTestId('row');
    expect([row.getAttribute('role'), row.tabIndex]).toEqual(['button', 0]);
    fireEvent.click(row);
    fireEvent.keyDown(row, { key: 'Enter' });
    const space = fireEvent.keyDown(row, { key: ' ' });
    expect(space).toBe(false); // its default (a scroll) is prevented
    fireEvent.keyDown(row, { key: 'a' });
    fireEvent.keyDown(row, { key: 'Enter', repeat: true });
    fireEvent.keyDown(screen.getByTestId('inner'), { key: 'Enter' });
    // The click, the first Enter and the Space make three; the Enter typed in the input bubbles to
    // the row but has another target.
    expect(tapped).toHaveBeenCalledTimes(3);
  });
});
