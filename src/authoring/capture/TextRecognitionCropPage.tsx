// The recognition crop page ("cropper_ocr" {filePath: the handed picture's key, method}): the picture whole on
// black with a free frame, "重拍", the confirm icon and "旋转".
import { usePageController } from '../../shell/controller';
import { navigator, usePageQuery, usePageRoute } from '../../shell/navigator';
import { HandedPictureCropView } from '../HandedPictureCropView';
import { FRAME_HINT } from './TextCaptureCameraPage';
import { TextRecognitionCropController } from './TextRecognitionCropController';
import type { RecognitionResult } from '../../common/recognition/recognition';

export default function TextRecognitionCropPage() {
  const params = usePageQuery('/cropper_ocr');
  const { key } = usePageRoute();
  const close = (result?: RecognitionResult) => (key ? navigator.popPage(key, result) : navigator.pop(result));
  const c = usePageController(() => new TextRecognitionCropController(params.filePath, params.method, close));
  return <HandedPictureCropView c={c} hint={FRAME_HINT} testId="recognition-crop-page" onRetake={() => close()} onConfirm={() => void c.ensureStorageAndSave()} />;
}
