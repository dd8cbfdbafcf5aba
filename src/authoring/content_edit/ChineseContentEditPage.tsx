// The Chinese content editor's page ("编辑内容"), opened with {data, type, from} by the lesson page and the own
// text course page.
import type { ReactElement } from 'react';
import { usePageController } from '../../shell/controller';
import { usePageArgs } from '../../shell/navigator';
import { TickListView } from '../word_list/TickListView';
import { HomeDetailEditorController } from './HomeDetailEditorController';

export default function ChineseContentEditPage(): ReactElement {
  const args = usePageArgs('/editContentV2');
  const c = usePageController(() => new HomeDetailEditorController(args));
  return <TickListView c={c} testId="chinese-content-editor" />;
}
