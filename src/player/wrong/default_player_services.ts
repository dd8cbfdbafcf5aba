// The page services as the app runs them: the web audio player, real time, the request helper, the stores.
import { createAudioPlayer } from '../../platform/audio_player';
import { realClock } from '../../platform/clock';
import { wakeLock } from '../../platform/wake_lock';
import { setPlayChannelHandler } from '../../platform/play_channel';
import { getToken, sendRequest } from '../../data/http';
import type { EndpointPath } from '../../data/api_paths';
import { prefs } from '../../data/preferences';
import { loadUserInfo } from '../../account/user_info';
import { LoadingDialogController, showToast } from '../../shell/dialogs';
import { navigateWithParams } from '../../shell/navigator';
import { offerListenCheckHelp, readDictationSettings, writeDictationSettings } from '../settings';
import { trackNormalEvent } from '../dictation/tracking';
import {
  observeLockScreenPause,
  readShowLockScreenTip,
  showChildKeyDialog,
  showLockScreenTipDialog,
  storeScreenLock,
} from '../lock_screen';
import { PlayUserCourseReporter } from '../dictation/play_report';
import {
  AudioWriteRecordUploader,
  EnglishErrorWriteRecordUploader,
  ErrorWriteRecordUploader,
  WriteRecordUploader,
} from '../../records/write_records';
import { showDictationFinishDialog, showRecordHintOverlay } from '../finish/finish_window';
import type { PlayerServices } from './player_services';

/**
 * Binds the interface the controllers work with to the real platform, so a test can pass fakes
 * instead. Calls marked void run on their own: the controller neither waits for them nor sees
 * their result.
 */
export function defaultPlayerServices(): PlayerServices {
  return {
    createPlayer: createAudioPlayer,
    clock: realClock,
    wakeLock,
    toast: showToast,
    // Reduces the request's outcome to either a model or an error, so callers test ok instead of
    // catching. The cast means the compiler does not check that path is a known endpoint.
    async post(path, body, read) {
      const out = await sendRequest(path as EndpointPath, { method: 'POST', params: body, read });
      return out.ok ? { ok: true, model: out.model } : { ok: false, error: out.error };
    },
    getToken,
    // The returned hide closes over the handle of this very box, so the caller needs no knowledge
    // of the dialog controller.
    showLoading(plain) {
      const h = plain ? LoadingDialogController.showPlainLoading() : LoadingDialogController.showLoading();
      return { hide: () => LoadingDialogController.hide(h) };
    },
    readSettings: readDictationSettings,
    // The order of the triple matters: interval, repeat, speed. All three are numbers, so the
    // compiler would not notice a swap.
    writeSettings: ([interval, repeat, speed]) => void writeDictationSettings(interval, repeat, speed),
    // Gives undefined when no user info is stored, which differs from a stored false.
    async readScreenLock() {
      return (await loadUserInfo())?.screenLock;
    },
    storeScreenLock,
    async lockScreenTip(kind) {
      // With the tip switched off no dialog opens, and the caller learns at once that nothing was
      // shown.
      if (!(await readShowLockScreenTip())) return { shown: false };
      // A tap beside the dialog closes it without an answer; the promise then stays pending, which changes nothing.
      return new Promise((resolve) => {
        // The toggle's dialog reports only a confirmation, so its answer is fixed to true; the
        // child-key dialog passes on the value that was picked.
        if (kind === 'toggle') showLockScreenTipDialog(() => resolve({ shown: true, answer: true }));
        else showChildKeyDialog((on) => resolve({ shown: true, answer: on }));
      });
    },
    observeLockScreen: (pause, opts) => observeLockScreenPause(pause, opts),
    installPlayChannel: (handler) => setPlayChannelHandler((command) => handler(command)),
    // Picks the uploader by kind. The last branch takes whatever the three tests above it do not
    // match, so a new kind would be recorded as audio unless it gets a branch of its own.
    writeRecord(kind, id) {
      if (kind === 'error') void ErrorWriteRecordUploader.shared.uploadErrorWriteRecord(id);
      else if (kind === 'error_en') void EnglishErrorWriteRecordUploader.shared.uploadErrorWriteRecordEn(id);
      else if (kind === 'en') void WriteRecordUploader.shared.uploadWriteRecordEn(id);
      else void AudioWriteRecordUploader.shared.uploadAudioWriteRecord(id);
    },
    // The type is passed through unchanged, and the report is not awaited.
    reportPlay: (id, type) => void PlayUserCourseReporter.shared.reportPlayUserCourse(id, type),
    navigate: navigateWithParams,
    trackEvent: trackNormalEvent,
    listenCheckHelp: () => void offerListenCheckHelp(),
    showFinishWindow: (args) => void showDictationFinishDialog(args),
    showRecordHint: showRecordHintOverlay,
    // A flag that was never written reads as true, and ?? keeps a stored false. A one-time hint is
    // therefore due until clearFlag writes false.
    readFlag: async (key) => (await prefs.getBool(key)) ?? true,
    clearFlag: (key) => prefs.setBool(key, false),
  };
}
