// The two section-title rows of a course's content: a title sent with the content (type 3) and the header that a
// page puts in front of a group of rows (type -5). Shared with the own text-course page.
import type { ReactElement } from 'react';
import { asset } from '../../shell/elements/assets';
import './title_blocks.css';

interface TitleItem {
  word?: string;
}

function TitleText({ word }: { word: string }): ReactElement {
  return (
    <span className="hf-cmn-title-mark">
      <img className="hf-cmn-title-mark-bg" src={asset('assets/images/material_v2_title_bg_blue.png')} alt="" width={32} height={16} />
      <span className="hf-cmn-title-mark-text">{word}</span>
    </span>
  );
}

/** A title sent with the content: bold, at most two lines, at the foot of its block with space above it. */
export function buildCourseTitleBlock(item: TitleItem, key?: string | number): ReactElement {
  return (
    <div key={key} className="hf-cmn-title-block" data-type={3}>
      <TitleText word={item.word ?? ''} />
    </div>
  );
}

/** A group's header: a bar 64 high with the group's name in its top-left corner. */
export function buildCourseTitleBar(item: TitleItem, key?: string | number): ReactElement {
  return (
    <div key={key} className="hf-cmn-title-bar" data-type={-5}>
      <TitleText word={item.word ?? ''} />
    </div>
  );
}
