// "create_text" {from}: a new own text course from a typed, pasted or recognised text, with pictures and a folder.
import { usePageController } from '../../shell/controller';
import { navigator, useBackHandler, usePageQuery, usePageRoute } from '../../shell/navigator';
import { CreateTextCourseController } from './TextCourseControllers';
import { TextCourseForm } from './TextCourseForm';

export default function CreateTextCoursePage() {
  const params = usePageQuery('/create_text');
  const { key } = usePageRoute();
  const c = usePageController(() => new CreateTextCourseController(params.from, () => (key ? navigator.popPage(key) : navigator.pop())));
  useBackHandler(() => void c.confirmLeave());
  return <TextCourseForm c={c} barTitle="创建文本" titleHint="请输入标题" onBack={() => void c.confirmLeave()} submitsEveryTap onSubmit={() => void c.submitCourse()} />;
}
