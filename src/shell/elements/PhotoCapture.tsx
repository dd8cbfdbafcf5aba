// The in-app camera picker: one still photo from the rear camera, over the page (the live picture, a shutter and a
// way back), after the app's permission steps. Resolves with the photo, or undefined when the user left without one
// (or the camera would not start).
import { useEffect, useRef, useState } from 'react';
import { bindPreview, camera, type CameraSession } from '../../platform/camera';
import { asset } from './assets';
import { BusyButton } from './BusyButton';
import { Controller, usePageController } from '../controller';
import { debugPrint } from '../log';
import { openOverlay } from '../overlays';
import { ensurePermission } from '../permissions';
import './photo_capture.css';

const SHOOT = 'shoot';

/** The picker's one guard: a tap on the shutter while a capture is under way takes no second photo. */
class PhotoCaptureController extends Controller {
  async shoot(session: CameraSession, onDone: (photo?: Blob) => void): Promise<void> {
    await this.exclusive(SHOOT, async () => {
      try {
        onDone(await session.capture());
      } catch (e) {
        debugPrint('拍照失败', e);
      }
    });
  }
}

function CaptureView({ onDone }: { onDone: (photo?: Blob) => void }) {
  const c = usePageController(() => new PhotoCaptureController());
  const [session, setSession] = useState<CameraSession | null>(null);
  const [failed, setFailed] = useState(false);
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const opening = new AbortController();
    let held: CameraSession | null = null;
    camera
      .open({ facing: 'environment', highestResolution: true, signal: opening.signal })
      .then((s) => {
        held = s;
        setSession(s);
      })
      .catch((e) => {
        if (opening.signal.aborted) return;
        debugPrint('相机初始化失败', e);
        setFailed(true);
      });
    return () => {
      opening.abort();
      held?.close();
      setSession(null);
    };
  }, []);

  useEffect(() => {
    const el = video.current;
    bindPreview(el, session);
    return () => bindPreview(el, null);
  }, [session]);

  return (
    <div className="hf-shell-capture" data-testid="photo-capture">
      <div className="hf-shell-capture-preview">
        <video ref={video} className="hf-shell-capture-video" data-testid="capture-preview" autoPlay muted playsInline />
        {failed && <div className="hf-shell-capture-failed">相机无法启动</div>}
        <button type="button" className="hf-shell-capture-back" aria-label="返回" onClick={() => onDone(undefined)}>
          <img src={asset('assets/images/nav_bar_back_white.png')} alt="" width={24} height={24} />
        </button>
      </div>
      <div className="hf-shell-capture-bar">
        <BusyButton
          of={c}
          kind={SHOOT}
          className="hf-shell-capture-shutter"
          aria-label="拍照"
          disabled={!session}
          onClick={() => {
            if (session) void c.shoot(session, onDone);
          }}
        >
          <img src={asset('assets/images/icon_take_picture.png')} alt="" width={68} height={68} />
        </BusyButton>
      </div>
    </div>
  );
}

/** One still photo, or undefined (camera refused, left without a photo). */
export async function takeOnePhoto(): Promise<Blob | undefined> {
  if (!(await ensurePermission('camera'))) return undefined;
  const overlay = openOverlay<Blob>(({ close }) => <CaptureView onDone={(photo) => close(photo)} />, { label: 'photo-capture', title: '拍照' });
  return overlay.result;
}
