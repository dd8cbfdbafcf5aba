// "我的文件夹" of the my-study page: choose the folder whose dictations it shows, or go to folder management.
import { useReducer, useState } from 'react';
import { debugPrint } from '../../shell/log';
import { pushNamedUnlessCurrent } from '../../shell/navigator';
import { usePrefetchWhenIdle } from '../../shell/idle_prefetch';
import type { OverlayRef } from '../../shell/overlays';
import type { FolderItem } from '../../data/models/folder';
import { requestFolderList } from './folder_requests';
import { fillFolderRows, matchStoredFolder, readLastSelectedDirId } from './folder_rows';
import { FolderCount, FolderRow, openFolderBottomSheet } from './folder_sheet_parts';
import { useShown } from './use_shown';

// "管理" opens the my-folders page: its code is fetched while the sheet is idle (the sheet sends nothing when it
// opens, so there is nothing to wait for).
const OPENS_NEXT = ['/homeDirManager'] as const;

export interface FolderSwitchSheetOptions {
  /** The marked row. */
  selectedIndex: number;
  /** The opener's own rows ("全部听写" first); reloads inside the sheet refill this very list. */
  folders: FolderItem[];
}

function FolderSwitchSheet({ selectedIndex, folders, close }: FolderSwitchSheetOptions & { close: (index?: number) => void }) {
  const [marked, setMarked] = useState(selectedIndex);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const shown = useShown();
  usePrefetchWhenIdle(OPENS_NEXT, 0);

  // Names changed and folders deleted there show at once; the mark follows the stored folder.
  const manage = async () => {
    debugPrint('首页管理页面');
    const closed = pushNamedUnlessCurrent('/homeDirManager');
    if (!closed) return;
    await closed;
    const reply = await requestFolderList();
    if (!fillFolderRows(folders, reply)) return;
    if (shown.current) rebuild();
    const stored = await readLastSelectedDirId();
    if (shown.current) setMarked(matchStoredFolder(folders, stored));
  };

  return (
    <div className="hf-cmn-sheet" data-testid="folder-switch-sheet">
      <div className="hf-cmn-sheet-head">
        <button type="button" className="hf-cmn-sheet-text-button" onClick={() => close()}>
          取消
        </button>
        <div className="hf-cmn-sheet-title">我的文件夹</div>
        <button type="button" className="hf-cmn-sheet-text-button hf-cmn-sheet-text-button-accent" onClick={() => void manage()}>
          管理
        </button>
      </div>
      <div className="hf-cmn-sheet-list" style={{ height: 380 }}>
        {folders.map((folder, i) => (
          <FolderRow key={`${folder.dir_id}-${i}`} folder={folder} marked={i === marked} onTap={() => close(i)} end={<FolderCount folder={folder} />} />
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the switch sheet over a black barrier at 26 %. Resolves with the tapped row's index (also the marked one's),
 * or undefined after "取消", a tap beside the sheet or back. The opener's `folders` may have been refilled meanwhile.
 */
export function openFolderSwitchSheet(options: FolderSwitchSheetOptions): OverlayRef<number> {
  return openFolderBottomSheet<number>((close) => <FolderSwitchSheet {...options} close={close} />, {
    barrier: 'rgba(0, 0, 0, 0.26)',
    closeOnBarrier: true,
    label: 'folder-switch-sheet',
    title: '我的文件夹',
  });
}
