// "青少年古诗拓展": a set of poems and classical prose in three tabs under a header that scrolls away.
import { Section, usePageController } from '../../shell/controller';
import { AppNavigationBar } from '../../shell/elements/AppNavigationBar';
import { ACETabBarIndicatorType, tabIndicatorStyle } from '../../shell/elements/tab_indicator';
import { ListLoadView } from '../../shell/list_load';
import { usePageArgs, usePageRoute } from '../../shell/navigator';
import { EmptyListText } from './PoemRow';
import { PoemPartList } from './PoemPartList';
import { PoemsBanner } from './PoemsBanner';
import { YOUTH_TABS, YoungAdultExpandController } from './YoungAdultExpandController';
import './poems.css';

/**
 * The banner is given 186 - 48 = 138 pixels, so banner and tab strip together come to 186 as long
 * as the strip is 48 high. No height is set on the strip in this component, so a change to
 * TAB_STRIP alone resizes only the banner.
 */
const HEADER_HEIGHT = 186;
const TAB_STRIP = 48;
const ACCENT = '#00CDB1';

export default function YouthPoemsPage() {
  const args = usePageArgs('/youngAdultExpand');
  const { key } = usePageRoute();
  // The page key goes to the controller because opening a poem hands it on to openLessonFromList
  // together with the poem's id.
  const c = usePageController(() => new YoungAdultExpandController(args, key));
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }} data-testid="youth-poems-page">
      <AppNavigationBar title="青少年古诗拓展" />
      {/* One scroll for header and list: the header scrolls away and the tab strip stays at the top. */}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="youth-poems-scroll">
        <PoemsBanner height={HEADER_HEIGHT - TAB_STRIP} text="通过持续的聆听，帮助青少年真正领略多姿多彩的中国古代文言诗文，夯实传统文化基础。" />
        <Section id="tabs" of={c}>
          {() => (
            <div className="hf-mat-poems-tabs" role="tablist">
              {YOUTH_TABS.map((name, i) => {
                // Read inside the Section's function, so the strip shows the new choice when
                // selectTab updates "tabs". The same call updates "body", the id the parts list
                // was created with.
                const on = i === c.selectedTab;
                return (
                  <button key={name} type="button" role="tab" aria-selected={on} className="hf-mat-poems-tab" onClick={() => c.selectTab(i)}>
                    <span className="hf-mat-poems-tab-label" style={on ? { ...tabIndicatorStyle(ACETabBarIndicatorType.rrect_inner, 11, ACCENT), color: '#fff' } : undefined}>
                      {name}
                    </span>
                  </button>
                );
              })}
            </div>
          )}
        </Section>
        <ListLoadView
          list={c.parts}
          retry={() => void c.loadParts()}
          rows={() => (
            <>
              {YOUTH_TABS.map((name, i) => {
                // A tab not yet chosen renders nothing, so its PoemPartList does not exist and
                // sends no request. Once visited, the panel stays mounted and is only hidden,
                // which keeps its poems: going from tab 0 to 1 and back asks for two parts, not
                // three.
                if (!c.visitedTabs.has(i)) return null;
                // Undefined when the tab index is past the end of the set: with two parts, tab 2
                // shows "空空如也". Otherwise part_id is the key of the list, so another part in the
                // same tab gets a new list instead of the old one's rows.
                const part = c.partOfTab(i);
                return (
                  <div key={name} role="tabpanel" aria-label={name} hidden={i !== c.selectedTab} data-testid={`youth-tab-${i}`}>
                    {part ? <PoemPartList key={part.part_id} partId={part.part_id} page={c} /> : <EmptyListText text="空空如也" style={{ height: 240 }} />}
                  </div>
                );
              })}
            </>
          )}
        />
      </div>
    </div>
  );
}
