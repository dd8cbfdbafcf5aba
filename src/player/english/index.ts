// What the English dictations offer to other pages: the playlist rule and the reader of the handed-over lesson.
export { buildEnglishPlaylist, entryAudio, MODE_BOTH, MODE_CHINESE } from './english_playlist';
export { readLessonJson } from './EnglishDictationController';
