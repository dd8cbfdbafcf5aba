// The rows of the Chinese wrong-word preview, by the item's type; every row ends with its sound button.
import type { ReactElement } from 'react';
import type { ErrorCourseContentItem } from '../../data/models/course';
import { asset } from '../../shell/elements/assets';

/** The pieces of a character row's word: the character, and its words joined by two spaces. */
export function characterParts(word: string | undefined): { character: string; words: string } {
  const [character = '', ...rest] = (word ?? '').split(',');
  return { character, words: rest.slice(0, 2).filter((p) => p !== '').join('  ') };
}

/** Only a single character goes into the writing grid. */
function inGrid(character: string): boolean {
  return [...character].length === 1;
}

export function SoundButton({ onPlay, label = '播放' }: { onPlay: () => void; label?: string }) {
  return (
    <button
      type="button"
      className="hf-rec-preview-sound"
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onPlay();
      }}
    >
      <img src={asset('assets/images/icon_sound_black.png')} alt="" width={24} height={24} />
    </button>
  );
}

/** The row of one word, as its type draws it. */
export function buildWrongWordRow(item: ErrorCourseContentItem, onPlay: (audio: string | undefined) => void, key?: number): ReactElement {
  const play = () => onPlay(item.audio);
  const word = item.word ?? '';
  if (item.type === 0 || item.type === 1) {
    const { character, words } = characterParts(word);
    return (
      <div key={key} className="hf-rec-preview-row hf-rec-preview-card" data-testid="preview-row" data-type={item.type}>
        <div className="hf-rec-preview-card-body">
          {item.type === 0 && <div className="hf-rec-preview-pinyin">{item.pinyin ?? ''}</div>}
          <div className="hf-rec-preview-card-line">
            {inGrid(character) ? (
              <>
                <span className="hf-rec-preview-grid" style={{ backgroundImage: `url(${asset('assets/images/bg_word.png')})` }}>
                  {character}
                </span>
                <span className="hf-rec-preview-words">{words}</span>
              </>
            ) : (
              // A row without its character part (a word typed as a whole) reads as one line.
              <span className="hf-rec-preview-words">{[character, words].filter(Boolean).join('  ')}</span>
            )}
          </div>
        </div>
        <SoundButton onPlay={play} />
      </div>
    );
  }
  if (item.type === 2 || item.type === 3 || item.type === 4) {
    const weight = item.type === 3 ? 700 : item.type === 4 ? 600 : 400;
    return (
      <div key={key} className="hf-rec-preview-row hf-rec-preview-line" data-testid="preview-row" data-type={item.type}>
        <span className="hf-rec-preview-one-line" style={{ fontWeight: weight }}>
          {word}
        </span>
        <SoundButton onPlay={play} />
      </div>
    );
  }
  return (
    <div key={key} className="hf-rec-preview-row hf-rec-preview-long" data-testid="preview-row" data-type={item.type ?? 'none'}>
      <span className="hf-rec-preview-wrap">{word}</span>
      <SoundButton onPlay={play} />
    </div>
  );
}
