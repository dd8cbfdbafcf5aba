// "选择教材": the bottom sheet in which a home tab's textbook is chosen (group chips, editions, books).
import { useEffect, useReducer, useRef, useState, type TouchEvent } from 'react';
import { Popup } from 'antd-mobile';
import { debugPrint } from '../../shell/log';
import { openOverlay, POPUP_EXIT_MS } from '../../shell/overlays';
import type { TextbookCatalog } from '../../data/models/catalogue';
import { animateScrollTop } from './scroll_animation';
import { TextbookPickerState, type PickerSelection } from './textbook_picker_state';
import { tappable } from '../../shell/elements/tappable';
import './textbook_tabs.css';

/** (label, book id, group index, edition index, book index) */
export type TextbookConfirm = (label: string, bookId: number, speciesIndex: number, materialIndex: number, gradeIndex: number) => void;

/**
 * Row height in pixels, for both columns. The opening scroll multiplies it by the row index, so
 * row 3 is sought at 144; the stylesheet's rows must keep the same height.
 */
export const PICKER_ROW_HEIGHT = 48;
const SCROLL_MS = 1000;
// A downward drag of the sheet's top this long closes it.
const DRAG_CLOSE_PX = 60;

export interface TextbookPickerSheetProps {
  selection?: PickerSelection;
  onConfirm: TextbookConfirm;
  onCancel: () => void;
  catalogue?: TextbookCatalog;
  /** Closes the sheet. */
  onDone: () => void;
}

export function TextbookPickerSheet({ selection, onConfirm, onCancel, catalogue, onDone }: TextbookPickerSheetProps) {
  // Built once, on the first render: selection and catalogue are only starting values, and new
  // props on an open sheet do not reach this state.
  const [state] = useState(() => new TextbookPickerState(catalogue, selection ?? { speciesIndex: 0, materialIndex: 0, gradeIndex: 0 }));
  // The picker state is changed in place, which React does not notice, so each choice must be
  // followed by this call to redraw the sheet.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const editionList = useRef<HTMLDivElement>(null);
  const bookList = useRef<HTMLDivElement>(null);
  // Height at which the current touch began, or null when no touch is being followed.
  const dragFrom = useRef<number | null>(null);

  // After the first frame both columns glide to the starting rows; later choices leave them where they are.
  useEffect(() => {
    // Collects the stop functions of the running glides, so that closing the sheet within the
    // second they last ends them.
    const stops: Array<() => void> = [];
    const frame = requestAnimationFrame(() => {
      // The list element is missing while the catalogue is empty, and a starting index outside the
      // list has no row to glide to; in both cases the column stays put.
      if (editionList.current && state.editionIndex >= 0 && state.editionIndex < state.editions.length) {
        stops.push(animateScrollTop(editionList.current, state.editionIndex * PICKER_ROW_HEIGHT, SCROLL_MS));
      }
      if (bookList.current && state.bookIndex >= 0 && state.bookIndex < state.books.length) {
        stops.push(animateScrollTop(bookList.current, state.bookIndex * PICKER_ROW_HEIGHT, SCROLL_MS));
      }
    });
    // Covers both moments of closing: before the frame has run the cancel prevents the glides,
    // afterwards the stops end them.
    return () => {
      cancelAnimationFrame(frame);
      stops.forEach((s) => s());
    };
  }, [state]);

  const confirm = () => {
    const book = state.chosenBook;
    // The button is disabled without a chosen book, but a book lacking an id gets past that; here
    // it leaves the sheet open and reports nothing.
    if (!book || book.id === undefined) return;
    // The choice is reported before the sheet closes, so the caller has it by the time onClosed
    // runs.
    onConfirm(state.label, book.id, state.groupIndex, state.editionIndex, state.bookIndex);
    onDone();
  };

  // Spread on the bar and chips only, so scrolling the two columns never counts as a closing drag.
  const dragHandlers = {
    onTouchStart: (e: TouchEvent) => (dragFrom.current = e.touches[0]?.clientY ?? null),
    onTouchEnd: (e: TouchEvent) => {
      const from = dragFrom.current;
      // Cleared before the distance is judged, so a starting point serves one touch end only.
      dragFrom.current = null;
      const to = e.changedTouches[0]?.clientY;
      // Screen y grows downwards, so only a downward drag gives a positive distance. From 200 to
      // 261 closes the sheet; from 200 to 260 is exactly the limit and does not.
      if (from !== null && to !== undefined && to - from > DRAG_CLOSE_PX) onDone();
    },
  };

  // Without groups only the columns give way to a message; the bar stays, so the sheet can still
  // be cancelled.
  const empty = state.groups.length === 0;
  return (
    <div className="hf-mat-textbook-picker" data-testid="textbook-picker">
      <div {...dragHandlers}>
        <div className="hf-mat-textbook-picker-bar">
          <button
            type="button"
            className="hf-mat-textbook-picker-cancel"
            onClick={() => {
              // Cancelling is reported first and then closes the sheet; a drag closes it through
              // onDone alone.
              onCancel();
              onDone();
            }}
          >
            取消
          </button>
          <span className="hf-mat-textbook-picker-title">选择教材</span>
          <button type="button" className="hf-mat-textbook-picker-confirm" disabled={!state.chosenBook} onClick={confirm}>
            确认
          </button>
        </div>
        <div className="hf-mat-textbook-picker-chips" role="tablist" aria-label="学科">
          {state.groups.map((g, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === state.groupIndex}
              className={i === state.groupIndex ? 'hf-mat-chip hf-mat-chip-on' : 'hf-mat-chip'}
              onClick={() => {
                // The group is changed first and the redraw follows, since the editions, books and
                // confirm button are all read from the state during rendering.
                state.chooseGroup(i);
                rebuild();
              }}
            >
              {g.title ?? ''}
            </button>
          ))}
        </div>
        <div className="hf-mat-textbook-picker-divider" />
      </div>
      {empty ? (
        <div className="hf-mat-textbook-picker-empty">教材加载中，请稍后再试</div>
      ) : (
        <div className="hf-mat-textbook-picker-columns">
          <div ref={editionList} className="hf-mat-textbook-picker-editions" role="listbox" aria-label="版本">
            {state.editions.map((e, i) => (
              <div
                key={i}
                aria-selected={i === state.editionIndex}
                className={i === state.editionIndex ? 'hf-mat-edition-row hf-mat-edition-on' : 'hf-mat-edition-row'}
                {...tappable(() => {
                  state.chooseEdition(i);
                  rebuild();
                }, 'option')}
              >
                {e.version ?? ''}
              </div>
            ))}
          </div>
          <div ref={bookList} className="hf-mat-textbook-picker-books" role="listbox" aria-label="年级">
            {state.books.map((b, i) => (
              <div
                key={i}
                aria-selected={i === state.bookIndex}
                className={i === state.bookIndex ? 'hf-mat-book-row hf-mat-book-on' : 'hf-mat-book-row'}
                {...tappable(() => {
                  // Choosing a row only marks it; nothing goes to the caller until the confirm
                  // button is pressed.
                  state.chooseBook(i);
                  rebuild();
                }, 'option')}
              >
                {b.name ?? ''}
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Everything is optional: without a selection the picker starts at index 0 in all three lists, and
 * without onConfirm a choice merely closes the sheet.
 */
export interface ShowTextbookPickerOptions {
  selection?: PickerSelection;
  catalogue?: TextbookCatalog;
  onConfirm?: TextbookConfirm;
  /** Runs once the sheet has closed, by a choice or not (the opener clears its picker-open flag). */
  onClosed?: () => void;
}

/** Shows the sheet and returns at once; drag, a tap beside it and back close it without a choice. */
export function showTextbookPicker({ selection, catalogue, onConfirm, onClosed }: ShowTextbookPickerOptions): void {
  const confirm: TextbookConfirm = onConfirm ?? (() => {});
  // The overlay's result carries no value: it only tells that the sheet has closed, while the
  // chosen book travels through onConfirm.
  const sheet = openOverlay<void>(
    ({ visible, close, afterExit }) => (
      <Popup
        visible={visible}
        getContainer={null}
        onMaskClick={() => close()}
        afterClose={afterExit}
        bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden', background: '#fff' }}
      >
        <TextbookPickerSheet selection={selection} catalogue={catalogue} onConfirm={confirm} onCancel={() => {}} onDone={() => close()} />
      </Popup>
    ),
    { exitMs: POPUP_EXIT_MS, label: 'textbook-picker', title: '选择教材' },
  );
  // Not awaited, so the opener goes on at once. Every way of closing ends here, which is why a
  // flag cleared in onClosed cannot stay set after a cancel or a drag.
  void sheet.result.then(() => {
    debugPrint('------');
    onClosed?.();
  });
}
