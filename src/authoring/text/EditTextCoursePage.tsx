// "edit_self_made_text" {title, content, id, imgs}: an own text course's title, text, pictures and folder changed.
import { usePageController } from '../../shell/controller';
import { navigator, usePageQuery, usePageRoute } from '../../shell/navigator';
import { EditTextCourseController } from './TextCourseControllers';
import { TextCourseForm } from './TextCourseForm';

export default function EditTextCoursePage() {
  const params = usePageQuery('/edit_self_made_text');
  const { key } = usePageRoute();
  const c = usePageController(() => new EditTextCourseController(params, () => (key ? navigator.popPage(key) : navigator.pop())));
  // Only the back arrow asks first; the system back closes the page at once.
  return <TextCourseForm c={c} barTitle="编辑文本" titleHint="请输入课文名称" onBack={() => void c.confirmLeave()} onSubmit={() => void c.saveCourse()} />;
}
