// The units of an English book in a bottom sheet; a tap closes it with that unit's index.
import { Popup } from 'antd-mobile';
import { openOverlay, POPUP_EXIT_MS } from '../../shell/overlays';
import type { TextbookUnit } from '../../data/models/catalogue';
import { tappable } from '../../shell/elements/tappable';

/**
 * Holds no state: `selected` is the index given when the sheet was opened, so a tap does not move
 * the highlight but reports the tapped index through `onChosen`. An index that fits no unit simply
 * leaves every row unmarked.
 */
function EnglishUnitPickerSheet({ units, selected, onChosen }: { units: readonly TextbookUnit[]; selected: number; onChosen: (index: number) => void }) {
  return (
    <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)', background: '#fff' }} data-testid="english-unit-picker">
      <div style={{ height: 320, overflowY: 'auto', background: '#fff' }} role="listbox" aria-label="选择单元">
        {units.map((u, i) => (
          <div
            key={i}
            aria-selected={i === selected}
            {...tappable(() => onChosen(i), 'option')}
            style={{
              height: 48,
              boxSizing: 'border-box',
              padding: '0 25px',
              display: 'flex',
              alignItems: 'center',
              borderBottom: '1px solid #F0F0F0',
              background: i === selected ? 'rgba(0, 189, 136, 0.05)' : '#fff',
              cursor: 'pointer',
            }}
          >
            <span style={{ fontSize: 15, fontWeight: i === selected ? 700 : 400, color: '#333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {u.unit_name ?? ''}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** Shows the units over a dim barrier; the tapped unit's index, or nothing when the sheet was closed otherwise. */
export async function showEnglishUnitPicker(units: readonly TextbookUnit[], selected: number): Promise<number | undefined> {
  // A tapped row closes with its index, a tap on the barrier with no value. The first unit's
  // result is 0, so callers must compare with undefined rather than test for truth.
  // `getContainer={null}` renders the popup in place instead of moving it to the document body,
  // and `afterClose` reports the end of its closing animation to the overlay.
  const sheet = openOverlay<number>(
    ({ visible, close, afterExit }) => (
      <Popup visible={visible} getContainer={null} onMaskClick={() => close()} afterClose={afterExit} bodyStyle={{ height: 340, overflow: 'hidden' }}>
        <EnglishUnitPickerSheet units={units} selected={selected} onChosen={(i) => close(i)} />
      </Popup>
    ),
    { exitMs: POPUP_EXIT_MS, label: 'english-unit-picker', title: '选择单元' },
  );
  // Settles only once the sheet is closed, so the caller's await spans the whole choice.
  return sheet.result;
}
