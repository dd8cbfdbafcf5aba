// The list rows of a course's content, one builder per item type, and the two arrangements that pick among them:
// A (rows straight on the list's background) and B (rows in white boxes, with the lesson page's title rows).
// Shared by the lesson pages, the own-course pages, the tutorial preview and the dictation pages.
import type { ReactElement } from 'react';
import { asset } from '../../shell/elements/assets';
import { buildCourseTitleBar, buildCourseTitleBlock } from './title_blocks';
import './content_row.css';

/** The fields of a course item that a row reads. */
export interface ContentRowItem {
  audio?: string;
  type?: number;
  word?: string;
  model?: string;
  pinyin?: string;
}

/** What a row's sound icon calls with the item's `audio`, exactly as stored. */
export type PlayAudio = (audio: string) => void;

const CHINESE = /[\u4e00-\u9fa5]/;

/** True when the text holds at least one common Chinese character (一 to 龥). */
export function containsChinese(text: string | null | undefined): boolean {
  return !!text && CHINESE.test(text);
}

function SoundIcon({ audio, onPlay, large = false }: { audio: string | undefined; onPlay: PlayAudio; large?: boolean }): ReactElement {
  const size = large ? 48 : 24;
  return (
    <button
      type="button"
      className={large ? 'hf-cmn-content-row-sound hf-cmn-content-row-sound-large' : 'hf-cmn-content-row-sound'}
      aria-label="播放"
      onClick={(e) => {
        e.stopPropagation();
        onPlay(audio ?? '');
      }}
    >
      <img src={asset('assets/images/icon_sound_black.png')} alt="" width={size} height={size} />
    </button>
  );
}

// "字,词一,词二": the character, then the two words; parts after the third are not shown.
function cardParts(word: string | undefined): [string, string] {
  const [first = '', second = '', third = ''] = (word ?? '').split(',');
  return [first, [second, third].filter((p) => p !== '').join('  ')];
}

function Card({ item, onPlay, withPinyin }: { item: ContentRowItem; onPlay: PlayAudio; withPinyin: boolean }): ReactElement {
  const [char, words] = cardParts(item.word);
  return (
    <div className="hf-cmn-content-row content-row-card" data-type={item.type}>
      <div className="hf-cmn-content-row-char-col">
        {withPinyin && <div className="hf-cmn-content-row-pinyin">{item.pinyin ?? ''}</div>}
        <div className="hf-cmn-content-row-char" style={{ backgroundImage: `url(${asset('assets/images/bg_word.png')})` }}>
          {char}
        </div>
      </div>
      <div className="hf-cmn-content-row-words">{words}</div>
      <SoundIcon audio={item.audio} onPlay={onPlay} large={!withPinyin} />
    </div>
  );
}

/** A character with its pinyin above, on the card, followed by its two words. */
export function buildContentRowType0(item: ContentRowItem, onPlay: PlayAudio): ReactElement {
  return <Card item={item} onPlay={onPlay} withPinyin />;
}

/** A character on the card, followed by its two words; no pinyin. */
export function buildContentRowType1(item: ContentRowItem, onPlay: PlayAudio): ReactElement {
  return <Card item={item} onPlay={onPlay} withPinyin={false} />;
}

function TextRow({ item, onPlay, className, text }: { item: ContentRowItem; onPlay?: PlayAudio; className: string; text: string }): ReactElement {
  return (
    <div className={`hf-cmn-content-row content-row-text ${className}`} data-type={item.type}>
      <div className="hf-cmn-content-row-line">{text}</div>
      {onPlay && <SoundIcon audio={item.audio} onPlay={onPlay} />}
    </div>
  );
}

/** A word, phrase or sentence: up to ten lines. */
export function buildContentRowType2(item: ContentRowItem, onPlay: PlayAudio): ReactElement {
  return <TextRow item={item} onPlay={onPlay} className="hf-cmn-content-row-t2" text={item.word ?? ''} />;
}

/** A bold title line: up to three lines, no sound. */
function buildContentRowType3(item: ContentRowItem): ReactElement {
  return <TextRow item={item} className="hf-cmn-content-row-t3" text={item.word ?? ''} />;
}

/** A semi-bold line (a poem's author): up to three lines. */
function buildContentRowType4(item: ContentRowItem, onPlay: PlayAudio): ReactElement {
  return <TextRow item={item} onPlay={onPlay} className="hf-cmn-content-row-t4" text={item.word ?? ''} />;
}

/** A sentence of a typed text, its line breaks removed: up to fifty lines. */
export function buildContentRowType5(item: ContentRowItem, onPlay: PlayAudio): ReactElement {
  return <TextRow item={item} onPlay={onPlay} className="hf-cmn-content-row-t5" text={(item.word ?? '').replace(/\n/g, '')} />;
}

/** The header of a group: its model, bold, over a teal highlight. */
export function buildGroupHeaderRow(item: ContentRowItem): ReactElement {
  return (
    <div className="hf-cmn-content-row hf-cmn-content-row-header" data-type={-5}>
      <span className="hf-cmn-content-row-header-mark">
        <span className="hf-cmn-content-row-header-text">{item.word ?? ''}</span>
      </span>
    </div>
  );
}

const emptyRow = (key?: string | number) => <div key={key} className="hf-cmn-content-row hf-cmn-content-row-empty" />;

function rowOfType(item: ContentRowItem, onPlay: PlayAudio): ReactElement | null {
  switch (item.type) {
    case 0:
      return buildContentRowType0(item, onPlay);
    case 1:
      return buildContentRowType1(item, onPlay);
    case 2:
      return buildContentRowType2(item, onPlay);
    case 4:
      return buildContentRowType4(item, onPlay);
    case 5:
      return buildContentRowType5(item, onPlay);
    default:
      return null;
  }
}

/** Arrangement A: the row of the item's type straight on the list; a type without a row gives an empty box. */
export function buildContentRow(item: ContentRowItem, onPlay: PlayAudio, key?: string | number): ReactElement {
  const row = item.type === 3 ? buildContentRowType3(item) : item.type === -5 ? buildGroupHeaderRow(item) : rowOfType(item, onPlay);
  return row ? <div key={key} className="hf-cmn-content-row-a">{row}</div> : emptyRow(key);
}

/**
 * The older name of arrangement A.
 * @alias
 */
export const buildCourseContentRow = buildContentRow;

/**
 * Arrangement B (the lesson page, the own text-course page): each row in a white box, a sent title as the title
 * block and a group header as the title bar.
 */
export function buildBoxedContentRow(item: ContentRowItem, onPlay: PlayAudio, key?: string | number): ReactElement {
  if (item.type === 3) {
    return (
      <div key={key} className="hf-cmn-content-row-box hf-cmn-content-row-box-card">
        {buildCourseTitleBlock(item)}
      </div>
    );
  }
  if (item.type === -5) return buildCourseTitleBar(item, key);
  const row = rowOfType(item, onPlay);
  if (!row) return emptyRow(key);
  const inset = item.type === 0 || item.type === 1 ? 'hf-cmn-content-row-box-card' : 'hf-cmn-content-row-box-text';
  return (
    <div key={key} className={`hf-cmn-content-row-box ${inset}`}>
      {row}
    </div>
  );
}

/** About how high a row of the boxed arrangement stands, before it is measured. */
export function boxedRowHeight(item: ContentRowItem): number {
  switch (item.type) {
    case 0:
      return 86;
    case 1:
      return 92;
    case -5:
      return 64;
    case 3:
      return 60;
    case 2:
    case 4:
    case 5:
      return 56;
    default:
      return 0;
  }
}
