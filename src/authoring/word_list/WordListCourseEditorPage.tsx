// "edit_content" {data, type, from}: the word-list editor's page.
import type { ReactElement } from 'react';
import { usePageController } from '../../shell/controller';
import { usePageQuery } from '../../shell/navigator';
import { TickListView } from './TickListView';
import { WordListCourseEditor } from './WordListCourseEditor';

export default function WordListCourseEditorPage(): ReactElement {
  const query = usePageQuery('/edit_content');
  // The editor is built from the page's query. Data that holds no course still gives an editor,
  // with no rows, no tabs and an empty title.
  const c = usePageController(() => new WordListCourseEditor(query));
  return <TickListView c={c} testId="word-list-editor" />;
}
