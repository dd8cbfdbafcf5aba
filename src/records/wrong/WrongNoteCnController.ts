// The Chinese wrong-word preview: the course's words in the chosen voice, the start of their dictation.
import { isSuccess, sendRequest } from '../../data/http';
import { ErrorCourseDetailResponse, type ErrorCourseContentItem } from '../../data/models/course';
import { navigateWithParams, navigator } from '../../shell/navigator';
import { WrongNoteRecordsPage } from '../history/WrongNoteRecordsPage';
import { LIST, WrongPreviewController, type PreviewDeps } from './preview_controller';

export class WrongNoteCnController extends WrongPreviewController {
  /** The words of the last successful load, in reply order. */
  wordItems: ErrorCourseContentItem[] = [];

  constructor(
    idText: string,
    /** The title the list handed over; shown as it came. */
    readonly title: string,
    deps?: PreviewDeps,
  ) {
    super(idText, deps);
  }

  override get controllerName(): string {
    return 'WrongNoteCnPage';
  }

  protected async fetchCourse(current: () => boolean): Promise<void> {
    const id = this.courseId;
    if (id === undefined) return;
    const reply = await sendRequest('get_error_course_v2', {
      params: { course_id: id, voice_id: this.voice },
      read: (j) => new ErrorCourseDetailResponse().fromJson(j),
    });
    if (!current() || !reply.ok || !isSuccess(reply.model)) return;
    this.wordItems = [...(reply.model.data?.contents ?? [])];
    this.update([LIST]);
  }

  /** The dictation fetches the course again in the chosen voice; this page stays below it. */
  startDictation(): void {
    void navigateWithParams('/dictation_for_wrong_note', { id: this.idText, sound: String(this.voice) });
  }

  openRecords(): void {
    void navigator.pushPage(WrongNoteRecordsPage, { id: this.idText });
  }
}
