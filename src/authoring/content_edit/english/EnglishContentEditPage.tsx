// The English content editor's page ("编辑内容"): folder row, one tab per section, the tick list with the user's new
// rows, and the input bar while a field of a new row is edited.
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { LessonItem } from '../../../data/models/lesson';
import { Section, usePageController } from '../../../shell/controller';
import { AppNavigationBar } from '../../../shell/elements/AppNavigationBar';
import { asset } from '../../../shell/elements/assets';
import { BusyButton } from '../../../shell/elements/BusyButton';
import { limitedTextHandlers } from '../../../shell/text_limit';
import { usePageArgs } from '../../../shell/navigator';
import { pickFolderRow } from '../../word_list/folder_choice';
import { debugPrint } from '../../../shell/log';
import { EnglishContentEditState, EnglishMaterialEditorLogic, SAVE_ENGLISH, TOO_FREQUENT } from './EnglishMaterialEditorLogic';
import { EN_ROW, fieldText, PARAGRAPH_BREAK, type FieldNumber } from './english_rows';
import '../../word_list/tick_list.css';
import './english_editor.css';

/** The tick picture; `control` makes it the row's checkbox, for a row whose own role cannot be (it holds buttons). */
function TickBox({ on, control }: { on: boolean; control?: boolean }) {
  return (
    <img
      className="hf-auth-tick-box"
      src={asset(on ? 'assets/images/icon_check_box_selected.png' : 'assets/images/icon_check_box_default.png')}
      alt={on ? '已勾选' : '未勾选'}
      {...(control ? { role: 'checkbox', 'aria-checked': on, 'aria-label': '勾选' } : {})}
      width={20}
      height={20}
    />
  );
}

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
        <TickBox on={row.selected} />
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
        <TickBox on={row.selected} control />
      </div>
    );
  if (type === 2 && row.string === PARAGRAPH_BREAK) return <div {...props(() => c.toggleRow(index))} className="hf-auth-enedit-break" aria-label="换行" />;
  if (type === 2)
    return (
      <div {...props(() => c.toggleRow(index))}>
        <span className="hf-auth-enedit-text">{row.string}</span>
        <TickBox on={row.selected} />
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
        <TickBox on={row.selected} />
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
        <TickBox on={row.selected} />
      </div>
    );
  return <div className="hf-auth-enedit-odd" />;
}

function RowList({ c }: { c: EnglishMaterialEditorLogic }): ReactElement {
  const s = c.state;
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: s.contentRows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 64,
    overscan: 5,
    initialRect: { width: 375, height: 500 },
  });
  useLayoutEffect(() => {
    s.scrollToRow = (index: number) => {
      const el = scroller.current;
      if (!el) return;
      const [offset] = virtualizer.getOffsetForIndex(index, 'start') ?? [0];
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
      s.scrollToRow = undefined;
    };
  });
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
  return (
    <div ref={scroller} className="hf-auth-tick-list" data-testid="enedit-list" tabIndex={0}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
          >
            <Row c={c} row={s.contentRows[item.index]} index={item.index} />
          </div>
        ))}
      </div>
    </div>
  );
}

function InputBar({ c }: { c: EnglishMaterialEditorLogic }): ReactElement | null {
  const s = c.state;
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (!s.inputOpen) return;
    const el = field.current;
    el?.focus();
    const t = setTimeout(() => {
      el?.blur();
      setTimeout(() => el?.focus(), 1);
    }, 100);
    return () => clearTimeout(t);
  }, [s, s.inputSeq, s.inputOpen]);
  if (!s.inputOpen) return null;
  return (
    <div className="hf-auth-tick-input-bar" data-testid="enedit-input-bar">
      <input
        key={s.inputSeq}
        ref={field}
        className="hf-auth-tick-input"
        data-testid="enedit-input"
        defaultValue={s.inputText}
        placeholder={s.inputHint}
        {...limitedTextHandlers(s.inputMaxLength, (t) => c.setInputText(t), () => s.inputText)}
        onBlur={() =>
          setTimeout(() => {
            if (document.activeElement !== field.current) c.closeInput();
          }, 150)
        }
      />
      <button
        type="button"
        className="hf-auth-tick-input-confirm"
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => {
          if (!c.confirmEdit()) field.current?.focus();
        }}
      >
        确定
      </button>
    </div>
  );
}

export default function EnglishContentEditPage(): ReactElement {
  const args = usePageArgs('/englishMaterialEditor');
  const [state] = useState(() => new EnglishContentEditState());
  const c = usePageController(() => new EnglishMaterialEditorLogic(args, state));
  const chooseFolder = async () => {
    debugPrint('选择文件夹弹窗');
    const index = await pickFolderRow(state.selectedDirIndex, state.folders);
    if (index !== undefined && !c.isClosed) c.selectFolder(index);
  };
  return (
    <div className="hf-auth-ticklist-page" data-testid="english-content-editor">
      <AppNavigationBar
        title="编辑内容"
        action={
          <BusyButton of={c} kind={SAVE_ENGLISH} className="hf-auth-ticklist-save" data-testid="enedit-save" onClick={() => void c.save()}>
            确定
          </BusyButton>
        }
      />
      <Section id="dirList" of={c}>
        {() => (
          <button type="button" className="hf-auth-ticklist-folder" data-testid="enedit-folder" onClick={() => void chooseFolder()}>
            <img src={asset('assets/images/icon_home_document.png')} alt="" width={24} height={24} />
            <span className="hf-auth-ticklist-folder-label">{c.folderLabel}</span>
            <img src={asset('assets/images/english_arrow_down.png')} alt="" width={16} height={16} />
          </button>
        )}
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
        {() => <InputBar c={c} />}
      </Section>
    </div>
  );
}
