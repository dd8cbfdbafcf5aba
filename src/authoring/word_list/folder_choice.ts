// The folder row's sheet: the home feature's folder picker over the editor's own rows ("全部听写" first).
// Until that picker is part of the app, a plain list of the rows stands in for it.
import { createElement } from 'react';
import type { FolderItem } from '../../data/models/folder';
import { openOverlay } from '../../shell/overlays';

/** Resolves with the index of the tapped row, or undefined when the sheet was closed without a choice. */
export function pickFolderRow(selectedIndex: number, folders: FolderItem[]): Promise<number | undefined> {
  return openOverlay<number>(
    ({ close }) =>
      createElement(
        'div',
        { className: 'hf-ticklist-sheet-mask', onClick: () => close() },
        createElement(
          'div',
          { className: 'hf-ticklist-sheet', 'data-testid': 'folder-sheet', onClick: (e: { stopPropagation(): void }) => e.stopPropagation() },
          createElement('div', { className: 'hf-ticklist-sheet-title' }, '我的文件夹'),
          ...folders.map((f, i) =>
            createElement(
              'button',
              { key: i, type: 'button', className: `hf-ticklist-sheet-row${i === selectedIndex ? ' is-selected' : ''}`, onClick: () => close(i) },
              `${f.dir_name ?? ''}(${f.course_nums ?? 0})`,
            ),
          ),
        ),
      ),
    { label: 'folder-picker' },
  ).result;
}
