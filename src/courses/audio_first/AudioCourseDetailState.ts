// The audio course detail page's state: the course as last loaded (title, recording, text, dictation dates, result
// photos), its player, and the silent reload on "refresh audio" for as long as the page is open.
import { sendRequest, type RequestOutcome } from '../../data/http';
import { AudioCourseResponse, type AudioResultPhotoItem } from '../../data/models/course';
import { BaseResponse } from '../../data/models/envelopes';
import { createAudioPlayer, type AudioPlayer } from '../../platform/audio_player';
import { ShareDialog } from '../../common/share/share_dialog';
import { Controller } from '../../shell/controller';
import { showConfirm, showToast } from '../../shell/dialogs';
import type { SignalName } from '../../shell/app_events';
import { eventBus } from '../../shell/event_bus';
import { debugPrint } from '../../shell/log';
import { navigateWithParams } from '../../shell/navigator';
import { readDecimalId } from '../../shell/route_values';
import { AudioPreviewMixin } from '../audio/audio_preview';
import { LOAD_FAILED_TOAST } from './RecordAudioCourseState';

/**
 * The section id toggleDates and closeHint pass to update; loadCourse passes none, because a load
 * can change title, text, photos, dates and player data at once.
 */
export const DETAIL_SECTION = 'detail';

/**
 * What the state reaches outside itself, apart from the player, which the constructor takes
 * separately. Passing another object here replaces requests, dialogs, navigation and events
 * without touching the class.
 */
export interface AudioCourseDetailDeps {
  loadCourse: (courseId: number) => Promise<RequestOutcome<AudioCourseResponse>>;
  deletePhoto: (courseId: number, timestamp: number) => Promise<RequestOutcome<BaseResponse>>;
  showToast: (text: string) => void;
  confirmDelete: () => Promise<boolean>;
  navigate: typeof navigateWithParams;
  emit: (name: SignalName) => void;
  share: (req: { courseId: string; title: string; text: string }) => void;
}

export function defaultAudioCourseDetailDeps(): AudioCourseDetailDeps {
  return {
    loadCourse: (courseId) => sendRequest('get_user_audio', { method: 'POST', params: { course_id: courseId }, read: (j) => new AudioCourseResponse().fromJson(j) }),
    deletePhoto: (courseId, timestamp) =>
      sendRequest('delete_audio_photo', { method: 'POST', params: { course_id: courseId, timestamp }, read: (j) => new BaseResponse().fromJson(j) }),
    showToast,
    confirmDelete: () => showConfirm({ title: '提示', content: '是否删除该照片？', cancelText: '取消', confirmText: '确定' }),
    navigate: navigateWithParams,
    // Wrapped in an arrow so that emit is called on eventBus and not as a detached method.
    emit: (name) => eventBus.emit(name),
    // linkKind comes after the spread, so it is 'audio' whatever the request holds.
    share: (req) => ShareDialog.show({ ...req, linkKind: 'audio' }),
  };
}

export class AudioCourseDetailState extends AudioPreviewMixin(Controller) {
  /**
   * Undefined when the page got no id or readDecimalId gives none. loadCourse then toasts and
   * closes the page, while shareCourse and deletePhoto simply return.
   */
  readonly courseId: number | undefined;
  /**
   * The id exactly as the page received it, '' when there was none. openWithId hands on this text,
   * while requests use the parsed number.
   */
  readonly idText: string;
  title = '';
  text = '';
  photos: AudioResultPhotoItem[] = [];
  writeDates: string[] = [];
  datesExpanded = false;
  hintShown = true;
  loaded = false;

  constructor(
    idText: string | undefined,
    private readonly closePage: () => void,
    private readonly deps: AudioCourseDetailDeps = defaultAudioCourseDetailDeps(),
    player: AudioPlayer = createAudioPlayer(),
  ) {
    super();
    this.idText = idText ?? '';
    this.courseId = idText === undefined ? undefined : readDecimalId(idText);
    // The 1 is the length in seconds that stands until a load brings a duration.
    this.initPreview(player, 1);
  }

  override get controllerName(): string {
    return 'AudioCourseDetailPage';
  }

  /**
   * The listener is in place before the first load starts, so a "refresh audio" during that load
   * starts a newer, silent one, and the older reply is then dropped.
   */
  override onInit(): void {
    // Only this page's own handler goes when it closes; other listeners of the event stay.
    this.listen('refresh audio', () => void this.loadCourse(true));
    this.watchPreview();
    void this.loadCourse(false);
  }

  override onClose(): void {
    this.disposePreview();
  }

  /**
   * Silent only decides whether the loading box covers the wait. A failed reply toasts and closes
   * the page in both modes.
   */
  async loadCourse(silent: boolean): Promise<void> {
    if (this.courseId === undefined) {
      this.deps.showToast(LOAD_FAILED_TOAST);
      this.closePage();
      return;
    }
    const courseId = this.courseId;
    // A reply overtaken by a newer load, or one after the page closed, is dropped.
    const load = await this.latest('course', () => {
      const request = this.deps.loadCourse(courseId);
      return silent ? this.whileOpen(request) : this.underLoadingBox(request);
    });
    // The outer flag belongs to latest, the inner one to whileOpen or underLoadingBox. Both must
    // hold before a field is touched.
    if (!load.current || !load.value.current) return;
    const out = load.value.value;
    // Getting a reply is not enough: one that was read properly but carries code 500 takes this
    // path too. Only an outcome that is not ok has an error to print.
    if (!out.ok || out.model.code !== 200) {
      if (!out.ok) debugPrint('get_user_audio 失败', out.error);
      this.deps.showToast(LOAD_FAILED_TOAST);
      this.closePage();
      return;
    }
    // A 200 without data still counts as loaded here: the texts become '' and the lists empty.
    const data = out.model.data;
    this.title = data?.title ?? '';
    // Copied into new arrays, so that the state's lists are separate from the model's.
    this.photos = [...(data?.photos ?? [])];
    this.writeDates = [...(data?.write_dates ?? [])];
    this.audioUrl = data?.audio ?? '';
    // Without a duration in the reply the earlier value stays, which on a first load is the 1 from
    // the constructor.
    if (data?.duration !== undefined) this.durationSeconds = data.duration;
    this.text = data?.text ?? '';
    this.loaded = true;
    this.update();
  }

  /** How many date rows show: all when expanded, else the first one when there is one. */
  get shownDateCount(): number {
    if (this.datesExpanded) return this.writeDates.length;
    return this.writeDates.length > 0 ? 1 : 0;
  }

  toggleDates(): void {
    this.datesExpanded = !this.datesExpanded;
    this.update([DETAIL_SECTION]);
  }

  closeHint(): void {
    this.hintShown = false;
    this.update([DETAIL_SECTION]);
  }

  startDictation(): void {
    this.openWithId('/dictation_for_audio');
  }

  takeResultPhoto(): void {
    this.openWithId('/record_picture_for_audio');
  }

  /** The editing page; its saves emit "refresh audio", which reloads this page. */
  editCourse(): void {
    this.openWithId('/after_record');
  }

  /**
   * Pauses the recording first, so it does not play on under the page being opened. The navigation
   * is not awaited: changes made there come back through "refresh audio", not through its result.
   */
  private openWithId(path: '/dictation_for_audio' | '/record_picture_for_audio' | '/after_record'): void {
    this.pausePreview();
    void this.deps.navigate(path, { id: this.idText });
  }

  shareCourse(): void {
    if (this.courseId === undefined) return;
    this.deps.share({ courseId: String(this.courseId), title: this.title, text: this.text });
  }

  async confirmDeletePhoto(photo: AudioResultPhotoItem): Promise<void> {
    // The dialog can outlive the page, so its answer counts only while the page is open; declining
    // and closing both end here without a request.
    const confirmed = await this.whileOpen(this.deps.confirmDelete());
    if (!confirmed.current || !confirmed.value) return;
    void this.deletePhoto(photo.timestamp ?? 0);
  }

  /**
   * Does not take the photo out of the list itself. On success it emits "refresh audio", which the
   * handler from onInit answers with a silent load that replaces photos. On any failure the list
   * stays as it was.
   */
  async deletePhoto(timestamp: number): Promise<void> {
    if (this.courseId === undefined) return;
    const deleted = await this.whileOpen(this.deps.deletePhoto(this.courseId, timestamp));
    if (!deleted.current) return;
    const out = deleted.value;
    if (!out.ok || out.model.code !== 200) return;
    this.deps.showToast('删除成功');
    this.deps.emit('refresh audio');
  }
}
