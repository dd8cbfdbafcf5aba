// The frame of both wrong-word previews: background picture, a top bar that fades in as the list scrolls, the
// list with its title and teacher avatar, and the bottom bar.
import type { ReactNode } from 'react';
import { voiceInfo } from '../../common/voice';
import { Section } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { usePagePop } from '../../shell/navigator';
import { BAR, HEADER, type WrongPreviewController } from './preview_controller';
import './preview.css';

/**
 * Picture, name and spoken label all come from one voiceInfo lookup made while rendering, so they
 * agree with each other, and a new voice shows once the surrounding section is drawn again.
 */
function VoiceAvatar({ voice, onTap }: { voice: number; onTap: () => void }) {
  const v = voiceInfo(voice);
  return (
    <button type="button" className="hf-rec-preview-avatar" data-testid="voice-avatar" aria-label={`发音人${v.name}老师`} onClick={onTap}>
      <img src={asset(`assets/images/${v.panelAvatar}`)} alt="" width={50} height={50} />
      <span>{v.name}老师</span>
    </button>
  );
}

/**
 * The caption element stays in place even when no caption is given; it is then just empty.
 */
export function ListHeader({ title, caption, voice, onAvatar }: { title: string; caption?: string; voice: number; onAvatar: () => void }) {
  return (
    <div className="hf-rec-preview-header">
      <div className="hf-rec-preview-title" data-testid="preview-title">
        {title}
      </div>
      <div className="hf-rec-preview-caption">{caption ?? ''}</div>
      <VoiceAvatar voice={voice} onTap={onAvatar} />
    </div>
  );
}

/** The records entry at the right of the bottom bar. */
export function RecordsEntry({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="hf-rec-preview-records" onClick={onTap}>
      <img src={asset('assets/images/material_icon_record_big.png')} alt="" width={24} height={24} />
      <span>听写记录</span>
    </button>
  );
}

export function PlayButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="hf-rec-preview-play" aria-label="开始听写" data-testid="start-dictation" onClick={onTap}>
      <img src={asset('assets/images/icon_play.png')} alt="" width={50} height={50} />
    </button>
  );
}

/**
 * Scrolling drives the bar through the controller: the list's scrollTop goes to c.onScroll, and
 * the bar section reads c.appBarAlpha back for its background and title. The back button takes no
 * opacity from it, so it stays visible at the top of the list.
 */
export function PreviewFrame({
  c,
  testId,
  barTitle,
  header,
  list,
  bottom,
  bottomHeight,
}: {
  /**
   * The bar and header sections are bound to this controller, so the header callback must read
   * from the same instance.
   */
  c: WrongPreviewController;
  testId: string;
  /** The title in the top bar; none on the English page. */
  barTitle?: string;
  /**
   * A function, so that the header section can call it while drawing; title and voice should be
   * read inside it rather than captured earlier. It may return null while there is nothing to
   * show.
   */
  header: () => ReactNode;
  /**
   * A ready node, unlike the header: the frame puts no section around it, so content that changes
   * after a load needs its own, as both previews do with LIST.
   */
  list: ReactNode;
  bottom: ReactNode;
  /**
   * React reads a bare number here as pixels, so any scaling to the screen has to be done by the
   * caller.
   */
  bottomHeight: number;
}) {
  const pop = usePagePop();
  return (
    <div className="hf-rec-preview-page" data-testid={testId}>
      <img className="hf-rec-preview-bg" src={asset('assets/images/material_v2_top_bg.png')} alt="" />
      <Section id={BAR} of={c}>
        {() => (
          <div className="hf-rec-preview-bar">
            <div className="hf-rec-preview-bar-bg" style={{ opacity: c.appBarAlpha }} />
            <button type="button" className="hf-rec-preview-back" aria-label="返回" onClick={() => pop()}>
              <img src={asset('assets/images/nav_bar_back_black.png')} alt="" width={24} height={24} />
            </button>
            {barTitle !== undefined && (
              <div className="hf-rec-preview-bar-title" style={{ opacity: c.appBarAlpha }}>
                {barTitle}
              </div>
            )}
          </div>
        )}
      </Section>
      <div className="hf-rec-preview-scroll" data-testid="preview-scroll" onScroll={(e) => c.onScroll(e.currentTarget.scrollTop)}>
        <Section id={HEADER} of={c}>
          {header}
        </Section>
        {list}
      </div>
      <div className="hf-rec-preview-bottom" style={{ height: bottomHeight }}>
        {bottom}
      </div>
    </div>
  );
}
