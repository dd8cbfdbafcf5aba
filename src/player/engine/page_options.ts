// How each dictation page runs the one engine: the differences between the pages, as data.
import type { PlayOptions } from '../../platform/audio_player';

export interface EnginePageOptions {
  /** Every "http://" in an address becomes "https://" before it is played. */
  httpsForm: boolean;
  /** Repeats and next items are scheduled only while the user wants playback to run on (`playIntent`). */
  usesPlayIntent: boolean;
  /** The on-screen play/pause button flips `playIntent` first. */
  toggleFlipsIntent: boolean;
  /** A completion while the last recorded state is paused schedules nothing. */
  pausedCheck: boolean;
  /** The reported state is recorded before a completion is handled (as well as after). */
  recordStateFirst: boolean;
  /** `pauseDictation` records the paused state itself. */
  pauseRecordsPaused: boolean;
  /** Next and previous cancel a pending next-item timer, so the new item waits for the next start. */
  stepCancelsTimer: boolean;
  /** Options of the timer's play. */
  timerPlay: PlayOptions;
  /** The page has the dictation check switch. */
  hasListenCheck: boolean;
  /** The dictation check ending pauses the main and the extra players. */
  listenCheckPausesPlayers: boolean;
  /** Extra players made with lock-screen playback. */
  extraPlayerCount: number;
  /** What the extra players are given when the list arrives: the first item each, item i to player i, or nothing. */
  extraPreload: 'first' | 'each' | 'none';
}

const keepAwake: PlayOptions = { keepAwake: true, isLocal: false };

export const userCoursePageOptions: EnginePageOptions = {
  httpsForm: true,
  usesPlayIntent: true,
  toggleFlipsIntent: true,
  pausedCheck: true,
  recordStateFirst: false,
  pauseRecordsPaused: true,
  stepCancelsTimer: false,
  timerPlay: keepAwake,
  hasListenCheck: true,
  listenCheckPausesPlayers: true,
  extraPlayerCount: 5,
  extraPreload: 'first',
};

export const wrongNotePageOptions: EnginePageOptions = {
  ...userCoursePageOptions,
  usesPlayIntent: false,
  toggleFlipsIntent: false,
  pausedCheck: false,
  recordStateFirst: true,
  pauseRecordsPaused: false,
  stepCancelsTimer: true,
  hasListenCheck: false,
  listenCheckPausesPlayers: false,
};

export const englishWrongNotePageOptions: EnginePageOptions = {
  ...wrongNotePageOptions,
  stepCancelsTimer: false,
  timerPlay: {},
  extraPreload: 'none',
};

export const englishMaterialPageOptions: EnginePageOptions = {
  ...userCoursePageOptions,
  pausedCheck: false,
  recordStateFirst: true,
  pauseRecordsPaused: false,
  listenCheckPausesPlayers: false,
  extraPreload: 'none',
};

export const tutorialPageOptions: EnginePageOptions = {
  ...userCoursePageOptions,
  httpsForm: false,
  usesPlayIntent: false,
  toggleFlipsIntent: false,
  stepCancelsTimer: true,
  hasListenCheck: false,
  listenCheckPausesPlayers: false,
  extraPreload: 'each',
};

// One recording played with no pause between plays: a loop starts it again at once, as the reply gave its address.
export const audioCoursePageOptions: EnginePageOptions = {
  ...wrongNotePageOptions,
  httpsForm: false,
  timerPlay: {},
  extraPlayerCount: 3,
  extraPreload: 'none',
};
