// The textbook search's bar: back, the subject switch, the field with its clear icon, and "搜索".
import { useEffect, useRef, useState } from 'react';
import { asset } from '../../shell/elements/assets';
import { usePagePop } from '../../shell/navigator';
import type { SearchSubject } from './TextbookSearchController';

/**
 * Typing both tables as a Record over SearchSubject makes the compiler demand a hint and a name
 * for a subject added later.
 */
const HINTS: Record<SearchSubject, string> = { zh: '在语文中搜索', en: '在英语中搜索' };
const NAMES: Record<SearchSubject, string> = { zh: '语文', en: '英语' };

/** How long after the bar first shows the field takes focus (the keyboard opens). */
export const FOCUS_DELAY_MS = 500;

/**
 * Typing only changes local state; a search starts from the "搜索" button or from the subject
 * switch, and the field has no Enter handling. Clearing is local as well, so the rows and
 * highlighted word of the last search stay until `onSearch` is called again.
 */
export function SubjectSearchBar({ onSearch }: { onSearch: (subject: SearchSubject, text: string) => void }) {
  const [subject, setSubject] = useState<SearchSubject>('zh');
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const pop = usePagePop();

  // Runs once per mount. The cleanup cancels a focus still pending when the bar goes away early,
  // and otherwise takes focus off the field.
  useEffect(() => {
    // The field itself: by the time the page goes, the ref no longer points at it.
    const field = input.current;
    const t = setTimeout(() => field?.focus(), FOCUS_DELAY_MS);
    return () => {
      clearTimeout(t);
      field?.blur();
    };
  }, []);

  // The new subject is worked out first because `subject` keeps its old value for the rest of this
  // render. From 'zh', `next` is 'en' and the search gets 'en'; passing `subject` would search the
  // Chinese lessons again. An empty field is passed on too, which makes the controller clear its
  // rows and send nothing.
  const switchSubject = () => {
    const next: SearchSubject = subject === 'zh' ? 'en' : 'zh';
    setSubject(next);
    onSearch(next, text);
  };

  return (
    <div className="hf-home-search-bar" data-testid="subject-search-bar">
      <button
        type="button"
        className="hf-home-search-icon-btn"
        aria-label="返回"
        style={{ width: 44, height: 38 }}
        onClick={() => {
          // The field loses focus before the pop rather than at unmount, when the effect's cleanup
          // would do it.
          input.current?.blur();
          pop();
        }}
      >
        <img src={asset('assets/images/icon_back_grey.png')} alt="" width={24} height={24} />
      </button>
      <div className="hf-home-search-box">
        <button type="button" className="hf-home-search-subject" data-testid="search-subject" aria-label={`切换科目，当前${NAMES[subject]}`} onClick={switchSubject}>
          <span>{NAMES[subject]}</span>
          <img src={asset('assets/images/home_search_icon_change.png')} alt="" width={16} height={16} />
        </button>
        <input
          ref={input}
          className="hf-home-search-input"
          type="text"
          data-testid="search-input"
          placeholder={HINTS[subject]}
          aria-label={HINTS[subject]}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        {text !== '' && (
          <button type="button" className="hf-home-search-icon-btn" aria-label="清空" data-testid="search-clear" onClick={() => setText('')}>
            <img src={asset('assets/images/home_search_cancel.png')} alt="" width={20} height={20} />
          </button>
        )}
      </div>
      <button type="button" className="hf-home-search-go" onClick={() => onSearch(subject, text)}>
        搜索
      </button>
    </div>
  );
}
