// Registry page "/materialFeedback" {courseId, language, isSys}: report an error in a textbook lesson with a text of
// up to 100 characters and up to 9 photos.
import { useRef, useState, type RefObject } from 'react';
import { Popup } from 'antd-mobile';
import { useObservable, usePageController } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { BusyButton } from '../../shell/elements/BusyButton';
import { BackAppBar } from '../../shell/elements/BackAppBar';
import { showPictureViewer } from '../../shell/elements/PictureViewerPage';
import { takeOnePhoto } from '../../shell/elements/PhotoCapture';
import { navigator, usePageArgs, usePageRoute } from '../../shell/navigator';
import { openOverlay, POPUP_EXIT_MS } from '../../shell/overlays';
import { limitedTextHandlers, textLength } from '../../shell/text_limit';
import { ContentFeedbackController, MAX_CONTENT, MAX_PHOTOS, pickAlbumPhotos, SUBMIT_FEEDBACK, type PickedPhoto } from './ContentFeedbackController';
import './content_feedback.css';

/**
 * A report is written and sent through one ContentFeedbackController, which ContentFeedbackPage
 * creates and hands to the submit button, the text box and the photo grid. Those three subscribe
 * to the controller's observables themselves, so a keystroke or a new photo re-renders the parts
 * that read it, while the page component holds no report state. User actions travel the other way,
 * as calls on the controller, which was given the camera, the album picker and the means to close
 * the page when it was built.
 */
type PhotoChoice = 'camera' | 'album';

/**
 * Resolves with the chosen source, or with undefined when the user taps the mask or "取消", because
 * both call close without a value. Callers have to treat undefined as "do nothing".
 */
function openPhotoSheet(): Promise<PhotoChoice | undefined> {
  const sheet = openOverlay<PhotoChoice>(
    ({ visible, close, afterExit }) => (
      <Popup visible={visible} getContainer={null} onMaskClick={() => close()} afterClose={afterExit} bodyStyle={{ background: 'transparent' }}>
        <div className="hf-acc-cf-sheet" data-testid="photo-sheet">
          <button type="button" onClick={() => close('camera')}>
            拍照
          </button>
          <div className="hf-acc-cf-divider" />
          <button type="button" onClick={() => close('album')}>
            从相册选择
          </button>
          <div className="hf-acc-cf-gap" />
          <button type="button" className="hf-acc-cf-cancel" onClick={() => close()}>
            取消
          </button>
        </div>
      </Popup>
    ),
    { exitMs: POPUP_EXIT_MS, label: 'photo-sheet', title: '上传图片' },
  );
  return sheet.result;
}

function SubmitButton({ c }: { c: ContentFeedbackController }) {
  // The two returned values are ignored on purpose: the subscriptions make the button render again
  // when text or photos change, so that c.canSubmit is read afresh. Without them the button would
  // keep its first opacity.
  useObservable(c.content);
  useObservable(c.photos);
  return (
    <BusyButton
      of={c}
      kind={SUBMIT_FEEDBACK}
      className="hf-acc-cf-submit"
      data-testid="feedback-submit"
      // Dimmed until there is something to send: to a screen reader it is not available yet.
      aria-disabled={!c.canSubmit || undefined}
      style={{ opacity: c.canSubmit ? 1 : 0.3 }}
      onClick={() => void c.submit()}
    >
      提交
    </BusyButton>
  );
}

/**
 * The textarea is controlled: it shows what the controller holds, so input cut by the length limit
 * disappears from the box as well. The ref belongs to the page, since the controller's blur
 * callback needs the same element.
 */
function TextBox({ c, input }: { c: ContentFeedbackController; input: RefObject<HTMLTextAreaElement> }) {
  const content = useObservable(c.content);
  // Drives only the "完成" button, which is shown while the text box has the focus and removed on
  // blur.
  const [focused, setFocused] = useState(false);
  return (
    <>
      <textarea
        ref={input}
        className="hf-acc-cf-text"
        data-testid="feedback-text"
        placeholder="请输入反馈内容"
        value={content}
        {...limitedTextHandlers(MAX_CONTENT, (t) => c.setContent(t), () => c.content.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {focused && (
        <div className="hf-acc-cf-done">
          {/* Pressed before the text box loses its focus, so the tap is not lost to the blur. */}
          <button type="button" onMouseDown={(e) => e.preventDefault()} onClick={() => input.current?.blur()}>
            完成
          </button>
        </div>
      )}
      <div className="hf-acc-cf-counter" data-testid="feedback-counter" style={{ color: textLength(content) >= MAX_CONTENT ? '#FF3B30' : '#BBBBBB' }}>
        {textLength(content)}/{MAX_CONTENT}
      </div>
    </>
  );
}

function PhotoGrid({ c }: { c: ContentFeedbackController }) {
  const photos = useObservable(c.photos);
  // The index and the picture list come from the same rendered array, so the viewer opens on the
  // photo that was tapped.
  const view = (i: number) =>
    void showPictureViewer({
      initialIndex: i,
      albumPictures: photos.map((p: PickedPhoto) => ({ id: p.id, file: p.file, width: p.width, height: p.height })),
    });
  // Waits for the sheet's answer before starting the camera or the album. A dismissed sheet gives
  // undefined, which matches neither branch, so the photos stay as they are.
  const add = async () => {
    const choice = await openPhotoSheet();
    if (choice === 'camera') await c.takePhoto();
    else if (choice === 'album') await c.pickFromAlbum();
  };
  return (
    <div className="hf-acc-cf-grid" data-testid="feedback-photos">
      {photos.map((p, i) => (
        <div key={p.id} className="hf-acc-cf-cell" data-testid="feedback-photo">
          <button type="button" className="hf-acc-cf-photo" aria-label={`查看第${i + 1}张图片`} onClick={() => view(i)}>
            <img src={p.url} alt="" />
          </button>
          <button type="button" className="hf-acc-cf-delete" aria-label="删除图片" onClick={() => c.removePhoto(p.id)}>
            <img src={asset('assets/images/audio_edit_delete.png')} alt="" width={20} height={20} />
          </button>
        </div>
      ))}
      {photos.length < MAX_PHOTOS && (
        <div className="hf-acc-cf-cell">
          <button type="button" className="hf-acc-cf-add" data-testid="feedback-add-photo" onClick={() => void add()}>
            <img src={asset('assets/images/audio_icon_creat_add.png')} alt="" width={24} height={24} />
            <span>
              上传图片({photos.length}/{MAX_PHOTOS})
            </span>
          </button>
        </div>
      )}
    </div>
  );
}

export default function ContentFeedbackPage() {
  const args = usePageArgs('/materialFeedback');
  const { key } = usePageRoute();
  const input = useRef<HTMLTextAreaElement>(null);
  // The close callback prefers popping by this page's own key, which names the page even if
  // another one has since been put on top. Without a key it falls back to popping the top of the
  // stack.
  const c = usePageController(
    () =>
      new ContentFeedbackController(args, () => (key ? navigator.popPage(key) : navigator.pop()), {
        takePhoto: takeOnePhoto,
        pickFromAlbum: pickAlbumPhotos,
        // The ref is read when blur is called, not when the controller is built, because the
        // textarea is not mounted yet at that point. With no element attached the call does
        // nothing.
        blur: () => input.current?.blur(),
      }),
  );
  return (
    <div className="hf-acc-cf-page" data-testid="content-feedback-page">
      <BackAppBar title="内容错误反馈" shadow right={<SubmitButton c={c} />} />
      <div className="hf-acc-cf-body">
        <TextBox c={c} input={input} />
        <PhotoGrid c={c} />
      </div>
    </div>
  );
}
