// What the recorded-course editing page uses of the shared pieces: the folder picker and the recognition road.
import type { FolderItem } from '../../data/models/folder';
import { showFolderPickerSheet } from '../../common/folders';
import { recognizeText } from '../../common/recognition/recognition';

/** The folder picker over `folders` with `index` marked: the tapped row's index, or undefined when dismissed. */
export function pickFolderIndex(index: number, folders: FolderItem[]): Promise<number | undefined> {
  return showFolderPickerSheet({ selectedIndex: index, folders });
}

/** The text-capture camera for printed text; the recognised text, or undefined when nothing was recognised. */
export function recognizePrintedText(): Promise<string | undefined> {
  return recognizeText('ocr');
}
