// The textbook-photo camera: the live preview with its hint, the guide and example controls, the album and the
// shutter; a plain white page until the camera runs.
import { useEffect, useRef } from 'react';
import { bindPreview } from '../../platform/camera';
import { Section, usePageController } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { navigator, usePageRoute } from '../../shell/navigator';
import { OcrCameraController } from './OcrCameraController';
import './textbook_photo.css';

export const CAMERA_HINT = '请框选需要的内容，干扰内容勿放入框中';

function Preview({ c }: { c: OcrCameraController }) {
  const video = useRef<HTMLVideoElement>(null);
  const session = c.camera;
  useEffect(() => {
    const el = video.current;
    bindPreview(el, session);
    return () => bindPreview(el, null);
  }, [session]);
  return <video ref={video} className="hf-tp-video" data-testid="camera-preview" autoPlay muted playsInline />;
}

function CameraView({ c, close }: { c: OcrCameraController; close: () => void }) {
  if (!c.previewReady) return <div className="hf-tp-blank" data-testid="camera-blank" />;
  return (
    <>
      <div className="hf-tp-preview">
        <Preview c={c} />
        <div className="hf-tp-top">
          <button type="button" className="hf-tp-icon" aria-label="返回" onClick={close}>
            <img src={asset('assets/images/nav_bar_back_white.png')} alt="" width={32} height={32} />
          </button>
          <span style={{ flex: 1 }} />
          <button type="button" className="hf-tp-icon" aria-label="操作引导" onClick={() => void c.checkCameraTutorial()}>
            <img src={asset('assets/images/icon_mark_question.png')} alt="" width={22} height={22} />
          </button>
          <button type="button" className="hf-tp-example" onClick={() => c.showGuide()}>
            查看示例
          </button>
        </div>
        <div className="hf-tp-hint">{CAMERA_HINT}</div>
      </div>
      <div className="hf-tp-bar">
        <div className="hf-tp-side">
          <button type="button" className="hf-tp-icon" aria-label="相册" onClick={() => void c.ensureStorageForAlbum()}>
            <img src={asset('assets/images/icon_open_gallery.png')} alt="" width={32} height={32} />
          </button>
        </div>
        <button type="button" className="hf-tp-shutter" aria-label="拍照" onClick={() => void c.takePicture()}>
          <img src={asset('assets/images/icon_take_picture.png')} alt="" width={72} height={72} />
        </button>
        <div className="hf-tp-side" />
      </div>
    </>
  );
}

export default function OcrCameraPage() {
  const { key } = usePageRoute();
  const close = (result?: unknown) => (key ? navigator.popPage(key, result) : navigator.pop(result));
  const c = usePageController(() => new OcrCameraController(close));
  return (
    <div className="hf-tp-page" data-testid="ocr-camera-page">
      <Section id="camera" of={c}>
        {() => <CameraView c={c} close={() => close()} />}
      </Section>
    </div>
  );
}
