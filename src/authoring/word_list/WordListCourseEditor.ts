// The word-list editor ("edit_content" {data, type, from}): ticks the rows of a found textbook lesson or of an own
// course, adds characters and words, and saves them as a new own course or as the course's new content; the course
// page opens on top, and leaving it goes back to the home root page.
import { sendRequest } from '../../data/http';
import { stringifyJson } from '../../data/json';
import type { CourseContentItem } from '../../data/models/course';
import { IntDataResponse } from '../../data/models/envelopes';
import { eventBus } from '../../shell/event_bus';
import { debugPrint } from '../../shell/log';
import { backToHomeRoot, navigateWithParams } from '../../shell/navigator';
import { SAVE_FAILED_TEXT, TickListEditor } from './TickListEditor';

const readIntData = (json: Parameters<IntDataResponse['fromJson']>[0]) => new IntDataResponse().fromJson(json);

export class WordListCourseEditor extends TickListEditor {
  protected readonly emptyModelTab = true;
  protected readonly shortCharacterText = '内容不能为空';

  protected contentsText(items: CourseContentItem[]): string {
    return stringifyJson(items.map((i) => i.toJson()));
  }

  protected async createCourse(items: CourseContentItem[]): Promise<void> {
    const shown = await this.underLoadingBox(
      sendRequest('v2/create_user_course', {
        params: { title: this.title, grade: this.grade ?? null, source_id: this.sourceId, contents: this.contentsText(items) },
        read: readIntData,
      }),
      { plain: true },
    );
    if (!shown.current) return;
    const out = shown.value;
    if (!out.ok) {
      debugPrint('创建课程失败', out.error);
      this.toast(SAVE_FAILED_TEXT);
      return;
    }
    if (out.model.code !== 200 || out.model.data === undefined) {
      this.toast(out.model.message);
      return;
    }
    const id = out.model.data;
    this.toast('创建成功');
    eventBus.emit('my_study_list');
    void this.moveToFolder(id, 'new');
    this.openCoursePage(id);
  }

  protected async editCourse(items: CourseContentItem[]): Promise<void> {
    // Sent beside the edit, neither waiting for the other.
    void this.moveToFolder(this.courseId, 'change');
    const shown = await this.underLoadingBox(
      sendRequest('v2/edit_user_course', {
        params: { title: this.title, course_id: this.courseId, contents: this.contentsText(items) },
        read: readIntData,
      }),
      { plain: true },
    );
    if (!shown.current) return;
    const out = shown.value;
    if (!out.ok) {
      debugPrint('编辑课程失败', out.error);
      this.toast(SAVE_FAILED_TEXT);
      return;
    }
    if (out.model.code !== 200 || out.model.data === undefined) {
      this.toast(out.model.message);
      return;
    }
    this.toast('编辑完成');
    eventBus.emit('my_study_list');
    this.openCoursePage(out.model.data);
  }

  /** The saved course's page over the editor; leaving it leaves only the home root page. */
  private openCoursePage(id: number): void {
    void navigateWithParams('/material', { id: String(id), from: 'edit' }).then(() => backToHomeRoot());
  }
}
