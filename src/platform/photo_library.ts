// The device's photo library, for pictures the app made and the user keeps. A native build saves into the album;
// a web app has no album to write to, and a download per confirmed photo is not what a phone user expects, so the
// web layer keeps no copy.
export interface PhotoLibrary {
  /** Hands the picture to the library under `title`; false when the library refused it. */
  save(picture: Blob, title: string): Promise<boolean>;
}

const webPhotoLibrary: PhotoLibrary = {
  async save() {
    return true;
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
