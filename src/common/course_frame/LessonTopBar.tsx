// The course pages' top bar (the lessons and the own text course): back on the left, edit, feedback and share on
// the right; its background fades in with the scroll. Also the teacher's avatar that opens the voice picker.
import type { ReactElement } from 'react';
import { asset } from '../../shell/elements/assets';
import { usePagePop } from '../../shell/navigator';
import { voiceInfo } from '../voice';
import './course_frame.css';

/** The bar's opacity at a scroll offset: it fades in over the first 100 points. */
export function barOpacityAt(offset: number): number {
  return Math.min(1, Math.max(0, offset / 100));
}

export interface LessonTopBarProps {
  /** Opacity of the white background and its bottom line, 0 to 1. */
  opacity: number;
  onEdit: () => void;
  /** Absent: no feedback icon. */
  onFeedback?: () => void;
  onShare: () => void;
}

function Icon({ name, label, onClick }: { name: string; label: string; onClick: () => void }): ReactElement {
  return (
    <button type="button" className="hf-cmn-lesson-bar-icon" aria-label={label} onClick={onClick}>
      <img src={asset(`assets/images/${name}`)} alt="" width={24} height={24} />
    </button>
  );
}

export function LessonTopBar({ opacity, onEdit, onFeedback, onShare }: LessonTopBarProps): ReactElement {
  const pop = usePagePop();
  return (
    <header className="hf-cmn-lesson-bar" data-testid="lesson-bar" data-opacity={opacity}>
      <div className="hf-cmn-lesson-bar-bg" style={{ opacity }} />
      <div className="hf-cmn-lesson-bar-row">
        <Icon name="nav_bar_back_black.png" label="返回" onClick={() => pop()} />
        <span className="hf-cmn-lesson-bar-gap" />
        <Icon name="nav_bar_edit.png" label="编辑" onClick={onEdit} />
        {onFeedback && <Icon name="nav_bar_feedback.png" label="内容纠错" onClick={onFeedback} />}
        <Icon name="nav_bar_share.png" label="分享" onClick={onShare} />
      </div>
    </header>
  );
}

/** The reading voice's avatar with "<name>老师" under it; a tap opens the voice picker. */
export function LessonTeacher({ voice, onClick, className }: { voice: number; onClick: () => void; className?: string }): ReactElement {
  const t = voiceInfo(voice);
  return (
    <button type="button" className={className ? `hf-cmn-lesson-teacher ${className}` : 'hf-cmn-lesson-teacher'} data-testid="lesson-teacher" data-voice={voice} onClick={onClick}>
      <img src={asset(`assets/images/${t.panelAvatar}`)} alt="" width={50} height={50} />
      <span>{`${t.name}老师`}</span>
    </button>
  );
}
