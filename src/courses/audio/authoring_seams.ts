// What the audio course forms take from the shared pieces: the recognition road (camera, crop, recognised text), the
// one-picture camera, the album and the folder picker.
import { addPicturesFrom } from '../../common/pictures/PictureGrid';
import { recognizeText as recognizeWithCamera } from '../../common/recognition/recognition';
import type { FolderItem } from '../../data/models/folder';
import { showFolderPickerSheet } from '../../common/folders';

/** "ocr" printed text, "nit" words marked with a highlighter. */
export type AudioRecognitionMethod = 'ocr' | 'nit';

/** Opens the text-capture camera in `method` and waits for it: the recognised text, or undefined. */
export function recognizeText(method: AudioRecognitionMethod): Promise<string | undefined> {
  return recognizeWithCamera(method);
}

/** One still picture from the in-app camera; undefined when none was taken. */
export async function takePicture(): Promise<Blob | undefined> {
  return (await addPicturesFrom('camera', 1))[0];
}

/** Up to `max` album pictures in the album's order; empty when cancelled. */
export function pickAlbumPictures(max: number): Promise<Blob[]> {
  return addPicturesFrom('album', max);
}

/** The folder picker over the page's own rows: the tapped row's index, or undefined. */
export function chooseFolderRow(selectedIndex: number, folders: FolderItem[]): Promise<number | undefined> {
  return showFolderPickerSheet({ selectedIndex, folders });
}
