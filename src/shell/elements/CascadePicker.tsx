// Three linked wheels (province, city, grade book) in a bottom sheet with "取消" / "确认".
import { useEffect, useMemo, useRef, useState } from 'react';
import { PickerView, Popup } from 'antd-mobile';
import type { PickerColumn, PickerValue } from 'antd-mobile/es/components/picker-view';
import { debugPrint } from '../log';
import { openOverlay, POPUP_EXIT_MS } from '../overlays';
import {
  chosenGradeBook,
  citiesOf,
  clampIndexes,
  gradesOf,
  moveWheel,
  type AreaProvinceLike,
  type CascadeIndexes,
} from './cascade_indexes';

export type { AreaProvinceLike, CascadeIndexes } from './cascade_indexes';

/** (grade name, book id, cn_book, province index, city index, grade index) */
export type CascadeCallback = (gradeName: string, bookId: number, cnBook: number, provinceIndex: number, cityIndex: number, gradeIndex: number) => void;

/**
 * An index left out counts as 0, and one past the end of its list is clamped, so a selection saved
 * against older data can be passed in as it is.
 */
export interface CascadeSelection {
  provinceIndex?: number;
  cityIndex?: number;
  gradeIndex?: number;
}

export interface CascadePickerProps {
  data: readonly AreaProvinceLike[];
  selection?: CascadeSelection;
  onConfirm: CascadeCallback;
  /** Called once the wheels have stood still after the user moved one; names joined by "-". */
  onChange?: CascadeCallback;
  /**
   * Runs only for "取消", just before `onDone`; a tap beside the sheet closes it without calling
   * this.
   */
  onCancel?: () => void;
  /** Closes the sheet (the picker calls it after "取消" and "确认"). */
  onDone?: () => void;
}

const ACCENT = '#00CDB1';
const ROW = 36;
const WHEELS_HEIGHT = 192;

/**
 * A row's value is its position as a string, not its name, so two rows with the same name stay
 * distinct. A missing name gives a blank row, which keeps the positions in step with the data.
 */
function column(names: (string | undefined)[]): PickerColumn {
  return names.map((n, i) => ({ label: <span style={rowLabel}>{n ?? ''}</span>, value: String(i), key: i }));
}

const rowLabel = {
  display: 'block',
  fontSize: 14,
  color: '#000',
  whiteSpace: 'nowrap' as const,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  padding: '0 4px',
};

function Wheel({ rows, index, onRow, label }: { rows: PickerColumn; index: number; onRow: (row: number) => void; label: string }) {
  const empty = rows.length === 0;
  // The wheel is controlled by `index`. The array is memoized so that it keeps its identity until
  // the row changes, and an empty list selects null instead of a row that does not exist.
  const value = useMemo<PickerValue[]>(() => [empty ? null : String(index)], [empty, index]);
  return (
    <div style={{ flex: 1, minWidth: 0 }} aria-label={label} data-testid={`cascade-wheel-${label}`}>
      <PickerView
        columns={[rows]}
        value={value}
        onChange={(v) => {
          // Null must be caught before the conversion: `Number(null)` is 0, so an empty wheel
          // would otherwise report its first row as chosen.
          const row = v[0] === null || v[0] === undefined ? NaN : Number(v[0]);
          if (Number.isInteger(row)) onRow(row);
        }}
        style={{ '--height': `${WHEELS_HEIGHT}px`, '--item-height': `${ROW}px`, '--item-font-size': '14px' }}
      />
    </div>
  );
}

export function CascadePicker({ data, selection, onConfirm, onChange, onCancel, onDone }: CascadePickerProps) {
  // Clamped once, when the picker mounts. A later change of the `selection` prop does not move the
  // wheels.
  const [indexes, setIndexes] = useState<CascadeIndexes>(() =>
    clampIndexes(data, [selection?.provinceIndex ?? 0, selection?.cityIndex ?? 0, selection?.gradeIndex ?? 0]),
  );
  const [p, c, g] = indexes;
  const settle = useRef<ReturnType<typeof setTimeout>>();
  // The settle timer reads this ref instead of its own closure, which would still hold the indexes
  // from before the move. It is refreshed at each draw.
  const latest = useRef({ indexes, onChange });
  latest.current = { indexes, onChange };
  // Stops a pending report when the picker unmounts, so `onChange` is not called after the sheet
  // has gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  const provinces = useMemo(() => column(data.map((x) => x.province)), [data]);
  const cities = useMemo(() => column(citiesOf(data, p).map((x) => x.city)), [data, p]);
  const grades = useMemo(() => column(gradesOf(data, p, c).map((x) => x.grade_name)), [data, p, c]);
  const book = chosenGradeBook(data, indexes);

  // Handles a report from any wheel: 0 is province, 1 city, 2 grade. `moveWheel` works out all
  // three indexes, since a move higher up can make the lower ones invalid.
  const move = (col: 0 | 1 | 2, row: number) => {
    setIndexes((prev) => {
      const next = moveWheel(data, prev, col, row);
      // Returning the same array when nothing changed lets React skip the redraw, for instance
      // when a re-placed wheel reports the row it already stands on.
      return next[0] === prev[0] && next[1] === prev[1] && next[2] === prev[2] ? prev : next;
    });
    // Each report restarts the 5 ms wait, so a move that makes several wheels report in quick
    // succession ends in a single `onChange`.
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const { indexes: now, onChange: report } = latest.current;
      const found = chosenGradeBook(data, now);
      // With an empty column no book is found and the change goes unreported.
      if (!report || !found) return;
      // Indexes 2, 0, 0 give a text like "浙江-杭州-三年级上册". A missing name becomes an empty part, so
      // there are two joining dashes in any case.
      const names = [data[now[0]]?.province, citiesOf(data, now[0])[now[1]]?.city, found.grade_name].map((n) => n ?? '').join('-');
      report(names, found.book_id ?? 0, found.cn_book ?? 0, ...now);
    }, 5);
  };

  const confirm = () => {
    // With an empty column there is nothing to hand back; the button is disabled then.
    if (!book) return;
    // Uses the indexes of the current draw, so a confirmation does not wait for the settle timer.
    // A missing id is handed over as 0. The callback gets the bare grade name here, not the joined
    // names that `onChange` receives.
    onConfirm(book.grade_name ?? '', book.book_id ?? 0, book.cn_book ?? 0, p, c, g);
    onDone?.();
  };

  return (
    <div style={{ height: WHEELS_HEIGHT + 48, background: '#fff' }} data-testid="cascade-picker">
      <div style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px' }}>
        <button
          type="button"
          onClick={() => {
            onCancel?.();
            onDone?.();
          }}
          style={{ border: 0, background: 'none', fontSize: 15, color: '#999', padding: '8px 4px' }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={confirm}
          disabled={!book}
          style={{ border: 0, background: 'none', fontSize: 15, color: ACCENT, opacity: book ? 1 : 0.4, padding: '8px 4px' }}
        >
          确认
        </button>
      </div>
      <div style={{ display: 'flex', height: WHEELS_HEIGHT }}>
        <Wheel label="province" rows={provinces} index={p} onRow={(row) => move(0, row)} />
        {/* A new list remounts the wheel below, so it stands on its re-placed row at once. */}
        <Wheel key={`c${p}`} label="city" rows={cities} index={c} onRow={(row) => move(1, row)} />
        <Wheel key={`g${p}-${c}`} label="grade" rows={grades} index={g} onRow={(row) => move(2, row)} />
      </div>
    </div>
  );
}

/** What the picker's opener is told after the sheet closed, whatever closed it. */
export interface CascadePickerCaller {
  /**
   * Set to false here when the sheet has closed; raising it on opening is left to the opener.
   */
  pickerOpen: boolean;
  update(ids?: string[]): void;
}

/** Shows a picker in a bottom sheet; resolves when the sheet has closed (a choice, "取消", a tap beside it, back). */
async function showCascadePickerSheet(picker: (close: () => void) => JSX.Element, caller?: CascadePickerCaller): Promise<void> {
  // `close` only starts the exit. `Popup` calls `afterExit` when its closing animation has ended,
  // and `getContainer={null}` keeps it drawn in place, inside the overlay.
  const sheet = openOverlay<void>(
    ({ visible, close, afterExit }) => (
      <Popup
        visible={visible}
        getContainer={null}
        onMaskClick={() => close()}
        afterClose={afterExit}
        bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' }}
      >
        {picker(() => close())}
      </Popup>
    ),
    { exitMs: POPUP_EXIT_MS, label: 'cascade-picker', title: '选择地区和年级' },
  );
  await sheet.result;
  debugPrint('------');
  if (caller) {
    // Cleared before `update()`, so a redraw started there already sees the picker as closed.
    caller.pickerOpen = false;
    caller.update();
  }
}

/** Builds the area-and-grade picker and shows it. */
export function showCascadePicker(opts: {
  data: readonly AreaProvinceLike[];
  selection?: CascadeSelection;
  caller?: CascadePickerCaller;
  onConfirm: CascadeCallback;
  onChange?: CascadeCallback;
}): Promise<void> {
  // The sheet's `close` is passed as `onDone`, so both buttons close it through the same path. The
  // promise carries no value: a choice arrives through `onConfirm` alone.
  return showCascadePickerSheet(
    (close) => <CascadePicker data={opts.data} selection={opts.selection} onConfirm={opts.onConfirm} onChange={opts.onChange} onDone={close} />,
    opts.caller,
  );
}
