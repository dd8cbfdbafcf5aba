/*
 * Renders the animation once running and once stopped: the flag must reach the markup, and the
 * bars must be drawn in both states.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { DictatingAnimation } from './DictatingAnimation';

describe('DictatingAnimation', () => {
  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('nine bars, running %s', (running, shown) => {
    render(<DictatingAnimation running={running} />);
    const box = screen.getByTestId('dictating-animation');
    // React writes a boolean data attribute as text, so false shows as "false" rather than leaving
    // the attribute out.
    expect(box.dataset.running).toBe(shown);
    expect(box.querySelectorAll('.hf-play-dictating-bar')).toHaveLength(9);
  });
});
