// "我的文件夹" of the create and edit pages: choose the folder new content goes into, or make a new one.
import { useReducer } from 'react';
import { debugPrint } from '../../shell/log';
import type { OverlayRef } from '../../shell/overlays';
import type { FolderItem } from '../../data/models/folder';
import { requestFolderList } from './folder_requests';
import { fillFolderRows } from './folder_rows';
import { FolderCount, FolderRow, NewFolderButton, openFolderBottomSheet } from './folder_sheet_parts';
import { openCreateFolderDialog } from './FolderNameDialog';
import { useShown } from './use_shown';

export interface FolderPickerSheetOptions {
  /** The marked row. */
  selectedIndex: number;
  /** The opener's own rows ("全部听写" first); a folder made in the sheet is added to this very list. */
  folders: FolderItem[];
}

function FolderPickerSheet({ selectedIndex, folders, close }: FolderPickerSheetOptions & { close: (index?: number) => void }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const shown = useShown();

  // The new folder shows where the service lists it; the marked index stays the same number.
  const createFolder = async () => {
    debugPrint('新建文件夹弹窗');
    if ((await openCreateFolderDialog().result) !== true) return;
    const reply = await requestFolderList();
    if (fillFolderRows(folders, reply) && shown.current) rebuild();
  };

  return (
    <div className="hf-cmn-sheet" data-testid="folder-picker-sheet">
      <div className="hf-cmn-sheet-head" style={{ justifyContent: 'center' }}>
        <div className="hf-cmn-sheet-title">我的文件夹</div>
      </div>
      <div className="hf-cmn-sheet-list" style={{ flex: 1, minHeight: 0 }}>
        {folders.map((folder, i) => (
          <FolderRow key={`${folder.dir_id}-${i}`} folder={folder} marked={i === selectedIndex} onTap={() => close(i)} end={<FolderCount folder={folder} />} />
        ))}
      </div>
      <div className="hf-cmn-sheet-foot">
        <NewFolderButton onTap={() => void createFolder()} />
      </div>
    </div>
  );
}

/**
 * Opens the folder picker over a black barrier at 26 %. Resolves with the index of the tapped row of `folders`
 * (read the row as `folders[index]`: the list may have been refilled in the sheet), or undefined after a tap beside
 * the sheet or back.
 */
export function openFolderPickerSheet(options: FolderPickerSheetOptions): OverlayRef<number> {
  return openFolderBottomSheet<number>((close) => <FolderPickerSheet {...options} close={close} />, {
    barrier: 'rgba(0, 0, 0, 0.26)',
    closeOnBarrier: true,
    label: 'folder-picker-sheet',
    title: '我的文件夹',
  });
}
