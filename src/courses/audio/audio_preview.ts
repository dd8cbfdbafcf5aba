// The whole-recording preview that audio course controllers carry: one player, the recording's address and length,
// the last position and state the player reported. The owner sets `audioUrl` and `durationSeconds` from its course
// and draws `AudioPreviewStrip` inside its section "detail_audio_content".
//
//   class MyController extends AudioPreviewMixin(Controller) {
//     constructor() { super(); this.initPreview(createAudioPlayer(), 1); }
//     onInit() { void this.load(); this.watchPreview(); }
//     onClose() { this.disposePreview(); }
//   }
import type { Controller } from '../../shell/controller';
import type { AudioPlayer, PlayerState } from '../../platform/audio_player';

export const PREVIEW_SECTION = 'detail_audio_content';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a controller class, whatever its constructor takes
type ControllerClass = abstract new (...args: any[]) => Controller;

/** What the strip reads and calls. */
export interface AudioPreviewOwner extends Controller {
  readonly audioUrl: string;
  readonly durationSeconds: number;
  readonly positionSeconds: number;
  readonly previewState: PlayerState;
  togglePreview(): void;
  stopPreview(): void;
  seekPreview(value: number): void;
}

export function AudioPreviewMixin<TBase extends ControllerClass>(Base: TBase) {
  abstract class WithAudioPreview extends Base implements AudioPreviewOwner {
    previewPlayer!: AudioPlayer;
    audioUrl = '';
    durationSeconds = 0;
    positionSeconds = 0;
    previewState: PlayerState = 'stopped';
    /** The owner's section that holds the strip; every report of the player rebuilds it. */
    previewSection: string = PREVIEW_SECTION;

    /** Call from the owner's constructor. */
    protected initPreview(player: AudioPlayer, durationSeconds: number): void {
      this.previewPlayer = player;
      player.setReleaseMode('release');
      this.durationSeconds = durationSeconds;
    }

    /** Start, resume or restart the preview, by the player's own state. */
    togglePreview(): void {
      if (!this.audioUrl) return;
      const player = this.previewPlayer;
      switch (player.state) {
        case 'stopped':
          player.setReleaseMode('stop');
          this.audioUrl = this.playableAddress(this.audioUrl);
          void player.play(this.audioUrl);
          break;
        case 'paused':
          player.resume();
          break;
        case 'completed':
          this.audioUrl = this.playableAddress(this.audioUrl);
          void player.play(this.audioUrl);
          break;
        case 'playing':
          break;
      }
      this.update([this.previewSection]);
    }

    /** The address played: a service address in its https form; an owner playing a local recording keeps it. */
    protected playableAddress(url: string): string {
      return secureAddress(url);
    }

    /** The strip's pause. */
    stopPreview(): void {
      this.pausePreview();
      this.update([this.previewSection]);
    }

    /**
     * Pauses the preview when it plays. A pause is never sent to a player in another state: one accepted by a
     * player that never played would leave it "paused" with nothing to resume, and the next tap would play nothing.
     */
    pausePreview(): void {
      if (this.previewPlayer.state === 'playing') this.previewPlayer.pause();
    }

    /** A slider released at `value` seconds. */
    seekPreview(value: number): void {
      const seconds = Math.max(0, Math.trunc(value));
      this.previewPlayer.seek(seconds * 1000);
      // The strip follows at once; the player's next report confirms it.
      this.positionSeconds = seconds;
      this.update([this.previewSection]);
    }

    /** Follows the player's reports until it is disposed of. */
    watchPreview(): void {
      this.previewPlayer.onPosition((ms) => {
        this.positionSeconds = Math.trunc(ms / 1000);
        this.update([this.previewSection]);
      });
      this.previewPlayer.onState((s) => {
        this.previewState = s;
        this.update([this.previewSection]);
      });
      // A recording that fails to play leaves the player stopped; it tells only through its error report.
      this.previewPlayer.onError(() => {
        this.previewState = this.previewPlayer.state;
        this.update([this.previewSection]);
      });
    }

    /** The owner's close step: releases the player and ends its reports. */
    disposePreview(): void {
      this.previewPlayer.dispose();
    }
  }
  return WithAudioPreview;
}

/** Every "http://" of an address as "https://". */
export function secureAddress(url: string): string {
  return url.split('http://').join('https://');
}
