// Page "/after_record" {id}: a recorded course gets its title, an optional text (typed or recognised) and its
// folder; "开始听写" saves it and opens its dictation, back with changes offers to save them.
import { useEffect, useRef, useState } from 'react';
import { Section, usePageController } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { BackAppBar } from '../../shell/elements/BackAppBar';
import { BusyButton } from '../../shell/elements/BusyButton';
import { limitedTextHandlers } from '../../shell/text_limit';
import { useBackHandler, usePagePop, usePageQuery } from '../../shell/navigator';
import { PREVIEW_SECTION } from '../audio/audio_preview';
import { FIELDS_SECTION, FOLDER_SECTION, RecordAudioCourseState, SAVE_RECORDED_COURSE, START_SECTION } from './RecordAudioCourseState';
import { TITLE_MAX_LENGTH } from '../audio/audio_form_parts';
import { RecordingBar } from './RecordingBar';
import './audio_first.css';

const TEXT_HINT = '（选填）您可在此输入与音频内容对应的文本，以便于学习或听写完成后的校对。';

/** An input whose text the state owns: typing sets it, and a text from outside replaces it when `version` moves. */
function useOwnedText(value: string, version: number): [string, (v: string) => void] {
  // useState reads value only on the first render; later texts from the state get in through the
  // effect below.
  const [text, setText] = useState(value);
  // The last version taken over. It starts at the current one, so mounting does not set the text a
  // second time.
  const seen = useRef(version);
  useEffect(() => {
    // The effect also runs when only value changes; this guard makes those runs do nothing. When
    // the load moves the version from 0 to 1, the check passes once and the loaded text replaces
    // the input's.
    if (seen.current === version) return;
    seen.current = version;
    setText(value);
  }, [value, version]);
  return [text, setText];
}

/**
 * The inputs need their own copies because setTitle and setText on the state store the value
 * without calling update, so typing would not redraw them. Both fields share one version: a
 * recognised text also copies the title again, which loses nothing since the state already holds
 * what was typed.
 */
function Fields({ c, onTextFocus }: { c: RecordAudioCourseState; onTextFocus: (focused: boolean) => void }) {
  const [title, setTitle] = useOwnedText(c.title, c.fieldsVersion);
  const [text, setText] = useOwnedText(c.text, c.fieldsVersion);
  return (
    <>
      <input
        className="hf-crs-first-title-input"
        data-testid="recorded-title"
        placeholder="请输入标题"
        value={title}
        {...limitedTextHandlers(
          TITLE_MAX_LENGTH,
          (t) => {
            // Two writes per change: the local one redraws the input, the one on the state is what
            // a save sends and the leave check compares.
            setTitle(t);
            c.setTitle(t);
          },
          () => c.title,
        )}
      />
      <div className="hf-crs-first-panel">
        <Section id={PREVIEW_SECTION} of={c}>
          {() => <RecordingBar c={c} />}
        </Section>
      </div>
      <textarea
        className="hf-crs-first-text-input"
        data-testid="recorded-text"
        placeholder={TEXT_HINT}
        rows={2}
        value={text}
        onFocus={() => onTextFocus(true)}
        onBlur={() => onTextFocus(false)}
        onChange={(e) => {
          // Same pair of writes as for the title, but with no length limit.
          setText(e.target.value);
          c.setText(e.target.value);
        }}
      />
    </>
  );
}

export default function RecordAudioCoursePage() {
  const { id } = usePageQuery('/after_record');
  const pop = usePagePop();
  // The state gets a callback for closing and decides itself when to use it: after a failed load,
  // on leaving, or when the dictation returns.
  const c = usePageController(() => new RecordAudioCourseState(id, () => pop()));
  // Follows the textarea's focus only; the title input does not bring up the bar with "完成".
  const [textFocused, setTextFocused] = useState(false);
  // The system's back and the app bar's arrow both go through confirmLeave, so neither skips the
  // question about unsaved changes.
  useBackHandler(() => void c.confirmLeave());
  // activeElement can be null, and not every element has blur, hence the optional calls. Shared by
  // taps on the page background and the "完成" button, which prevents the default of mousedown so
  // that the focus is still in the textarea when its click arrives.
  const blurFields = () => (document.activeElement as HTMLElement | null)?.blur?.();
  return (
    <div className="hf-crs-first-page" data-testid="recorded-course-page">
      <BackAppBar
        title="创建录音"
        onBack={() => void c.confirmLeave()}
        right={
          <Section id={START_SECTION} of={c}>
            {() => (
              <BusyButton of={c} kind={SAVE_RECORDED_COURSE} className="hf-crs-first-start-small" data-testid="recorded-start" disabled={!c.canSave} onClick={() => void c.startDictation()}>
                开始听写
              </BusyButton>
            )}
          </Section>
        }
      />
      <div
        className="hf-crs-first-scroll"
        onClick={(e) => {
          // A tap outside the fields takes the focus away.
          const el = e.target as HTMLElement;
          // The click bubbles up from the fields as well; blurring then would take away the focus
          // the tap has just given. tagName is upper case for HTML elements.
          if (el.tagName !== 'INPUT' && el.tagName !== 'TEXTAREA') blurFields();
        }}
      >
        <Section id={FOLDER_SECTION} of={c}>
          {() => (
            <button type="button" className="hf-crs-first-folder" data-testid="recorded-folder" onClick={() => void c.chooseFolder()}>
              <img src={asset('assets/images/icon_home_document.png')} alt="" width={20} height={20} />
              <span className="hf-crs-first-folder-name">{c.folderText}</span>
              <img src={asset('assets/images/icon_home_arrow_down.png')} alt="" width={14} height={14} />
            </button>
          )}
        </Section>
        <Section id={FIELDS_SECTION} of={c}>
          {() => <Fields c={c} onTextFocus={setTextFocused} />}
        </Section>
        <button type="button" className="hf-crs-first-ocr" data-testid="recorded-ocr" aria-label="文字识别" onClick={() => void c.recognizeText()}>
          <img src={asset('assets/images/btn_ocr.png')} alt="" width={120} height={120} />
        </button>
      </div>
      {textFocused && (
        <div className="hf-crs-first-keyboard-bar" data-testid="keyboard-bar">
          <button type="button" onMouseDown={(e) => e.preventDefault()} onClick={blurFields}>
            完成
          </button>
        </div>
      )}
    </div>
  );
}
