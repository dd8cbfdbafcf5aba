// "英语": the English textbook tab of the home page: the texts of one unit of the chosen book.
import { Section, usePageController } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { buildNetworkErrorView } from '../../shell/elements/NetworkErrorView';
import { HomeControllerV2Sub_En, NO_ENGLISH_BOOK_ID } from './HomeEnglishTabController';
import { tappable } from '../../shell/elements/tappable';
import './textbook_tabs.css';

/**
 * The order of the checks decides what is seen: a loaded textbook comes before the error, so a
 * failed reload leaves the earlier units on screen, and the error view shows only while no load
 * has succeeded.
 */
function Content({ c }: { c: HomeControllerV2Sub_En }) {
  // Checked first because the controller sends a request for this id too; its failure would
  // otherwise bring up the network error view.
  if (c.bookId === NO_ENGLISH_BOOK_ID) return <div className="hf-mat-en-tab-none">该地区英文从三年级开始</div>;
  if (c.textbook) {
    const unit = c.selectedUnit;
    // A successful reply without units still sets the textbook, so the unit at index 0 is
    // undefined and this text stands in for the card.
    if (!unit) return <div className="hf-mat-tab-card hf-mat-tab-empty">本册暂无课文</div>;
    const texts = unit.text_list ?? [];
    return (
      <div className="hf-mat-tab-card" data-testid="en-unit-card">
        <div className="hf-mat-en-tab-header" aria-label="选择单元" {...tappable(() => void c.openUnitPicker())}>
          <span className="hf-mat-en-tab-unit-name" data-testid="unit-name">{`${unit.unit_name ?? ''} `}</span>
          <img src={asset('home_icon_down.png')} alt="" width={12} height={12} />
        </div>
        {texts.map((t, i) => (
          <div key={i} className="hf-mat-en-tab-row" data-testid="text-row" {...tappable(() => void c.openText(t.id))}>
            <div className="hf-mat-en-tab-row-title hf-mat-one-line">{`${i + 1} ${t.text_name ?? ''}`}</div>
            <div className="hf-mat-en-tab-row-preview hf-mat-one-line">{t.preview ?? ''}</div>
          </div>
        ))}
      </div>
    );
  }
  if (c.networkError) return buildNetworkErrorView(() => c.retry());
  // Neither a textbook nor an error yet: the first load is still under way.
  return null;
}

/** `homeBookId` gives the home page's English book id at the moment the tab is first shown. */
export function HomeEnglishTab({ homeBookId }: { homeBookId: () => number }) {
  // The function itself is handed on, so the id is read in the controller's onInit and not on each
  // render.
  const c = usePageController(() => new HomeControllerV2Sub_En(homeBookId));
  return (
    <div className="hf-mat-en-tab" data-testid="en-tab">
      <div className="hf-mat-en-tab-content">
        <Section id="content" of={c}>
          {() => <Content c={c} />}
        </Section>
      </div>
      <div className="hf-mat-en-tab-footer">如需自定义内容，请点击右上角创建按钮进行创建。</div>
    </div>
  );
}
