// The own text course page's controller: the course by kind of row with its pictures, the teacher kept per course
// (the two that also read Chinese are offered), the row sounds, the editors, the records, share and the start.
import { EventTracker } from '../../data/event_tracker';
import type { UserCourseData } from '../../data/models/course';
import type { PictureItem } from '../../data/models/study';
import { showToast } from '../../shell/dialogs';
import { showPictureViewer } from '../../shell/elements/PictureViewerPage';
import { navigateWithParams, pushNamedUnlessCurrent } from '../../shell/navigator';
import { showChineseVoicePicker, voiceInfo } from '../../common/voice';
import { barOpacityAt } from '../../common/course_frame/LessonTopBar';
import { idArgument } from '../../shell/route_args';
import { editorCourseContentJson, groupContentsByType, loadFailureText, picturesJson, selfMadeEditorText } from './own_course';
import { OwnCourseControllerBase, type OwnCourseDeps } from './own_course_controller';
import type { ArgsOf } from '../../shell/route_table';

export type OwnTextCourseArgs = ArgsOf<'/materialV2Zh'>;

export class OwnTextCourseController extends OwnCourseControllerBase {
  /** Where the page was opened from ("my_study", "home_edit", "my_study_edit"); kept, not used. */
  readonly from: string;
  author = '';
  pictures: PictureItem[] = [];
  barOpacity = 0;
  protected readonly pausesOnStart = true;

  override get controllerName(): string {
    return 'OwnTextCourseController';
  }

  constructor(args: OwnTextCourseArgs | undefined, deps: Partial<OwnCourseDeps> = {}) {
    super(idArgument(args?.courseId), deps);
    this.from = args?.from ?? '';
  }

  override onInit(): void {
    void this.openCourse();
    this.listen('refresh_material_v2', () => void this.loadCourse(true));
  }

  get teacher() {
    return voiceInfo(this.voice);
  }

  protected applyCourse(data: UserCourseData): void {
    this.pictures = data.pictures ?? [];
    this.author = data.author ?? '';
    this.rows = groupContentsByType(this.contents);
    this.update();
  }

  protected onLoadFailed(error: unknown): void {
    showToast(loadFailureText(error));
  }

  /** The body scrolled: the top bar's background follows the first 100 points. */
  onScroll(offset: number): void {
    const opacity = barOpacityAt(offset);
    if (opacity === this.barOpacity) return;
    this.barOpacity = opacity;
    this.update(['bar']);
  }

  /** The teacher's avatar: the two voices that also read Chinese, with their samples. */
  openVoicePicker(): void {
    showChineseVoicePicker({
      voice: this.voice,
      onChoose: (v, close) => void this.chooseVoice(v, close),
      onAudition: (v) => void this.auditionVoiceSample(v),
    });
  }

  /** Closes the picker at once, keeps the voice for this course and reloads the course in it. */
  chooseVoice(voice: number, closePicker: () => void = () => {}): Promise<void> {
    closePicker();
    return this.keepVoice(voice);
  }

  /** The edit icon: nothing without rows; a typed course opens its text editor, any other the content editor. */
  openEditor(): void {
    if (this.contents.length === 0 || this.courseId === undefined) return;
    void EventTracker.trackNormal(14);
    this.player.pause();
    if (this.selfMade) {
      void navigateWithParams('/edit_self_made_text', {
        title: this.title,
        content: selfMadeEditorText(this.contents),
        id: String(this.courseId),
        imgs: picturesJson(this.pictures),
      });
      return;
    }
    void pushNamedUnlessCurrent('/editContentV2', {
      data: editorCourseContentJson(this.courseId, this.title, this.contents),
      type: '1',
      from: '1',
    });
  }

  /** "听写记录": the course's write records and result photos. */
  openRecords(): void {
    if (this.courseId === undefined) return;
    void pushNamedUnlessCurrent('/silentRecord', { courseId: this.courseId, from: 'text' });
  }

  /** A picture card: the pictures full-screen, from the tapped one. */
  openPicture(index: number): void {
    void showPictureViewer({ initialIndex: index, photos: this.pictures });
  }
}
