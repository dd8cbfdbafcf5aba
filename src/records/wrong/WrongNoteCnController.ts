// The Chinese wrong-word preview: the course's words in the chosen voice, the start of their dictation.
import { isSuccess, sendRequest, type RequestOutcome } from '../../data/http';
import { ErrorCourseDetailResponse, type ErrorCourseContentItem } from '../../data/models/course';
import { navigateWithParams, navigator } from '../../shell/navigator';
import { WrongNoteRecordsPage } from '../history/WrongNoteRecordsPage';
import { LIST, WrongPreviewController, type PreviewDeps } from './preview_controller';

export class WrongNoteCnController extends WrongPreviewController<RequestOutcome<ErrorCourseDetailResponse> | undefined> {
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

  protected async requestCourse(): Promise<RequestOutcome<ErrorCourseDetailResponse> | undefined> {
    const id = this.courseId;
    if (id === undefined) return undefined;
    return sendRequest('get_error_course_v2', { params: { course_id: id, voice_id: this.voice }, read: (j) => new ErrorCourseDetailResponse().fromJson(j) });
  }

  protected showCourse(reply: RequestOutcome<ErrorCourseDetailResponse> | undefined): void {
    if (!reply?.ok || !isSuccess(reply.model)) return;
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
