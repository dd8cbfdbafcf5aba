// The text-capture camera ("take_picture_ocr" {method}): the live preview with its hint, the guide and example
// controls, the album and the shutter. It closes with [1, text] once the crop page has recognised a text.
import { Section, usePageController } from '../../shell/controller';
import { navigator, usePageQuery, usePageRoute } from '../../shell/navigator';
import { TextCaptureCameraController } from './TextCaptureCameraController';
import { GuidedCameraView } from '../guided_camera';

export const FRAME_HINT = '请框选需要的内容，干扰内容勿放入框中';

function CameraView({ c, close }: { c: TextCaptureCameraController; close: () => void }) {
  return (
    <GuidedCameraView
      ready={c.previewReady}
      session={c.camera}
      paused={c.previewPaused}
      hint={FRAME_HINT}
      onBack={close}
      onGuide={() => void c.checkModeTutorial()}
      onExample={() => c.showExampleGuide()}
      onAlbum={() => void c.ensureStorageForAlbum()}
      onShutter={() => void c.takePicture()}
    />
  );
}

export default function TextCaptureCameraPage() {
  const params = usePageQuery('/take_picture_ocr');
  const { key } = usePageRoute();
  const close = (result?: unknown) => (key ? navigator.popPage(key, result) : navigator.pop(result));
  const c = usePageController(() => new TextCaptureCameraController(params.method, close));
  return (
    <div className="hf-auth-guided-camera-page" data-testid="text-capture-page">
      <Section id="camera" of={c}>
        {() => <CameraView c={c} close={() => close()} />}
      </Section>
    </div>
  );
}
