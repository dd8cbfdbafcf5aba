// What the dictation pages offer other areas: the English playlist rule and the reader of the handed-over lesson.
export { buildEnglishPlaylist, entryAudio } from './english/english_playlist';
export { readLessonJson } from './english/EnglishDictationController';
