// What the home feature offers other features: the folder sheets `FolderPickerSheet`, `FolderSwitchSheet` and
// `MoveToFolderSheet` through `show…` (their code fetched on first use), and the folder tip's reset. The folder
// requests, rows and the stored folder are in ./folders.
import type { FolderPickerSheetOptions } from './folders/FolderPickerSheet';
import type { FolderSwitchSheetOptions } from './folders/FolderSwitchSheet';

export type { FolderPickerSheetOptions, FolderSwitchSheetOptions };
export { resetManagingFoldersTip } from './study/folder_tip_flag';

/**
 * The folder picker of the create and edit pages: "我的文件夹" over the opener's own rows (`folders`, "全部听写"
 * first, e.g. refilled with `fillFolderRows` from `requestFolderList`), with `selectedIndex` marked and "新建文件夹"
 * at its foot. Resolves with the index of the tapped row (its row is `folders[index]`: a folder made in the sheet
 * refills that very list), or undefined after a tap beside the sheet or back. Keep the index as the chosen folder and
 * file new content with `addToFolder(folders[index].dir_id, …)`.
 */
export async function showFolderPickerSheet(options: FolderPickerSheetOptions): Promise<number | undefined> {
  const { openFolderPickerSheet } = await import('./folders/FolderPickerSheet');
  return openFolderPickerSheet(options).result;
}

/** The my-study page's folder switch ("管理" leads to the my-folders page); resolves with the tapped row's index. */
export async function showFolderSwitchSheet(options: FolderSwitchSheetOptions): Promise<number | undefined> {
  const { openFolderSwitchSheet } = await import('./folders/FolderSwitchSheet');
  return openFolderSwitchSheet(options).result;
}

/** The manage page's move sheet (it works on the open manage page's state); resolves when it has closed. */
export async function showMoveToFolderSheet(): Promise<void> {
  const { openMoveToFolderSheet } = await import('./manage/MoveToFolderSheet');
  await openMoveToFolderSheet().result;
}

/** While the splash shows: the home page's first requests, whose replies the home page takes when it opens. */
export function startHomeAhead(): void {
  void import('./home_ahead').then((m) => m.startHomeAhead()).catch(() => undefined);
}
