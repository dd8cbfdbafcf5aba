// The frame both dictation-check pages share: the bar with "生成错题本", the tick rows, and the review-days dialog.
import type { ReactNode } from 'react';
import { Section } from '../../shell/controller';
import { BackAppBar } from '../../shell/elements/BackAppBar';
import { BusyButton } from '../../shell/elements/BusyButton';
import { limitedTextHandlers } from '../../shell/text_limit';
import { usePagePop } from '../../shell/navigator';
import { openOverlay } from '../../shell/overlays';
import { CREATE, DAYS, DAYS_DIALOG, ROWS, type GenerateWrongNoteController } from './generate_wrong_note';
import { tappable } from '../../shell/elements/tappable';
import './check.css';

/** The days dialog: only the system back closes it without a result; a tap beside its box does nothing. */
function ReviewDaysDialog({ c, onCreated }: { c: GenerateWrongNoteController; onCreated: () => void }) {
  return (
    <div className="hf-rec-days-layer" data-testid="review-days-dialog">
      <div className="hf-rec-days-box">
        <Section id={DAYS} of={c}>
          {() => (
            <>
              <div className="hf-rec-days-row">
                <span style={{ whiteSpace: 'pre' }}>{'  请设置'}</span>
                <input
                  className="hf-rec-days-field"
                  data-testid="days-field"
                  aria-label="复习天数"
                  inputMode="decimal"
                  value={c.daysText}
                  {...limitedTextHandlers(1, (t) => c.setDaysText(t), () => c.daysText)}
                />
                <span>天后复习</span>
              </div>
              <BusyButton
                of={c}
                kind={CREATE}
                className="hf-rec-accent-button hf-rec-days-ok"
                onClick={() => {
                  void c.submit().then((created) => {
                    if (created) onCreated();
                  });
                }}
              >
                确定
              </BusyButton>
            </>
          )}
        </Section>
      </div>
    </div>
  );
}

/** Opens the days dialog over the page; resolves with [true] after a successful creation, else undefined. */
function openReviewDaysDialog(c: GenerateWrongNoteController): Promise<boolean[] | undefined> {
  const dialog = openOverlay<boolean[]>(({ close }) => <ReviewDaysDialog c={c} onCreated={() => close([true])} />, { label: 'review-days', title: '设置复习天数' });
  return dialog.result;
}

function TickBox({ ticked }: { ticked: boolean }) {
  return <span className={`hf-rec-tick ${ticked ? 'hf-rec-tick-ticked' : ''}`} data-testid="tick" data-ticked={ticked} aria-hidden="true" />;
}

/** One row of the check: its content and, at the right, its check box; a tap anywhere flips it. */
export function CheckRow({ ticked, onTap, children }: { ticked: boolean; onTap: () => void; children: ReactNode }) {
  return (
    <div className="hf-rec-check-row" data-testid="check-row" aria-checked={ticked} {...tappable(onTap, 'checkbox')}>
      <div className="hf-rec-check-content">{children}</div>
      <TickBox ticked={ticked} />
    </div>
  );
}

export function CheckPage({ c, testId, rows }: { c: GenerateWrongNoteController; testId: string; rows: () => ReactNode }) {
  const pop = usePagePop();
  // One days dialog at a time: a second tap while it opens (or stands) opens no second one. The button keeps its
  // look meanwhile (no busy button): the dialog stands over it on a clear barrier.
  const confirm = async () => {
    const run = await c.exclusive(DAYS_DIALOG, async () => (c.confirmSelection() ? openReviewDaysDialog(c) : undefined));
    if (run.current && run.value) pop();
  };
  return (
    <div className="hf-rec-check-page" data-testid={testId}>
      <BackAppBar
        title="听写检查"
        right={
          <button type="button" className="hf-rec-accent-button" onClick={() => void confirm()}>
            生成错题本
          </button>
        }
      />
      <div className="hf-rec-check-rows">
        <Section id={ROWS} of={c}>
          {rows}
        </Section>
      </div>
    </div>
  );
}
