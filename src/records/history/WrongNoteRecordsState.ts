// What the wrong-word course records page keeps while it is open: the course's saved voice, its write dates and
// photos; it reloads quietly whenever courses or photos change.
import { sendRequest } from '../../data/http';
import { ErrorCourseDetailResponse } from '../../data/models/course';
import { WrongVoiceStore } from '../../data/voice_stores';
import { eventBus } from '../../shell/event_bus';
import { debugPrint } from '../../shell/log';
import { navigateWithParams } from '../../shell/navigator';
import { readDecimalId } from '../../shell/route_values';
import { RecordHistoryController } from './RecordHistoryController';
import { ADD_PHOTO, recordPhotos, writeDateTexts, type RecordPhoto } from './record_rules';

interface WrongNoteRecordsArgs {
  /** The wrong-word course id as decimal text. */
  id: string;
}

export class WrongNoteRecordsState extends RecordHistoryController {
  voiceId = 1;
  writeDates: string[] = [];
  photos: RecordPhoto[] = [];
  readonly idText: string;
  readonly courseId: number | undefined;

  constructor(
    args: unknown,
    private readonly voiceStore: WrongVoiceStore = new WrongVoiceStore(),
  ) {
    super(undefined, '错题听写记录加载失败');
    const id = (args as Partial<WrongNoteRecordsArgs> | undefined)?.id;
    this.idText = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
    this.courseId = readDecimalId(this.idText);
  }

  override get controllerName(): string {
    return 'WrongNoteRecordsPage';
  }

  override onInit(): void {
    this.listen('refresh material', () => void this.loadRecords(true));
    this.listen('my_study_list', () => void this.loadRecords(true));
    this.own(() => void this.voiceStore.close().catch(() => undefined));
    void this.openVoiceThenLoad();
    this.readTipFlag();
  }

  private async openVoiceThenLoad(): Promise<void> {
    if (this.courseId === undefined) return;
    const saved = await this.whileOpen(this.savedVoice(this.courseId));
    if (!saved.current) return;
    if (saved.value !== undefined) {
      this.voiceId = saved.value;
      this.redraw();
    }
    await this.loadRecords(false);
  }

  /** The course's saved voice; without it (none saved, or the store failed) the records load in the first voice. */
  private async savedVoice(courseId: number): Promise<number | undefined> {
    try {
      await this.voiceStore.openWrongVoiceDb();
      return (await this.voiceStore.findWrongVoice(courseId))?.sound;
    } catch (e) {
      debugPrint('错题发音读取失败', e);
      return undefined;
    }
  }

  /** A failed load or another code keeps what the page shows, with no message and no network-error view. */
  async loadRecords(silent: boolean): Promise<void> {
    if (this.courseId === undefined) return;
    const params = { course_id: this.courseId, voice_id: this.voiceId };
    const reply = await this.newestRecords(() => sendRequest('get_error_course_v2', { method: 'POST', params, read: (json) => new ErrorCourseDetailResponse().fromJson(json) }), silent);
    if (!reply) return;
    this.writeDates = writeDateTexts(reply.data?.write_dates);
    this.photos = recordPhotos(reply.data?.photos);
    this.redraw();
  }

  /** On this page a tap on the first date only draws the page again. */
  firstDateTapped(): void {
    this.redraw();
  }

  toggleDatesFromTriangle(): void {
    this.flipDates(true);
  }

  /** The camera and upload take over; their "refresh material" reloads this page, so nothing waits here. */
  addPhoto(): void {
    // A second tap while the camera slides in opens no second camera.
    void this.exclusive(ADD_PHOTO, () => navigateWithParams('/record_picture', { id: this.idText, course_type: 'wrong_course' }));
  }

  /** A deletion the service took tells every page of courses and photos, this one included, to reload. */
  async deletePhoto(timestamp: number): Promise<void> {
    if (this.courseId === undefined) return;
    await this.deletePhotoThen('delete_error_course_photo_v2', { course_id: this.courseId, timestamp }, () => eventBus.emit('refresh material'));
  }
}
