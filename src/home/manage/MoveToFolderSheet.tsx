// "移至": the target folder of the manage page's selection; it makes a folder on the way and carries out the move.
import { useEffect, useRef } from 'react';
import { findController, useSection } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { BusyButton } from '../../shell/elements/BusyButton';
import { debugPrint } from '../../shell/log';
import type { OverlayRef } from '../../shell/overlays';
import type { FolderItem } from '../../data/models/folder';
import {
  ALL_DICTATIONS_DIR_ID,
  buildCourseObj,
  fillFolderRows,
  folderAt,
  matchStoredFolder,
  readLastSelectedDirId,
  requestFolderList,
  requestMoveToFolder,
  requestTakeOutOfFolders,
  showFolderOutcome,
} from '../../common/folders';
import { FolderRow, NewFolderButton, openFolderBottomSheet } from '../../common/folders/folder_sheet_parts';
import { openCreateFolderDialog } from '../../common/folders/FolderNameDialog';
import { useShown } from '../../common/folders/use_shown';
import { MANAGE_CONTENT, MANAGE_MOVE, MANAGE_SHEET_FOLDERS, ManageDictationsLogic } from './ManageDictationsLogic';
import './manage.css';

function MoveToFolderSheet({ logic, close }: { logic: ManageDictationsLogic; close: () => void }) {
  useSection(logic, MANAGE_CONTENT);
  const folders = useRef<FolderItem[]>([]).current;
  const shown = useShown();
  const s = logic.state;

  // Each load marks the folder last chosen on the my-study page ("全部听写" when none is stored). The sheet's rows
  // are its own: its closing drops a load still under way, as a newer load does.
  const load = async () => {
    const reply = await logic.latest(MANAGE_SHEET_FOLDERS, () => requestFolderList());
    if (!reply.current || !fillFolderRows(folders, reply.value)) return;
    const stored = await reply.next(() => readLastSelectedDirId());
    if (!stored.current) return;
    s.selectedFolderIndex = matchStoredFolder(folders, stored.value);
    logic.update([MANAGE_CONTENT]);
  };

  useEffect(() => {
    void load();
    return () => logic.cancel(MANAGE_SHEET_FOLDERS);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the folders load once, when the sheet opens
  }, []);

  const mark = (index: number) => {
    s.selectedFolderIndex = index;
    logic.update([MANAGE_CONTENT]);
  };

  const createFolder = async () => {
    debugPrint('新建文件夹弹窗');
    if ((await openCreateFolderDialog().result) === true && shown.current) await load();
  };

  const move = async () => {
    const target = folderAt(folders, s.selectedFolderIndex ?? -1);
    // The stored folder was not found and no row was tapped: nothing to move into.
    if (!target || target.dir_id === undefined) return;
    const dirId = target.dir_id;
    const moved = [...s.selectedItems];
    const courseObj = buildCourseObj(moved);
    const sent = await logic.exclusive(MANAGE_MOVE, async () => {
      // Awaited as it is: the move's outcome is told also once the page has gone.
      const reply = await (dirId === ALL_DICTATIONS_DIR_ID ? requestTakeOutOfFolders(courseObj) : requestMoveToFolder(dirId, courseObj));
      if (reply) debugPrint('移动听写', reply.code, reply.message);
      showFolderOutcome('move', reply);
      return reply;
    });
    if (!sent.current || sent.value?.code !== 200) return;
    logic.afterMoved(moved, dirId);
    close();
  };

  return (
    <div className="hf-cmn-sheet" data-testid="move-to-folder-sheet">
      <div className="hf-cmn-sheet-head">
        <span />
        <div className="hf-cmn-sheet-title">移动至</div>
        <button type="button" className="hf-cmn-sheet-icon-button" aria-label="关闭" onClick={() => close()}>
          <img src={asset('assets/images/icon_home_folder_close.png')} alt="" width={24} height={24} />
        </button>
      </div>
      <div className="hf-cmn-sheet-list" style={{ height: 320 }}>
        {folders.map((folder, i) => {
          const marked = i === s.selectedFolderIndex;
          return (
            <FolderRow
              key={`${folder.dir_id}-${i}`}
              folder={folder}
              marked={marked}
              onTap={() => mark(i)}
              end={marked ? <img src={asset('assets/images/icon_home_article_seleced.png')} alt="" width={24} height={24} data-testid="folder-check" /> : null}
            />
          );
        })}
      </div>
      <div className="hf-cmn-sheet-foot">
        <NewFolderButton onTap={() => void createFolder()} />
        <BusyButton of={logic} kind={MANAGE_MOVE} className="hf-home-sheet-move" onClick={() => void move()}>
          确定移动
        </BusyButton>
      </div>
    </div>
  );
}

/**
 * Opens the move sheet of the manage page (its `ManageDictationsLogic`, found by type when none is given). It
 * loads the folders, carries out the move and closes by itself after a successful one; it closes without a result
 * in every case (its effects are in the logic's state).
 */
export function openMoveToFolderSheet(logic: ManageDictationsLogic | undefined = findController(ManageDictationsLogic)): OverlayRef<void> {
  return openFolderBottomSheet<void>((close) => (logic ? <MoveToFolderSheet logic={logic} close={() => close()} /> : null), {
    barrier: 'rgba(0, 0, 0, 0.26)',
    closeOnBarrier: true,
    label: 'move-to-folder-sheet',
    title: '移动至',
  });
}
