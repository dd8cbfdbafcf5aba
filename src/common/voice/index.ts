// What the voice choice offers to other pages.
export { buildVoicePanel } from './VoicePanel';
export { showVoicePicker, showChineseVoicePicker } from './VoicePicker';
export { voiceInfo, auditionVoiceSample, refusesEnglishOnlyVoice, ENGLISH_ONLY_TOAST } from './voices';
export { acceptVoiceChoice } from './voice_check';
