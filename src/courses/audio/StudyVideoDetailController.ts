// The audio course page's state: the course as loaded, the bar's fade, and the whole-recording preview.
import { createAudioPlayer, type AudioPlayer } from '../../platform/audio_player';
import { sendRequest, type RequestOutcome } from '../../data/http';
import { AudioCourseV2Response } from '../../data/models/catalogue';
import type { PictureItem } from '../../data/models/study';
import { EventTracker } from '../../data/event_tracker';
import { Controller } from '../../shell/controller';
import { debugPrint } from '../../shell/log';
import { navigateWithParams, pushNamedUnlessCurrent } from '../../shell/navigator';
import { readDecimalId } from '../../shell/route_values';
import { ShareDialog } from '../../common/share/share_dialog';
import { showPictureViewer } from '../../shell/elements/PictureViewerPage';
import { AudioPreviewMixin, PREVIEW_SECTION } from './audio_preview';
import type { ArgsOf } from '../../shell/route_table';

/**
 * Kept apart from the content section, so a scroll step that changes the opacity does not also ask
 * for a rebuild of the preview strip and the course content.
 */
export const BAR_SECTION = 'updateAppBarAlpha';
export const CONTENT_SECTION = PREVIEW_SECTION;

export type AudioCourseArgs = ArgsOf<'/recordDetailV2'>;

export interface StudyVideoDetailServices {
  loadCourse(courseId: number): Promise<RequestOutcome<AudioCourseV2Response>>;
  navigate: typeof navigateWithParams;
  pushNamed: typeof pushNamedUnlessCurrent;
  trackNormal(index: number): void;
  share(req: { courseId: string; title: string; text: string }): void;
  showPictures(index: number, pictures: readonly PictureItem[]): void;
}

export const defaultStudyVideoDetailServices: StudyVideoDetailServices = {
  // The reader turns the JSON into the model; the business code inside it is checked later, in
  // loadAudioCourse.
  loadCourse: (courseId) =>
    sendRequest('v2/get_user_audio', { method: 'POST', params: { course_id: courseId }, read: (j) => new AudioCourseV2Response().fromJson(j) }),
  navigate: navigateWithParams,
  pushNamed: pushNamedUnlessCurrent,
  trackNormal: (index) => void EventTracker.trackNormal(index),
  share: (req) => ShareDialog.show({ ...req, linkKind: 'audio' }),
  showPictures: (index, pictures) => void showPictureViewer({ initialIndex: index, photos: pictures, albumPictures: [] }),
};

/** A course id as the page's openers pass it: an integer (a decimal text is read too); undefined otherwise. */
export function readCourseId(v: unknown): number | undefined {
  // Rejects NaN, the infinities and fractions: 12 stays 12, while 12.5 gives undefined, which
  // turns the load, dictation, records, editor and share actions into no-ops.
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string') return readDecimalId(v);
  return undefined;
}

/**
 * Opening starts one load and subscribes to the player; the reply fills `course`, `title` and the
 * preview's address and length, then rebuilds the two sections that draw them. Transcript and
 * pictures are read from `course` on demand, so replacing it is enough to refresh both.
 */
export class StudyVideoDetailController extends AudioPreviewMixin(Controller) {
  readonly courseId: number | undefined;
  appBarOpacity = 0;
  title = '';
  course: AudioCourseV2Response | undefined;

  override get controllerName(): string {
    return 'StudyVideoDetailController';
  }

  constructor(
    args: AudioCourseArgs | undefined,
    private readonly services: StudyVideoDetailServices = defaultStudyVideoDetailServices,
    player: AudioPlayer = createAudioPlayer(),
  ) {
    super();
    this.courseId = readCourseId(args?.courseId);
    // Must follow super(), since the mixin's fields are set up there. The 1 is the length in
    // seconds that the strip has until a reply brings a duration.
    this.initPreview(player, 1);
  }

  override onInit(): void {
    // Not awaited, so the player's reports are followed from opening on, without waiting for the
    // reply.
    void this.loadAudioCourse();
    this.watchPreview();
  }

  override onClose(): void {
    this.disposePreview();
  }

  /** The list's scroll offset: the bar turns white over the first 100 pixels. */
  updateAppBarOpacity(offset: number): void {
    // An offset of 50 gives 0.5; an overscroll of -20 is held at 0 and 250 at 1.
    const next = Math.min(1, Math.max(0, offset / 100));
    // Past either end the clamped value stays the same, so further scrolling causes no rebuild.
    if (next === this.appBarOpacity) return;
    this.appBarOpacity = next;
    this.update([BAR_SECTION]);
  }

  /**
   * Also the reload after an edit. A failed request or a code other than 200 returns before any
   * field is set, so a course already shown stays as it was.
   */
  async loadAudioCourse(): Promise<void> {
    if (this.courseId === undefined) return;
    const courseId = this.courseId;
    // A reply after a newer load, or after the page closed, is dropped.
    const load = await this.latest('course', () => this.underLoadingBox(this.services.loadCourse(courseId)));
    // Each of the two wrappers reports its own `current`, and both must hold before the inner
    // value, the request's outcome, is used.
    if (!load.current || !load.value.current) return;
    const out = load.value.value;
    if (!out.ok) {
      debugPrint('v2/get_user_audio failed', out.error);
      return;
    }
    debugPrint('v2/get_user_audio', out.json);
    if (out.model.code !== 200) return;
    const data = out.model.data;
    this.course = out.model;
    this.title = data?.title ?? '';
    // Stored as received; togglePreview converts it on playing. An empty address makes that toggle
    // do nothing.
    this.audioUrl = data?.audio ?? '';
    // A reply without a duration keeps the earlier length, which on a first load is the 1 from the
    // constructor.
    if (data?.duration !== undefined) this.durationSeconds = data.duration;
    this.update(['title', CONTENT_SECTION]);
  }

  /** The transcript, when the course has loaded with one. */
  get transcript(): string {
    return this.course?.data?.text ?? '';
  }

  /** The course's pictures once it has loaded; a reply without the list has none. */
  get pictures(): readonly PictureItem[] {
    return this.course?.data?.pictures ?? [];
  }

  /**
   * Pauses first, so that the preview does not play on under the dictation page. This route takes
   * the id as text, under `id`.
   */
  startDictation(): void {
    if (this.courseId === undefined) return;
    this.pausePreview();
    void this.services.navigate('/dictation_for_audio', { id: String(this.courseId) });
  }

  openRecords(): void {
    if (this.courseId === undefined) return;
    void this.services.pushNamed('/silentRecord', { courseId: this.courseId, from: 'audio' });
  }

  /**
   * Opens the editor and waits for the value it closes with; a result asking for a refresh runs
   * the whole load again.
   */
  async openEditor(): Promise<void> {
    if (this.courseId === undefined) return;
    this.services.trackNormal(14);
    this.pausePreview();
    // pushNamed may give no promise; the fallback then resolves to undefined, which the check
    // below reads as nothing to reload.
    const edited = await this.whileOpen(this.services.pushNamed('/editorAudioV2', { courseId: this.courseId }) ?? Promise.resolve(undefined));
    if (!edited.current) return;
    const result = edited.value;
    // The result has no known type, so it is probed step by step; `{ refresh: 'true' }` or `{}`
    // reloads nothing.
    if (result && typeof result === 'object' && (result as { refresh?: unknown }).refresh === true) await this.loadAudioCourse();
  }

  /** The share sheet; ignored until the course has loaded, since the sheet needs its text. */
  openShare(): void {
    if (this.courseId === undefined || !this.course) return;
    this.services.share({ courseId: String(this.courseId), title: this.title, text: this.transcript });
  }

  /**
   * The index counts within `pictures`, so the caller's grid must draw that same list in the same
   * order.
   */
  openPicture(index: number): void {
    this.services.showPictures(index, this.pictures);
  }
}
