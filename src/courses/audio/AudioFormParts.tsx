// The rows the create and edit pages of an audio course draw alike: the folder row, the title and transcript
// fields with the keyboard's "完成" bar, the recognition entries and the filled action of the navigation bar.
import { useLayoutEffect, useRef, useState } from 'react';
import type { FolderItem } from '../../data/models/folder';
import type { Controller } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { BusyButton } from '../../shell/elements/BusyButton';
import { limitedTextHandlers } from '../../shell/text_limit';
import { folderRowText, TITLE_MAX_LENGTH, TRANSCRIPT_HINT } from './audio_form_parts';
import type { AudioRecognitionMethod } from './authoring_seams';
import './audio_form.css';

/**
 * The bar's action: dimmed but tappable while the form is incomplete, busy while `kind` runs on `of`; `everyTap`: each
 * tap reaches `onTap` while busy too (its usage event counts taps), and `onTap` guards the second run itself.
 */
export function FormAction({ of, kind, active, label, onTap, everyTap }: { of: Controller; kind: string; active: boolean; label: string; onTap: () => void; everyTap?: boolean }) {
  return (
    <BusyButton of={of} kind={kind} tapsWhileBusy={everyTap} className="hf-crs-audio-form-action" data-testid="form-action" aria-disabled={!active} style={{ opacity: active ? 1 : 0.3 }} onClick={onTap}>
      {label}
    </BusyButton>
  );
}

export function FolderRow({ folders, index, onTap }: { folders: readonly FolderItem[]; index: number; onTap: () => void }) {
  return (
    <button type="button" className="hf-crs-audio-form-folder" data-testid="audio-folder-row" onClick={onTap}>
      <img src={asset('assets/images/icon_home_document.png')} alt="" width={20} height={20} />
      <span className="hf-crs-audio-form-folder-name" data-testid="folder-row-text">
        {folderRowText(folders, index)}
      </span>
      <img src={asset('assets/images/icon_home_arrow_down.png')} alt="" width={16} height={16} />
    </button>
  );
}

export function TitleField({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return (
    <input
      className="hf-crs-audio-form-title"
      data-testid="title-input"
      placeholder="请输入标题"
      value={value}
      {...limitedTextHandlers(TITLE_MAX_LENGTH, onChange, () => value)}
    />
  );
}

const LINE_HEIGHT = 22;
const MAX_TRANSCRIPT_LINES = 150;

/** The transcript, 2 to 150 lines; while it has the keyboard a "完成" bar puts the keyboard away. */
export function TranscriptField({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  // The field grows with its text, wrapped lines too, from 2 lines up to 150; beyond that it scrolls.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, MAX_TRANSCRIPT_LINES * LINE_HEIGHT)}px`;
  }, [value]);
  return (
    <>
      <textarea
        ref={field}
        className="hf-crs-audio-form-text"
        data-testid="transcript-input"
        placeholder={TRANSCRIPT_HINT}
        rows={2}
        value={value}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChange(e.target.value)}
      />
      {focused && (
        <div className="hf-crs-audio-form-keyboard-bar" data-testid="keyboard-bar">
          {/* Pressing must not take the focus before the tap lands. */}
          <button type="button" onMouseDown={(e) => e.preventDefault()} onClick={() => (document.activeElement as HTMLElement | null)?.blur()}>
            完成
          </button>
        </div>
      )}
    </>
  );
}

export function RecognitionEntries({ onOpen }: { onOpen: (method: AudioRecognitionMethod) => void }) {
  return (
    <div className="hf-crs-audio-form-recognition">
      <button type="button" data-testid="recognize-ocr" onClick={() => onOpen('ocr')}>
        <img src={asset('assets/images/icon_creat_txt.png')} alt="" width={20} height={20} />
        <span>文字识别</span>
      </button>
      <button type="button" data-testid="recognize-nit" onClick={() => onOpen('nit')}>
        <img src={asset('assets/images/icon_creat_highlighter.png')} alt="" width={20} height={20} />
        <span>荧光笔取词</span>
      </button>
    </div>
  );
}

/** A tap on the page's background puts the keyboard away. */
export function hideKeyboardOnBackground(e: { target: EventTarget; currentTarget: EventTarget }): void {
  if (e.target !== e.currentTarget) return;
  const el = document.activeElement as HTMLElement | null;
  if (el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA')) el.blur();
}
