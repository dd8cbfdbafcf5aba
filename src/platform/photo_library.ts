// The device's photo library, for pictures the app made and the user keeps. On the web the picture is offered as a
// download, which the browser may ask about or refuse: nothing tells the app whether it was kept.
import { downloadFile } from './downloads';

export interface PhotoLibrary {
  /** Hands the picture to the library under `title`; false when it could not even be offered. */
  save(picture: Blob, title: string): Promise<boolean>;
}

export const webPhotoLibrary: PhotoLibrary = {
  async save(picture, title) {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
    try {
      downloadFile(picture, title);
      return true;
    } catch {
      return false;
    }
  },
};

let library: PhotoLibrary = webPhotoLibrary;

export function photoLibrary(): PhotoLibrary {
  return library;
}

/** Tests and other platforms put their own library here; without an argument the web's comes back. */
export function setPhotoLibrary(l?: PhotoLibrary): void {
  library = l ?? webPhotoLibrary;
}
