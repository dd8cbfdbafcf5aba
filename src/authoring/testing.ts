// Test-build hooks of text authoring: the crop page opened with a picture the test made (a 12-megapixel photo for
// the bench), as the camera page opens it.
import { navigateWithParams } from '../shell/navigator';
import { dropHandedPicture, handOverPicture } from '../shell/picture_handoff';

/** Opens the recognition crop page on `picture`; resolves with what the page closes with. */
export async function openRecognitionCrop(picture: Blob, method = 'ocr'): Promise<unknown> {
  const key = handOverPicture(picture, { upright: true });
  try {
    return await navigateWithParams('/cropper_ocr', { filePath: key, method });
  } finally {
    dropHandedPicture(key);
  }
}
