// The page services as the app runs them: the web audio player, real time, the request helper, the stores.
import { createAudioPlayer } from '../../platform/audio_player';
import { realClock } from '../../platform/clock';
import { wakeLock } from '../../platform/wake_lock';
import { setPlayChannelHandler, setPlayChannelPlaying, setPlayChannelTitle } from '../../platform/play_channel';
import { getToken, sendRequest } from '../../data/http';
import { prefs } from '../../data/preferences';
import { loadUserInfo } from '../../common/user_info/user_info';
import { showToast } from '../../shell/dialogs';
import { navigateWithParams } from '../../shell/navigator';
import { offerListenCheckHelp, readDictationSettings, writeDictationSettings } from '../settings';
import { trackNormalEvent } from '../dictation/tracking';
import { observeLockScreenPause, readShowLockScreenTip, showChildKeyDialog, showLockScreenTipDialog, storeScreenLock } from '../lock_screen';
import { AudioWriteRecordUploader, EnglishErrorWriteRecordUploader, ErrorWriteRecordUploader, WriteRecordUploader } from '../write_records';
import { readShowDictationFinishWindow, showDictationFinishDialog, showRecordHintOverlay } from '../finish/finish_window';
import { PlayUserCourseReporter } from './play_report';
import type { PlayerServices, WriteRecordKind } from './player_services';

/**
 * Keyed by every WriteRecordKind, so a kind added to that type does not compile until its uploader
 * is named here. The arrows look up `shared` when a record is posted, not when this module loads.
 */
const writeRecords: Record<WriteRecordKind, (id: string) => Promise<void>> = {
  text: (id) => WriteRecordUploader.shared.uploadWriteRecord(id),
  en: (id) => WriteRecordUploader.shared.uploadWriteRecordEn(id),
  error: (id) => ErrorWriteRecordUploader.shared.uploadErrorWriteRecord(id),
  error_en: (id) => EnglishErrorWriteRecordUploader.shared.uploadErrorWriteRecordEn(id),
  audio: (id) => AudioWriteRecordUploader.shared.uploadAudioWriteRecord(id),
};

// A redraw waits for the tasks already queued (a recording just started queues the start of its load) and then for
// the next frame while the page is shown (a locked phone draws no frames: then it runs at once).
function afterFrame(fn: () => void): void {
  setTimeout(() => {
    // Visibility is read once the timer has fired, so a phone locked in between takes the direct
    // call. Waiting for a frame on a hidden page would hold the redraw back, and the controller
    // queues no second one while the first is pending. The typeof checks let the function run
    // where there is no DOM.
    if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && document.visibilityState === 'visible') requestAnimationFrame(fn);
    else fn();
  }, 0);
}

export function defaultPlayerServices(): PlayerServices {
  // Kept per call of this function and undefined at first, so the first title is passed on even
  // when it is an empty string.
  let shownTitle: string | undefined;
  return {
    createPlayer: createAudioPlayer,
    clock: realClock,
    wakeLock,
    toast: showToast,
    // A failed request comes back as a value with ok false. The controller's listOf tests that
    // flag and then leaves the page without a list.
    async post(path, body, read) {
      const out = await sendRequest(path, { method: 'POST', params: body, read });
      return out.ok ? { ok: true, model: out.model } : { ok: false, error: out.error };
    },
    getToken,
    afterFrame,
    readSettings: readDictationSettings,
    // The order is interval, repeat, speed, as saveSettingsOnLeave builds it. The write is not
    // awaited, so leaving the page does not wait for storage.
    writeSettings: ([interval, repeat, speed]) => void writeDictationSettings(interval, repeat, speed),
    // Without user info the result is undefined, which the controller takes as no answer: its
    // childKeyOn then stays true.
    async readScreenLock() {
      return (await loadUserInfo())?.screenLock;
    },
    storeScreenLock,
    async lockScreenTip(kind) {
      if (!(await readShowLockScreenTip())) return { shown: false };
      // A tap beside the dialog closes it without an answer; the promise then stays pending, which changes nothing.
      return new Promise((resolve) => {
        // The two answers differ in meaning. The lock-screen tip only confirms, so true makes the
        // controller flip its present setting; the child-key dialog hands over the new setting
        // itself, on or off.
        if (kind === 'lockScreenTip') showLockScreenTipDialog(() => resolve({ shown: true, answer: true }));
        else showChildKeyDialog((on) => resolve({ shown: true, answer: on }));
      });
    },
    observeLockScreen: (pause) => observeLockScreenPause(pause),
    installPlayChannel: (handler) => setPlayChannelHandler((command) => handler(command)),
    describePlayChannel(title, playing) {
      // The assignment inside the call remembers the title while passing it on. A pause under the
      // same title therefore sends only the playing state.
      if (title !== shownTitle) setPlayChannelTitle((shownTitle = title));
      setPlayChannelPlaying(playing);
    },
    writeRecord: (kind, id) => void writeRecords[kind](id),
    reportPlay: (id, type) => void PlayUserCourseReporter.shared.reportPlayUserCourse(id, type),
    navigate: navigateWithParams,
    trackEvent: trackNormalEvent,
    listenCheckHelp: () => void offerListenCheckHelp(),
    readShowFinishWindow: readShowDictationFinishWindow,
    showFinishWindow: (args) => showDictationFinishDialog(args),
    showRecordHint: showRecordHintOverlay,
    // A flag that was never stored reads as true and stays so until clearFlag stores false.
    readFlag: async (key) => (await prefs.getBool(key)) ?? true,
    clearFlag: (key) => prefs.setBool(key, false),
  };
}
