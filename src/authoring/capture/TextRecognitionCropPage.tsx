// The recognition crop page ("cropper_ocr" {filePath: the handed picture's key, method}): the picture whole on
// black with a free frame, "重拍", the confirm icon and "旋转".
import { Section, usePageController } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { ImageCropper } from '../../shell/elements/ImageCropper';
import { navigator, usePageRoute } from '../../shell/navigator';
import { FRAME_HINT } from './TextCaptureCameraPage';
import { TextRecognitionCropController } from './TextRecognitionCropController';
import type { RecognitionResult } from './recognition';
import './capture.css';

export default function TextRecognitionCropPage() {
  const { params, key } = usePageRoute();
  const close = (result?: RecognitionResult) => (key ? navigator.popPage(key, result) : navigator.pop(result));
  const c = usePageController(() => new TextRecognitionCropController(params.filePath, params.method, close));
  return (
    <div className="hf-ocrcrop-page" data-testid="recognition-crop-page">
      <div className="hf-ocrcrop-editor">
        <Section id="editor" of={c}>
          {() =>
            c.picture ? (
              <ImageCropper
                ref={(h) => {
                  c.cropper = h;
                }}
                picture={c.picture}
                frame="free"
                inset={20}
                maxZoom={8}
              />
            ) : (
              <div className="hf-ocrcrop-failed" />
            )
          }
        </Section>
        <div className="hf-ocrcrop-hint">{FRAME_HINT}</div>
      </div>
      <Section id="bar" of={c}>
        {() => (
          <div className="hf-ocrcrop-bar">
            <div className="hf-ocrcrop-side">
              <button type="button" className="hf-ocrcrop-text" onClick={() => close()}>
                重拍
              </button>
            </div>
            <button type="button" className="hf-ocrcrop-confirm" aria-label="确定" aria-busy={c.isBusy} onClick={() => void c.ensureStorageAndSave()}>
              <img src={asset('assets/images/icon_confirm.png')} alt="" width={60} height={60} />
            </button>
            <div className="hf-ocrcrop-side">
              <button type="button" className="hf-ocrcrop-text" onClick={() => c.rotateRight()}>
                旋转
              </button>
            </div>
          </div>
        )}
      </Section>
    </div>
  );
}
