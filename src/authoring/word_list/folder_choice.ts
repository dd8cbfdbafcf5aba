// The folder row's sheet: the shared folder picker over the editor's own rows ("全部听写" first); a folder
// made in the sheet lands in those rows.
import type { FolderItem } from '../../data/models/folder';
import { showFolderPickerSheet } from '../../common/folders';

/** Resolves with the index of the tapped row, or undefined when the sheet was closed without a choice. */
export function pickFolderRow(selectedIndex: number, folders: FolderItem[]): Promise<number | undefined> {
  return showFolderPickerSheet({ selectedIndex, folders });
}
