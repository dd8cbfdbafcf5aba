// The screen the word-list and Chinese content editors share: bar with "确定", folder row, title field, one tab per
// model, the tick list (rows built as they come near the screen) and, while a new entry is edited, the input bar.
import type { ReactElement } from 'react';
import type { CourseContentItem } from '../../data/models/course';
import { Section } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { limitedTextHandlers } from '../../shell/text_limit';
import { characterParts, ROW, type EntryPart } from './tick_rows';
import { SAVE_CONTENT, type TickListEditor } from './TickListEditor';
import { tappable } from '../../shell/elements/tappable';
import { FolderRow, RowInputBar, TickBox, TickListBar, TickRowList } from './TickListParts';

/** A guess of each row's height before it is measured. */
function tickRowHeight(row: CourseContentItem | undefined): number {
  // The list's full height and the row offsets rest on these guesses until rows are measured, so a
  // glide to a row not yet drawn aims by them. A header, one type 0 row and an add row start as 60
  // + 160 + 80 = 300 px.
  switch (row?.type) {
    case ROW.header:
      return 60;
    case ROW.add:
    case ROW.addedCharacter:
    case ROW.addedWord:
      return 80;
    case 0:
      return 160;
    case 1:
      return 105;
    case 3:
    case 4:
      return 120;
    // An index with no row behind it lands here too, so the list still gets a number.
    default:
      return 82;
  }
}

/**
 * A button inside a row that has its own click handler. The label is its accessible name in place
 * of the text, so a box that is still empty can be told from its neighbours.
 */
function EntryBox({ text, width, onEdit, label }: { text: string; width: number; onEdit: () => void; label: string }) {
  return (
    <button
      type="button"
      className="hf-auth-tick-entry"
      style={{ width }}
      aria-label={label}
      onClick={(e) => {
        // Editing a box leaves the row's tick as it is.
        e.stopPropagation();
        onEdit();
      }}
    >
      {text}
    </button>
  );
}

/**
 * The type picks the layout, and the handlers give the editor the index, not the row, so the index
 * must be the row's place in c.rows.
 */
function Row({ c, row, index }: { c: TickListEditor; row: CourseContentItem; index: number }): ReactElement {
  // A row without a type is drawn as type 0, the character with a pinyin line.
  const type = row.type ?? 0;
  // edit(1) only makes the handler; the tap runs it. Parts 0, 1 and 2 go with word, word1 and
  // word2.
  const edit = (part: EntryPart) => () => c.editRowPart(index, part);
  // A row without controls of its own is the control; one with boxes and a tick button only takes the tap.
  const rowProps = (onTap: () => void, control = true) => ({
    className: `hf-auth-tick-row hf-auth-tick-row-${type < 0 ? `n${-type}` : type}`,
    'data-testid': 'tick-row',
    'data-type': type,
    'data-checked': row.checked ? 'true' : 'false',
    ...(control ? tappable(onTap) : { onClick: onTap }),
  });
  // The whole row is the control here, so its TickBox goes without `control` and stays a mere
  // picture.
  if (type === ROW.header)
    return (
      <div {...rowProps(() => c.toggleGroup(index))} data-model={row.model ?? ''}>
        <span className="hf-auth-tick-bar" />
        <span className="hf-auth-tick-header-text">{row.word ?? ''}</span>
        <TickBox checked={row.checked} size={18} />
      </div>
    );
  // The new row takes this same index: after addRow(5), editRowPart(5, 0) edits the new row's
  // first box.
  if (type === ROW.add)
    return (
      <div {...rowProps(() => c.addRow(index))} data-model={row.model ?? ''}>
        <img src={asset('assets/images/bg_add_word.png')} alt="" width={40} height={40} />
        <span className="hf-auth-tick-add-text">添加内容...</span>
      </div>
    );
  // Passing false gives the row a bare onClick, and the TickBox carries the checkbox role instead.
  // The picture has no handler of its own: its click bubbles up to the row, which calls toggleRow.
  if (type === ROW.addedCharacter)
    return (
      // A tap on the row ticks it; its boxes are buttons of their own beside the tick.
      <div {...rowProps(() => c.toggleRow(index), false)}>
        <EntryBox text={row.word ?? ''} width={40} onEdit={edit(0)} label="字" />
        <EntryBox text={row.word1 ?? ''} width={80} onEdit={edit(1)} label="词语1" />
        <EntryBox text={row.word2 ?? ''} width={80} onEdit={edit(2)} label="词语2" />
        <span className="hf-auth-tick-fill" />
        <TickBox checked={row.checked} size={18} control />
      </div>
    );
  if (type === ROW.addedWord)
    return (
      <div {...rowProps(() => c.toggleRow(index), false)}>
        <EntryBox text={row.word ?? ''} width={120} onEdit={edit(0)} label="词语" />
        <span className="hf-auth-tick-fill" />
        <TickBox checked={row.checked} size={18} control />
      </div>
    );
  // For 天,天空,蓝天 the tile shows 天 and the two words stand beside it. Empty words are dropped before
  // the join, so a single word gets no stray spaces.
  if (type === 0 || type === 1) {
    const [ch, w1, w2] = characterParts(row.word);
    return (
      <div {...rowProps(() => c.toggleRow(index))}>
        <div className="hf-auth-tick-char">
          {type === 0 && <div className="hf-auth-tick-pinyin">{row.pinyin ?? ''}</div>}
          <div className="hf-auth-tick-char-line">
            <span className="hf-auth-tick-tile" style={{ backgroundImage: `url(${asset('assets/images/bg_word.png')})` }}>
              {ch}
            </span>
            <span className="hf-auth-tick-words">{[w1, w2].filter((w) => w !== '').join('  ')}</span>
          </div>
        </div>
        <TickBox checked={row.checked} size={type === 0 ? 18 : 36} />
      </div>
    );
  }
  // Types that matched no branch above end here as plain text; from 5 up they take the long-text
  // class.
  return (
    <div {...rowProps(() => c.toggleRow(index))}>
      <span className={`hf-auth-tick-text${type === 5 || type > 5 ? ' hf-auth-tick-text-long' : ''}`}>{row.word ?? ''}</span>
      <TickBox checked={row.checked} size={36} />
    </div>
  );
}

/**
 * The editor itself is the glider: TickRowList sets scrollToRow on it and clears it on unmount, so
 * code that calls it must allow for undefined.
 */
function RowList({ c }: { c: TickListEditor }): ReactElement {
  return (
    <TickRowList rows={c.rows} estimateSize={(i) => tickRowHeight(c.rows[i])} glider={c} testId="tick-list" renderRow={(row, index) => <Row c={c} row={row} index={index} />} />
  );
}

/**
 * The title input stands outside the Sections and takes c.title as its starting text only; typing
 * then goes to setTitle. With no models, neither tabs nor divider are drawn. RowInputBar gets the
 * editor twice, as the state it shows and as the receiver of typed text and closing.
 */
export function TickListView({ c, testId }: { c: TickListEditor; testId: string }): ReactElement {
  return (
    <div className="hf-auth-ticklist-page" data-testid={testId}>
      <div className="hf-auth-ticklist-band" />
      <TickListBar of={c} kind={SAVE_CONTENT} testId="tick-save" onSave={() => void c.save()} />
      <Section id="folder" of={c}>
        {() => <FolderRow label={c.folderLabel} arrow="assets/images/icon_home_arrow_down_t.png" testId="tick-folder" onTap={() => void c.chooseFolder()} />}
      </Section>
      <div className="hf-auth-ticklist-title">
        <input
          className="hf-auth-ticklist-title-input"
          data-testid="tick-title"
          defaultValue={c.title}
          placeholder="请输入标题"
          {...limitedTextHandlers(25, (t) => c.setTitle(t), () => c.title)}
        />
      </div>
      <Section id="tabs" of={c}>
        {() =>
          c.models.length > 0 && (
            <>
              <div className="hf-auth-ticklist-tabs" role="tablist" data-testid="tick-tabs">
                {c.models.map((m, i) => (
                  <button
                    type="button"
                    role="tab"
                    key={`${m}-${i}`}
                    aria-selected={i === c.selectedTab}
                    className={`hf-auth-ticklist-tab${i === c.selectedTab ? ' hf-auth-ticklist-tab-selected' : ''}`}
                    onClick={() => c.scrollToModel(i)}
                  >
                    {m}
                  </button>
                ))}
              </div>
              <div className="hf-auth-ticklist-divider" />
            </>
          )
        }
      </Section>
      <Section id="rows" of={c}>
        {() => <RowList c={c} />}
      </Section>
      <Section id="input" of={c}>
        {() => <RowInputBar field={c} maxLength={c.inputLimit} editor={c} onConfirm={() => c.confirmInput()} testIdPrefix="tick" />}
      </Section>
    </div>
  );
}
