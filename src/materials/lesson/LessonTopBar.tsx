// The lessons' own top bar: back on the left, edit, feedback and share on the right; its background fades in
// with the scroll.
import type { ReactElement } from 'react';
import { asset } from '../../shell/elements/assets';
import { usePagePop } from '../../shell/navigator';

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
    <button type="button" className="hf-lesson-bar-icon" aria-label={label} onClick={onClick}>
      <img src={asset(`assets/images/${name}`)} alt="" width={24} height={24} />
    </button>
  );
}

export function LessonTopBar({ opacity, onEdit, onFeedback, onShare }: LessonTopBarProps): ReactElement {
  const pop = usePagePop();
  return (
    <header className="hf-lesson-bar" data-testid="lesson-bar" data-opacity={opacity}>
      <div className="hf-lesson-bar-bg" style={{ opacity }} />
      <div className="hf-lesson-bar-row">
        <Icon name="nav_bar_back_black.png" label="返回" onClick={() => pop()} />
        <span className="hf-lesson-bar-gap" />
        <Icon name="nav_bar_edit.png" label="编辑" onClick={onEdit} />
        {onFeedback && <Icon name="nav_bar_feedback.png" label="内容纠错" onClick={onFeedback} />}
        <Icon name="nav_bar_share.png" label="分享" onClick={onShare} />
      </div>
    </header>
  );
}
