// The photo-textbook guide over the camera page: the camera shows through the dimmed upper part; below, the two
// steps with their example pictures. A tap anywhere, or "关闭", closes it.
import { asset } from '../../shell/elements/assets';
import { openOverlay, type OverlayRef } from '../../shell/overlays';
import './textbook_photo.css';

const TITLE = '拍课文操作引导';

function PhotoTextbookGuide({ close }: { close: () => void }) {
  return (
    <div className="hf-auth-photo-guide" data-testid="photo-textbook-guide" onClick={close}>
      <div className="hf-auth-photo-guide-dim" />
      <div className="hf-auth-photo-guide-head">
        <span className="hf-auth-photo-guide-title">{TITLE}</span>
        <button
          type="button"
          className="hf-auth-photo-guide-close"
          onClick={(e) => {
            e.stopPropagation();
            close();
          }}
        >
          关闭
        </button>
      </div>
      <div className="hf-auth-photo-guide-panel">
        <p className="hf-auth-photo-guide-text">1.拍摄课文首页（含标题）匹配结果是课本上要求背诵或听写的内容</p>
        <p className="hf-auth-photo-guide-small">（同时支持拍摄日积月累、识字表、写字表、词语表）</p>
        <p className="hf-auth-photo-guide-text">2.勾选要听写的词语或句子，也可添加你想增加的词语或句子</p>
        <div className="hf-auth-photo-guide-pair">
          {(['assets/images/bg_tutorial_step_1.png', 'assets/images/bg_tutorial_step_2.png'] as const).map((p, i) => (
            <figure key={p} className="hf-auth-photo-guide-figure">
              <img src={asset(p)} alt="" width={160} height={332} />
              <figcaption>{`步骤${i + 1}`}</figcaption>
            </figure>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Opens the guide over the whole screen on a transparent barrier; back closes it too. */
export function showPhotoTextbookGuide(): OverlayRef<void> {
  return openOverlay<void>(({ close }) => <PhotoTextbookGuide close={() => close()} />, { label: 'photo-textbook-guide', title: TITLE });
}
