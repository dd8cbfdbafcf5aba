// What the wrong-word course records page keeps while it is open: the course's saved voice, its write dates and
// photos; it reloads quietly whenever courses or photos change.
import { isSuccess, sendRequest } from '../../data/http';
import { BaseResponse } from '../../data/models/envelopes';
import { ErrorCourseDetailResponse } from '../../data/models/course';
import { WrongVoiceStore } from '../../data/voice_stores';
import { Controller } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import { eventBus } from '../../shell/event_bus';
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

interface WrongNoteRecordsArgs {
  /** The wrong-word course id as decimal text. */
  id: string;
}

export class WrongNoteRecordsState extends Controller {
  voiceId = 1;
  datesExpanded = false;
  writeDates: string[] = [];
  photos: RecordPhoto[] = [];
  writeTimesTipPending = true;
  readonly idText: string;
  readonly courseId: number | undefined;

  constructor(
    args: unknown,
    private readonly voiceStore: WrongVoiceStore = new WrongVoiceStore(),
  ) {
    super();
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
    void isWriteTimesTipPending().then((pending) => {
      const changed = pending !== this.writeTimesTipPending;
      this.writeTimesTipPending = pending;
      if (changed) this.update();
    });
  }

  private async openVoiceThenLoad(): Promise<void> {
    if (this.courseId === undefined) return;
    try {
      await this.voiceStore.openWrongVoiceDb();
      const saved = await this.voiceStore.findWrongVoice(this.courseId);
      if (this.isClosed) return;
      if (saved) {
        this.voiceId = saved.sound;
        this.update();
      }
    } catch (e) {
      // Without the saved choice the records still load, in the first voice.
      debugPrint('错题发音读取失败', e);
    }
    if (!this.isClosed) await this.loadRecords(false);
  }

  /**
   * Loads overlap (the events' reloads, the first load): only the newest one's reply fills the lists. A failed load
   * or another code keeps what the page shows, with no message and no network-error view.
   */
  async loadRecords(silent: boolean): Promise<void> {
    if (this.courseId === undefined || this.isClosed) return;
    const params = { course_id: this.courseId, voice_id: this.voiceId };
    const send = () => sendRequest('get_error_course_v2', { method: 'POST', params, read: (json) => new ErrorCourseDetailResponse().fromJson(json) });
    const r = await this.latest(RECORDS_LOAD, () => (silent ? send() : this.underLoadingBox(send())));
    if (!r.current) return;
    const outcome = r.value;
    if (!outcome.ok) {
      debugPrint('错题听写记录加载失败', outcome.error);
      return;
    }
    if (!isSuccess(outcome.model)) return;
    this.writeDates = writeDateTexts(outcome.model.data?.write_dates);
    this.photos = recordPhotos(outcome.model.data?.photos);
    this.update();
  }

  /** On this page a tap on the first date only draws the page again. */
  firstDateTapped(): void {
    this.update();
  }

  toggleDatesFromTriangle(): void {
    this.datesExpanded = !this.datesExpanded;
    if (this.writeTimesTipPending) {
      dismissWriteTimesTip();
      this.writeTimesTipPending = false;
    }
    this.update();
  }

  /** The camera and upload take over; their "refresh material" reloads this page, so nothing waits here. */
  addPhoto(): void {
    // A second tap while the camera slides in opens no second camera.
    void this.exclusive(ADD_PHOTO, () => navigateWithParams('/record_picture', { id: this.idText, course_type: 'wrong_course' }));
  }

  async deletePhoto(timestamp: number): Promise<void> {
    if (this.courseId === undefined) return;
    const params = { course_id: this.courseId, timestamp };
    const run = await this.exclusive(DELETE_PHOTO, () => sendRequest('delete_error_course_photo_v2', { method: 'POST', params, read: (json) => new BaseResponse().fromJson(json) }));
    if (!run.ran) return;
    const outcome = run.value;
    if (!outcome.ok) {
      debugPrint('删除照片失败', outcome.error);
      return;
    }
    if (this.isClosed || !isSuccess(outcome.model)) return;
    showToast('删除成功');
    eventBus.emit('refresh material');
  }
}
