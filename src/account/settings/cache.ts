// Measuring and clearing the app's temporary folder. Clearing removes what the folder holds and keeps the folder
// itself (later recordings are written into it), and it reports what could not be removed.
import type { FsEntry } from '../../platform/temp_files';

/** Bytes under an entry: a file's length, a folder's entries summed in listing order, anything else 0. */
export async function computeEntitySize(entry: FsEntry): Promise<number> {
  try {
    if (entry.kind === 'file') return await entry.size();
    if (entry.kind !== 'folder') return 0;
    let total = 0;
    for (const child of await entry.list()) total += await computeEntitySize(child);
    return total;
  } catch {
    // An entry that vanished or cannot be read counts as nothing.
    return 0;
  }
}

/** Deletes the entry and everything under it, children first; answers how many entries stayed. */
export async function deleteEntityTree(entry: FsEntry): Promise<number> {
  let stayed = 0;
  if (entry.kind === 'folder') stayed += await clearFolderContents(entry);
  try {
    await entry.remove();
  } catch {
    stayed += 1;
  }
  return stayed;
}

/** Deletes everything inside the folder and keeps the folder; answers how many entries stayed. */
export async function clearFolderContents(folder: FsEntry): Promise<number> {
  let children: FsEntry[];
  try {
    children = await folder.list();
  } catch {
    return 1;
  }
  let stayed = 0;
  for (const child of children) stayed += await deleteEntityTree(child);
  return stayed;
}

/** The size in megabytes with exactly two decimals, as the row shows it before "M". */
export function cacheSizeText(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(2);
}
