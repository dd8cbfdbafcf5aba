// A content row's sound on its page's player: the sound playing stops first, and the address plays in its secure
// form, since an https page may not load "http://" media.
import type { AudioPlayer } from '../../platform/audio_player';

/** Every "http://" of an address as "https://". */
export function secureAddress(url: string): string {
  return url.split('http://').join('https://');
}

/** Plays one row's audio on the page's player, stopping what it was playing; the source stays loaded afterwards. */
export function playRowAudio(player: AudioPlayer, audio: string): Promise<void> {
  if (player.state === 'playing') player.stop();
  player.setReleaseMode('stop');
  return player.play(secureAddress(audio));
}
