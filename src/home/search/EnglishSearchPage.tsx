// "搜英语": the English lessons of a province, city and grade, one unit at a time, with the contact at the foot.
import { Section, usePageController } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { ListLoadView } from '../../shell/list_load';
import { usePagePop } from '../../shell/navigator';
import { serviceContact } from '../../config';
import { EnglishSearchLogic, EnglishSearchState } from './EnglishSearchLogic';
import { tappable } from '../../shell/elements/tappable';
import './search.css';

/**
 * One-line text cut off with an ellipsis. The three properties work only together, and only on a
 * box that honours `overflow`: the spans using this are flex items, whereas a plain inline span
 * would ignore it. `as const` keeps the literal type, which would otherwise widen to string.
 */
const ellipsis = { whiteSpace: 'nowrap' as const, overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * Taps call the controller, which changes its state and calls `update`; the parts that depend on
 * that state are drawn inside the `Section`. The header and the contact foot stay outside because
 * they read none of it. The section's id "page" is also the id the controller gives its
 * `ListLoad`, so the two have to stay equal.
 */
export default function EnglishSearchPage() {
  // Passed as a factory, so a render does not build a controller by itself. The area loader is
  // left to its default, which fetches the bundled area table; the tests pass their own loader as
  // the second argument.
  const c = usePageController(() => new EnglishSearchLogic(new EnglishSearchState()));
  const pop = usePagePop();
  // The controller keeps this one state object for its whole life and changes it in place. The
  // section's function below can therefore go on reading `s` and find the current values, but
  // React sees no change by itself: a redraw needs the controller's `update`.
  const s = c.state;
  return (
    <div className="hf-home-search-page" data-testid="english-search-page">
      <header style={{ flex: 'none', paddingTop: 'env(safe-area-inset-top, 0px)', background: '#fff' }}>
        <div style={{ position: 'relative', height: 48, display: 'flex', alignItems: 'center' }}>
          <button type="button" aria-label="返回" className="hf-home-search-icon-btn" style={{ width: 48, height: 48 }} onClick={() => pop()}>
            <img src={asset('assets/images/nav_bar_back_black.png')} alt="" width={24} height={24} />
          </button>
          <div style={{ position: 'absolute', left: 56, right: 56, textAlign: 'center', fontSize: 16, color: '#222', whiteSpace: 'pre', overflow: 'hidden' }}>
            {'搜英语           '}
          </div>
        </div>
      </header>
      <Section id="page" of={c}>
        {() => {
          // Empty until a book is held, so the lookup below needs no check of its own.
          const units = c.units();
          // The same index picks the rows in `c.lessons()`, so the name and the lessons belong to
          // one unit. It is undefined for a book without units, and the name is then blank. After
          // a change of book the controller lowers an index that no longer fits: index 4 with a
          // three-unit book becomes 2.
          const unit = units[s.unitIndex];
          // The area row is there from the start, since it is the way to a first book; the unit
          // row needs a book. The list shows the prompt to choose an area until a book is held,
          // and its retry asks again for the book requested last, which may differ from the one
          // shown. Lesson keys join id and position, so a lesson listed twice in a unit still gets
          // two distinct keys.
          return (
            <>
              <div
                data-testid="area-row"
                {...tappable(() => void c.openAreaGradePicker())}
                style={{ flex: 'none', height: 44, margin: '0 10px', boxSizing: 'border-box', padding: '0 24px', background: '#F5F6F8', borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'space-between', cursor: 'pointer' }}
              >
                <span data-testid="area-label" style={{ ...ellipsis, fontSize: 15, color: '#333', maxWidth: 'calc(100vw - 95px)' }}>
                  {s.label}
                </span>
                <img src={asset(s.pickerOpen ? 'assets/images/icon_english_arrow_up.png' : 'assets/images/icon_english_arrow_down.png')} alt="" width={24} height={24} data-testid="area-arrow" data-open={s.pickerOpen ? 'true' : 'false'} />
              </div>
              {s.textbook && (
                <div
                  data-testid="unit-row"
                  {...tappable(() => void c.openUnitPicker())}
                  style={{ flex: 'none', height: 64, margin: '0 24px', boxSizing: 'border-box', borderBottom: '1px solid #F0F0F0', display: 'flex', alignItems: 'center', cursor: 'pointer' }}
                >
                  <span data-testid="unit-name" style={{ ...ellipsis, fontSize: 16, color: '#222', fontWeight: 500, maxWidth: 'calc(100vw - 200px)', borderBottom: '2px solid #222', lineHeight: '24px' }}>
                    {unit?.unit_name ?? ''}
                  </span>
                  <img src={asset('assets/images/icon_home_arrow_down.png')} alt="" width={24} height={24} style={{ flex: 'none' }} />
                </div>
              )}
              <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="english-lessons">
                <ListLoadView list={c.book} retry={() => c.retry()} rows={() => (!s.textbook ? (
                  <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14, color: '#999' }}>请先选择地区和年级</div>
                ) : (
                  c.lessons().map((lesson, i) => (
                    <div
                      key={`${lesson.id}-${i}`}
                      data-testid="english-lesson-row"
                      {...tappable(() => c.openLesson(lesson))}
                      style={{ height: 98, margin: '0 20px', boxSizing: 'border-box', borderBottom: '1px solid #F0F0F0', display: 'flex', flexDirection: 'column', justifyContent: 'center', cursor: 'pointer' }}
                    >
                      <span style={{ ...ellipsis, fontSize: 16, color: '#222' }}>{lesson.text_name ?? ''}</span>
                      <span style={{ ...ellipsis, marginTop: 8, fontSize: 14, color: '#999' }}>{lesson.preview ?? ''}</span>
                    </div>
                  ))
                ))} />
              </div>
            </>
          );
        }}
      </Section>
      <div
        data-testid="contact-foot"
        {...tappable(() => void c.copyContact())}
        style={{ flex: 'none', background: '#fff', padding: '20px 0 calc(20px + env(safe-area-inset-bottom, 0px))', textAlign: 'center', fontSize: 12, color: '#999', cursor: 'pointer' }}
      >
        <div>* 如果您搜索得到的内容不符，请与我们联系。</div>
        <div style={{ marginTop: 6, textDecoration: 'underline' }}>{`(客服微信： ${serviceContact})`}</div>
      </div>
    </div>
  );
}
