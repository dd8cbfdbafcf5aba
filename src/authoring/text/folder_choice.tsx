// The folder row's sheet: which of the page's folder rows new content goes into.
import { Popup } from 'antd-mobile';
import type { FolderItem } from '../../data/models/folder';
import { openOverlay, POPUP_EXIT_MS } from '../../shell/overlays';

/** Resolves with the index of the tapped row, or undefined when the sheet was closed without one. */
export function chooseFolder(options: { selectedIndex: number; folders: FolderItem[] }): Promise<number | undefined> {
  return openOverlay<number>(
    ({ visible, close, afterExit }) => (
      <Popup visible={visible} getContainer={null} onMaskClick={() => close()} afterClose={afterExit} bodyStyle={{ height: 477, borderRadius: '12px 12px 0 0' }}>
        <div data-testid="folder-picker-sheet" style={{ height: '100%', overflowY: 'auto' }}>
          <div style={{ textAlign: 'center', lineHeight: '52px', fontSize: 16, fontWeight: 600 }}>我的文件夹</div>
          {options.folders.map((f, i) => (
            <button
              key={`${f.dir_id}-${i}`}
              type="button"
              onClick={() => close(i)}
              style={{ display: 'flex', width: '100%', height: 52, alignItems: 'center', padding: '0 20px', border: 0, background: '#fff', fontSize: 15, color: i === options.selectedIndex ? '#00CDB1' : '#222' }}
            >
              <span style={{ flex: 1, textAlign: 'left' }}>{f.dir_name}</span>
              <span style={{ color: '#999' }}>{f.course_nums ?? 0}</span>
            </button>
          ))}
        </div>
      </Popup>
    ),
    { exitMs: POPUP_EXIT_MS, label: 'folder-picker-sheet' },
  ).result;
}
