// The list row of one course item, shared by every page that shows a course's content.
import type { ReactElement } from 'react';
import { asset } from '../shell/elements/assets';

/** The fields of a course item that a row reads. */
export interface ContentRowItem {
  audio?: string;
  type?: number;
  word?: string;
  model?: string;
}

const CHINESE = /[\u4e00-\u9fa5]/;

/** True when the text holds at least one common Chinese character. */
export function containsChinese(text: string | null | undefined): boolean {
  return !!text && CHINESE.test(text);
}

function SoundIcon({ item, onPlay }: { item: ContentRowItem; onPlay: (audio: string) => void }): ReactElement {
  return (
    <img
      className="content-row-sound"
      src={asset('icon_sound_black.png')}
      alt="播放"
      role="button"
      width={20}
      height={20}
      style={{ flex: 'none', cursor: 'pointer', marginLeft: 8 }}
      onClick={(e) => {
        e.stopPropagation();
        onPlay(item.audio ?? '');
      }}
    />
  );
}

const rowStyle = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '10px 12px' } as const;

/** The row for the item's type: a part header, a word card, a text line, a bold line, or nothing. */
export function buildCourseContentRow(item: ContentRowItem, onPlay: (audio: string) => void, key?: string | number): ReactElement {
  const word = item.word ?? '';
  switch (item.type) {
    case -5:
      return (
        <div key={key} className="content-row content-row-header" data-type={-5} style={{ padding: '12px 12px 4px', fontWeight: 600 }}>
          {word}
        </div>
      );
    case 0:
    case 1: {
      const [first = '', ...rest] = word.split(',');
      const second = rest.slice(0, 2).join('  ');
      return (
        <div
          key={key}
          className="content-row content-row-card"
          data-type={item.type}
          style={{ ...rowStyle, backgroundImage: `url(${asset('bg_word.png')})`, backgroundSize: '100% 100%' }}
        >
          <div>
            <div>{first}</div>
            {second ? <div style={{ fontSize: 12, color: '#666' }}>{second}</div> : null}
          </div>
          <SoundIcon item={item} onPlay={onPlay} />
        </div>
      );
    }
    case 2:
    case 4:
    case 5:
      return (
        <div key={key} className="content-row content-row-text" data-type={item.type} style={rowStyle}>
          <span>{item.type === 5 ? word.replace(/[\r\n]/g, '') : word}</span>
          <SoundIcon item={item} onPlay={onPlay} />
        </div>
      );
    case 3:
      return (
        <div key={key} className="content-row content-row-bold" data-type={3} style={{ ...rowStyle, fontWeight: 700 }}>
          {word}
        </div>
      );
    default:
      return <div key={key} className="content-row content-row-empty" />;
  }
}
