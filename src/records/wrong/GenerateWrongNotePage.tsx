// Route "generate_wrong_note" {id}: the dictation check of a user course in Chinese.
import { usePageController } from '../../shell/controller';
import { usePageQuery } from '../../shell/navigator';
import { CheckPage, CheckRow } from './CheckPage';
import { GenerateWrongNoteCnController } from './generate_wrong_note';

/**
 * Rows are matched by position alone: row n reads its flag from c.ticks[n], asks rowText(n) for
 * its text and toggles n, so the list must be mapped whole and in order. A missing flag draws as
 * unticked.
 */
export default function GenerateWrongNotePage() {
  const params = usePageQuery('/generate_wrong_note');
  const c = usePageController(() => new GenerateWrongNoteCnController(params.id));
  return (
    <CheckPage
      c={c}
      testId="generate-wrong-note"
      rows={() =>
        c.items.map((_, i) => (
          <CheckRow key={i} ticked={!!c.ticks[i]} onTap={() => c.toggle(i)}>
            <span className="hf-rec-check-text">{c.rowText(i)}</span>
          </CheckRow>
        ))
      }
    />
  );
}
