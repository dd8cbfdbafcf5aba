// The records of one own course, a typed text course ("text") or an audio course ("audio"): its write dates and
// result photos, with deletion and the road to a new photo.
import { sendRequest } from '../../data/http';
import { AudioCourseV2Response } from '../../data/models/catalogue';
import { UserCourseResponse } from '../../data/models/course';
import { navigateWithParams } from '../../shell/navigator';
import { courseIdArgument, RecordHistoryController } from './RecordHistoryController';
import { recordPhotos, writeDateTexts, type RecordPhoto } from './record_rules';
import type { ArgsOf } from '../../shell/route_table';

/** The page registry's arguments of this records page. */
export type DictationRecordsArgs = ArgsOf<'/silentRecord'>;

export class SlientRecordController extends RecordHistoryController {
  textRecords: UserCourseResponse | undefined;
  audioRecords: AudioCourseV2Response | undefined;
  readonly courseId: number | undefined;
  readonly from: string;

  constructor(args: DictationRecordsArgs | undefined) {
    super(['content'], '听写记录加载失败');
    const a: Partial<DictationRecordsArgs> = args ?? {};
    this.courseId = courseIdArgument(a.courseId);
    this.from = typeof a.from === 'string' ? a.from : '';
  }

  override get controllerName(): string {
    return 'SlientRecordController';
  }

  override onInit(): void {
    if (this.from === 'text') void this.loadTextRecords(false);
    else if (this.from === 'audio') void this.loadAudioRecords(false);
    this.readTipFlag();
  }

  /** Whether a reply for the page's kind has been stored; until then the list shows nothing. */
  override get hasRecords(): boolean {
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
    const reply = await this.newestRecords(() => sendRequest('v2/get_user_course_v2', { method: 'POST', params, read: (json) => new UserCourseResponse().fromJson(json) }), silent);
    if (!reply) return;
    this.textRecords = reply;
    this.redraw();
  }

  async loadAudioRecords(silent: boolean): Promise<void> {
    if (this.courseId === undefined) return;
    const params = { course_id: this.courseId };
    const reply = await this.newestRecords(() => sendRequest('v2/get_user_audio', { method: 'POST', params, read: (json) => new AudioCourseV2Response().fromJson(json) }), silent);
    if (!reply) return;
    this.audioRecords = reply;
    this.redraw();
  }

  /** A tap on the first date: the list opens or closes; the bubble stays. */
  toggleDates(): void {
    this.flipDates(false);
  }

  /** A tap on the triangle: the list opens or closes, and the bubble goes for good. */
  toggleDatesFromTriangle(): void {
    this.flipDates(true);
  }

  /** A deletion the service took reloads the kind quietly. */
  async deletePhoto(timestamp: number): Promise<void> {
    if (this.courseId === undefined) return;
    const params = { course_id: this.courseId, timestamp };
    if (this.from === 'audio') await this.deletePhotoThen('delete_audio_photo', params, () => this.loadAudioRecords(true));
    else if (this.from === 'text') await this.deletePhotoThen('delete_user_course_photo_v2', params, () => this.loadTextRecords(true));
  }

  /** The add-photo tile: the result camera, then a reload (a text course always, an audio course after an upload). */
  async addPhoto(): Promise<void> {
    const id = String(this.courseId);
    const camera =
      this.courseId === undefined
        ? undefined
        : this.from === 'text'
          ? () => navigateWithParams('/record_picture', { id })
          : this.from === 'audio'
            ? () => navigateWithParams('/record_picture_for_audio', { id })
            : undefined;
    await this.addPhotoThenReload(camera, (result) => (this.from === 'text' ? this.loadTextRecords(false) : result === 1 ? this.loadAudioRecords(false) : undefined));
  }
}
