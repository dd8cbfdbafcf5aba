// The lessons of a term-review category: "n、" with each text's first line, its author and dynasty, and a preview.
import { usePageController } from '../../shell/controller';
import { ListLoadView } from '../../shell/list_load';
import { AppNavigationBar } from '../../shell/elements/AppNavigationBar';
import { usePageArgs, usePageRoute } from '../../shell/navigator';
import { EmptyListText, PoemRow } from '../poems/PoemRow';
import { FinalReviewController } from './FinalReviewController';

/**
 * Takes the route arguments and the page key, builds the controller from them once, and leaves the
 * choice between rows, the empty text and the retry view to ListLoadView. Retry calls the same
 * loadCourseList that the controller runs at start.
 */
export default function CourseListPage() {
  const args = usePageArgs('/finalReview');
  const { key } = usePageRoute();
  const c = usePageController(() => new FinalReviewController(args, key));
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }} data-testid="course-list-page">
      <AppNavigationBar title={c.title} />
      <ListLoadView
        list={c.list}
        empty={() => <EmptyListText text="空空如也" style={{ flex: 1 }} />}
        retry={() => void c.loadCourseList()}
        rows={(lessons) => (
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="course-list">
            {lessons.map((item, i) => {
              // Undefined when the lesson has no text array or an empty one. The title then falls
              // back to the lesson's name, while author and dynasty stay undefined. With a first
              // entry present, a missing 第一句 gives an empty title, not the name.
              const first = item.text?.[0];
              return (
                <PoemRow
                  key={`${item.id}-${i}`}
                  number={i + 1}
                  // A lesson without a text entry still shows its name.
                  title={first ? (first.第一句 ?? '') : (item.name ?? '')}
                  author={first?.作者}
                  dynasty={first?.朝代}
                  preview={item.preview ?? ''}
                  onTap={() => c.openLesson(item)}
                />
              );
            })}
          </div>
        )}
      />
    </div>
  );
}
