// What the tick-list editors (word list, Chinese and English content) draw alike: the bar with "确定", the folder row,
// the tick picture, the list whose rows are built as they come near the screen and which glides to a row, and the
// input bar of a new row's field.
import { useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Controller } from '../../shell/controller';
import { AppNavigationBar } from '../../shell/elements/AppNavigationBar';
import { asset } from '../../shell/elements/assets';
import { BusyButton } from '../../shell/elements/BusyButton';
import { limitedTextHandlers } from '../../shell/text_limit';
import './tick_list.css';

/** "编辑内容" with "确定", busy while the editor's save of `kind` runs. */
export function TickListBar({ of, kind, testId, onSave }: { of: Controller; kind: string; testId: string; onSave: () => void }) {
  return (
    <AppNavigationBar
      title="编辑内容"
      action={
        <BusyButton of={of} kind={kind} className="hf-auth-ticklist-save" data-testid={testId} onClick={onSave}>
          确定
        </BusyButton>
      }
    />
  );
}

/** The folder the course goes into; a tap opens the folder choice. */
export function FolderRow({ label, arrow, testId, onTap }: { label: string; arrow: string; testId: string; onTap: () => void }) {
  return (
    <button type="button" className="hf-auth-ticklist-folder" data-testid={testId} onClick={onTap}>
      <img src={asset('assets/images/icon_home_document.png')} alt="" width={24} height={24} />
      <span className="hf-auth-ticklist-folder-label">{label}</span>
      <img src={asset(arrow)} alt="" width={16} height={16} />
    </button>
  );
}

/** The tick picture; `control` makes it the row's checkbox, for a row whose own role cannot be (it holds buttons). */
export function TickBox({ checked, size = 20, control }: { checked: boolean | undefined; size?: number; control?: boolean }) {
  return (
    <img
      className="hf-auth-tick-box"
      src={asset(checked ? 'assets/images/icon_check_box_selected.png' : 'assets/images/icon_check_box_default.png')}
      alt={checked ? '已勾选' : '未勾选'}
      {...(control ? { role: 'checkbox', 'aria-checked': !!checked, 'aria-label': '勾选' } : {})}
      width={size}
      height={size}
    />
  );
}

export interface TickRowListProps<T> {
  rows: readonly T[];
  /** A guess of a row's height before it is measured. */
  estimateSize: (index: number) => number;
  /** Given the glide to a row while the list is on the page. */
  glider: { scrollToRow: ((index: number) => void) | undefined };
  testId: string;
  renderRow: (row: T, index: number) => ReactElement;
}

export function TickRowList<T>({ rows, estimateSize, glider, testId, renderRow }: TickRowListProps<T>): ReactElement {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    overscan: 5,
    initialRect: { width: 375, height: 500 },
  });
  useLayoutEffect(() => {
    glider.scrollToRow = (index: number) => {
      const el = scroller.current;
      if (!el) return;
      const [offset] = virtualizer.getOffsetForIndex(index, 'start') ?? [0];
      // A short glide of 120 ms to the row.
      const from = el.scrollTop;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / 120);
        el.scrollTop = from + (offset - from) * t;
        if (t < 1) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    };
    return () => {
      glider.scrollToRow = undefined;
    };
  });
  return (
    <div ref={scroller} className="hf-auth-tick-list" data-testid={testId} tabIndex={0}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
          >
            {renderRow(rows[item.index], item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** What the input bar shows of the field being edited; the text is read as typed, the bar is not redrawn for it. */
interface RowInputField {
  readonly inputOpen: boolean;
  /** Counts the editings: each one draws a fresh field with its own text, hint and limit. */
  readonly inputSeq: number;
  readonly inputText: string;
  readonly inputHint: string;
}

export interface RowInputBarProps {
  field: RowInputField;
  maxLength: number;
  editor: { setInputText(text: string): void; closeInput(): void };
  /** "确定"; answers false when the text was refused, and the field keeps the focus. */
  onConfirm: () => boolean | void;
  /** The test ids are this followed by "-input-bar" and "-input". */
  testIdPrefix: string;
}

/** The bar above the keyboard while a field of a new row is edited. */
export function RowInputBar({ field: edited, maxLength, editor, onConfirm, testIdPrefix }: RowInputBarProps): ReactElement | null {
  const { inputOpen: open, inputSeq: seq } = edited;
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (!open) return;
    const el = field.current;
    el?.focus();
    // The field is focused once more a moment later, so the keyboard opens anew with its hint and limit.
    const t = setTimeout(() => {
      el?.blur();
      setTimeout(() => el?.focus(), 1);
    }, 100);
    return () => clearTimeout(t);
  }, [open, seq]);
  if (!open) return null;
  return (
    <div className="hf-auth-tick-input-bar" data-testid={`${testIdPrefix}-input-bar`}>
      <input
        key={seq}
        ref={field}
        className="hf-auth-tick-input"
        data-testid={`${testIdPrefix}-input`}
        defaultValue={edited.inputText}
        placeholder={edited.inputHint}
        {...limitedTextHandlers(maxLength, (t) => editor.setInputText(t), () => edited.inputText)}
        onBlur={() => {
          // The keyboard went away: the bar follows shortly after, unless the field has the focus again.
          setTimeout(() => {
            if (document.activeElement !== field.current) editor.closeInput();
          }, 150);
        }}
      />
      <button
        type="button"
        className="hf-auth-tick-input-confirm"
        // Keeps the field focused until the tap lands.
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => {
          if (onConfirm() === false) field.current?.focus();
        }}
      >
        确定
      </button>
    </div>
  );
}
