// The textbook-photo crop page ("marker_cropper" {filePath: the handed picture's key}): the picture whole on black
// with a free frame, "重拍", the confirm icon and "旋转".
import { usePageController } from '../../shell/controller';
import { navigator, usePageQuery, usePageRoute } from '../../shell/navigator';
import { HandedPictureCropView } from '../HandedPictureCropView';
import { OcrCropController } from './OcrCropController';

const CROP_HINT = '请将标题与课文内容一起框选出来';

export default function OcrCropPage() {
  const params = usePageQuery('/marker_cropper');
  const { key } = usePageRoute();
  const close = () => (key ? navigator.popPage(key) : navigator.pop());
  const c = usePageController(() => new OcrCropController(params.filePath, close));
  return (
    <HandedPictureCropView c={c} hint={CROP_HINT} testId="ocr-crop-page" confirmTestId="ocr-crop-confirm" onRetake={() => close()} onConfirm={() => void c.searchCourse()} />
  );
}
