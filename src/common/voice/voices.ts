// The four reading voices, their pictures and their sample recordings.
import { mediaHost } from '../../config';
import type { AudioPlayer } from '../../platform/audio_player';
import { containsChinese } from '../content_rows/content_row';

export interface VoiceInfo {
  number: 1 | 2 | 3 | 4;
  name: string;
  englishOnly: boolean;
  panelAvatar: string;
  pickerAvatar: string;
  panelLabel: string;
  pickerLabel: string;
  samplePath: string;
}

export const VOICES: readonly VoiceInfo[] = [
  { number: 1, name: '晓晓', englishOnly: false, panelAvatar: 'icon_avatar_xiao_xiao.png', pickerAvatar: 'icon_avatar_xiao_xiao_1.png', panelLabel: '(中英文)', pickerLabel: '（中英文）', samplePath: 'android/cn_xiaoxiao.wav' },
  { number: 2, name: '志诚', englishOnly: false, panelAvatar: 'icon_avatar_zhi_cheng.png', pickerAvatar: 'icon_avatar_zhi_cheng_1.png', panelLabel: '(中英文)', pickerLabel: '（中英文）', samplePath: 'android/cn_yunxi.wav' },
  { number: 3, name: 'Annie', englishOnly: true, panelAvatar: 'icon_avatar_annie.png', pickerAvatar: 'icon_avatar_annie_1.png', panelLabel: '(仅英文)', pickerLabel: '（仅英文）', samplePath: 'android/en_annie.wav' },
  { number: 4, name: 'William', englishOnly: true, panelAvatar: 'icon_avatar_william.png', pickerAvatar: 'icon_avatar_william_1.png', panelLabel: '(仅英文)', pickerLabel: '（仅英文）', samplePath: 'android/en_william.wav' },
];

/** The voice of a number; anything but 1 to 4 reads as voice 1. */
export function voiceInfo(voice: unknown): VoiceInfo {
  return VOICES.find((v) => v.number === voice) ?? VOICES[0];
}

/** The address of a voice's sample on the media host. */
function voiceSampleUrl(voice: unknown): string {
  return mediaHost + voiceInfo(voice).samplePath;
}

/** Plays a voice's sample through the page's own player, at normal speed. */
export async function auditionVoiceSample(player: AudioPlayer, voice: unknown): Promise<void> {
  if (player.state === 'playing') player.stop();
  player.setReleaseMode('stop');
  await player.play(voiceSampleUrl(voice));
}

/** True when an English-only voice is chosen for content that holds Chinese: the choice must be refused. */
export function refusesEnglishOnlyVoice(voice: number, words: ReadonlyArray<string | null | undefined>): boolean {
  if (voice !== 3 && voice !== 4) return false;
  return containsChinese(words.map((w) => w ?? '').join(''));
}

export const ENGLISH_ONLY_TOAST = '该音频仅对应于英文内容';
