/*
 * Drives the preview mixin through a small controller and a fake player that records its calls.
 * The tests compare three things: the calls sent to the player, the mixin's own fields, and how
 * often the preview section is rebuilt. Fields such as `previewState` change through the player's
 * reports, so tests that read it call watchPreview first. Nothing is awaited: the fake changes
 * state and reports within the call itself.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../../platform/fake_audio_player';
import type { PlayerState } from '../../platform/audio_player';
import { Controller } from '../../shell/controller';
import { AudioPreviewMixin, PREVIEW_SECTION, secureAddress } from './audio_preview';

class Owner extends AudioPreviewMixin(Controller) {
  constructor(player: FakeAudioPlayer, url = '') {
    super();
    // Sends a release mode to the player, which would otherwise head each expected list; hence the
    // calls are cleared at the end of the constructor.
    this.initPreview(player, 1);
    this.audioUrl = url;
    // Only what the preview does from here on.
    player.calls = [];
  }
}

/** A player in a given state of its own, with its calls so far forgotten. */
function playerIn(state: PlayerState): FakeAudioPlayer {
  // Reaches the state by real steps: "paused" and "completed" both need a play before them. The
  // address differs from the owner's, so a replay is seen to use the owner's.
  const p = new FakeAudioPlayer();
  if (state !== 'stopped') void p.play('https://a/r.wav');
  if (state === 'paused') p.pause();
  if (state === 'completed') p.complete();
  return p;
}

/**
 * Counts from the moment of subscribing, so it must be called before the action under test.
 */
function rebuilds(c: Controller): () => number {
  let n = 0;
  c.subscribeSection(PREVIEW_SECTION, () => n++);
  return () => n;
}

describe('togglePreview', () => {
  // The release mode is set when starting from "stopped" but not on a replay after "completed". A
  // playing player gets no call, yet the toggle still rebuilds once; without watchPreview that one
  // is the toggle's own.
  it.each([
    // player's own state -> calls
    ['stopped', [{ op: 'releaseMode', mode: 'stop' }, { op: 'play', url: 'https://media.example/r.wav' }]],
    ['paused', [{ op: 'resume' }]],
    ['completed', [{ op: 'play', url: 'https://media.example/r.wav' }]],
    ['playing', []],
  ] as const)('from %s', (state, calls) => {
    const player = playerIn(state);
    const c = new Owner(player, 'http://media.example/r.wav');
    const count = rebuilds(c);
    c.togglePreview();
    expect(player.calls).toEqual(calls);
    expect(count()).toBe(1);
    // The https form is written back to the field, not just handed to the player.
    if (state === 'stopped' || state === 'completed') expect(c.audioUrl).toBe('https://media.example/r.wav');
  });

  it('does nothing at all without an address', () => {
    const player = playerIn('stopped');
    const c = new Owner(player, '');
    const count = rebuilds(c);
    c.togglePreview();
    expect(player.calls).toEqual([]);
    expect(count()).toBe(0);
  });

  it('plays again from the start after the recording has ended', () => {
    const player = new FakeAudioPlayer();
    const c = new Owner(player, '//media.example/r.wav');
    c.watchPreview();
    c.togglePreview();
    player.complete();
    expect(c.previewState).toBe('completed');
    c.togglePreview();
    expect(player.played).toEqual(['//media.example/r.wav', '//media.example/r.wav']);
    expect(c.previewState).toBe('playing');
  });
});

describe('pausing the preview', () => {
  it('stopPreview pauses a playing preview, and the next toggle resumes it', () => {
    const player = new FakeAudioPlayer();
    const c = new Owner(player, '//m/r.wav');
    c.togglePreview();
    c.stopPreview();
    expect(player.state).toBe('paused');
    c.togglePreview();
    // The second toggle adds a single resume: no new play, which would start over, and no second
    // release mode.
    expect(player.calls.map((x) => x.op)).toEqual(['releaseMode', 'play', 'pause', 'resume']);
  });

  // Both pausing methods run before any play. Without the state check the player would turn
  // "paused", the toggle would choose resume, and `played` would stay empty.
  it('never sends a pause to a preview that is not playing, so a preview never played still starts', () => {
    // A platform that accepts a pause in any state would leave the player "paused" with nothing loaded.
    class Accepting extends FakeAudioPlayer {
      override pause(): void {
        this.calls.push({ op: 'pause' });
        (this as unknown as { st: PlayerState }).st = 'paused';
      }
    }
    const player = new Accepting();
    const c = new Owner(player, '//m/r.wav');
    c.stopPreview();
    c.pausePreview();
    expect(player.state).toBe('stopped');
    c.togglePreview();
    expect(player.played).toEqual(['//m/r.wav']);
  });
});

describe('the player reports', () => {
  it('positions become whole seconds, states and failures reach previewState, each rebuilding the strip', () => {
    const player = new FakeAudioPlayer();
    const c = new Owner(player, '//m/r.wav');
    const count = rebuilds(c);
    c.watchPreview();
    c.togglePreview();
    player.emitPosition(61_900);
    expect(c.positionSeconds).toBe(61);
    expect(c.previewState).toBe('playing');
    player.fail();
    expect(c.previewState).toBe('stopped');
    // The four are the state report on playing, the toggle's own update, the position and the
    // failure.
    expect(count()).toBe(4);
  });

  // 12.9 is cut to 12 and sent as 12000 ms. watchPreview is not called here, so the position can
  // come from seekPreview alone.
  it('a released slider seeks to its whole second and the position follows at once', () => {
    const player = new FakeAudioPlayer();
    const c = new Owner(player, '//m/r.wav');
    c.seekPreview(12.9);
    expect(player.calls.at(-1)).toEqual({ op: 'seek', ms: 12_000 });
    expect(c.positionSeconds).toBe(12);
  });

  it('disposing of the preview ends the reports', () => {
    const player = new FakeAudioPlayer();
    const c = new Owner(player, '//m/r.wav');
    c.watchPreview();
    c.disposePreview();
    player.emitPosition(5000);
    // A report still getting through would have made this 5.
    expect(c.positionSeconds).toBe(0);
    expect(player.disposed).toBe(true);
  });
});

describe('secureAddress', () => {
  it.each([
    ['http://a/x.wav', 'https://a/x.wav'],
    ['https://a/x.wav', 'https://a/x.wav'],
    ['http://a/x.wav?from=http://b', 'https://a/x.wav?from=https://b'],
    ['//a/x.wav', '//a/x.wav'],
  ])('%s -> %s', (from, to) => {
    expect(secureAddress(from)).toBe(to);
  });
});
