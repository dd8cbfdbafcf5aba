/*
 * Checks the voice feature through its public index: the fallback for odd voice numbers, sample
 * playback, the English-only rule and the two pickers. The playback tests read the fake player's
 * ordered call log, so they pin the sequence of operations as well as the address played. The
 * picker tests render the real overlay host and work through clicks and back steps. Overlays and
 * the navigator's stack outlive a single test, so both are reset after each picker test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { clearOverlaysForTests, OverlayHost } from '../../shell/overlays';
import { FakeAudioPlayer } from '../../platform/fake_audio_player';
import { mediaHost } from '../../config';
import * as dialogs from '../../shell/dialogs';
import { navigator } from '../../shell/navigator';
import { acceptVoiceChoice, auditionVoiceSample, buildVoicePanel, refusesEnglishOnlyVoice, showChineseVoicePicker, showVoicePicker, voiceInfo } from '.';

describe('voice fallback', () => {
  // The lookup compares with strict equality, so the string '2' does not find voice 2 and NaN
  // matches nothing; both end at the first entry.
  it.each([0, 5, -1, 1.5, Number.NaN, undefined, '2'])('%s reads as voice 1 (晓晓, cn_xiaoxiao.wav)', (n) => {
    expect(voiceInfo(n)).toMatchObject({ number: 1, name: '晓晓', samplePath: 'android/cn_xiaoxiao.wav' });
  });

  // Row 7 shows that the fallback reaches playback too: an unknown number plays voice 1's sample
  // instead of failing.
  it.each([
    [2, 'android/cn_yunxi.wav'],
    [3, 'android/en_annie.wav'],
    [4, 'android/en_william.wav'],
    [7, 'android/cn_xiaoxiao.wav'],
  ])('an audition of %i plays %s from the media host, stopping a sound that plays', async (n, path) => {
    const p = new FakeAudioPlayer();
    await p.play('row.mp3');
    await auditionVoiceSample(p, n);
    // The first 'play' is row.mp3. The audition then stops it, sets the release mode and plays the
    // sample, in that order.
    expect(p.calls.map((c) => c.op)).toEqual(['play', 'stop', 'releaseMode', 'play']);
    expect(p.played.at(-1)).toBe(mediaHost + path);
    expect(p.rate).toBe(1);
  });

  it('an audition while paused does not stop first', async () => {
    const p = new FakeAudioPlayer();
    await p.play('row.mp3');
    p.pause();
    await auditionVoiceSample(p, 1);
    expect(p.calls.map((c) => c.op)).toEqual(['play', 'pause', 'releaseMode', 'play']);
  });

  it('a compact bar with an unknown voice shows 晓晓', () => {
    render(buildVoicePanel({ compact: true, voice: 9, onSwitch: () => {}, onChoose: () => {}, onAudition: () => {} }));
    expect(screen.getByTestId('voice-current').textContent).toBe('播音老师：晓晓');
  });
});

describe('English-only check', () => {
  // The words are joined before the check, so one Chinese word among English ones is enough to
  // refuse. Null and undefined count as empty text, and an empty list is accepted. Voices 1 and 2
  // accept Chinese whatever the words are.
  it.each([
    [3, ['apple', '苹果'], true],
    [4, ['apple', 'pear'], false],
    [3, [], false],
    [1, ['苹果'], false],
    [2, ['春天'], false],
    [4, [undefined, 'a', null, '龥'], true],
  ])('voice %i over %j refused: %s', (voice, words, refused) => {
    expect(refusesEnglishOnlyVoice(voice, words)).toBe(refused);
  });

  it('toasts when it refuses', () => {
    const toast = vi.spyOn(dialogs, 'showToast').mockImplementation(() => {});
    expect(acceptVoiceChoice(3, ['春天'])).toBe(false);
    expect(acceptVoiceChoice(3, ['spring'])).toBe(true);
    // Exactly one call across both choices proves that the accepted one stays silent.
    expect(toast).toHaveBeenCalledExactlyOnceWith('该音频仅对应于英文内容');
  });
});

describe('voice pickers', () => {
  afterEach(() => {
    clearOverlaysForTests();
    navigator.resetForTests();
  });

  it('list four or two cards, ring the current one, and report choice and audition', () => {
    const onChoose = vi.fn();
    const onAudition = vi.fn();
    render(<OverlayHost />);
    const h = showVoicePicker({ voice: 3, onChoose, onAudition });
    return vi.waitFor(() => screen.getByTestId('voice-picker')).then(() => {
      expect(screen.getAllByTestId(/^voice-card-/)).toHaveLength(4);
      expect(screen.getByTestId('voice-card-3').dataset.current).toBe('true');
      fireEvent.click(screen.getByRole('button', { name: '试听William' }));
      expect(onAudition).toHaveBeenCalledWith(4);
      // The audition button belongs to a card, yet pressing it must not also count as choosing
      // that card.
      expect(onChoose).not.toHaveBeenCalled();
      fireEvent.click(screen.getByTestId('voice-card-2'));
      expect(onChoose).toHaveBeenCalledWith(2, expect.any(Function));
      h.close();
      // Voice 8 has no card, so neither is ringed; the picker does not fall back to voice 1 as
      // voiceInfo does.
      const two = showChineseVoicePicker({ voice: 8, onChoose, onAudition });
      return vi.waitFor(() => expect(screen.getAllByTestId(/^voice-card-/)).toHaveLength(2)).then(() => {
        expect(screen.getAllByTestId(/^voice-card-/).map((c) => c.dataset.current)).toEqual(['false', 'false']);
        two.close();
      });
    });
  });

  it('back closes the pop-over without a callback, and later backs go to the page again', async () => {
    const onChoose = vi.fn();
    navigator.configure({ pathRoutes: { '/': () => null, '/lesson': () => null }, pageRegistry: {} });
    void navigator.push('/');
    void navigator.push('/lesson');
    render(<OverlayHost />);
    act(() => void showVoicePicker({ voice: 1, onChoose, onAudition: () => {} }));
    await vi.waitFor(() => screen.getByTestId('voice-picker'));
    act(() => void navigator.back());
    // The first back is used up by the pop-over, so both routes are still on the stack.
    expect(navigator.stack()).toEqual(['/', '/lesson']);
    await vi.waitFor(() => expect(screen.queryByTestId('voice-picker')).toBeNull(), { timeout: 1000 });
    expect(onChoose).not.toHaveBeenCalled();
    // Gone with the pop-over: a second back is the page's again.
    act(() => void navigator.back());
    expect(navigator.stack()).toEqual(['/']);
  });
});
