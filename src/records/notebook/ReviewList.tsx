// The two review lists as views: a tip strip over a pull-to-refresh list of course rows, each with its menu, built
// only as they come near the screen.
import { memo, useRef, type ReactElement } from 'react';
import { PullToRefresh } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import type { ErrorCourseItem } from '../../data/models/study';
import { promptLoginIfLoggedOut } from '../../data/http';
import { usePageController } from '../../shell/controller';
import { ListLoadView } from '../../shell/list_load';
import { ContentRowList } from '../../common/content_rows/content_row_list';
import { asset } from '../../shell/elements/assets';
import { useLongPress } from '../../shell/elements/long_press';
import { tappable } from '../../shell/elements/tappable';
import { w } from '../../shell/screen_metrics';
import { openCourseMenu } from './CourseMenu';
import {
  dueLabel,
  MasteredListController,
  NeedReviewListController,
  rowContents,
  rowTitle,
  showsCounters,
  type ReviewListController,
} from './review_lists';
import './notebook.css';

/**
 * The Record type makes the compiler demand a text for each PullStatus, so a status added by the
 * library shows up as a type error here.
 */
const PULL_TEXT: Record<PullStatus, string> = {
  pulling: '下拉刷新',
  canRelease: '松开即可刷新',
  refreshing: '马上就好',
  complete: '刷新成功',
};

/**
 * Drawn through renderText, which hands in the current status, so the text changes with the pull
 * while the picture stays the same.
 */
function PullHeader({ status }: { status: PullStatus }) {
  return (
    <div className="hf-rec-review-pull" data-testid="pull-header">
      <img src={asset('assets/gif/loading_black.gif')} alt="" width={40} height={40} />
      <span>{PULL_TEXT[status]}</span>
    </div>
  );
}

/**
 * The extra line tells where wrong words get reviewed, which fits only the list still to review,
 * so the mastered list leaves it out.
 */
function EmptyView({ mastered }: { mastered: boolean }) {
  return (
    <div className="hf-rec-review-empty" data-testid="review-empty">
      <img src={asset('assets/images/bg_need_review_empty_tips.png')} alt="" width={100} height={100} />
      <div style={{ marginTop: 14 }}>暂无记录</div>
      {!mastered && <div style={{ marginTop: 5 }}>错词在这里复习</div>}
    </div>
  );
}

// A row's height, fixed in notebook.css.
const ROW_HEIGHT = 94;
/**
 * Goes to ContentRowList together with fixedHeights, so a change of the row height in notebook.css
 * needs the same change in ROW_HEIGHT. Being defined outside the component, it stays the same
 * function on each render.
 */
const rowHeight = () => ROW_HEIGHT;
/**
 * The index keeps keys apart when a course occurs twice or has no id: course 17 in third place
 * gives "17-2", one without an id "x-2". The key thus depends on the position: if a row above
 * goes, "17-2" becomes "17-1", so a key cannot serve to track a course.
 */
const rowKey = (course: ErrorCourseItem, i: number) => `${course.course_id ?? 'x'}-${i}`;

// Rows that stay on screen are not built again while the list scrolls.
const CourseRow = memo(function CourseRow({ course, c }: { course: ErrorCourseItem; c: ReviewListController }): ReactElement {
  // Points at the card's element so that openMenu can measure where the row stands.
  const card = useRef<HTMLDivElement>(null);
  // A tap opens the preview; a long press only asks a signed-out user to sign in (the tap that ends it opens nothing).
  const press = useLongPress({ onLongPress: () => void promptLoginIfLoggedOut(), onTap: () => void c.openPreview(course) });
  // Worked out for both lists, but only the list still to review shows it.
  const status = dueLabel(course.days);
  // Measures the card at the moment of the tap, because scrolling moves it. With the card's top at
  // 200, the menu's top edge lies at 250 in the mastered list and at 310 in the other.
  const openMenu = async () => {
    const top = card.current?.getBoundingClientRect().top ?? 0;
    const action = await openCourseMenu({ cardTop: top, offset: c.isMastered ? 50 : 110, moveLabel: c.moveLabel });
    // An undefined action means the menu closed without a choice, and the course stays as it is. A
    // chosen one goes straight to the controller, "delete" included.
    if (action) void c.runAction(course, action);
  };
  return (
    <div
      ref={card}
      className="hf-rec-review-row"
      data-testid="review-row"
      data-course-id={course.course_id}
      {...press}
    >
      <div className="hf-rec-review-line1">
        {/* The row's tap opens the course: to a screen reader its title is that button, beside the menu button. */}
        <span
          className="hf-rec-review-title"
          data-testid="row-title"
          // Focusable for the keyboard; a tap on it is the row's own.
          {...tappable(() => void c.openPreview(course))}
          onClick={undefined}
          style={{ width: `calc(100vw - ${c.isMastered ? 100 : 150}px)` }}
        >
          {rowTitle(course)}
        </span>
        {!c.isMastered && (
          <span className={`hf-rec-review-status ${status.due ? 'hf-rec-review-status-due' : ''}`} data-testid="row-status" style={{ width: w(70) }}>
            {status.text}
          </span>
        )}
        <button
          type="button"
          className="hf-rec-review-menu"
          aria-label="更多操作"
          data-testid="row-menu"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            // The button lies inside the card that carries the press handlers. Its click and its
            // pointer-down both stop here, otherwise the card would receive them too and could
            // take them for a tap or long press of the row.
            e.stopPropagation();
            void openMenu();
          }}
        >
          ⋮
        </button>
      </div>
      <div className="hf-rec-review-contents" data-testid="row-contents">
        {rowContents(course)}
      </div>
      <div className="hf-rec-review-line3">
        <span className="hf-rec-review-time">{course.time ?? ''}</span>
        {showsCounters(course) && (
          <span className="hf-rec-review-counters" data-testid="row-counters" style={{ marginRight: w(24) }}>
            <img src={asset('assets/images/icon_home_play_times.png')} alt="" width={12} height={12} />
            <span style={{ marginLeft: w(4) }}>Play: {course.write_times ?? 0}</span>
            <img src={asset('assets/images/icon_home_photo_num.png')} alt="" width={12} height={12} style={{ marginLeft: w(20) }} />
            <span style={{ marginLeft: w(4) }}>Photo: {course.photo_times ?? 0}</span>
          </span>
        )}
      </div>
    </div>
  );
});

/**
 * Draws either list from its controller. Pulling down and the retry of a failed load both run
 * loadCourses, and PullToRefresh keeps its header until that promise settles, then shows the
 * completion text for 600 ms. It wraps ListLoadView as a whole, so an empty list can be pulled as
 * well. The scroller ref must stay on the element that really scrolls, since ContentRowList gets
 * it as its scroll element.
 */
function ReviewListView({ c, tip }: { c: ReviewListController; tip: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div className="hf-rec-review-list" data-testid={c.isMastered ? 'mastered-list' : 'need-review-list'}>
      <div className="hf-rec-review-tip">{tip}</div>
      <div ref={scroller} className="hf-rec-review-scroll">
        <PullToRefresh onRefresh={() => c.loadCourses()} headHeight={60} threshold={60} completeDelay={600} renderText={(s) => <PullHeader status={s} />}>
          <ListLoadView
            list={c.list}
            rows={(courses) => (
              <ContentRowList rows={courses} scrollElement={scroller} renderRow={(course) => <CourseRow course={course} c={c} />} estimateHeight={rowHeight} fixedHeights atTop rowKey={rowKey} />
            )}
            empty={() => <EmptyView mastered={c.isMastered} />}
            retry={() => void c.loadCourses()}
          />
        </PullToRefresh>
      </div>
    </div>
  );
}

/** The courses still to review. */
export function NeedReviewList() {
  // The controller is made for this view, so the list in the notebook tab and the one on the route
  // page do not share it.
  const c = usePageController(() => new NeedReviewListController());
  return <ReviewListView c={c} tip="听写页打开“听写检查”按钮生成复习课件" />;
}

/** The mastered courses. */
export function MasteredList() {
  // Same view as the other list: the controller's isMastered drops the status column and picks the
  // menu offset and the empty text.
  const c = usePageController(() => new MasteredListController());
  return <ReviewListView c={c} tip="完成“我需复习”后移入“我已掌握“" />;
}
