// The records of one own course, a typed text course ("text") or an audio course ("audio"): its write dates and
// result photos, with deletion and the road to a new photo.
import { isSuccess, sendRequest, type RequestOutcome } from '../../data/http';
import { EventTracker } from '../../data/event_tracker';
import { AudioCourseV2Response } from '../../data/models/catalogue';
import { UserCourseResponse } from '../../data/models/course';
import { BaseResponse } from '../../data/models/envelopes';
import { Controller } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import { debugPrint } from '../../shell/log';
import { navigateWithParams } from '../../shell/navigator';
import { readDecimalId } from '../../shell/route_values';
import {
  ADD_PHOTO,
  DELETE_PHOTO,
  dismissWriteTimesTip,
  isWriteTimesTipPending,
  RECORDS_LOAD,
  recordPhotos,
  writeDateTexts,
  type RecordPhoto,
} from './record_rules';

/** The page registry's arguments of the course records page. */
interface DictationRecordsArgs {
  courseId: number;
  from: 'text' | 'audio' | (string & {});
}

/** The usage event of the add-photo tile. */
export const ADD_PHOTO_EVENT = 19;

/** A course id handed over as an integer (or, leniently, its decimal text); anything else gives undefined. */
export function courseIdArgument(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  return typeof v === 'string' ? readDecimalId(v) : undefined;
}

export class SlientRecordController extends Controller {
  textRecords: UserCourseResponse | undefined;
  audioRecords: AudioCourseV2Response | undefined;
  datesExpanded = false;
  writeTimesTipPending = true;
  readonly courseId: number | undefined;
  readonly from: string;

  constructor(args: unknown) {
    super();
    const a = (args ?? {}) as Partial<DictationRecordsArgs>;
    this.courseId = courseIdArgument(a.courseId);
    this.from = typeof a.from === 'string' ? a.from : '';
  }

  override get controllerName(): string {
    return 'SlientRecordController';
  }

  override onInit(): void {
    if (this.from === 'text') void this.loadTextRecords(false);
    else if (this.from === 'audio') void this.loadAudioRecords(false);
    void isWriteTimesTipPending().then((pending) => {
      const changed = pending !== this.writeTimesTipPending;
      this.writeTimesTipPending = pending;
      // A header drawn before the flag was read must not keep a bubble the user already dismissed.
      if (changed && this.hasRecords) this.update(['content']);
    });
  }

  /** Whether a reply for the page's kind has been stored; until then the list shows nothing. */
  get hasRecords(): boolean {
    return this.from === 'text' ? this.textRecords !== undefined : this.from === 'audio' ? this.audioRecords !== undefined : false;
  }

  get writeDates(): string[] {
    if (this.from === 'text') return writeDateTexts(this.textRecords?.data?.write_dates);
    if (this.from === 'audio') return writeDateTexts(this.audioRecords?.data?.write_dates);
    return [];
  }

  get photos(): RecordPhoto[] {
    if (this.from === 'text') return recordPhotos(this.textRecords?.data?.photos);
    if (this.from === 'audio') return recordPhotos(this.audioRecords?.data?.photos);
    return [];
  }

  async loadTextRecords(silent: boolean): Promise<void> {
    if (this.courseId === undefined) return;
    const params = { course_id: this.courseId, voice_id: 1 };
    const reply = await this.loadKind(silent, () => sendRequest('v2/get_user_course_v2', { method: 'POST', params, read: (json) => new UserCourseResponse().fromJson(json) }));
    if (!reply) return;
    this.textRecords = reply;
    this.update(['content']);
  }

  async loadAudioRecords(silent: boolean): Promise<void> {
    if (this.courseId === undefined) return;
    const params = { course_id: this.courseId };
    const reply = await this.loadKind(silent, () => sendRequest('v2/get_user_audio', { method: 'POST', params, read: (json) => new AudioCourseV2Response().fromJson(json) }));
    if (!reply) return;
    this.audioRecords = reply;
    this.update(['content']);
  }

  /**
   * A load of the page's kind, under the loading box unless silent. Loads overlap (a reload after a deletion, one
   * after the camera): only the newest one's reply is given back, and only with code 200. A failed load or another
   * code keeps what the page shows, with no message and no network-error view.
   */
  private async loadKind<T extends { code?: number }>(silent: boolean, send: () => Promise<RequestOutcome<T>>): Promise<T | undefined> {
    const r = await this.latest(RECORDS_LOAD, () => (silent ? send() : this.underLoadingBox(send())));
    if (!r.current) return undefined;
    if (!r.value.ok) {
      debugPrint('听写记录加载失败', r.value.error);
      return undefined;
    }
    return isSuccess(r.value.model) ? r.value.model : undefined;
  }

  /** A tap on the first date: the list opens or closes; the bubble stays. */
  toggleDates(): void {
    this.datesExpanded = !this.datesExpanded;
    this.update(['content']);
  }

  /** A tap on the triangle: the list opens or closes, and the bubble goes for good. */
  toggleDatesFromTriangle(): void {
    this.datesExpanded = !this.datesExpanded;
    if (this.writeTimesTipPending) {
      dismissWriteTimesTip();
      this.writeTimesTipPending = false;
    }
    this.update(['content']);
  }

  async deletePhoto(timestamp: number): Promise<void> {
    if (this.courseId === undefined) return;
    const audio = this.from === 'audio';
    if (!audio && this.from !== 'text') return;
    const params = { course_id: this.courseId, timestamp };
    const path = audio ? 'delete_audio_photo' : 'delete_user_course_photo_v2';
    const run = await this.exclusive(DELETE_PHOTO, () => sendRequest(path, { method: 'POST', params, read: (json) => new BaseResponse().fromJson(json) }));
    if (!run.ran) return;
    const outcome = run.value;
    if (!outcome.ok) {
      debugPrint('删除照片失败', outcome.error);
      return;
    }
    if (this.isClosed || !isSuccess(outcome.model)) return;
    showToast('删除成功');
    if (audio) await this.loadAudioRecords(true);
    else await this.loadTextRecords(true);
  }

  /** The add-photo tile: the result camera, then a reload (a text course always, an audio course after an upload). */
  async addPhoto(): Promise<void> {
    // A second tap while the camera slides in (or while the page reloads after it) does nothing.
    if (this.busyWith(ADD_PHOTO)) return;
    void EventTracker.trackNormal(ADD_PHOTO_EVENT);
    if (this.courseId === undefined || (this.from !== 'text' && this.from !== 'audio')) return;
    const id = String(this.courseId);
    await this.exclusive(ADD_PHOTO, async () => {
      if (this.from === 'text') {
        await navigateWithParams('/record_picture', { id });
        if (!this.isClosed) await this.loadTextRecords(false);
      } else {
        const result = await navigateWithParams('/record_picture_for_audio', { id });
        if (result === 1 && !this.isClosed) await this.loadAudioRecords(false);
      }
    });
  }
}
