// A guide step's veil: the whole screen darkened except one rounded cut-out, with its own content on top.
import type { CSSProperties, ReactNode } from 'react';
import { openOverlay, type OverlayRef } from '../shell/overlays';
import { asset } from '../shell/elements/assets';

export interface CutOut {
  width: number;
  height: number;
  radius: number;
  /** CSS offsets of the cut-out inside the screen (numbers are pixels). */
  left?: number | string;
  right?: number | string;
  top?: number | string;
  bottom?: number | string;
}

const px = (v: number | string | undefined) => (typeof v === 'number' ? `${v}px` : v);

function Veil({ cutOut, onTap, children }: { cutOut: CutOut; onTap: () => void; children: ReactNode }) {
  const hole: CSSProperties = {
    position: 'absolute',
    width: cutOut.width,
    height: cutOut.height,
    borderRadius: cutOut.radius,
    left: px(cutOut.left),
    right: px(cutOut.right),
    top: px(cutOut.top),
    bottom: px(cutOut.bottom),
    // The shadow is the veil; the box itself lets the app show through unchanged.
    boxShadow: '0 0 0 200vmax rgba(0, 0, 0, 0.6)',
  };
  return (
    <div className="hf-home-guide" data-testid="home-guide" onClick={onTap}>
      <div data-testid="guide-cut-out" style={hole} />
      {children}
    </div>
  );
}

/** Opens a veil over the page `owner` (it hides while another page covers it); any tap on it calls `onTap`. */
export function openGuideVeil(owner: number, cutOut: CutOut, label: string, content: ReactNode, onTap: (close: () => void) => void): OverlayRef<void> {
  return openOverlay<void>(
    ({ close }) => (
      <Veil cutOut={cutOut} onTap={() => onTap(() => close())}>
        {content}
      </Veil>
    ),
    // Back leaves a veil alone: only a tap moves the guide on.
    { owner: owner || undefined, takesBack: false, label, title: label },
  );
}

export function GuideArrow({ up, style }: { up: boolean; style?: CSSProperties }) {
  return <img src={asset(up ? 'img_guide_arrow_up.png' : 'img_guide_arrow_down.png')} alt="" width={18} height={26} style={{ display: 'block', ...style }} />;
}

export function GuideSentence({ text }: { text: string }) {
  return <div className="hf-home-guide-sentence">{text}</div>;
}

export function GuideButton({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <div className="hf-home-guide-button" role="button" style={style}>
      {text}
    </div>
  );
}
