// The folder module that every page listing, filling or moving folders uses: requests, rows, stored choice, texts,
// and the folder sheets `FolderPickerSheet` and `FolderSwitchSheet` through `show…` (their code fetched on first use).
import type { FolderPickerSheetOptions } from './FolderPickerSheet';

export type { FolderPickerSheetOptions };
export {
  requestFolderList,
  requestCreateFolder,
  requestRenameFolder,
  requestDeleteFolder,
  requestFolderDictations,
  addToFolder,
  requestMoveToFolder,
  requestTakeOutOfFolders,
  requestDeleteDictations,
  type FolderDictationsReply,
} from './folder_requests';
export {
  ALL_DICTATIONS_DIR_ID,
  fillFolderRows,
  folderAt,
  shownDirId,
  readLastSelectedDirId,
  saveLastSelectedDirId,
  matchLessonFolder,
  matchStoredFolder,
  matchStudyFolder,
  storedFolderIs,
  buildCourseObj,
  courseObjOf,
  folderOutcomeText,
  showFolderOutcome,
  type FolderOperation,
} from './folder_rows';

/**
 * The folder picker of the create and edit pages: "我的文件夹" over the opener's own rows (`folders`, "全部听写"
 * first, e.g. refilled with `fillFolderRows` from `requestFolderList`), with `selectedIndex` marked and "新建文件夹"
 * at its foot. Resolves with the index of the tapped row (its row is `folders[index]`: a folder made in the sheet
 * refills that very list), or undefined after a tap beside the sheet or back. Keep the index as the chosen folder and
 * file new content with `addToFolder(folders[index].dir_id, …)`.
 */
export async function showFolderPickerSheet(options: FolderPickerSheetOptions): Promise<number | undefined> {
  const { openFolderPickerSheet } = await import('./FolderPickerSheet');
  return openFolderPickerSheet(options).result;
}
