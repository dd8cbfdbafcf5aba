import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { DictatingAnimation } from './DictatingAnimation';

describe('DictatingAnimation', () => {
  it.each([
    [true, 'running'],
    [false, 'paused'],
  ])('without vector drawing shows the CSS bars, running %s → %s', (running, state) => {
    render(<DictatingAnimation running={running} />);
    const box = screen.getByTestId('dictating-animation');
    expect(box.dataset.vector).toBe('false');
    const bars = box.querySelectorAll<HTMLElement>('.hf-dictating-bar');
    expect(bars.length).toBeGreaterThan(0);
    expect([...bars].every((b) => b.style.animationPlayState === state)).toBe(true);
  });
});
