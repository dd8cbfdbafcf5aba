// The own-dictation search page: the user's dictations whose title or digest holds the typed text.
import { usePageController } from '../../shell/controller';
import { ListLoadView } from '../../shell/list_load';
import { HighlightText } from '../../shell/elements/HighlightText';
import { HomePageSearchLogic, digestLine } from './HomePageSearchLogic';
import { OwnDictationSearchBar } from './OwnDictationSearchBar';
import { HIGHLIGHT, RowArrow, SearchEmptyView } from './search_parts';
import { tappable } from '../../shell/elements/tappable';
import './search.css';

/**
 * Typed text goes from the bar to `search`, and the controller's list comes back as rows. Both
 * highlights use `searchText`, which changes before the reply does, so rows of an earlier reply
 * are marked with the newer word. The no-result view needs a non-empty text and an applied reply:
 * during the first search `answered` is still false and the body stays blank, and an emptied field
 * shows no such view either. The index in the row key keeps keys distinct when type and course_id
 * repeat.
 */
export default function OwnDictationSearchPage() {
  // The controller is passed as a factory, so a re-render does not construct another one on this
  // line.
  const c = usePageController(() => new HomePageSearchLogic());
  return (
    <div className="hf-home-search-page" data-testid="own-search-page">
      <header className="hf-home-search-appbar">
        <OwnDictationSearchBar hint="在全部听写中搜索" onChanged={(text) => void c.search(text)} />
      </header>
      <div className="hf-home-search-results" data-testid="search-results">
        <ListLoadView
          list={c.list}
          retry={() => c.retry()}
          empty={() => (c.searchText !== '' && c.answered ? <SearchEmptyView /> : null)}
          rows={(results) => (
              <div style={{ paddingBottom: 24 }}>
                {results.map((item, i) => (
                  <div
                    key={`${item.type}-${item.course_id}-${i}`}
                    className="hf-home-search-row"
                    data-testid="search-row"
                    style={{ height: 73 }}
                    {...tappable(() => void c.openResult(item))}
                  >
                    <div className="hf-home-search-row-text">
                      <HighlightText text={item.title ?? ''} keyword={c.searchText} highlightStyle={HIGHLIGHT} style={{ fontSize: 16, color: '#333', lineHeight: '22px' }} testId="search-row-title" />
                      <HighlightText text={digestLine(item.digest)} keyword={c.searchText} highlightStyle={HIGHLIGHT} style={{ marginTop: 12, fontSize: 14, color: '#999', lineHeight: '20px' }} />
                    </div>
                    <RowArrow />
                  </div>
                ))}
              </div>
          )}
        />
      </div>
    </div>
  );
}
