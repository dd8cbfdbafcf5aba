// Routes "record_picture" {id, course_type} and "record_picture_for_audio" {id}: the live camera with its tip, the
// shutter and the album; the picture goes on to the confirmation page.
import { useEffect, useRef } from 'react';
import { bindPreview } from '../../platform/camera';
import { Section, usePageController } from '../../shell/controller';
import { navigator, usePageQuery, usePageRoute } from '../../shell/navigator';
import type { QueryOf } from '../../shell/route_table';
import { asset } from '../../shell/elements/assets';
import { BusyButton } from '../../shell/elements/BusyButton';
import { audioCameraVariant, CAPTURE, ResultCameraController, textCameraVariant, type ResultCameraVariant } from './ResultCameraController';
import './photos.css';

/** A closer for the page of this key (the top page when there is none, as in tests). */
export function pageCloser(key: number): (result?: unknown) => void {
  // A key of 0 is falsy and takes the `pop` branch. With a key, the close is aimed at that page
  // rather than at whichever is on top.
  return (result) => (key ? navigator.popPage(key, result) : navigator.pop(result));
}

/**
 * Ties the camera session to the video element for as long as both exist. The effect depends on
 * the session, so when `openCamera` brings a new one after a retake, the old is unbound and the
 * new one bound to the same element.
 */
function Preview({ c }: { c: ResultCameraController }) {
  const video = useRef<HTMLVideoElement>(null);
  const session = c.camera;
  useEffect(() => {
    // Kept in a constant because React may already have cleared the ref when the cleanup runs on
    // unmount.
    const el = video.current;
    bindPreview(el, session);
    return () => bindPreview(el, null);
  }, [session]);
  // Browsers commonly let a video start by itself only when it is muted, and `playsInline` keeps
  // phones from opening it full screen.
  return <video ref={video} className="hf-rec-camera-video" data-testid="camera-preview" autoPlay muted playsInline />;
}

/**
 * Until `previewReady` there is only the blank, so the shutter and the album cannot be reached
 * without a running preview.
 */
function CameraView({ c }: { c: ResultCameraController }) {
  // Stays above the early return, since hooks must run in the same order on every render.
  const pop = pageCloser(usePageRoute().key);
  if (!c.previewReady) return <div className="hf-rec-camera-blank" data-testid="camera-blank" />;
  return (
    <>
      <div className="hf-rec-camera-preview">
        <Preview c={c} />
        <button type="button" className="hf-rec-camera-back" aria-label="返回" onClick={() => pop()}>
          <img src={asset('assets/images/nav_bar_back_white.png')} alt="" width={24} height={24} />
        </button>
        <div className="hf-rec-camera-tip" data-testid="camera-tip">
          {c.variant.tip}
        </div>
      </div>
      <div className="hf-rec-camera-bar">
        <div className="hf-rec-camera-side">
          <button type="button" className="hf-rec-camera-album" aria-label="相册" onClick={() => void c.ensureStorageForAlbum()}>
            <img src={asset('assets/images/icon_open_gallery.png')} alt="" width={32} height={32} />
          </button>
        </div>
        <BusyButton of={c} kind={CAPTURE} className="hf-rec-camera-shutter" aria-label="拍照" onClick={() => void c.capturePhoto()}>
          <img src={asset('assets/images/icon_take_picture.png')} alt="" width={68} height={68} />
        </BusyButton>
        <div className="hf-rec-camera-side" />
      </div>
    </>
  );
}

/**
 * The variant picks the query, the test id and, through the controller, the tip and the
 * confirmation route.
 */
function ResultCamera({ variant }: { variant: ResultCameraVariant }) {
  // The audio page's query is the same less "course_type".
  const params: Partial<QueryOf<'/record_picture'>> = usePageQuery(variant.kind === 'audio' ? '/record_picture_for_audio' : '/record_picture');
  const { key } = usePageRoute();
  // Missing query values become empty strings. The audio page passes an empty course type, and its
  // controller leaves `course_type` out of the confirmation's query.
  const c = usePageController(
    () => new ResultCameraController(variant, params.id ?? '', variant.kind === 'audio' ? '' : (params.course_type ?? ''), pageCloser(key)),
  );
  return (
    <div className="hf-rec-camera-page" data-testid={variant.kind === 'audio' ? 'audio-result-camera-page' : 'result-camera-page'}>
      <Section id="camera" of={c}>
        {() => <CameraView c={c} />}
      </Section>
    </div>
  );
}

export function AudioResultCameraPage() {
  return <ResultCamera variant={audioCameraVariant} />;
}

export default function ResultCameraPage() {
  return <ResultCamera variant={textCameraVariant} />;
}
