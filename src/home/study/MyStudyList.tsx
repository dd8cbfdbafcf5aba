// The my-study list: the shown folder's dictations under a pull-to-refresh header, built only near the screen.
import { memo, useRef, type CSSProperties, type ReactElement, type RefObject } from 'react';
import { PullToRefresh } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { asset } from '../../shell/elements/assets';
import { ListLoadView } from '../../shell/list_load';
import { useLongPress } from '../../shell/elements/long_press';
import { formatMinutesSeconds } from '../../shell/elements/time_format';
import { ContentRowList } from '../../common/content_rows/content_row_list';
import type { StudyCourseItem } from '../../data/models/study';
import type { StudyController } from './StudyController';

const PULL_TEXT: Record<PullStatus, string> = {
  pulling: '下拉刷新',
  canRelease: '松开即可刷新',
  refreshing: '马上就好',
  complete: '刷新成功',
};

// Space after the last row, so that it can be scrolled clear of the screen's bottom edge.
const END_SPACE = 60;

/** A digest as one line: its line breaks taken out. */
function digestLine(digest: string | undefined): string {
  return (digest ?? '').replace(/[\r\n]/g, '');
}

/** 203 for an audio row with a digest, 172 for every other row. */
function studyRowHeight(item: StudyCourseItem): number {
  return item.type === 'audio' && digestLine(item.digest) !== '' ? 203 : 172;
}

// The rows' icons are backgrounds: a row that scrolls in loads no picture element of its own.
const iconStyle = (name: string): CSSProperties => ({ backgroundImage: `url(${asset(name)})` });
const AUDIO_ICON = iconStyle('assets/images/study_list_icon_audio.png');
const PLAY_ICON = iconStyle('assets/images/icon_home_play_times.png');
const PHOTO_ICON = iconStyle('assets/images/icon_home_photo_num.png');

function PullHeader({ status }: { status: PullStatus }) {
  return (
    <div className="hf-home-study-pull" data-testid="pull-header">
      <img src={asset('assets/gif/loading_black.gif')} alt="" width={40} height={40} />
      <span>{PULL_TEXT[status]}</span>
    </div>
  );
}

function EmptyView() {
  return (
    <div className="hf-home-study-empty" data-testid="study-empty">
      <img src={asset('assets/images/bg_need_review_empty_tips.png')} alt="" width={100} height={100} />
      <div style={{ marginTop: 24 }}>暂无记录</div>
      <div>听写与编辑原课，及创建的内容都在这里</div>
      <div>在此管理你的学习</div>
    </div>
  );
}

// Rows that stay on screen are not built again while the list scrolls.
const StudyRow = memo(function StudyRow({ item, c }: { item: StudyCourseItem; c: StudyController }): ReactElement {
  // A tap opens the dictation; a long press asks to delete it (the tap that ends it opens nothing).
  const press = useLongPress({ onLongPress: () => void c.confirmDelete(item), onTap: () => void c.openCourse(item) });
  const digest = digestLine(item.digest);
  return (
    <div
      className="hf-home-study-row"
      data-testid="study-row"
      data-course-id={item.course_id}
      data-type={item.type}
      role="button"
      tabIndex={0}
      style={{ height: studyRowHeight(item) }}
      {...press}
    >
      <div className="hf-home-study-title" data-testid="study-title">
        {item.title ?? ''}
      </div>
      {digest !== '' && (
        <div className="hf-home-study-digest" data-testid="study-digest">
          {digest}
        </div>
      )}
      {item.type === 'audio' && (
        <div className="hf-home-study-audio" data-testid="study-audio" style={AUDIO_ICON}>
          {formatMinutesSeconds(item.duration ?? 0)}
        </div>
      )}
      <div style={{ flex: 1 }} />
      <div className="hf-home-study-meta">
        <span className="hf-home-study-time">{item.time ?? ''}</span>
        <span className="hf-home-study-count" data-testid="write-times" aria-label="听写次数" style={PLAY_ICON}>
          {item.write_times ?? 0}
        </span>
        <span className="hf-home-study-count" data-testid="photo-times" aria-label="拍照次数" style={{ ...PHOTO_ICON, marginLeft: 20 }}>
          {item.photo_times ?? 0}
        </span>
      </div>
    </div>
  );
});

const rowKey = (item: StudyCourseItem, i: number) => `${item.type}-${item.course_id}-${i}`;

// Rows of known heights: scrolling measures nothing and moves no row.
function Rows({ c, scroller }: { c: StudyController; scroller: RefObject<HTMLDivElement> }) {
  const courses = c.courses;
  return (
    <div data-testid="study-list" data-count={courses.length} style={{ paddingBottom: END_SPACE }}>
      <ContentRowList rows={courses} scrollElement={scroller} renderRow={(item) => <StudyRow item={item} c={c} />} estimateHeight={studyRowHeight} fixedHeights atTop rowKey={rowKey} />
    </div>
  );
}

export function MyStudyList({ c }: { c: StudyController }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} className="hf-home-study-scroll" data-testid="study-scroll" tabIndex={0}>
      <PullToRefresh onRefresh={() => c.loadFolders()} headHeight={60} threshold={60} completeDelay={600} renderText={(s) => <PullHeader status={s} />}>
        <ListLoadView list={c.list} rows={() => <Rows c={c} scroller={scroller} />} empty={() => <EmptyView />} retry={() => void c.loadFolders()} />
      </PullToRefresh>
    </div>
  );
}
