// The English content editor's page ("编辑内容"): folder row, one tab per section, the tick list with the user's new
// rows, and the input bar while a field of a new row is edited.
import { useState, type ReactElement } from 'react';
import type { LessonItem } from '../../../data/models/lesson';
import { Section, usePageController } from '../../../shell/controller';
import { asset } from '../../../shell/elements/assets';
import { usePageArgs } from '../../../shell/navigator';
import { pickFolderRow } from '../../word_list/folder_choice';
import { debugPrint } from '../../../shell/log';
import { EnglishContentEditState, EnglishMaterialEditorLogic, SAVE_ENGLISH, TOO_FREQUENT } from './EnglishMaterialEditorLogic';
import { EN_ROW, fieldText, PARAGRAPH_BREAK, type FieldNumber } from './english_rows';
import { FolderRow, RowInputBar, TickBox, TickListBar, TickRowList } from '../../word_list/TickListParts';
import './english_editor.css';

function FieldBox({ row, n, onEdit }: { row: LessonItem; n: FieldNumber; onEdit: () => void }) {
  const text = fieldText(row, n);
  const hint = (n === 1 ? row.placeholder1 : n === 2 ? row.placeholder2 : n === 3 ? row.placeholder3 : row.placeholder4) ?? '';
  return (
    <button
      type="button"
      className={`hf-auth-enedit-field${text === '' ? ' hf-auth-enedit-field-hint' : ''}`}
      onClick={(e) => {
        e.stopPropagation();
        onEdit();
      }}
    >
      {text === '' ? hint : text}
    </button>
  );
}

const FIELDS: Record<number, FieldNumber[]> = { [EN_ROW.newPair]: [1, 2], [EN_ROW.newSentence]: [1], [EN_ROW.newPattern]: [1, 2, 3, 4] };

function Row({ c, row, index }: { c: EnglishMaterialEditorLogic; row: LessonItem; index: number }): ReactElement {
  const type = row.type;
  const props = (onTap?: () => void) => ({
    className: `hf-auth-enedit-row hf-auth-enedit-row-${type !== undefined && type < 0 ? `n${-type}` : (type ?? 'x')}`,
    'data-testid': 'enedit-row',
    'data-type': type,
    'data-checked': row.selected ? 'true' : 'false',
    role: onTap ? 'button' : undefined,
    onClick: onTap,
  });
  if (type === EN_ROW.header)
    return (
      <div {...props(() => c.toggleSection(index))}>
        <span className="hf-auth-tick-bar" />
        <span className="hf-auth-enedit-header-text">{row.string}</span>
        <TickBox checked={row.selected} />
      </div>
    );
  if (type === EN_ROW.add)
    return (
      <div {...props(() => c.addRow(index))}>
        <img src={asset('assets/images/bg_add_word.png')} alt="" width={40} height={40} />
        <span className="hf-auth-tick-add-text">添加内容...</span>
      </div>
    );
  if (type !== undefined && FIELDS[type])
    return (
      // A tap on the row ticks it; its fields are buttons of their own beside the tick.
      <div {...props(() => c.toggleRow(index))} role={undefined}>
        <div className="hf-auth-enedit-fields">
          {FIELDS[type].map((n) => (
            <FieldBox key={n} row={row} n={n} onEdit={() => c.beginEdit(index, n)} />
          ))}
        </div>
        <TickBox checked={row.selected} control />
      </div>
    );
  if (type === 2 && row.string === PARAGRAPH_BREAK) return <div {...props(() => c.toggleRow(index))} className="hf-auth-enedit-break" aria-label="换行" />;
  if (type === 2)
    return (
      <div {...props(() => c.toggleRow(index))}>
        <span className="hf-auth-enedit-text">{row.string}</span>
        <TickBox checked={row.selected} />
      </div>
    );
  if (type === 3)
    return (
      <div {...props(() => c.toggleRow(index))}>
        <span className="hf-auth-enedit-text">
          What&apos;s your name?
          <br />
          你叫什么名字？
        </span>
        <TickBox checked={row.selected} />
      </div>
    );
  if (type === 6)
    return (
      <div {...props(() => c.toggleRow(index))}>
        <div className="hf-auth-enedit-pattern">
          <div className="hf-auth-enedit-pattern-head">{row.string}</div>
          {(row.example ?? []).map((e, i) => (
            <div key={i} className="hf-auth-enedit-example">
              <span className="hf-auth-enedit-example-title">{e.title}</span>
              {e.string}
            </div>
          ))}
        </div>
        <TickBox checked={row.selected} />
      </div>
    );
  return <div className="hf-auth-enedit-odd" />;
}

function RowList({ c }: { c: EnglishMaterialEditorLogic }): ReactElement {
  const s = c.state;
  if (s.contentRows.length === 0)
    return (
      <div className="hf-auth-enedit-empty">
        {s.loadFailed && (
          <button type="button" className="hf-auth-enedit-reload" data-testid="enedit-reload" onClick={() => c.reload()}>
            {s.failMessage === TOO_FREQUENT ? TOO_FREQUENT : '重新加载'}
          </button>
        )}
      </div>
    );
  return <TickRowList rows={s.contentRows} estimateSize={() => 64} glider={s} testId="enedit-list" renderRow={(row, index) => <Row c={c} row={row} index={index} />} />;
}

export default function EnglishContentEditPage(): ReactElement {
  const args = usePageArgs('/englishMaterialEditor');
  const [state] = useState(() => new EnglishContentEditState());
  const c = usePageController(() => new EnglishMaterialEditorLogic(args, state));
  const chooseFolder = async () => {
    debugPrint('选择文件夹弹窗');
    const picked = await c.whileOpen(pickFolderRow(state.selectedDirIndex, state.folders));
    if (picked.current && picked.value !== undefined) c.selectFolder(picked.value);
  };
  return (
    <div className="hf-auth-ticklist-page" data-testid="english-content-editor">
      <TickListBar of={c} kind={SAVE_ENGLISH} testId="enedit-save" onSave={() => void c.save()} />
      <Section id="dirList" of={c}>
        {() => <FolderRow label={c.folderLabel} arrow="assets/images/english_arrow_down.png" testId="enedit-folder" onTap={() => void chooseFolder()} />}
      </Section>
      <Section id="content_list" of={c}>
        {() => (
          <>
            {state.contentRows.length > 0 && (
              <div className="hf-auth-enedit-tabs" role="tablist" data-testid="enedit-tabs">
                {state.sectionNames.map((name, i) => (
                  <button
                    type="button"
                    role="tab"
                    key={name}
                    aria-selected={i === state.selectedTab}
                    className={`hf-auth-enedit-tab${i === state.selectedTab ? ' hf-auth-enedit-tab-selected' : ''}`}
                    onClick={() => c.selectTab(i)}
                  >
                    {name}
                  </button>
                ))}
              </div>
            )}
            <RowList c={c} />
          </>
        )}
      </Section>
      <Section id="input" of={c}>
        {() => <RowInputBar field={state} maxLength={state.inputMaxLength} editor={c} onConfirm={() => c.confirmEdit()} testIdPrefix="enedit" />}
      </Section>
    </div>
  );
}
