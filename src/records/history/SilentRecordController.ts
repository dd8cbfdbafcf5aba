// The records of one English course: an English lesson course, or an English wrong-word course when `from` is
// "wrong_en_course"; its write dates and result photos, with deletion and the road to a new photo.
import { sendRequest } from '../../data/http';
import type { JsonObject } from '../../data/json';
import { EnglishCourseRecordsResponse } from '../../data/models/folder';
import { navigateWithParams } from '../../shell/navigator';
import { courseIdArgument, RecordHistoryController } from './RecordHistoryController';
import { recordPhotos, writeDateTexts, type RecordPhoto } from './record_rules';
import type { ArgsOf } from '../../shell/route_table';

/** The page registry's arguments of this records page. */
export type EnglishRecordsArgs = ArgsOf<'/silentRecordEn'>;

const ENGLISH_WRONG_COURSE = 'wrong_en_course';

/** Reads the reply of "get_user_course_en" and "get_error_course_en". */
function readEnglishRecordsResponse(json: JsonObject): EnglishCourseRecordsResponse {
  return new EnglishCourseRecordsResponse().fromJson(json);
}

export class SilentRecordController extends RecordHistoryController {
  records: EnglishCourseRecordsResponse | undefined;
  readonly courseId: number | undefined;
  readonly from: string;

  constructor(args: EnglishRecordsArgs | undefined) {
    super(undefined, '英语听写记录加载失败');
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

  override get hasRecords(): boolean {
    return this.records !== undefined;
  }

  override onInit(): void {
    void this.loadEnglishRecords();
    this.readTipFlag();
  }

  get writeDates(): string[] {
    return writeDateTexts(this.records?.data?.write_dates);
  }

  get photos(): RecordPhoto[] {
    return recordPhotos(this.records?.data?.photos);
  }

  /** Never under the loading box; a failed load or another code keeps what the page shows. */
  async loadEnglishRecords(): Promise<void> {
    if (this.courseId === undefined) return;
    const path = this.isWrongCourse ? 'get_error_course_en' : 'get_user_course_en';
    const params = { course_id: this.courseId, voice_id: 1 };
    const reply = await this.newestRecords(() => sendRequest(path, { method: 'POST', params, read: readEnglishRecordsResponse }), true);
    if (!reply) return;
    this.records = reply;
    this.redraw();
  }

  /** The first date and the triangle are one tap target: the list opens or closes, and the bubble goes for good. */
  toggleDates(): void {
    this.flipDates(true);
  }

  /**
   * An English wrong-word course's photo goes through the lesson's deletion too: there is no other request for it,
   * and the reload afterwards shows what the service really kept.
   */
  async deletePhoto(timestamp: number): Promise<void> {
    if (this.courseId === undefined) return;
    await this.deletePhotoThen('delete_user_course_photo_en', { course_id: this.courseId, timestamp }, () => this.loadEnglishRecords());
  }

  /** The add-photo tile: the result camera with this course's kind, and a reload once it closes with a result. */
  async addPhoto(): Promise<void> {
    const params = { id: String(this.courseId), course_type: this.isWrongCourse ? ENGLISH_WRONG_COURSE : 'english_material' };
    const camera = this.courseId === undefined ? undefined : () => navigateWithParams('/record_picture', params);
    await this.addPhotoThenReload(camera, (result) => (result !== undefined && result !== null ? this.loadEnglishRecords() : undefined));
  }
}
