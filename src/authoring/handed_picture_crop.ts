// What both crop pages share: the picture handed over in memory by their camera (the route value is only its key),
// the crop editor's handle, its quarter turn, and one confirm at a time.
import { Controller } from '../shell/controller';
import type { ImageCropperHandle } from '../shell/elements/ImageCropper';
import { takeHandedPicture } from '../shell/picture_handoff';

/** The kind of the confirm icon's work (the cut, the library copy and its request): one at a time, busy till it settles. */
export const CONFIRM_CROP = 'crop confirm';

export abstract class HandedPictureCropController extends Controller {
  picture: Blob | undefined;
  cropper: ImageCropperHandle | null = null;

  constructor(
    private readonly pictureKey: string | undefined,
    private readonly closeWithoutPicture: () => void,
  ) {
    super();
  }

  override onInit(): void {
    const handed = takeHandedPicture(this.pictureKey);
    if (!handed) {
      this.closeWithoutPicture();
      return;
    }
    // Held in memory for the life of the page only: nothing is left on the device when it closes.
    this.picture = handed.blob;
    this.own(() => {
      this.picture = undefined;
    });
    this.update(['editor']);
  }

  rotateRight(): void {
    if (this.cropper?.ready) this.cropper.rotateRight();
  }
}
