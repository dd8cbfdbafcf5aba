// The own-dictation search's bar: the field (every change goes to the callback at once) and "取消".
import { useEffect, useRef, useState } from 'react';
import { asset } from '../../shell/elements/assets';
import { usePagePop } from '../../shell/navigator';
import { FOCUS_DELAY_MS } from './SubjectSearchBar';

/**
 * The bar keeps the text in its own state and the caller only hears of changes, so a caller cannot
 * set or reset the field. There is no debounce: typing "abc" key by key gives three calls, "a",
 * "ab" and "abc".
 */
export function OwnDictationSearchBar({ hint, onChanged }: { hint: string; onChanged: (text: string) => void }) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const pop = usePagePop();

  // The empty dependency list ties this to mount and unmount. Leaving within the delay clears the
  // timer, so no late focus is attempted on a field that is gone.
  useEffect(() => {
    // The field itself: by the time the page goes, the ref no longer points at it.
    const field = input.current;
    const t = setTimeout(() => field?.focus(), FOCUS_DELAY_MS);
    return () => {
      clearTimeout(t);
      field?.blur();
    };
  }, []);

  // Typing and the clear button share this path, so clearing also reports '' to the caller instead
  // of only emptying the field.
  const change = (next: string) => {
    setText(next);
    onChanged(next);
  };

  return (
    <div className="hf-home-search-bar" data-testid="own-search-bar">
      <div className="hf-home-search-box" style={{ marginLeft: 24 }}>
        <img src={asset('assets/images/icon_home_search_appbar.png')} alt="" width={24} height={24} style={{ flex: 'none' }} />
        <input
          ref={input}
          className="hf-home-search-input"
          type="text"
          data-testid="search-input"
          placeholder={hint}
          aria-label={hint}
          value={text}
          onChange={(e) => change(e.target.value)}
        />
        {text !== '' && (
          <button type="button" className="hf-home-search-icon-btn" aria-label="清空" data-testid="search-clear" onClick={() => change('')}>
            <img src={asset('assets/images/home_search_cancel.png')} alt="" width={20} height={20} />
          </button>
        )}
      </div>
      <button
        type="button"
        className="hf-home-search-cancel"
        onClick={() => {
          // Focus is given up before the page starts to leave; the effect's own blur comes only at
          // unmount.
          input.current?.blur();
          pop();
        }}
      >
        取消
      </button>
    </div>
  );
}
