// The two "选择单元" sheets of the home page's textbook tabs: the English units and the Chinese units.
import { Popup } from 'antd-mobile';
import { openOverlay, POPUP_EXIT_MS, type OverlayRef } from '../../shell/overlays';
import type { GradeWordList, TextbookUnit } from '../../data/models/catalogue';
import { tappable } from '../../shell/elements/tappable';
import './textbook_tabs.css';

interface Look {
  inset: number;
  separator: boolean;
  oneLine: boolean;
  color: string;
  testId: string;
}

const ENGLISH: Look = { inset: 25, separator: true, oneLine: true, color: '#272829', testId: 'unit-picker' };
const CHINESE: Look = { inset: 24, separator: false, oneLine: false, color: '#333333', testId: 'unit-picker-alt' };

const TITLE = '选择单元';

/** The sheet's card: the title bar over one 48-high row per unit; a tap on a row answers its index. */
function UnitList({ names, selectedIndex, look, onPick }: { names: string[]; selectedIndex: number; look: Look; onPick: (index: number) => void }) {
  return (
    <div className="hf-mat-unit-sheet" data-testid={look.testId}>
      <div className="hf-mat-unit-sheet-title">{TITLE}</div>
      <div className="hf-mat-unit-sheet-list" role="listbox" aria-label={TITLE}>
        {names.map((name, i) => {
          const selected = i === selectedIndex;
          return (
            <div
              key={i}
              aria-selected={selected}
              className="hf-mat-unit-sheet-row"
              {...tappable(() => onPick(i), 'option')}
              style={{
                padding: `0 ${look.inset}px`,
                background: selected ? 'rgba(54, 210, 168, 0.05)' : '#fff',
                fontWeight: selected ? 700 : 400,
                color: look.color,
                borderBottom: look.separator ? '1px solid #EFEFEF' : undefined,
              }}
            >
              <span className={look.oneLine ? 'hf-mat-one-line' : undefined}>{name}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

function showSheet(names: string[], selectedIndex: number, look: Look): OverlayRef<number> {
  return openOverlay<number>(
    ({ visible, close, afterExit }) => (
      <Popup
        visible={visible}
        getContainer={null}
        onMaskClick={() => close()}
        afterClose={afterExit}
        maskStyle={{ background: 'rgba(0, 0, 0, 0.26)' }}
        bodyStyle={{ height: 470, background: 'transparent', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
      >
        <UnitList names={names} selectedIndex={selectedIndex} look={look} onPick={(i) => close(i)} />
      </Popup>
    ),
    { exitMs: POPUP_EXIT_MS, label: look.testId, title: TITLE },
  );
}

/** The English tab's units; its result is the tapped row's index, nothing after a tap beside it or back. */
export function showUnitPickerSheet(units: readonly TextbookUnit[], selectedIndex: number): OverlayRef<number> {
  return showSheet(
    units.map((u) => u.unit_name ?? ''),
    selectedIndex,
    ENGLISH,
  );
}

/** The Chinese tab's units; the same sheet with the Chinese tab's look. */
export function showUnitPickerSheetAlt(units: readonly GradeWordList[], selectedIndex: number): OverlayRef<number> {
  return showSheet(
    units.map((u) => u.name ?? ''),
    selectedIndex,
    CHINESE,
  );
}
