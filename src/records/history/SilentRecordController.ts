// The records of one English course: an English lesson course, or an English wrong-word course when `from` is
// "wrong_en_course"; its write dates and result photos, with deletion and the road to a new photo.
import { isSuccess, sendRequest } from '../../data/http';
import { EventTracker } from '../../data/event_tracker';
import type { JsonObject } from '../../data/json';
import { EnglishCourseRecordsResponse } from '../../data/models/folder';
import { BaseResponse } from '../../data/models/envelopes';
import { Controller } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import { debugPrint } from '../../shell/log';
import { navigateWithParams } from '../../shell/navigator';
import { ADD_PHOTO_EVENT, courseIdArgument } from './SlientRecordController';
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
import type { ArgsOf } from '../../shell/route_table';

/** The page registry's arguments of this records page. */
export type EnglishRecordsArgs = ArgsOf<'/silentRecordEn'>;

const ENGLISH_WRONG_COURSE = 'wrong_en_course';

/** Reads the reply of "get_user_course_en" and "get_error_course_en". */
function readEnglishRecordsResponse(json: JsonObject): EnglishCourseRecordsResponse {
  return new EnglishCourseRecordsResponse().fromJson(json);
}

export class SilentRecordController extends Controller {
  records: EnglishCourseRecordsResponse | undefined;
  writeTimesTipPending = true;
  datesExpanded = false;
  readonly courseId: number | undefined;
  readonly from: string;

  constructor(args: EnglishRecordsArgs | undefined) {
    super();
    const a: Partial<EnglishRecordsArgs> = args ?? {};
    this.courseId = courseIdArgument(a.courseId);
    this.from = typeof a.from === 'string' ? a.from : '';
  }

  override get controllerName(): string {
    return 'SilentRecordController';
  }

  get isWrongCourse(): boolean {
    return this.from === ENGLISH_WRONG_COURSE;
  }

  override onInit(): void {
    void this.loadEnglishRecords();
    void isWriteTimesTipPending().then((pending) => {
      const changed = pending !== this.writeTimesTipPending;
      this.writeTimesTipPending = pending;
      if (changed && this.records) this.update();
    });
  }

  get writeDates(): string[] {
    return writeDateTexts(this.records?.data?.write_dates);
  }

  get photos(): RecordPhoto[] {
    return recordPhotos(this.records?.data?.photos);
  }

  /**
   * Never under the loading box. A reload after a deletion may overlap one after the camera: only the newest reply is
   * shown. A failed load or another code keeps what the page shows (no network-error view).
   */
  async loadEnglishRecords(): Promise<void> {
    if (this.courseId === undefined) return;
    const path = this.isWrongCourse ? 'get_error_course_en' : 'get_user_course_en';
    const params = { course_id: this.courseId, voice_id: 1 };
    const r = await this.latest(RECORDS_LOAD, () => sendRequest(path, { method: 'POST', params, read: readEnglishRecordsResponse }));
    if (!r.current) return;
    const outcome = r.value;
    if (!outcome.ok) {
      debugPrint('英语听写记录加载失败', outcome.error);
      return;
    }
    if (!isSuccess(outcome.model)) return;
    this.records = outcome.model;
    this.update();
  }

  /** The first date and the triangle are one tap target: the list opens or closes, and the bubble goes for good. */
  toggleDates(): void {
    this.datesExpanded = !this.datesExpanded;
    if (this.writeTimesTipPending) {
      dismissWriteTimesTip();
      this.writeTimesTipPending = false;
    }
    this.update();
  }

  /**
   * An English wrong-word course's photo goes through the lesson's deletion too: there is no other request for it,
   * and the reload afterwards shows what the service really kept.
   */
  async deletePhoto(timestamp: number): Promise<void> {
    if (this.courseId === undefined) return;
    const params = { course_id: this.courseId, timestamp };
    const run = await this.exclusive(DELETE_PHOTO, () => sendRequest('delete_user_course_photo_en', { method: 'POST', params, read: (json) => new BaseResponse().fromJson(json) }));
    if (!run.ran) return;
    const outcome = run.value;
    if (!outcome.ok) {
      debugPrint('删除照片失败', outcome.error);
      return;
    }
    if (this.isClosed || !isSuccess(outcome.model)) return;
    showToast('删除成功');
    await this.loadEnglishRecords();
  }

  /** The add-photo tile: the result camera with this course's kind, and a reload once it closes with a result. */
  async addPhoto(): Promise<void> {
    // A second tap while the camera slides in (or while the page reloads after it) does nothing.
    if (this.busyWith(ADD_PHOTO)) return;
    void EventTracker.trackNormal(ADD_PHOTO_EVENT);
    if (this.courseId === undefined) return;
    const params = { id: String(this.courseId), course_type: this.isWrongCourse ? ENGLISH_WRONG_COURSE : 'english_material' };
    await this.exclusive(ADD_PHOTO, async () => {
      const result = await navigateWithParams('/record_picture', params);
      if (result !== undefined && result !== null && !this.isClosed) await this.loadEnglishRecords();
    });
  }
}
