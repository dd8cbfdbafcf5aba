// Routes "record_result" {path, id, course_type} and "record_result_for_audio" {path, id}: the picture from the
// camera page, "重拍" and confirm. "path" is the hand-over key of the camera page, never a file to read.
import { Section, usePageController } from '../../shell/controller';
import { usePageQuery, usePageRoute } from '../../shell/navigator';
import type { QueryOf } from '../../shell/route_table';
import { asset } from '../../shell/elements/assets';
import { BusyButton } from '../../shell/elements/BusyButton';
import { pageCloser } from './ResultCameraPage';
import { ResultPhotoController, UPLOAD } from './ResultPhotoController';
import type { PhotoPageKind } from './photo_upload';
import './photos.css';

/**
 * One component serves both routes; kind settles which query is read, which course type is handed
 * on and which test id the page carries.
 */
function ResultPhoto({ kind }: { kind: PhotoPageKind }) {
  // The audio page's query is the same less "course_type".
  const params: Partial<QueryOf<'/record_result'>> = usePageQuery(kind === 'audio' ? '/record_result_for_audio' : '/record_result');
  const { key } = usePageRoute();
  // A missing query value becomes '' here, so the controller gets text for each one. The audio
  // page hands over '' as its course type. The closer is bound to this route's own key rather than
  // to whatever page is on top.
  const c = usePageController(
    () => new ResultPhotoController(kind, params.path ?? '', params.id ?? '', kind === 'audio' ? '' : (params.course_type ?? ''), pageCloser(key)),
  );
  // Picture and bar are separate sections. Until pictureUrl is set an empty div of the same class
  // takes the picture's place, and confirm stays disabled while hasPicture is false.
  return (
    <div className="hf-rec-photo-page" data-testid={kind === 'audio' ? 'audio-result-photo-page' : 'result-photo-page'}>
      <Section id="picture" of={c}>
        {() => (c.pictureUrl ? <img className="hf-rec-photo-picture" src={c.pictureUrl} alt="听写结果照片" data-testid="result-photo" /> : <div className="hf-rec-photo-picture" />)}
      </Section>
      <div className="hf-rec-photo-bar">
        <div className="hf-rec-photo-side">
          <button type="button" className="hf-rec-photo-retake" onClick={() => c.retake()}>
            重拍
          </button>
        </div>
        <Section id="bar" of={c}>
          {() => (
            <BusyButton of={c} kind={UPLOAD} className="hf-rec-photo-confirm" aria-label="确认上传" disabled={!c.hasPicture} onClick={() => void c.confirm()}>
              <img src={asset('assets/images/icon_confirm.png')} alt="" width={68} height={68} />
            </BusyButton>
          )}
        </Section>
        <div className="hf-rec-photo-side" />
      </div>
    </div>
  );
}

/**
 * A named export, which the route table has to wrap as a default before lazyPage can use it.
 */
export function AudioResultPhotoPage() {
  return <ResultPhoto kind="audio" />;
}

/**
 * The default export, so the route table can import this module for "/record_result" without
 * wrapping it.
 */
export default function ResultPhotoPage() {
  return <ResultPhoto kind="text" />;
}
