// "已选择（n）个文件": the dictations of the study page's folder, ticked one by one or all at once, then deleted or moved.
// Only the rows near the screen are built: a folder of thousands opens, and is ticked, as fast as a short one.
import { useRef } from 'react';
import { Section, usePageController } from '../../shell/controller';
import { AppNavigationBar } from '../../shell/elements/AppNavigationBar';
import { BusyButton } from '../../shell/elements/BusyButton';
import { asset } from '../../shell/elements/assets';
import { formatMinutesSeconds } from '../../shell/elements/time_format';
import { usePageArgs } from '../../shell/navigator';
import type { StudyCourseItem } from '../../data/models/study';
import { ContentRowList } from '../../common/content_rows/content_row_list';
import { warmPictures } from '../../shell/elements/warm_pictures';
import { defaultManageConfirm, MANAGE_CONTENT, MANAGE_DELETE, ManageDictationsLogic } from './ManageDictationsLogic';
import { openMoveToFolderSheet } from './MoveToFolderSheet';
import { tappable } from '../../shell/elements/tappable';
import './manage.css';

/**
 * Line breaks are dropped, not turned into spaces, so "one\r\ntwo" shows as "onetwo"; a missing
 * digest gives an empty line.
 */
const digestLine = (digest: string | undefined) => (digest ?? '').replace(/[\r\n]/g, '');

/**
 * The empty alt is deliberate: the tick is already announced by the row's aria-checked and the bar
 * button's aria-pressed.
 */
function CheckIcon({ ticked }: { ticked: boolean }) {
  return <img src={asset(ticked ? 'assets/images/icon_home_article_checked.png' : 'assets/images/icon_home_article_unchecked.png')} alt="" width={18} height={18} />;
}

/**
 * Holds no state of its own: a tap goes to `toggle`, whose update redraws the section. The
 * selection compares object identity, so `item` must be the very object in `s.items`; a copy would
 * never match it.
 */
function Row({ item, c }: { item: StudyCourseItem; c: ManageDictationsLogic }) {
  // True through `allSelected` or the set. With 3 rows all ticked, a tap on one leaves 2 in the
  // set and clears `allSelected`, so the other two stay ticked.
  const ticked = c.isTicked(item);
  // Besides the duration badge, this decides the room kept beside the title: on a screen 375px
  // wide the title gets at most 233px with the badge, 298px without.
  const audio = item.type === 'audio';
  // The counts are left out just for a `course_id` of -7; an item with no id still shows them,
  // with 0 for a missing number.
  return (
    <div aria-checked={ticked} className="hf-home-manage-row" data-testid="manage-row" {...tappable(() => c.toggle(item), 'checkbox')}>
      <div className="hf-home-manage-check">
        <CheckIcon ticked={ticked} />
      </div>
      <div className="hf-home-manage-block">
        <div className="hf-home-manage-line1">
          {audio ? (
            <span className="hf-home-manage-badge" data-testid="audio-badge">
              <img src={asset('assets/images/blue_triangle.png')} alt="" width={12} height={12} />
              <span>{formatMinutesSeconds(item.duration ?? 0)}</span>
            </span>
          ) : (
            <span style={{ width: 10, flex: 'none' }} />
          )}
          <span className="hf-home-manage-title" data-testid="manage-title" style={{ maxWidth: `calc(100vw - ${audio ? 142 : 77}px)` }}>
            {item.title ?? ''}
          </span>
        </div>
        <div className="hf-home-manage-digest" data-testid="manage-digest">
          {digestLine(item.digest)}
        </div>
        <div className="hf-home-manage-line3">
          <span className="hf-home-manage-time">{item.time ?? ''}</span>
          {item.course_id !== -7 && (
            <span className="hf-home-manage-counts" data-testid="manage-counts">
              <img src={asset('assets/images/icon_home_play_times.png')} alt="" width={12} height={12} />
              <span style={{ marginLeft: 2 }}>Play: {item.write_times ?? 0}</span>
              <img src={asset('assets/images/icon_home_photo_num.png')} alt="" width={12} height={12} style={{ marginLeft: 20 }} />
              <span style={{ marginLeft: 2 }}>Photo: {item.photo_times ?? 0}</span>
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

// The page's pictures come with its code (fetched ahead while the study tab is idle).
warmPictures([
  'assets/images/icon_home_article_checked.png',
  'assets/images/icon_home_article_unchecked.png',
  'assets/images/blue_triangle.png',
  'assets/images/icon_home_play_times.png',
  'assets/images/icon_home_photo_num.png',
  'assets/images/nav_bar_back_black.png',
]);

// A row's height, fixed in manage.css: an empty digest keeps its line.
const ROW_HEIGHT = 106;
/**
 * The index keeps keys distinct when two items share type and id. The price is that rows below a
 * removed one change key (`audio-12-5` becomes `audio-12-4`), which is harmless while `Row` keeps
 * no state.
 */
const rowKey = (item: StudyCourseItem, i: number) => `${item.type}-${item.course_id}-${i}`;
/**
 * The same for audio and other rows, so 1,000 rows count as 106,000px. A height changed in
 * manage.css has to be changed in `ROW_HEIGHT` too.
 */
const rowHeight = () => ROW_HEIGHT;

/**
 * The logic changes its state in place, so `c` stays the same object between redraws; wrapped in
 * `memo`, this component would miss ticks and deletions.
 */
function Body({ c }: { c: ManageDictationsLogic }) {
  const s = c.state;
  // Must stay above the early return: a delete or move can empty the list between two renders, and
  // React needs the same hooks each time.
  const list = useRef<HTMLDivElement>(null);
  // Also reached when the page's arguments held no readable reply with code 200. The bottom bar
  // goes as well, so nothing can be ticked or deleted here.
  if (s.items.length === 0) {
    return (
      <div className="hf-home-manage-empty" data-testid="manage-empty">
        <img src={asset('assets/images/bg_home_first_tips_1.png')} alt="" />
      </div>
    );
  }
  // The bar sits outside the scrolling element, so it stays put while the rows move. Its number
  // counts all rows; the selected ones are counted in the title.
  return (
    <>
      <div ref={list} className="hf-home-manage-list" data-testid="manage-list">
        <ContentRowList rows={s.items} scrollElement={list} renderRow={(item) => <Row item={item} c={c} />} estimateHeight={rowHeight} fixedHeights atTop inSlices rowKey={rowKey} testId="manage-rows" />
      </div>
      <div className="hf-home-manage-bar" data-testid="manage-bar">
        <button type="button" className="hf-home-manage-all" data-testid="select-all" aria-pressed={s.allSelected} onClick={() => c.toggleAll()}>
          <CheckIcon ticked={s.allSelected} />
          <span>{`全部(${s.items.length})`}</span>
        </button>
        <div className="hf-home-manage-actions">
          <BusyButton of={c} kind={MANAGE_DELETE} className="hf-home-manage-delete" onClick={() => void c.deleteSelected()}>
            删除
          </BusyButton>
          <button type="button" className="hf-home-manage-move" onClick={() => void c.moveSelected()}>
            移动
          </button>
        </div>
      </div>
    </>
  );
}

export default function ManageDictationsPage() {
  const args = usePageArgs('/homeEditor');
  // The logic gets the sheet's opener handed in, as the sheet's module already imports the
  // logic's.
  const c = usePageController(
    () => new ManageDictationsLogic(args, { confirm: defaultManageConfirm, openMoveSheet: (logic) => openMoveToFolderSheet(logic) }),
  );
  // Title and body share one section, so the count and the ticks change together. `c.state` is
  // read inside the function to get current values at each redraw.
  return (
    <div className="hf-home-manage" data-testid="manage-page">
      <Section id={MANAGE_CONTENT} of={c}>
        {() => (
          <>
            <AppNavigationBar title={`已选择（${c.state.selectedCount}）个文件`} />
            <Body c={c} />
          </>
        )}
      </Section>
    </div>
  );
}
