// Pieces shared by the two text searches: the no-result view and the highlight colours of the rows.
import type { CSSProperties } from 'react';
import { asset } from '../../shell/elements/assets';

export const HIGHLIGHT: CSSProperties = { color: '#36D2A8' };

/** "未找到该词，换个词试一下吧" under its picture, in a block as tall as the screen less 200. */
export function SearchEmptyView() {
  return (
    <div className="hf-home-search-empty" data-testid="search-empty" style={{ height: 'max(200px, calc(100vh - 200px))' }}>
      <img src={asset('assets/images/img_home_search_empty.png')} alt="" width={100} height={100} />
      <span>未找到该词，换个词试一下吧</span>
    </div>
  );
}

export function RowArrow() {
  return <img src={asset('assets/images/icon_home_search_more.png')} alt="" width={24} height={24} style={{ flex: 'none' }} />;
}
