// The textbook-photo camera: the live preview with its hint, the guide and example controls, the album and the
// shutter; a plain white page until the camera runs.
import { Section, usePageController } from '../../shell/controller';
import { navigator, usePageRoute } from '../../shell/navigator';
import { OcrCameraController } from './OcrCameraController';
import { GuidedCameraView } from '../guided_camera';

const CAMERA_HINT = '请框选需要的内容，干扰内容勿放入框中';

function CameraView({ c, close }: { c: OcrCameraController; close: () => void }) {
  return (
    <GuidedCameraView
      ready={c.previewReady}
      session={c.camera}
      hint={CAMERA_HINT}
      onBack={close}
      onGuide={() => void c.checkCameraTutorial()}
      onExample={() => c.showGuide()}
      onAlbum={() => void c.ensureStorageForAlbum()}
      onShutter={() => void c.takePicture()}
    />
  );
}

export default function OcrCameraPage() {
  const { key } = usePageRoute();
  const close = (result?: unknown) => (key ? navigator.popPage(key, result) : navigator.pop(result));
  const c = usePageController(() => new OcrCameraController(close));
  return (
    <div className="hf-auth-guided-camera-page" data-testid="ocr-camera-page">
      <Section id="camera" of={c}>
        {() => <CameraView c={c} close={() => close()} />}
      </Section>
    </div>
  );
}
