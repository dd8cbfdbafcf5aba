// The layout shared by the create-text and edit-text pages: navigation bar with "开始听写", folder row, title and
// text fields, the two recognition entries, the picture grid, the "电脑端输入：" line and the keyboard bar.
import { useRef, useState, type ReactNode } from 'react';
import { webInputAddress } from '../../config';
import { clipboard } from '../../platform/clipboard';
import { Section } from '../../shell/controller';
import { AppNavigationBar } from '../../shell/elements/AppNavigationBar';
import { asset } from '../../shell/elements/assets';
import { BusyButton } from '../../shell/elements/BusyButton';
import { limitedTextHandlers } from '../../shell/text_limit';
import { PictureGrid } from '../../common/pictures/PictureGrid';
import type { CreateTextCourseController, EditTextCourseController } from './TextCourseControllers';
import { folderLabel, SUBMIT_TEXT_COURSE } from './TextCourseControllers';
import './text_course.css';

/**
 * Joined with line breaks into a placeholder of nine lines, the two empty entries giving the blank
 * ones. It shows only while the text is empty.
 */
const TEXT_HINT = [
  '请输入您需要听写的内容，保留标点或者换行，我们将据此分割语音，以便您可调节听写间隔时间。',
  '',
  '保留标点示例(支持：，。；？！、)：',
  '光明。月亮。太阳。',
  '',
  '保留换行示例：',
  '光明',
  '月亮',
  '太阳',
].join('\n');

/**
 * The form may use only what both controllers have. Their submit methods differ in name
 * (`submitCourse`, `saveCourse`), so submitting comes in as a callback.
 */
type AnyController = CreateTextCourseController | EditTextCourseController;

/** `submitsEveryTap`: each tap of "开始听写" reaches `onSubmit` while busy too (its usage event counts taps). */
export function TextCourseForm({
  c,
  barTitle,
  titleHint,
  onBack,
  onSubmit,
  submitsEveryTap,
}: {
  /**
   * Holds the title, text, folder and pictures; the form keeps no copy. A section redraws when the
   * controller calls `update` with its id, so the ids 'folder', 'text' and 'pictures' must match
   * those in the controllers.
   */
  c: AnyController;
  barTitle: string;
  titleHint: string;
  onBack: () => void;
  /**
   * Both pages' handlers check for a running request themselves, so an extra tap that gets through
   * sends no second one.
   */
  onSubmit: () => void;
  submitsEveryTap?: boolean;
}) {
  // The two refs let the keyboard bar's arrows move the focus, and let `blurLater` see whether a
  // field still has it.
  const titleRef = useRef<HTMLInputElement>(null);
  const textRef = useRef<HTMLTextAreaElement>(null);
  // The field being edited: null hides the keyboard bar, 'title' disables its up arrow and 'text'
  // its down arrow.
  const [focused, setFocused] = useState<'title' | 'text' | null>(null);
  // A field's blur comes before the next field's focus, so the check waits for a zero timeout.
  // Going from title to text, the focus handler sets 'text' first, then the timer finds the
  // textarea active and keeps that value; a tap elsewhere leaves neither active and gives null.
  // The updater form reads the latest value, not the one from when the blur happened.
  const blurLater = () => setTimeout(() => setFocused((f) => (document.activeElement === titleRef.current || document.activeElement === textRef.current ? f : null)), 0);

  // The title input is uncontrolled: `defaultValue` counts only when it mounts, and later typing
  // goes to the controller without a redraw. The textarea is controlled, so recognised text added
  // by the controller appears in it. The keyboard bar cancels mousedown, so tapping its buttons
  // doesn't take the focus from the field and hide the bar before the click lands.
  return (
    <div className="hf-auth-tc-page" data-testid="text-course-page">
      <AppNavigationBar
        title={barTitle}
        onBack={onBack}
        action={
          <BusyButton of={c} kind={SUBMIT_TEXT_COURSE} tapsWhileBusy={submitsEveryTap} className="hf-auth-tc-submit" onClick={onSubmit}>
            开始听写
          </BusyButton>
        }
      />
      <Section id="folder" of={c}>
        {() => (
          <button type="button" className="hf-auth-tc-folder" data-testid="folder-row" onClick={() => void c.chooseFolder()}>
            <img src={asset('assets/images/icon_create_text_folder.png')} alt="" width={18} height={18} />
            <span className="hf-auth-tc-folder-label">{folderLabel(c.folders, c.folderIndex)}</span>
            <img src={asset('assets/images/icon_home_arrow_down.png')} alt="" width={14} height={14} />
          </button>
        )}
      </Section>
      <div className="hf-auth-tc-scroll">
        <Section id="title" of={c}>
          {() => (
            <input
              ref={titleRef}
              className="hf-auth-tc-title"
              placeholder={titleHint}
              defaultValue={c.title}
              {...limitedTextHandlers(25, (t) => c.setTitle(t), () => c.title)}
              onFocus={() => setFocused('title')}
              onBlur={blurLater}
            />
          )}
        </Section>
        <Section id="text" of={c}>
          {() => (
            <textarea
              ref={textRef}
              className="hf-auth-tc-text"
              data-testid="text-field"
              placeholder={TEXT_HINT}
              rows={12}
              value={c.content}
              onChange={(e) => {
                // Also marks the text as edited, so a stored draft that loads late can't replace
                // it; on the create page each change is saved as the new draft too.
                c.setContent(e.target.value);
                // `setContent` doesn't redraw by itself. Without this update the controlled
                // textarea would go back to the old text after each keystroke.
                c.update(['text']);
              }}
              onFocus={() => setFocused('text')}
              onBlur={blurLater}
            />
          )}
        </Section>
        <div className="hf-auth-tc-recognize">
          <RecognizeButton icon="assets/images/icon_text_ocr.png" onClick={() => void c.recognize('ocr')}>
            文字识别
          </RecognizeButton>
          <RecognizeButton icon="assets/images/icon_text_highlighter.png" onClick={() => void c.recognize('nit')}>
            荧光笔取词
          </RecognizeButton>
        </div>
        <Section id="pictures" of={c}>
          {() => <PictureGrid pictures={c.gridPictures} onAdd={() => void c.addPictures()} onRemove={(i) => void c.removePicture(i)} onView={(i) => void c.viewPicture(i)} />}
        </Section>
        <div style={{ height: 100 }} />
      </div>
      <button type="button" className="hf-auth-tc-web" onClick={() => void clipboard().copyText(webInputAddress)}>
        电脑端输入：{webInputAddress}
      </button>
      {focused && (
        <div className="hf-auth-tc-keybar" data-testid="keyboard-bar" onMouseDown={(e) => e.preventDefault()}>
          <button type="button" aria-label="上一项" disabled={focused === 'title'} onClick={() => titleRef.current?.focus()}>
            ▲
          </button>
          <button type="button" aria-label="下一项" disabled={focused === 'text'} onClick={() => textRef.current?.focus()}>
            ▼
          </button>
          <span style={{ flex: 1 }} />
          <button
            type="button"
            className="hf-auth-tc-done"
            onClick={() => {
              // The field still has the focus here, because the bar cancelled the mousedown, so
              // this blurs the field and not the button.
              (document.activeElement as HTMLElement | null)?.blur();
              // Hides the bar at once; the timer started by the blur then finds neither field
              // active and leaves null in place.
              setFocused(null);
            }}
          >
            完成
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * `icon` is a bare asset path, resolved here. Its alt text is empty because the label beside it
 * already names the button.
 */
function RecognizeButton({ icon, onClick, children }: { icon: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className="hf-auth-tc-recognize-btn" onClick={onClick}>
      <img src={asset(icon)} alt="" width={16} height={16} />
      <span>{children}</span>
    </button>
  );
}
