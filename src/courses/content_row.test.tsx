/*
 * Checks which texts count as Chinese, and what the row of each item type shows and plays. The
 * builder is called as a plain function and its element rendered, with a mock as the play
 * callback, so a click can be followed to the audio string it passes on.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { buildCourseContentRow, containsChinese } from './content_row';

describe('containsChinese', () => {
  it.each([
    ['春天', true],
    ['apple 苹果', true],
    ['apple', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['〇', false], // outside 一..龥
    ['龥', true],
  ])('%j → %s', (text, yes) => {
    expect(containsChinese(text)).toBe(yes);
  });
});

describe('buildCourseContentRow', () => {
  it.each([
    [-5, '单词', '单词', false],
    [0, '春天,chūn tiān,spring', 'chūn tiān  spring', true],
    [1, '花朵', '花朵', true],
    [2, '一朵花', '一朵花', true],
    [4, '花开了', '花开了', true],
    [5, '春天\n来了', '春天来了', true],
    [3, '重点', '重点', false],
    [7, '看不见', '', false],
  ])('type %i', (type, word, shown, sound) => {
    const onPlay = vi.fn();
    const { container } = render(buildCourseContentRow({ type, word, audio: 'a.mp3' }, onPlay));
    expect(container.textContent?.replace('播放', '')).toContain(shown);
    if (type === 5) expect(container.textContent).not.toContain('\n');
    const icon = container.querySelector('.content-row-sound');
    // Presence is compared first, so the condition below cannot quietly skip the click for a row
    // that should have a sound.
    expect(!!icon).toBe(sound);
    if (icon) {
      fireEvent.click(icon);
      expect(onPlay).toHaveBeenCalledWith('a.mp3');
    }
  });
});
