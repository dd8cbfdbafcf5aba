// The avatar as the service takes it: a JPEG at quality 95 whose width and height are both at least 300 pixels
// (the tighter side exactly 300), upright by its EXIF orientation, with no metadata kept.
import { cropToJpeg, type PictureCanvasKit } from '../../shell/elements/image_crop';

const AVATAR_MIN_SIDE = 300;
export const AVATAR_QUALITY = 0.95;

export async function compressAvatar(bytes: Blob, kit?: PictureCanvasKit): Promise<Blob> {
  if (bytes.size === 0) throw new Error('empty picture');
  return cropToJpeg(bytes, undefined, 0, { quality: AVATAR_QUALITY, fitAtLeast: { width: AVATAR_MIN_SIDE, height: AVATAR_MIN_SIDE } }, kit);
}
