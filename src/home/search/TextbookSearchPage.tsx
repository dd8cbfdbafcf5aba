// The textbook search page: a word in the Chinese or English lessons, the lessons that hold it, highlighted.
import { usePageController } from '../../shell/controller';
import { ListLoadView } from '../../shell/list_load';
import { HighlightText } from '../../shell/elements/HighlightText';
import { SubjectSearchBar } from './SubjectSearchBar';
import { TextbookSearchController } from './TextbookSearchController';
import { HIGHLIGHT, RowArrow, SearchEmptyView } from './search_parts';
import { tappable } from '../../shell/elements/tappable';
import './search.css';

/**
 * The bar reports subject and text together, and the controller's list supplies the rows.
 * `onSearch` empties the list before its reply arrives, so `searching` holds the no-result view
 * back: for a word found nowhere, `empty` gives null while waiting and the view once a reply with
 * no rows is in. Highlights follow `searchText`, the word last searched, so editing the field
 * alone does not change them. The row key adds the index because ids may repeat. A missing book or
 * unit name becomes '' in the source line, but the dash stays.
 */
export default function TextbookSearchPage() {
  // Handing over a factory keeps a re-render from constructing a second controller here.
  const c = usePageController(() => new TextbookSearchController());
  return (
    <div className="hf-home-search-page" data-testid="textbook-search-page">
      <header className="hf-home-search-appbar">
        <SubjectSearchBar onSearch={(subject, text) => void c.onSearch(subject, text)} />
      </header>
      <div className="hf-home-search-results" data-testid="search-results">
        <ListLoadView
          list={c.list}
          retry={() => c.retry()}
          empty={() => (c.searchText !== '' && !c.searching ? <SearchEmptyView /> : null)}
          rows={(results) => (
              <div style={{ paddingBottom: 24 }}>
                {results.map((item, i) => (
                  <div
                    key={`${item.id}-${i}`}
                    className="hf-home-search-row"
                    data-testid="search-row"
                    style={{ height: 90 }}
                    {...tappable(() => void c.openResult(item))}
                  >
                    <div className="hf-home-search-row-text">
                      <HighlightText text={item.title ?? ''} keyword={c.searchText} highlightStyle={HIGHLIGHT} style={{ fontSize: 16, color: '#333', lineHeight: '22px' }} testId="search-row-title" />
                      <HighlightText text={item.preview ?? ''} keyword={c.searchText} highlightStyle={HIGHLIGHT} style={{ marginTop: 12, fontSize: 14, color: '#999', lineHeight: '20px' }} />
                      <span className="hf-home-search-row-source">{`${item.book_name ?? ''}-${item.unit_name ?? ''}`}</span>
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
