// The four coach marks of the tutorial: dimmed bands with one clear window or one redrawn button that reacts.
import type { CSSProperties, ReactNode } from 'react';
import { asset } from '../../shell/elements/assets';
import { tappable } from '../../shell/elements/tappable';
import './coach_marks.css';

export const COACH_MARKS_PREVIEW_KEY = 'showTestingInnerTutorial';
export const COACH_MARKS_DICTATION_KEY = 'showTestingInnerTutorial2';

export type PreviewMark = 'pickWords' | 'start' | null;
export type DictationMark = 'settings' | 'finish' | null;

function Frame({ children, testId, label }: { children: ReactNode; testId: string; label: string }) {
  return (
    <div className="hf-play-coach" role="dialog" aria-modal="true" aria-label={label} data-testid={testId}>
      <div className="hf-play-coach-safe">{children}</div>
    </div>
  );
}

function Band({ height, grow, children, style, onTap, clear, testId, label }: { height?: number; grow?: boolean; children?: ReactNode; style?: CSSProperties; onTap?: () => void; clear?: boolean; testId?: string; label?: string }) {
  return (
    <div
      className={clear ? 'hf-play-coach-window' : 'hf-play-coach-band'}
      data-testid={testId}
      style={{ height, flex: grow ? '1 1 0' : 'none', ...style }}
      onClick={onTap}
      role={onTap ? 'button' : undefined}
      aria-label={label}
    >
      {children}
    </div>
  );
}

const arrow = (name: string) => <img src={asset(name)} alt="" width={20} height={30} />;

/** Over the preview: the content list shows through; a tap on it moves to the next mark. */
export function TutorialPickWordsTip({ onNext }: { onNext: () => void }) {
  return (
    <Frame testId="coach-pick-words" label="选好字词">
      <Band height={200} />
      <Band grow clear onTap={onNext} testId="coach-window" label="下一步" />
      <Band style={{ display: 'flex', justifyContent: 'center', padding: '15px 0 9px' }}>{arrow('icon_arrow_face_up_white.png')}</Band>
      <Band style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'center', paddingTop: 8, paddingBottom: 110 }}>
        <span className="hf-play-coach-text">选好字词，准备好纸笔</span>
      </Band>
    </Frame>
  );
}

/** Over the preview: the play button redrawn where the page has its own; a tap on it starts the dictation. */
export function TutorialStartTip({ onStart }: { onStart: () => void }) {
  return (
    <Frame testId="coach-start" label="开始听写">
      <Band grow />
      <Band height={210} style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'center', paddingBottom: 9, boxSizing: 'border-box' }}>
        <span className="hf-play-coach-text">点击此处开始听写</span>
      </Band>
      <Band height={40} style={{ display: 'flex', justifyContent: 'center' }}>
        {arrow('icon_arrow_face_down_white.png')}
      </Band>
      <Band height={95} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={asset('icon_play.png')} alt="开始听写" width={48} height={48} {...tappable(onStart)} data-testid="coach-start-play" />
      </Band>
    </Frame>
  );
}

/** Over the dictation: the settings panel and transport row show through; a tap moves to the finish card. */
export function TutorialSettingsTip({ onNext }: { onNext: () => void }) {
  return (
    <Frame testId="coach-settings" label="听写设置">
      <Band grow />
      <Band style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'center', paddingTop: 8, paddingBottom: 110 }}>
        <span className="hf-play-coach-text">在此进行听写设置</span>
      </Band>
      <Band style={{ display: 'flex', justifyContent: 'center', padding: '15px 0 9px' }}>{arrow('icon_arrow_face_down_white.png')}</Band>
      <Band height={256} clear onTap={onNext} testId="coach-window" label="下一步" />
    </Frame>
  );
}

/** The end of the tutorial: "回到首页" leaves for the home page; a tap elsewhere only closes the card. */
export function TutorialFinishCard({ onHome, onClose }: { onHome: () => void; onClose: () => void }) {
  return (
    <div onClick={onClose}>
      <Frame testId="coach-finish" label="完成教程">
        <Band grow />
        <Band style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'center', paddingTop: 8, paddingBottom: 30 }}>
          <span className="hf-play-coach-text">恭喜完成教程，快去听写吧</span>
        </Band>
        <Band style={{ display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            className="hf-play-coach-home"
            onClick={(e) => {
              e.stopPropagation();
              onHome();
            }}
          >
            回到首页
          </button>
        </Band>
        <Band height={250} />
      </Frame>
    </div>
  );
}
