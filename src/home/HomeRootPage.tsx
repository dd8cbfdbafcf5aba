// The root page: the home page, "我的学习" and "错题本" in a pager that does not swipe, under a 49-high tab bar.
import { Suspense, useMemo, useRef, type ComponentType } from 'react';
import { Section, usePageController } from '../shell/controller';
import { asset } from '../shell/elements/assets';
import { warmPictures } from '../shell/elements/warm_pictures';
import { usePageRoute } from '../shell/navigator';
import { usePrefetchWhenIdle } from '../shell/idle_prefetch';
import { KeepAliveContext } from '../materials';
import { HomePage } from './HomePage';
import { HomeRootController } from './HomeRootController';
import { MyStudyTabPage, OTHER_TABS, WrongWordTabPage } from './root_tabs';
import './home.css';

// The first screen's pictures are fetched with this page's code (ahead of its opening), so its first frames find
// them ready instead of loading them one by one.
warmPictures([
  'tab_home_selected.png',
  'tab_record_unselected.png',
  'tab_wrong_unselected.png',
  'home_top_bg.png',
  'home_img_head.png',
  'home_icon_down.png',
  'icon_home_search_gray.png',
  'home_icon_add.png',
  'field_character_img.png',
  'home_icon_master_selection.png',
  'home_img_unit_left.png',
  'home_img_unit_right.png',
  'home_unit_icon_shi.png',
  'home_unit_icon_write.png',
  'home_unit_icon_ci.png',
  'home_term_review_now_ci_icon.png',
  'home_term_review_old_icon.png',
  'home_term_review_now_icon.png',
  'home_term_review_now_shi_icon.png',
  'home_icon_more.png',
]);

const TABS = [
  { label: '首页', on: 'tab_home_selected.png', off: 'tab_home_unselected.png' },
  { label: '我的学习', on: 'tab_record_selected.png', off: 'tab_record_unselected.png' },
  { label: '错题本', on: 'tab_wrong_selected.png', off: 'tab_wrong_unselected.png' },
] as const;

const PAGES: ComponentType[] = [HomePage, MyStudyTabPage, WrongWordTabPage];

/** Builds the current page; a page that left the view is discarded unless it asked to be kept (`KeepAliveWrapper`). */
function Pager({ current }: { current: number }) {
  const kept = useRef<boolean[]>(PAGES.map(() => false));
  const built = useRef(new Set<number>());
  const keepers = useMemo(() => PAGES.map((_, i) => () => void (kept.current[i] = true)), []);
  // The same elements on every switch: a tab that stays built is not drawn again when another one is shown.
  const pages = useMemo(() => PAGES.map((Page) => <Page />), []);
  for (const i of [...built.current]) if (i !== current && !kept.current[i]) built.current.delete(i);
  built.current.add(current);
  return (
    <>
      {pages.map((page, i) =>
        built.current.has(i) ? (
          <div key={i} className="hf-home-root-slot" data-shown={i === current ? 'true' : 'false'} aria-hidden={i === current ? undefined : true} {...(i === current ? {} : { inert: '' })}>
            <KeepAliveContext.Provider value={keepers[i]}>
              <Suspense fallback={null}>{page}</Suspense>
            </KeepAliveContext.Provider>
          </div>
        ) : null,
      )}
    </>
  );
}

function TabBar({ c }: { c: HomeRootController }) {
  return (
    <div className="hf-home-root-tabbar" role="tablist" aria-label="首页标签">
      {TABS.map((t, i) => {
        const on = c.currentTab === i;
        return (
          <button key={t.label} type="button" role="tab" aria-selected={on} className="hf-home-root-tab" onClick={() => c.jumpTo(i)} style={{ color: on ? '#272829' : '#96999D' }}>
            <img src={asset(on ? t.on : t.off)} alt="" width={24} height={24} />
            <span>{t.label}</span>
          </button>
        );
      })}
    </div>
  );
}

export default function HomeRootPage() {
  const { key } = usePageRoute();
  const c = usePageController(() => new HomeRootController(key));
  // A start that did not come through the splash fetches the other tabs' code while the first is idle.
  usePrefetchWhenIdle(OTHER_TABS);
  return (
    <div className="hf-home-root" data-testid="home-root">
      <div className="hf-home-root-body">
        <Section id="pager" of={c}>
          {() => <Pager current={c.currentTab} />}
        </Section>
        {/* The app's navigation landmark; the bar inside keeps its place against the root page. */}
        <nav>
          <Section id="tabbar" of={c}>
            {() => <TabBar c={c} />}
          </Section>
        </nav>
        <Section id="badge" of={c}>
          {() =>
            c.dueTodayCount !== 0 ? (
              <div className="hf-home-root-badge" data-testid="due-review-badge" style={{ backgroundImage: `url(${asset('tabbar_today_need_review.png')})` }}>
                <span>{`今日${c.dueTodayCount}组错题待复习`}</span>
              </div>
            ) : null
          }
        </Section>
      </div>
    </div>
  );
}
