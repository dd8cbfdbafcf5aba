// The parts of the primary-school poems in a bottom sheet; the part shown is tinted, a tap closes with its index.
import { Popup } from 'antd-mobile';
import { openOverlay, POPUP_EXIT_MS } from '../../shell/overlays';
import type { ExtraPart } from '../../data/models/catalogue';
import { tappable } from '../../shell/elements/tappable';

function PartPickerSheet({ parts, selected, onChosen }: { parts: readonly ExtraPart[]; selected: number; onChosen: (index: number) => void }) {
  return (
    <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)', background: '#fff' }} data-testid="part-picker">
      <div style={{ height: 340, overflowY: 'auto', background: '#fff' }} role="listbox" aria-label="选择分册">
        {parts.map((p, i) => (
          <div
            key={`${p.part_id}-${i}`}
            aria-selected={i === selected}
            {...tappable(() => onChosen(i), 'option')}
            style={{
              height: 48,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 15,
              color: '#333',
              background: i === selected ? 'rgba(0, 205, 177, 0.08)' : '#fff',
              fontWeight: i === selected ? 700 : 400,
              cursor: 'pointer',
            }}
          >
            {p.part_name ?? ''}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Shows the sheet; the tapped part's index, or nothing when it was closed beside it or by back. */
export function showPartPicker(parts: readonly ExtraPart[], selected: number): Promise<number | undefined> {
  return openOverlay<number>(
    ({ visible, close, afterExit }) => (
      <Popup visible={visible} getContainer={null} onMaskClick={() => close()} afterClose={afterExit} bodyStyle={{ height: 350, overflow: 'hidden', borderTopLeftRadius: 12, borderTopRightRadius: 12 }}>
        <PartPickerSheet parts={parts} selected={selected} onChosen={(i) => close(i)} />
      </Popup>
    ),
    { exitMs: POPUP_EXIT_MS, label: 'part-picker', title: '选择分册' },
  ).result;
}
