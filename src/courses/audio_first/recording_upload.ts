// The upload of a bare recording ("create_audio_course"): the title is the minute it was made, and the recording
// travels under a fresh "<n>.m4a" name although it holds WAV, as the service has always received it.
import { formatSecondsAsMinuteText } from '../../shell/elements/time_format';
import { uploadAudioName } from '../audio/audio_course_forms';

/** The id the create page records under: always WAV, whatever the recording sheet uses on this platform. */
export const CREATE_PAGE_RECORDING_ID = 'upload.wav';

/** The current local time as "yyyy-MM-dd HH:mm". */
export function nowAsMinuteText(now: Date = new Date()): string {
  return formatSecondsAsMinuteText(Math.floor(now.getTime() / 1000));
}

export interface RecordingUploadFields {
  audio: Blob;
  title: string;
  /** The recording's length in ms, as read from the file; sent in whole seconds, cut toward zero. */
  durationMs: number;
}

/** Exactly three fields, in this order: audio ("<n>.m4a", n fresh for each upload), title, duration. */
export function buildRecordingUploadForm(f: RecordingUploadFields, random: () => number = Math.random): FormData {
  const form = new FormData();
  form.append('audio', f.audio, uploadAudioName('m4a', random));
  form.append('title', f.title);
  form.append('duration', String(Math.trunc(f.durationMs / 1000)));
  return form;
}
