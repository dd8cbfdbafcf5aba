// What the voice choice offers to other pages.
export { buildVoicePanel, VoicePanel, type VoicePanelProps } from './VoicePanel';
export { showVoicePicker, showChineseVoicePicker, type VoicePickerHandle, type VoicePickerOptions } from './VoicePicker';
export { VOICES, voiceInfo, voiceSampleUrl, auditionVoiceSample, refusesEnglishOnlyVoice, ENGLISH_ONLY_TOAST, type VoiceInfo } from './voices';
export { acceptVoiceChoice } from './voice_check';
