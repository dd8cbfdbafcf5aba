// The own course detail page ("/material" {id, from}): the course by model with the voice panel, the dates it was
// written and its result photos, the editors, the feedback link after an edit, share and the start.
import { getToken, sendRequest } from '../../data/http';
import { BaseResponse } from '../../data/models/envelopes';
import type { UserCourseData } from '../../data/models/course';
import { showToast } from '../../shell/dialogs';
import { eventBus } from '../../shell/event_bus';
import { debugPrint } from '../../shell/log';
import { navigateWithParams } from '../../shell/navigator';
import { readDecimalId } from '../../shell/route_values';
import { ContentFeedbackDialog } from '../../account';
import { acceptVoiceChoice } from '../../common/voice';
import { recordPhotos, writeDateTexts, type RecordPhoto } from '../../records';
import { editorCourseContentJson, groupContentsByModel, loadFailureText, selfMadeEditorText } from './own_course';
import { OwnCourseControllerBase, type OwnCourseDeps } from './own_course_controller';
import type { QueryOf } from '../../shell/route_table';

/** Emitted after a course's result photos or write records changed; this page reloads on it. */

export class UserCourseDetailController extends OwnCourseControllerBase {
  /** The `id` parameter as the path router gave it; routes opened from here pass it on unchanged. */
  readonly idText: string;
  /** "edit" after the content editor: the feedback link shows and the "听写记录" title does not. */
  readonly from: string;
  photos: RecordPhoto[] = [];
  writeDates: string[] = [];
  recordsExpanded = false;
  voicePanelCollapsed = true;
  tipShown = true;
  protected readonly pausesOnStart = false;

  override get controllerName(): string {
    return 'UserCourseDetailPage';
  }

  constructor(query: Partial<QueryOf<'/material'>>, deps: Partial<OwnCourseDeps> = {}) {
    const idText = query.id ?? '';
    super(readDecimalId(idText), deps);
    this.idText = idText;
    this.from = query.from ?? '';
  }

  get fromEditor(): boolean {
    return this.from === 'edit';
  }

  override onInit(): void {
    this.listen('refresh material', () => void this.loadCourse(true));
    // A typed course edited from here comes back as a new page over this one; this page shows the edit as well.
    this.listen('refresh_material_v2', () => void this.loadCourse(true));
    void this.openCourse();
  }

  protected override get dictationId(): string {
    return this.idText;
  }

  protected applyCourse(data: UserCourseData): void {
    this.photos = recordPhotos(data.photos);
    this.writeDates = writeDateTexts(data.write_dates);
    this.rows = groupContentsByModel(this.contents);
    this.update();
  }

  protected onLoadFailed(error: unknown, silent: boolean): void {
    if (!silent) showToast(loadFailureText(error));
  }

  expandVoicePanel(): void {
    this.voicePanelCollapsed = false;
    this.update(['voice']);
  }

  /** The voice panel's choice: the English-only voices are refused for content with Chinese. */
  async chooseVoice(voice: number): Promise<void> {
    this.voicePanelCollapsed = true;
    this.update(['voice']);
    if (!acceptVoiceChoice(voice, this.contents.map((c) => c.word))) return;
    await this.keepVoice(voice);
  }

  closeTip(): void {
    this.tipShown = false;
    this.update(['tip']);
  }

  toggleRecords(): void {
    this.recordsExpanded = !this.recordsExpanded;
    this.update(['records']);
  }

  /** After "确定": deletes one result photo (one request per photo at a time); the page reloads through "refresh material". */
  async deletePhoto(timestamp: number): Promise<void> {
    const courseId = this.courseId;
    // The photo card's question can be answered after the page has gone: no delete follows then.
    if (courseId === undefined || this.isClosed) return;
    await this.exclusive(`delete photo ${timestamp}`, async () => {
      await getToken();
      const deleted = await this.whileOpen(
        sendRequest('delete_user_course_photo_v2', {
          params: { course_id: courseId, timestamp },
          read: (json) => new BaseResponse().fromJson(json),
        }),
      );
      if (!deleted.current) return;
      const out = deleted.value;
      if (!out.ok) {
        debugPrint('删除照片失败', out.error);
        return;
      }
      if (out.model.code !== 200) return;
      showToast('删除成功');
      eventBus.emit('refresh material');
    });
  }

  /** The add-photo picture: the camera page that photographs the written result. */
  addPhoto(): void {
    void navigateWithParams('/record_picture', { id: this.idText });
  }

  /**
   * The edit icon: a typed course opens its text editor, any other the word-list editor. Nothing before the course
   * has arrived: an editor opened on no rows would save only what is added there over the course's own.
   */
  openEditor(): void {
    if (!this.loaded || this.courseId === undefined) return;
    if (this.selfMade) {
      void navigateWithParams('/edit_self_made_text', { title: this.title, content: selfMadeEditorText(this.contents), id: this.idText });
      return;
    }
    void navigateWithParams('/edit_content', {
      data: editorCourseContentJson(this.courseId, this.title, this.contents),
      from: '1',
      type: '1',
    });
  }

  /** "内容有问题？反馈给我们": a note on this user course, in a dialog over the page. */
  openFeedback(): void {
    if (this.courseId === undefined) return;
    ContentFeedbackDialog.show(this.courseId);
  }
}
