// The write-record uploaders: one more write of a course, then the pages that list courses reload.
import { getToken, sendRequest } from '../data/http';
import type { EndpointPath } from '../data/api_paths';
import { BaseResponse } from '../data/models/envelopes';
import type { SignalName } from '../shell/app_events';
import { eventBus } from '../shell/event_bus';
import { debugPrint } from '../shell/log';
import { readDecimalId } from '../shell/route_values';


/** Posts {course_id} to the path and, once the exchange is over (whatever its outcome), emits the events in order. */
async function postWriteRecord(path: EndpointPath, courseIdText: string, events: readonly SignalName[]): Promise<void> {
  // The session is checked first: when signed out the call ends quietly, with no request and no
  // events, so the pages are not told to reload.
  const token = await getToken();
  if (!token) return;
  // The text has to be a decimal number as a whole: '12' is sent as 12, while '12a' gives
  // undefined and ends the call like a missing token.
  const courseId = readDecimalId(courseIdText);
  if (courseId === undefined) return;
  // Awaited before the loop below, so a page that reloads on an event asks for its data after this
  // write has been answered or has failed. Failure is read from the outcome; an exception thrown
  // here would skip the events.
  const outcome = await sendRequest(path, {
    method: 'POST',
    params: { course_id: courseId },
    read: (json) => new BaseResponse().fromJson(json),
  });
  // A failure is only logged and control goes on to the events; returning here would break the
  // rule that they follow any outcome.
  if (!outcome.ok) debugPrint(`${path} failed`, outcome.error);
  for (const name of events) eventBus.emit(name);
}

/**
 * Two endpoints with the same pair of events. The instance holds no data, so sharing it carries
 * nothing from one upload to the next.
 */
export class WriteRecordUploader {
  private static instance: WriteRecordUploader | undefined;
  /**
   * Created on first access; ??= returns the same object on later reads.
   */
  static get shared(): WriteRecordUploader {
    return (WriteRecordUploader.instance ??= new WriteRecordUploader());
  }
  uploadWriteRecord(courseId: string): Promise<void> {
    return postWriteRecord('upload_write_record', courseId, ['refresh material', 'my_study_list']);
  }
  uploadWriteRecordEn(courseId: string): Promise<void> {
    return postWriteRecord('upload_write_record_en', courseId, ['refresh material', 'my_study_list']);
  }
}

/**
 * Emits 'refreshReview' alone, so a listener of 'my_study_list' hears nothing from this upload.
 */
export class ErrorWriteRecordUploader {
  private static instance: ErrorWriteRecordUploader | undefined;
  static get shared(): ErrorWriteRecordUploader {
    return (ErrorWriteRecordUploader.instance ??= new ErrorWriteRecordUploader());
  }
  uploadErrorWriteRecord(courseId: string): Promise<void> {
    return postWriteRecord('upload_error_write_record', courseId, ['refreshReview']);
  }
}

/**
 * Differs from ErrorWriteRecordUploader in its endpoint only; the event is the same, so listeners
 * cannot tell the two apart.
 */
export class EnglishErrorWriteRecordUploader {
  private static instance: EnglishErrorWriteRecordUploader | undefined;
  static get shared(): EnglishErrorWriteRecordUploader {
    return (EnglishErrorWriteRecordUploader.instance ??= new EnglishErrorWriteRecordUploader());
  }
  uploadErrorWriteRecordEn(courseId: string): Promise<void> {
    return postWriteRecord('upload_error_write_record_en', courseId, ['refreshReview']);
  }
}

/**
 * 'refresh audio' goes out before 'my_study_list', and 'refresh material' is not emitted here.
 */
export class AudioWriteRecordUploader {
  private static instance: AudioWriteRecordUploader | undefined;
  static get shared(): AudioWriteRecordUploader {
    return (AudioWriteRecordUploader.instance ??= new AudioWriteRecordUploader());
  }
  uploadAudioWriteRecord(courseId: string): Promise<void> {
    return postWriteRecord('upload_audio_write_record', courseId, ['refresh audio', 'my_study_list']);
  }
}
