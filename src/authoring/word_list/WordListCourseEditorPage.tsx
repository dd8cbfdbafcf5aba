// "edit_content" {data, type, from}: the word-list editor's page.
import type { ReactElement } from 'react';
import { usePageController } from '../../shell/controller';
import { usePageRoute } from '../../shell/navigator';
import { TickListView } from './TickListView';
import { WordListCourseEditor } from './WordListCourseEditor';

export default function WordListCourseEditorPage(): ReactElement {
  const { params, args } = usePageRoute();
  const c = usePageController(() => new WordListCourseEditor(args ?? params));
  return <TickListView c={c} testId="word-list-editor" />;
}
