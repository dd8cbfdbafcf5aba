// The text-capture camera ("take_picture_ocr" {method}): the live preview with its hint, the guide and example
// controls, the album and the shutter. It closes with [1, text] once the crop page has recognised a text.
import { useEffect, useRef } from 'react';
import { bindPreview } from '../../platform/camera';
import { Section, usePageController } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { navigator, usePageRoute } from '../../shell/navigator';
import { TextCaptureCameraController } from './TextCaptureCameraController';
import './capture.css';

export const FRAME_HINT = '请框选需要的内容，干扰内容勿放入框中';

function Preview({ c }: { c: TextCaptureCameraController }) {
  const video = useRef<HTMLVideoElement>(null);
  const session = c.camera;
  useEffect(() => {
    const el = video.current;
    bindPreview(el, session);
    return () => bindPreview(el, null);
  }, [session]);
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    if (c.previewPaused) el.pause();
    else void el.play?.()?.catch(() => undefined);
  }, [c.previewPaused]);
  return <video ref={video} className="hf-capture-video" data-testid="camera-preview" data-paused={c.previewPaused} autoPlay muted playsInline />;
}

function CameraView({ c, close }: { c: TextCaptureCameraController; close: () => void }) {
  if (!c.previewReady) return <div className="hf-capture-blank" data-testid="camera-blank" />;
  return (
    <>
      <div className="hf-capture-preview">
        <Preview c={c} />
        <div className="hf-capture-top">
          <button type="button" className="hf-capture-icon" aria-label="返回" onClick={close}>
            <img src={asset('assets/images/nav_bar_back_white.png')} alt="" width={32} height={32} />
          </button>
          <span style={{ flex: 1 }} />
          <button type="button" className="hf-capture-icon" aria-label="操作引导" onClick={() => void c.checkModeTutorial()}>
            <img src={asset('assets/images/icon_mark_question.png')} alt="" width={22} height={22} />
          </button>
          <button type="button" className="hf-capture-example" onClick={() => c.showExampleGuide()}>
            查看示例
          </button>
        </div>
        <div className="hf-capture-hint">{FRAME_HINT}</div>
      </div>
      <div className="hf-capture-bar">
        <div className="hf-capture-side">
          <button type="button" className="hf-capture-icon" aria-label="相册" onClick={() => void c.ensureStorageForAlbum()}>
            <img src={asset('assets/images/icon_open_gallery.png')} alt="" width={32} height={32} />
          </button>
        </div>
        <button type="button" className="hf-capture-shutter" aria-label="拍照" onClick={() => void c.takePicture()}>
          <img src={asset('assets/images/icon_take_picture.png')} alt="" width={72} height={72} />
        </button>
        <div className="hf-capture-side" />
      </div>
    </>
  );
}

export default function TextCaptureCameraPage() {
  const { params, key } = usePageRoute();
  const close = (result?: unknown) => (key ? navigator.popPage(key, result) : navigator.pop(result));
  const c = usePageController(() => new TextCaptureCameraController(params.method, close));
  return (
    <div className="hf-capture-page" data-testid="text-capture-page">
      <Section id="camera" of={c}>
        {() => <CameraView c={c} close={() => close()} />}
      </Section>
    </div>
  );
}
