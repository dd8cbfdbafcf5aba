// How each dictation page runs the one engine: the behaviours the pages differ in, one typed object per page.
// Every option a page carries changes what that page does; what does not apply to a page is not in its object.

/** What the extra players of lock-screen playback are given when the list arrives. */
type ExtraPlayerSources =
  | 'firstItem' // each the first item's address, as the service sent it
  | 'itemByPlayer' // player i the address of item i
  | 'none';

interface CommonOptions {
  /** Every "http://" of an address becomes "https://" before it plays; otherwise addresses play as they were sent. */
  httpsAddresses: boolean;
  /**
   * A completion reported after the dictation was paused (the pause crossed the end of the recording) is dropped,
   * so the dictation stays where it was paused; otherwise it moves the dictation on as any completion does.
   */
  pauseDropsLateCompletion: boolean;
  /** Lock-screen playback at opening: how many extra players are held, and what they are given. */
  extraPlayers: { count: number; sources: ExtraPlayerSources };
}

/** A list of items played one by one, with the pause between two plays. */
export interface ListPageOptions extends CommonOptions {
  kind: 'list';
  /**
   * The play/pause button also says whether the dictation goes on by itself: after the button paused it, an item
   * started again by a native start is played to its end and not followed by the next one.
   */
  buttonSetsGoOn: boolean;
  /** Next and previous in the pause between plays call off the pending play: the dictation waits at the new item. */
  stepCancelsPendingPlay: boolean;
  /** The play that ends a pause asks the device to stay awake while it sounds. */
  timerPlayKeepsAwake: boolean;
}

/** One recording: no pause between plays, a loop starts it again at once, every start is reported to the page. */
export interface RecordingPageOptions extends CommonOptions {
  kind: 'recording';
}

export type EnginePageOptions = ListPageOptions | RecordingPageOptions;

export const userCoursePageOptions: ListPageOptions = {
  kind: 'list',
  httpsAddresses: true,
  pauseDropsLateCompletion: true,
  extraPlayers: { count: 5, sources: 'firstItem' },
  buttonSetsGoOn: true,
  stepCancelsPendingPlay: false,
  timerPlayKeepsAwake: true,
};

export const wrongNotePageOptions: ListPageOptions = {
  kind: 'list',
  httpsAddresses: true,
  pauseDropsLateCompletion: false,
  extraPlayers: { count: 5, sources: 'firstItem' },
  buttonSetsGoOn: false,
  stepCancelsPendingPlay: true,
  timerPlayKeepsAwake: true,
};

export const englishWrongNotePageOptions: ListPageOptions = {
  kind: 'list',
  httpsAddresses: true,
  pauseDropsLateCompletion: false,
  extraPlayers: { count: 5, sources: 'none' },
  buttonSetsGoOn: false,
  stepCancelsPendingPlay: false,
  timerPlayKeepsAwake: false,
};

export const englishMaterialPageOptions: ListPageOptions = {
  kind: 'list',
  httpsAddresses: true,
  pauseDropsLateCompletion: false,
  extraPlayers: { count: 5, sources: 'none' },
  buttonSetsGoOn: true,
  stepCancelsPendingPlay: false,
  timerPlayKeepsAwake: true,
};

export const tutorialPageOptions: ListPageOptions = {
  kind: 'list',
  httpsAddresses: false,
  pauseDropsLateCompletion: true,
  extraPlayers: { count: 5, sources: 'itemByPlayer' },
  buttonSetsGoOn: false,
  stepCancelsPendingPlay: true,
  timerPlayKeepsAwake: true,
};

export const audioCoursePageOptions: RecordingPageOptions = {
  kind: 'recording',
  httpsAddresses: false,
  pauseDropsLateCompletion: false,
  extraPlayers: { count: 3, sources: 'none' },
};
