// The operation guide of each recognition mode, over the camera page: what the mode suits, what it needs, the
// steps, and example pictures. "关闭" closes each; the photo guide also closes on a tap anywhere on it.
import type { ReactNode } from 'react';
import { asset } from '../../shell/elements/assets';
import { openOverlay, type OverlayRef } from '../../shell/overlays';
import './guides.css';

/**
 * Takes no argument: the guides only report that they want to close and hand back no result.
 */
type Close = () => void;

/**
 * Shared by all three guides; lined only adds a class to the heading.
 */
function Header({ title, close, lined }: { title: string; close: Close; lined?: boolean }) {
  return (
    <div className={`hf-auth-guide-head${lined ? ' hf-auth-guide-head-lined' : ''}`}>
      <span className="hf-auth-guide-title">{title}</span>
      <button
        type="button"
        className="hf-auth-guide-close"
        onClick={(e) => {
          // In the photo guide the root element closes on click as well. Without this the button's
          // click would bubble up to it and call close a second time.
          e.stopPropagation();
          close();
        }}
      >
        关闭
      </button>
    </div>
  );
}

/**
 * Pictures and captions are matched by position, and the size, width first, applies to both
 * pictures. The path serves as the React key, so the two pictures of a pair must differ.
 */
function PicturePair({ pictures, captions, size }: { pictures: [string, string]; captions: [string, string]; size: [number, number] }) {
  return (
    <div className="hf-auth-guide-pair">
      {pictures.map((p, i) => (
        <figure key={p} className="hf-auth-guide-figure">
          <img src={asset(p)} alt="" style={{ width: size[0], height: size[1] }} />
          <figcaption>{captions[i]}</figcaption>
        </figure>
      ))}
    </div>
  );
}

/**
 * The orange variant swaps only the icon in front; the text keeps its style, unlike in Body, where
 * orange adds a class to the text itself.
 */
function Label({ children, orange }: { children: ReactNode; orange?: boolean }) {
  return (
    <div className="hf-auth-guide-label">
      <img src={asset(orange ? 'assets/images/icon_rhombus_orange.png' : 'assets/images/icon_rhombus.png')} alt="" width={10} height={10} />
      <span>{children}</span>
    </div>
  );
}

const Body = ({ children, orange }: { children: ReactNode; orange?: boolean }) => <div className={`hf-auth-guide-body${orange ? ' hf-auth-guide-orange' : ''}`}>{children}</div>;

/**
 * The click handler sits on the outermost element, so a tap on the strip, the text or a picture
 * bubbles up and closes the guide. Its sizes are plain pixels and do not go through half.
 * GUIDE_TITLES is declared further down, which works because it is read when the guide renders,
 * after the module has loaded.
 */
function PhotoOcrGuide({ close }: { close: Close }) {
  return (
    <div className="hf-auth-guide" data-testid="guide-ocr" onClick={close}>
      <div className="hf-auth-guide-strip" style={{ height: 10 }} />
      <div className="hf-auth-guide-sheet hf-auth-guide-grey">
        <Header title={GUIDE_TITLES.ocr} close={close} />
        <div className="hf-auth-guide-step">1.对准要导入的文字拍照，框选内容</div>
        <div className="hf-auth-guide-step">2.OCR会严格按照顺序识别框选文字：从左到右、从上到下</div>
        <div className="hf-auth-guide-step">3.不识别的文字或者会打乱整体内容的文字请勿放在框中</div>
        <PicturePair pictures={['assets/images/bg_ocr_tutorial_step_1.png', 'assets/images/bg_ocr_tutorial_step_2.png']} captions={['步骤1：拍照', '步骤2：框选']} size={[160, 332]} />
        <PicturePair pictures={['assets/images/bg_ocr_tutorial_step_3.png', 'assets/images/bg_ocr_tutorial_step_4.png']} captions={['步骤1：拍照', '步骤2：框选']} size={[160, 332]} />
        <div style={{ height: 28.5 }} />
      </div>
    </div>
  );
}

// Design units of the two guides below are half a point on the screen.
const half = (n: number) => n / 2;

/**
 * The root has no click handler, so within the guide only the header's button closes it. Sizes
 * pass through half: the strip of 120 becomes 60 pixels high, and pictures of 300 by 620 are drawn
 * at 150 by 310.
 */
function HighlighterGuide({ close }: { close: Close }) {
  return (
    <div className="hf-auth-guide" data-testid="guide-nit">
      <div className="hf-auth-guide-strip" style={{ height: half(120) }} />
      <div className="hf-auth-guide-sheet">
        <Header title={GUIDE_TITLES.nit} close={close} lined />
        <Label>适用： </Label>
        <Body>学校要求学生将字词用荧光笔划出</Body>
        <Label>识别条件：</Label>
        <Body>划词的边界与覆盖要准确清晰</Body>
        <Body orange>(避免划入其他字词或划线过窄，请见示例)</Body>
        <Label>步骤：</Label>
        <Body>1.使用荧光笔划出词语</Body>
        <Body>2.对准荧光笔划好的书页进行拍摄，框定识别范围</Body>
        <Body>3.识别结果支持再编辑，加入标题或修正错误</Body>
        <PicturePair pictures={['assets/images/tutorial_nit_1.png', 'assets/images/tutorial_nit_2.png']} captions={['示例1：拍照', '示例2：编辑']} size={[half(300), half(620)]} />
        <div style={{ height: half(42) }} />
        <PicturePair pictures={['assets/images/tutorial_nit_3.png', 'assets/images/tutorial_nit_4.png']} captions={['示例1：拍照', '示例2：编辑']} size={[half(300), half(620)]} />
        <Label orange>错误示范： </Label>
        <PicturePair pictures={['assets/images/tutorial_nit_5.png', 'assets/images/tutorial_nit_6.png']} captions={['1.划线过窄', '2.划入其他词语']} size={[half(300), half(300)]} />
      </div>
    </div>
  );
}

/**
 * Built on the same frame as the highlighter guide, with the same strip height and lined header,
 * and likewise deaf to taps outside its button.
 */
function FieldGridOcrGuide({ close }: { close: Close }) {
  return (
    <div className="hf-auth-guide" data-testid="guide-tian">
      <div className="hf-auth-guide-strip" style={{ height: half(120) }} />
      <div className="hf-auth-guide-sheet">
        <Header title={GUIDE_TITLES.tian} close={close} lined />
        <Label>适用： </Label>
        <Body>学校老师布置作业时将字词眷抄在田字格中</Body>
        <Label>识别条件：</Label>
        <Body>田字格中的文字书写方正、一笔一划</Body>
        <Label>步骤：</Label>
        <Body>1.对准要识别的田字格页进行拍摄，框定识别范围</Body>
        <Body>2.识别结果支持再编辑，加入标题或修正错误</Body>
        <PicturePair pictures={['assets/images/tutorial_tian_1.png', 'assets/images/tutorial_tian_2.png']} captions={['示例1：拍照', '示例2：编辑']} size={[half(300), half(620)]} />
      </div>
    </div>
  );
}

/**
 * Both tables below are keyed by this union, so a new mode does not compile until it has a title
 * and a component. The check in isGuideMode is written by hand and has to be extended separately.
 */
export type GuideMode = 'ocr' | 'nit' | 'tian';

/** Each guide's title, as its header shows it. */
const GUIDE_TITLES: Record<GuideMode, string> = { ocr: '拍照导入文字操作引导', nit: '荧光笔取词操作指导', tian: '田字格取词操作引导' };

/**
 * The components share one props shape, which lets showRecognitionGuide render whichever one it
 * looks up without a case per mode.
 */
const GUIDES: Record<GuideMode, (p: { close: Close }) => JSX.Element> = {
  ocr: PhotoOcrGuide,
  nit: HighlighterGuide,
  tian: FieldGridOcrGuide,
};

/**
 * Narrows a loose method name to a guide mode, so that a caller can pass it on to
 * showRecognitionGuide. Undefined and other names give false.
 */
export function isGuideMode(method: string | undefined): method is GuideMode {
  return method === 'ocr' || method === 'nit' || method === 'tian';
}

/** Opens a mode's guide over the whole screen on a transparent barrier; back closes it too. */
export function showRecognitionGuide(mode: GuideMode): OverlayRef<void> {
  // The capital letter is needed: JSX treats a lowercase name as an HTML tag instead of a
  // component variable.
  const Guide = GUIDES[mode];
  // The wrapper drops arguments. The photo guide uses close directly as its click handler, and
  // without the wrapper the click event would reach the overlay's close as if it were a result.
  // The overlay's title comes from the same table as the visible header, so the two agree.
  return openOverlay<void>(({ close }) => <Guide close={() => close()} />, { label: `guide-${mode}`, title: GUIDE_TITLES[mode] });
}
