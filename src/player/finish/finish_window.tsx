// The window at the end of a dictation (photo of the written sheet, or the dictation check) and the record hint.
import { useState } from 'react';
import { prefs } from '../../data/preferences';
import { navigateWithParams, navigator } from '../../shell/navigator';
import type { QueryOf } from '../../shell/route_table';
import { openOverlay } from '../../shell/overlays';
import { asset } from '../../shell/elements/assets';
import { w } from '../../shell/screen_metrics';
import { trackNormalEvent } from '../dictation/tracking';
import { tappable } from '../../shell/elements/tappable';
import './finish.css';

/**
 * Holds whether to show the window, so ticking "不再显示" stores false.
 */
const FINISH_WINDOW_KEY = 'showDictationFinishWindow';

/**
 * With nothing stored yet the answer is true, so the window counts as wanted until the user ticks
 * it away; a stored false passes through ??.
 */
export async function readShowDictationFinishWindow(): Promise<boolean> {
  return (await prefs.getBool(FINISH_WINDOW_KEY)) ?? true;
}

async function writeShowDictationFinishWindow(show: boolean): Promise<void> {
  await prefs.setBool(FINISH_WINDOW_KEY, show);
}

export interface FinishWindowArgs {
  /** The course id as text. */
  courseId: string;
  /**
   * Picks the routes and their parameters: 'en' adds course_type to the photo route and sends the
   * check to the English page with the lesson text, while 'zh' passes just the id.
   */
  language: 'zh' | 'en';
  /** The lesson text that opened an English dictation. */
  lessonContent?: string;
}

/**
 * The tick starts unset at each mount and the stored flag is not read here, so whoever opens the
 * window has to ask readShowDictationFinishWindow first.
 */
export function DictationFinishDialog({ args, onClose }: { args: FinishWindowArgs; onClose: () => void }) {
  const [showAgain, setShowAgain] = useState(true);
  // Closes the window, then opens the photo page and waits for its result. The rest runs after
  // this dialog has been closed, so it must not rely on the component's state.
  const photo = async () => {
    onClose();
    trackNormalEvent(17);
    const params: QueryOf<'/record_picture'> = args.language === 'en' ? { id: args.courseId, course_type: 'english_material' } : { id: args.courseId };
    const result = await navigateWithParams('/record_picture', params);
    // A result of 1 means a photo was uploaded; any other result, such as undefined after leaving
    // the page, brings no hint.
    if (result === 1) setTimeout(() => showRecordHintOverlay(), 1000);
  };
  // Unlike photo, this does not wait for the opened page, as nothing follows from its result.
  const check = () => {
    onClose();
    if (args.language === 'en') void navigateWithParams('/generate_wrong_en_note', { id: args.courseId, jsonData: args.lessonContent ?? '' });
    else void navigateWithParams('/generate_wrong_note', { id: args.courseId });
  };
  return (
    <div className="hf-play-finish-layer" data-testid="finish-window">
      <div
        className="hf-play-finish-panel"
        style={{ width: w(230), height: w(308), backgroundImage: `url(${asset('assets/images/bg_dictation_finish_window.png')})` }}
      >
        <div className="hf-play-finish-title" style={{ marginTop: w(140) }}>
          听写完成
        </div>
        <div className="hf-play-finish-text">拍照留存听写结果，或检查听写、收集错词</div>
        <button
          type="button"
          className="hf-play-finish-tick"
          aria-pressed={!showAgain}
          onClick={() => {
            // Computed once for both the state and the store, because showAgain keeps its old
            // value within this handler even after setShowAgain. The first tap turns true into
            // false, shows the tick and stores false.
            const next = !showAgain;
            setShowAgain(next);
            void writeShowDictationFinishWindow(next);
          }}
        >
          <img
            src={asset(showAgain ? 'assets/images/icon_payment_default.png' : 'assets/images/icon_ring_blue_selected.png')}
            alt=""
            width={w(13)}
            height={w(13)}
          />
          <span>不再显示</span>
        </button>
        <div className="hf-play-finish-buttons">
          <button type="button" className="hf-play-finish-button" style={{ backgroundImage: `url(${asset('assets/images/bg_dictation_finish_record.png')})` }} onClick={() => void photo()}>
            拍照留存
          </button>
          <button type="button" className="hf-play-finish-button" style={{ backgroundImage: `url(${asset('assets/images/bg_dictation_finish_listen.png')})` }} onClick={check}>
            听写检查
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the finish window over the page; the system back gesture closes it without any action. */
export function showDictationFinishDialog(args: FinishWindowArgs): { close: () => void } {
  // The dialog's buttons and the returned handle close the same overlay, so a caller can also take
  // the window down itself.
  const window = openOverlay<void>(({ close }) => <DictationFinishDialog args={args} onClose={() => close()} />, { label: 'finish-window', title: '听写完成' });
  return { close: () => window.close() };
}

/** The short notice after a result photo: where to find the records; "点击查看" leaves the dictation page. */
export function showRecordHintOverlay(): void {
  // The tap handler uses hint and hideLater, although hideLater is declared further down; that
  // works because a tap can come only after this function has finished.
  const hint = openOverlay<void>(
    () => (
      <div className="hf-play-record-hint" data-testid="record-hint">
        首页点击对应课件查看听写记录,
        <span
          className="hf-play-record-hint-link"
          {...tappable(() => {
            // Cancels the automatic hiding first, so that after a tap the 100 ms timer alone
            // closes the hint, once the page beneath has been popped.
            clearTimeout(hideLater);
            navigator.pop();
            setTimeout(() => hint.close(), 100);
          }, 'link')}
        >
          点击查看
        </span>
      </div>
    ),
    // A notice: back still goes to the page.
    { takesBack: false, label: 'record-hint', title: '听写记录' },
  );
  // Counted from when the hint opens: after a photo it appears 1 s after the return and is gone
  // about 3 s after it, unless tapped.
  const hideLater = setTimeout(() => hint.close(), 2000);
}
