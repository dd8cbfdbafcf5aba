// The frame both text cameras show: the live preview with its hint, back, the guide and example controls, the album
// and the shutter; a plain white page until the camera runs.
import { useEffect, useRef } from 'react';
import { bindPreview, type CameraSession } from '../platform/camera';
import { asset } from '../shell/elements/assets';
import './guided_camera.css';

/**
 * The view keeps no state of its own: the page above decides when the camera is ready or paused,
 * and every button only calls back to it.
 */
export interface GuidedCameraViewProps {
  ready: boolean;
  /**
   * May be null even when ready is true; the video element is then bound to no session.
   */
  session: CameraSession | null;
  /** A still preview while the page waits for its crop page. */
  paused?: boolean;
  hint: string;
  onBack: () => void;
  onGuide: () => void;
  onExample: () => void;
  onAlbum: () => void;
  onShutter: () => void;
}

/**
 * Binding and pausing are separate effects, so a change of paused stops or resumes the picture
 * without binding the session again.
 */
function Preview({ session, paused }: { session: CameraSession | null; paused: boolean }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const el = video.current;
    bindPreview(el, session);
    // Runs before another session is bound and on unmount. It uses the element captured above,
    // because the ref may already be cleared by the time an unmount cleanup runs.
    return () => bindPreview(el, null);
  }, [session]);
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    if (paused) el.pause();
    else void el.play?.()?.catch(() => undefined);
  }, [paused]);
  // Browsers commonly allow autoplay only for muted video, and playsInline keeps phones from
  // switching to their full-screen player.
  return <video ref={video} className="hf-auth-guided-camera-video" data-testid="camera-preview" data-paused={paused} autoPlay muted playsInline />;
}

export function GuidedCameraView(p: GuidedCameraViewProps) {
  // Leaving early also removes a mounted preview, whose cleanup then unbinds the session.
  if (!p.ready) return <div className="hf-auth-guided-camera-blank" data-testid="camera-blank" />;
  return (
    <>
      <div className="hf-auth-guided-camera-preview">
        <Preview session={p.session} paused={p.paused ?? false} />
        <div className="hf-auth-guided-camera-top">
          <button type="button" className="hf-auth-guided-camera-icon" aria-label="返回" onClick={p.onBack}>
            <img src={asset('assets/images/nav_bar_back_white.png')} alt="" width={32} height={32} />
          </button>
          <span style={{ flex: 1 }} />
          <button type="button" className="hf-auth-guided-camera-icon" aria-label="操作引导" onClick={p.onGuide}>
            <img src={asset('assets/images/icon_mark_question.png')} alt="" width={22} height={22} />
          </button>
          <button type="button" className="hf-auth-guided-camera-example" onClick={p.onExample}>
            查看示例
          </button>
        </div>
        <div className="hf-auth-guided-camera-hint">{p.hint}</div>
      </div>
      <div className="hf-auth-guided-camera-bar">
        <div className="hf-auth-guided-camera-side">
          <button type="button" className="hf-auth-guided-camera-icon" aria-label="相册" onClick={p.onAlbum}>
            <img src={asset('assets/images/icon_open_gallery.png')} alt="" width={32} height={32} />
          </button>
        </div>
        <button type="button" className="hf-auth-guided-camera-shutter" aria-label="拍照" onClick={p.onShutter}>
          <img src={asset('assets/images/icon_take_picture.png')} alt="" width={72} height={72} />
        </button>
        <div className="hf-auth-guided-camera-side" />
      </div>
    </>
  );
}
