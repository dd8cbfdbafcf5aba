// The check a page applies before it accepts a voice choice.
import { showToast } from '../../shell/dialogs';
import { ENGLISH_ONLY_TOAST, refusesEnglishOnlyVoice } from './voices';

/** False, with the toast, when an English-only voice is chosen for content with Chinese text. */
export function acceptVoiceChoice(voice: number, words: ReadonlyArray<string | null | undefined>): boolean {
  if (!refusesEnglishOnlyVoice(voice, words)) return true;
  showToast(ENGLISH_ONLY_TOAST);
  return false;
}
