// The screen both crop pages show: the handed-over picture whole on black in a free frame with the page's hint,
// "重拍", the confirm icon (busy until its reply) and "旋转".
import { Section } from '../shell/controller';
import { asset } from '../shell/elements/assets';
import { BusyButton } from '../shell/elements/BusyButton';
import { ImageCropper } from '../shell/elements/ImageCropper';
import { CONFIRM_CROP, type HandedPictureCropController } from './handed_picture_crop';
import './handed_picture_crop.css';

/**
 * What differs between the pages showing this view comes in as props; the picture, the rotation
 * and the busy state come from the controller `c`.
 */
export interface HandedPictureCropViewProps {
  c: HandedPictureCropController;
  hint: string;
  testId: string;
  confirmTestId?: string;
  /**
   * The recognition crop page closes itself here without a result, which the camera page takes as
   * a sign to resume its preview.
   */
  onRetake: () => void;
  /**
   * Returns nothing, so a page starts its asynchronous work without waiting; the button's busy
   * state comes from `CONFIRM_CROP` on the controller.
   */
  onConfirm: () => void;
}

/**
 * Until the controller has a picture, an empty block takes the editor's place, while the hint and
 * the bar stay on screen.
 */
export function HandedPictureCropView({ c, hint, testId, confirmTestId, onRetake, onConfirm }: HandedPictureCropViewProps) {
  return (
    <div className="hf-auth-handed-crop-page" data-testid={testId}>
      <div className="hf-auth-handed-crop-editor">
        <Section id="editor" of={c}>
          {() =>
            c.picture ? (
              <ImageCropper
                ref={(h) => {
                  // Hands the editor's handle to the controller, which reads the frame and the
                  // rotation from it on confirm. React passes null on unmount, and also briefly
                  // between renders because this callback is a new function each time, so the
                  // controller must check the handle before using it.
                  c.cropper = h;
                }}
                picture={c.picture}
                frame="free"
                inset={20}
                maxZoom={8}
              />
            ) : (
              <div className="hf-auth-handed-crop-empty" />
            )
          }
        </Section>
        <div className="hf-auth-handed-crop-hint">{hint}</div>
      </div>
      <div className="hf-auth-handed-crop-bar">
        <div className="hf-auth-handed-crop-side">
          <button type="button" className="hf-auth-handed-crop-text" onClick={onRetake}>
            重拍
          </button>
        </div>
        <BusyButton of={c} kind={CONFIRM_CROP} className="hf-auth-handed-crop-confirm" aria-label="确定" data-testid={confirmTestId} onClick={onConfirm}>
          <img src={asset('assets/images/icon_confirm.png')} alt="" width={60} height={60} />
        </BusyButton>
        <div className="hf-auth-handed-crop-side">
          <button type="button" className="hf-auth-handed-crop-text" onClick={() => c.rotateRight()}>
            旋转
          </button>
        </div>
      </div>
    </div>
  );
}
