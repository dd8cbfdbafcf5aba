// The Chinese content editor's controller: the lesson's or own course's rows to tick and complete, saved as a new
// own course (from a lesson) or as the course's new content; the editor's page is then replaced by the course page.
import { sendRequest } from '../../data/http';
import { stringifyJson } from '../../data/json';
import type { CourseContentItem } from '../../data/models/course';
import { IntDataResponse } from '../../data/models/envelopes';
import { eventBus } from '../../shell/event_bus';
import { debugPrint } from '../../shell/log';
import { navigator, replaceNamed } from '../../shell/navigator';
import { SAVE_FAILED_TEXT, TickListEditor } from '../word_list/TickListEditor';

const readIntData = (json: Parameters<IntDataResponse['fromJson']>[0]) => new IntDataResponse().fromJson(json);

export class HomeDetailEditorController extends TickListEditor {
  protected readonly emptyModelTab = false;
  protected readonly shortCharacterText = '内容不能为空或者内容太少';

  private form(items: CourseContentItem[], fields: Array<[string, string | undefined]>): FormData {
    const form = new FormData();
    for (const [k, v] of fields) if (v !== undefined) form.append(k, v);
    form.append('contents', stringifyJson(items.map((i) => i.toJson())));
    return form;
  }

  protected async createCourse(items: CourseContentItem[]): Promise<void> {
    const form = new FormData();
    form.append('title', this.title);
    // A content without a grade sends none.
    if (this.grade !== undefined) form.append('grade', String(this.grade));
    form.append('source_id', String(this.sourceId));
    form.append('contents', stringifyJson(items.map((i) => i.toJson())));
    const shown = await this.underLoadingBox(sendRequest('v2/create_user_course', { form, read: readIntData }));
    if (!shown.current) return;
    const out = shown.value;
    if (!out.ok) {
      debugPrint('创建课程失败', out.error);
      this.toast(SAVE_FAILED_TEXT);
      return;
    }
    const id = out.model.data;
    if (out.model.code !== 200 || id === undefined) {
      this.toast(out.model.message);
      return;
    }
    this.toast('创建成功');
    eventBus.emit('my_study_list');
    void this.moveToFolder(id, 'new');
    void replaceNamed('/materialV2Zh', { courseId: id, from: 'home_edit' }).then(() => {
      // Leaving the new course lands on the study tab, past the page that opened the editor.
      eventBus.emit('changeTab', [1]);
      eventBus.emit('my_study_list');
      if (navigator.canPop()) navigator.pop();
    });
  }

  protected async editCourse(items: CourseContentItem[]): Promise<void> {
    void this.moveToFolder(this.courseId, 'change');
    const form = this.form(items, [
      ['title', this.title],
      ['course_id', String(this.courseId)],
    ]);
    const shown = await this.underLoadingBox(sendRequest('v2/edit_user_course', { form, read: readIntData }), { plain: true });
    if (!shown.current) return;
    const out = shown.value;
    if (!out.ok) {
      debugPrint('编辑课程失败', out.error);
      this.toast(SAVE_FAILED_TEXT);
      return;
    }
    const id = out.model.data;
    if (out.model.code !== 200 || id === undefined) {
      this.toast(out.model.message);
      return;
    }
    this.toast('编辑完成');
    // The course's page under this one still shows the rows from before the edit: it reloads on this.
    eventBus.emit('refresh_material_v2');
    void replaceNamed('/materialV2Zh', { courseId: id, from: 'my_study_edit' });
  }
}
