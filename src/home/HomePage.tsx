// "首页": the first tab of the root page: greeting, textbook label, avatar, search bar, and the "语文" / "英语" tabs.
import { useLayoutEffect, useRef, type RefObject, type TouchEvent } from 'react';
import { Section, useObservable, usePageController, useSection } from '../shell/controller';
import { asset } from '../shell/elements/assets';
import { usePageRoute } from '../shell/navigator';
import { ScreenMetrics } from '../shell/screen_metrics';
import { EventTracker } from '../data/event_tracker';
import { findUserInfoService } from '../common/user_info/user_info';
import { HomeChineseTab, HomeEnglishTab, KeepAliveWrapper } from '../materials';
import { HomeControllerV2, HEADER_HEIGHT } from './HomeControllerV2';
import { HomeGuideStepOne, HomeGuideStepTwo } from './HomeGuide';
import { openCreateMenu } from './CreateMenu';
import { tappable } from '../shell/elements/tappable';
import './home.css';

/**
 * The position in this list is the tab index that setTab and currentTab use: TabPages shows the
 * Chinese page at 0 and the English page at 1, and the swipe handler uses the same numbers.
 * Reordering the names alone would put a label over the wrong page.
 */
const TAB_NAMES = ['语文', '英语'] as const;
// A sideways swipe of the tab view this long changes the tab.
const SWIPE_PX = 60;

function Greeting() {
  const greeting = useObservable(findUserInfoService().greeting);
  return <div className="hf-home-greeting hf-home-one-line" data-testid="greeting">{`Hi~${greeting}`}</div>;
}

/**
 * The controller is one mutable object, so its fields changing does not change this component's
 * props. A redraw comes from the "updateAreaGrade" section that HomePage wraps around the header.
 */
function Header({ c, owner }: { c: HomeControllerV2; owner: number }) {
  return (
    <div className="hf-home-header" style={{ height: HEADER_HEIGHT }}>
      <div className="hf-home-header-top">
        <div className="hf-home-header-left">
          <Greeting />
          <HomeGuideStepOne label={c.currentLabel} pickerOpen={c.pickerOpen} owner={owner} onTap={() => void c.chooseTextbook()} />
        </div>
        <img className="hf-home-avatar" src={asset('home_img_head.png')} alt="我的" width={60} height={60} {...tappable(() => void c.openMine())} />
      </div>
      <div className="hf-home-search" data-testid="home-search" {...tappable(() => c.openSearch())}>
        <img src={asset('icon_home_search_gray.png')} alt="" width={16} height={16} />
        <span>在语文英语中搜索</span>
      </div>
    </div>
  );
}

/**
 * Nothing starts until the menu's result arrives, and a result other than "text" or "recording"
 * starts nothing.
 */
function showCreateMenu(c: HomeControllerV2): void {
  void EventTracker.trackNormal(1);
  void openCreateMenu().result.then((choice) => {
    if (choice === 'text') void c.createText();
    else if (choice === 'recording') void c.createRecording();
  });
}

/**
 * Unlike the header, this row has no Section around it, so it subscribes itself: once for changes
 * of the current tab and once for the collapsed look. Without these hooks the same controller
 * object would give it no reason to redraw.
 */
function TabRow({ c, owner }: { c: HomeControllerV2; owner: number }) {
  useSection(c, 'updateAreaGrade');
  useSection(c, 'ChangeTabBgColor');
  return (
    <div className="hf-home-tab-row" style={{ background: c.collapsed ? '#fff' : 'transparent' }} data-collapsed={c.collapsed ? 'true' : 'false'}>
      <div className="hf-home-tabs" role="tablist" aria-label="学科">
        {TAB_NAMES.map((name, i) => (
          <button key={name} type="button" role="tab" aria-selected={c.currentTab === i} className={c.currentTab === i ? 'hf-home-tab hf-home-tab-on' : 'hf-home-tab'} onClick={() => c.setTab(i)}>
            {name}
          </button>
        ))}
      </div>
      <div className="hf-home-tab-actions">
        {c.collapsed && <img src={asset('home_icon_search.png')} alt="搜索" width={28} height={28} {...tappable(() => c.openSearch())} data-testid="collapsed-search" />}
        <HomeGuideStepTwo home={c} owner={owner} onTap={() => showCreateMenu(c)} />
      </div>
    </div>
  );
}

/**
 * Both pages share one scroll container, so hiding one with display none would leave the other at
 * a foreign scroll position. The English page is first built when the controller says so and
 * afterwards only hidden, which keeps its state.
 */
function TabPages({ c, scroller }: { c: HomeControllerV2; scroller: RefObject<HTMLDivElement> }) {
  // The header is shared by both tabs; below it each tab keeps its own place.
  const shown = useRef(c.currentTab);
  // There is no dependency list, so this runs after every render and the guard below lets only a
  // real tab change through. A layout effect moves the scroller before the browser paints, so the
  // new tab is not seen at the old position.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || shown.current === c.currentTab) return;
    // Read this before shown.current is overwritten, as it is the offset of the tab being left.
    const left = c.tabOffsets[shown.current];
    shown.current = c.currentTab;
    const saved = c.tabOffsets[c.currentTab];
    // A tab saved beyond the header returns to its own place. Otherwise the header stays as the
    // other tab left it: with header height H, leaving at H + 300 for a tab saved at 0 gives H,
    // while leaving at a 20 smaller than H gives 20.
    el.scrollTop = saved > HEADER_HEIGHT ? saved : Math.min(left, HEADER_HEIGHT);
  });
  return (
    <>
      <div className="hf-home-tab-page" style={c.currentTab === 0 ? undefined : { display: 'none' }}>
        <HomeChineseTab />
      </div>
      {c.englishTabBuilt && (
        <div className="hf-home-tab-page" style={c.currentTab === 1 ? undefined : { display: 'none' }}>
          <HomeEnglishTab homeBookId={() => c.englishBookId} />
        </div>
      )}
    </>
  );
}

function TabView({ c, scroller }: { c: HomeControllerV2; scroller: RefObject<HTMLDivElement> }) {
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    swipe.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = swipe.current;
    // Cleared before the early returns, so that a start point serves one touch end only.
    swipe.current = null;
    const t = e.changedTouches[0];
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    const dy = t.clientY - from.y;
    // The move must reach 60 px and be at least 1.5 times as wide as it is high, so vertical
    // scrolling does not switch tabs. With dx -80, a dy of 40 passes (80 against 60), but a dy of
    // 60 does not (80 against 90).
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    // A move to the left goes from the first tab to the second and a move to the right goes back.
    // There is no wrapping at either end.
    if (dx < 0 && c.currentTab === 0) c.setTab(1);
    else if (dx > 0 && c.currentTab === 1) c.setTab(0);
  };
  return (
    <div className="hf-home-tab-view" data-testid="home-tab-view" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      <Section id="tabs" of={c}>
        {() => <TabPages c={c} scroller={scroller} />}
      </Section>
    </div>
  );
}

export function HomePage() {
  const c = usePageController(() => new HomeControllerV2());
  const { key } = usePageRoute();
  // The same element reports its scrolling to the controller and is moved by TabPages after a tab
  // change, so the ref has to be passed down to there.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <KeepAliveWrapper>
      <div className="hf-home" data-testid="home-page">
        <Section id="updateAreaGrade" of={c}>
          {() => <div className="hf-home-bg" style={{ backgroundImage: `url(${asset(c.currentTab === 0 ? 'home_top_bg.png' : 'home_top_bg_yellow.png')})` }} />}
        </Section>
        <div className="hf-home-column">
          <Section id="ChangeTabBgColor" of={c}>
            {() => <div style={{ height: ScreenMetrics.topPadding, flex: 'none', background: c.collapsed ? '#fff' : 'transparent' }} />}
          </Section>
          <div ref={scroller} className="hf-home-scroll" data-testid="home-scroll" onScroll={(e) => c.onScroll(e.currentTarget.scrollTop)}>
            <Section id="updateAreaGrade" of={c}>
              {() => <Header c={c} owner={key} />}
            </Section>
            <div className="hf-home-body">
              <TabRow c={c} owner={key} />
              <TabView c={c} scroller={scroller} />
            </div>
          </div>
        </div>
      </div>
    </KeepAliveWrapper>
  );
}
