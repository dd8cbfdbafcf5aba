// What the folder sheets and dialogs share: the 477-high bottom sheet on the overlay host and the folder row.
import type { ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { asset } from '../../shell/elements/assets';
import { openOverlay, POPUP_EXIT_MS, type OverlayRef } from '../../shell/overlays';
import type { FolderItem } from '../../data/models/folder';
import { tappable as asControl } from '../../shell/elements/tappable';
import './folders.css';

const FOLDER_SHEET_HEIGHT = 477;
export const FOLDER_ROW_HEIGHT = 48;

export interface BottomSheetOptions {
  /** The barrier's colour. */
  barrier: string;
  /** A tap on the barrier closes the sheet without a result; otherwise it does nothing. */
  closeOnBarrier: boolean;
  label: string;
  /** The sheet's title, its name to a screen reader. */
  title: string;
}

/** A modal bottom sheet 477 high that cannot be dragged down; `content` gets the sheet's close. */
export function openFolderBottomSheet<R>(content: (close: (result?: R) => void) => ReactNode, { barrier, closeOnBarrier, label, title }: BottomSheetOptions): OverlayRef<R> {
  return openOverlay<R>(
    ({ visible, close, afterExit }) => (
      <Popup
        visible={visible}
        getContainer={null}
        onMaskClick={closeOnBarrier ? () => close() : undefined}
        afterClose={afterExit}
        maskStyle={{ background: barrier }}
        bodyStyle={{ height: FOLDER_SHEET_HEIGHT, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' }}
      >
        {content(close)}
      </Popup>
    ),
    { exitMs: POPUP_EXIT_MS, label, title },
  );
}

/**
 * One folder: its icon and name, bold on a faint green ground when marked, and what stands at its right edge. An
 * inert row is drawn at 30 % and takes no taps.
 */
export function FolderRow({ folder, marked, onTap, end, inert }: { folder: FolderItem; marked: boolean; onTap?: () => void; end?: ReactNode; inert?: boolean }) {
  const tappable = !inert && onTap !== undefined;
  const classes = ['hf-cmn-folder-row', tappable ? 'hf-cmn-folder-row-tappable' : '', marked ? 'hf-cmn-folder-row-marked' : '', inert ? 'hf-cmn-folder-row-inert' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      {...(inert ? {} : asControl(() => onTap?.()))}
      className={classes}
      data-testid="folder-row"
      data-marked={marked ? 'true' : 'false'}
      data-inert={inert ? 'true' : undefined}
      aria-pressed={inert ? undefined : marked}
    >
      <img src={asset('assets/images/icon_home_document.png')} alt="" width={24} height={24} />
      <span className="hf-cmn-folder-row-name" data-testid="folder-name">
        {folder.dir_name ?? ''}
      </span>
      {end}
    </div>
  );
}

export function FolderCount({ folder }: { folder: FolderItem }) {
  return (
    <span className="hf-cmn-folder-row-count" data-testid="folder-count">
      {folder.course_nums ?? 0}
    </span>
  );
}

/** "新建文件夹" after its add icon, at the foot of the picker and move sheets. */
export function NewFolderButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="hf-cmn-sheet-add" onClick={onTap}>
      <img src={asset('assets/images/icon_home_article_add.png')} alt="" width={24} height={24} />
      <span>新建文件夹</span>
    </button>
  );
}
