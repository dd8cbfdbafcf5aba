// Route "/scan_for_login": the camera scanner for the web version's sign-in code, over the whole screen.
import { useEffect, useRef } from 'react';
import { bindPreview } from '../../platform/camera';
import { Section, usePageController } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { navigator, usePageRoute } from '../../shell/navigator';
import { w } from '../../shell/screen_metrics';
import { QrLoginController } from './QrLoginController';
import './qr_login.css';

/** The scan window's side, as a share of the view's width. */
const SCAN_AREA = 0.7;

/**
 * Drawn inside the "preview" section, the id the controller updates once the camera is there.
 * Before that `session` is null and the video element stays without a picture.
 */
function Preview({ c }: { c: QrLoginController }) {
  const video = useRef<HTMLVideoElement>(null);
  const session = c.camera;
  // The element is kept in `el` because React has already cleared the ref when the cleanup runs on
  // unmount. The cleanup unbinds the old session before a new one is bound, and also when the page
  // goes.
  useEffect(() => {
    const el = video.current;
    bindPreview(el, session);
    return () => bindPreview(el, null);
  }, [session]);
  return <video ref={video} className="hf-acc-qr-video" data-testid="qr-preview" autoPlay muted playsInline />;
}

export default function QrLoginPage() {
  const { key } = usePageRoute();
  // Shared by the back button and the controller. With a route key it names this page; without one
  // it falls back to a plain pop.
  const close = () => (key ? navigator.popPage(key) : navigator.pop());
  // The controller is given only the close function. The scan window below is drawn as a guide,
  // and its size does not limit what the scanner reads.
  const c = usePageController(() => new QrLoginController(close));
  const rtl = typeof document !== 'undefined' && document.dir === 'rtl';
  return (
    <div className="hf-acc-qr-page" data-testid="qr-login-page">
      <Section id="preview" of={c}>
        {() => <Preview c={c} />}
      </Section>
      <div className="hf-acc-qr-window" style={{ width: `${SCAN_AREA * 100}%` }} data-testid="qr-window">
        <i className="hf-acc-qr-corner hf-acc-qr-corner-tl" />
        <i className="hf-acc-qr-corner hf-acc-qr-corner-tr" />
        <i className="hf-acc-qr-corner hf-acc-qr-corner-bl" />
        <i className="hf-acc-qr-corner hf-acc-qr-corner-br" />
        <div className="hf-acc-qr-line" />
      </div>
      <button type="button" className="hf-acc-qr-back" aria-label="返回" onClick={close}>
        <img src={asset('assets/images/nav_bar_back_white.png')} alt="" width={32} height={32} style={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
      </button>
      <div className="hf-acc-qr-tip" style={{ top: `min(${w(700)}px, calc(100% - 56px))` }}>
        扫网页端二维码登录
      </div>
    </div>
  );
}
