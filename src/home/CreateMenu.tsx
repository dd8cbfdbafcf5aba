// The create menu over the blurred home page: "创建文本" and "创建录音".
import { asset } from '../shell/elements/assets';
import { openOverlay, type OverlayRef } from '../shell/overlays';

export type CreateChoice = 'text' | 'recording';

/** Resolves with the tapped picture, or nothing after a tap beside them or back. */
export function openCreateMenu(): OverlayRef<CreateChoice> {
  return openOverlay<CreateChoice>(
    ({ close }) => (
      <div
        className="hf-home-create-menu"
        data-testid="create-menu"
        onClick={(e) => {
          if (e.target === e.currentTarget) close();
        }}
      >
        <div className="hf-home-create-menu-row" onClick={(e) => e.target === e.currentTarget && close()}>
          <button type="button" className="hf-home-create-menu-item" onClick={() => close('text')}>
            <img src={asset('home_create_icon_txt.png')} alt="" width={118} height={118} />
            <span>创建文本</span>
          </button>
          <button type="button" className="hf-home-create-menu-item" onClick={() => close('recording')}>
            <img src={asset('home_create_icon_voice.png')} alt="" width={118} height={118} />
            <span>创建录音</span>
          </button>
        </div>
      </div>
    ),
    { label: 'create-menu', title: '创建' },
  );
}
