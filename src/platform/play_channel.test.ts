/*
 * Checks that the channel keeps a single handler: of two installed in turn, only the second gets
 * the command, and its answer comes back to the sender.
 */
import { describe, expect, it } from 'vitest';
import { sendPlayCommand, setPlayChannelHandler } from './play_channel';

describe('the play channel', () => {
  it('hands commands to the most recently installed page and gives back its answer', () => {
    const first: number[] = [];
    const second: number[] = [];
    setPlayChannelHandler((c) => (first.push(c), 'goBackSuccess'));
    setPlayChannelHandler((c) => (second.push(c), 'goBackSuccess'));
    expect(sendPlayCommand(104)).toBe('goBackSuccess');
    expect([first, second]).toEqual([[], [104]]);
  });
});
