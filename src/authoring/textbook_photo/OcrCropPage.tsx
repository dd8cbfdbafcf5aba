// The textbook-photo crop page ("marker_cropper" {filePath: the handed picture's key}): the picture whole on black
// with a free frame, "重拍", the confirm icon and "旋转".
import { Section, usePageController } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { ImageCropper } from '../../shell/elements/ImageCropper';
import { navigator, usePageRoute } from '../../shell/navigator';
import { OcrCropController } from './OcrCropController';
import './textbook_photo.css';

export const CROP_HINT = '请将标题与课文内容一起框选出来';

export default function OcrCropPage() {
  const { params, key } = usePageRoute();
  const close = () => (key ? navigator.popPage(key) : navigator.pop());
  const c = usePageController(() => new OcrCropController(params.filePath, close));
  return (
    <div className="hf-tpcrop-page" data-testid="ocr-crop-page">
      <div className="hf-tpcrop-editor">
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
              <div className="hf-tpcrop-empty" />
            )
          }
        </Section>
        <div className="hf-tpcrop-hint">{CROP_HINT}</div>
      </div>
      <Section id="bar" of={c}>
        {() => (
          <div className="hf-tpcrop-bar">
            <div className="hf-tpcrop-side">
              <button type="button" className="hf-tpcrop-text" onClick={() => close()}>
                重拍
              </button>
            </div>
            <button type="button" className="hf-tpcrop-confirm" aria-label="确定" aria-busy={c.isBusy} data-testid="ocr-crop-confirm" onClick={() => void c.searchCourse()}>
              <img src={asset('assets/images/icon_confirm.png')} alt="" width={60} height={60} />
            </button>
            <div className="hf-tpcrop-side">
              <button type="button" className="hf-tpcrop-text" onClick={() => c.rotateRight()}>
                旋转
              </button>
            </div>
          </div>
        )}
      </Section>
    </div>
  );
}
