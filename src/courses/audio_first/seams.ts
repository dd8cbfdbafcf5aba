// What the recorded-course editing page uses of other features: the folder picker and the recognition road.
import type { FolderItem } from '../../data/models/folder';
import { showFolderPickerSheet } from '../../home';
import { navigateWithParams } from '../../shell/navigator';

/** The folder picker over `folders` with `index` marked: the tapped row's index, or undefined when dismissed. */
export function pickFolderIndex(index: number, folders: FolderItem[]): Promise<number | undefined> {
  return showFolderPickerSheet({ selectedIndex: index, folders });
}

/** The text-capture camera for printed text; the recognised text, or undefined when nothing was recognised. */
export async function recognizePrintedText(): Promise<string | undefined> {
  const result = await navigateWithParams('/take_picture_ocr', { method: 'ocr' });
  return Array.isArray(result) && result[0] === 1 && typeof result[1] === 'string' ? result[1] : undefined;
}
