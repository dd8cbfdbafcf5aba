// The "错题本" tab of the home root page: the two counted tabs over a swipeable pair of review lists.
import { useEffect, useRef } from 'react';
import { Section, usePageController } from '../../shell/controller';
import { MasteredList, NeedReviewList } from './ReviewList';
import { WRONG_TITLE, WrongControllerV2 } from './WrongControllerV2';
import './notebook.css';

function TabLabel({ label, selected, onTap, testId }: { label: string; selected: boolean; onTap: () => void; testId: string }) {
  return (
    <button type="button" role="tab" aria-selected={selected} className="hf-rec-wrong-tab" data-testid={testId} onClick={onTap}>
      <span className={`hf-rec-wrong-tab-label ${selected ? 'hf-rec-wrong-tab-label-selected' : ''}`}>{label}</span>
    </button>
  );
}

/**
 * A tap and a swipe both end in selectTab, so the controller's tabIndex decides which label is
 * marked. Both lists stay mounted side by side, and a switch only scrolls between them. Count and
 * tab updates carry WRONG_TITLE, the id of the Section around the labels.
 */
export function WrongWordPage() {
  // Each view owns its controller: one shared with another view would close when either view goes.
  const c = usePageController(() => new WrongControllerV2());
  const pager = useRef<HTMLDivElement>(null);
  const goTo = (index: number) => {
    c.selectTab(index);
    const el = pager.current;
    if (!el) return;
    // Where the element has no scrollTo, the position is set directly, without the animation. On a
    // pager 375 wide, index 1 means 375.
    if (typeof el.scrollTo === 'function') el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    else el.scrollLeft = index * el.clientWidth;
  };
  // A swipe that settles on the other page selects its tab.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const onScroll = () => {
      // A pager without width would make the division below yield no usable index.
      if (el.clientWidth === 0) return;
      const index = Math.round(el.scrollLeft / el.clientWidth);
      // Only a position within 2 pixels of a page's edge counts. At width 375, a scrollLeft of 374
      // gives page 1, while 200 also rounds to 1 but lies 175 away and is ignored.
      if (Math.abs(el.scrollLeft - index * el.clientWidth) < 2) c.selectTab(index);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // Runs when the page goes or the controller changes, so no old listener keeps calling a former
    // controller.
    return () => el.removeEventListener('scroll', onScroll);
  }, [c]);
  return (
    <div className="hf-rec-wrong-page" data-testid="wrong-word-page">
      <Section id={WRONG_TITLE} of={c}>
        {() => (
          <div className="hf-rec-wrong-tabs" role="tablist">
            <TabLabel label={c.needReviewLabel} selected={c.tabIndex === 0} onTap={() => goTo(0)} testId="tab-need-review" />
            <TabLabel label={c.masteredLabel} selected={c.tabIndex === 1} onTap={() => goTo(1)} testId="tab-mastered" />
          </div>
        )}
      </Section>
      <div className="hf-rec-wrong-pager" ref={pager} data-testid="wrong-pager">
        <div className="hf-rec-wrong-pager-page">
          <NeedReviewList />
        </div>
        <div className="hf-rec-wrong-pager-page">
          <MasteredList />
        </div>
      </div>
    </div>
  );
}
