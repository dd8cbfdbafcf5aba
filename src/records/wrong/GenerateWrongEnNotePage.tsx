// Route "generate_wrong_en_note" {id, jsonData}: the dictation check of an English textbook lesson.
import { usePageController } from '../../shell/controller';
import { usePageQuery } from '../../shell/navigator';
import type { LessonItem } from '../../data/models/lesson';
import { CheckPage, CheckRow } from './CheckPage';
import { GenerateWrongEnNoteController, withoutLineBreaks } from './generate_wrong_note';

/** An item with example sentences: its own text in bold, then each example's meaning and sentence. */
function ExampleItem({ item }: { item: LessonItem }) {
  return (
    <div>
      <div className="hf-rec-check-bold">{withoutLineBreaks(item.string)}</div>
      {(item.example ?? []).map((ex, j) => (
        <div key={j} className="hf-rec-check-example">
          <span style={{ color: '#999' }}>{withoutLineBreaks(ex.title)}</span>
          <span>{withoutLineBreaks(ex.string)}</span>
        </div>
      ))}
    </div>
  );
}

export default function GenerateWrongEnNotePage() {
  const params = usePageQuery('/generate_wrong_en_note');
  const c = usePageController(() => new GenerateWrongEnNoteController(params.id, params.jsonData));
  return (
    <CheckPage
      c={c}
      testId="generate-wrong-en-note"
      rows={() =>
        // One row per item, the paragraph marks of the text included: the n-th row is ticked by the n-th flag.
        c.rows.map(({ item }, i) => (
          <CheckRow key={i} ticked={!!c.ticks[i]} onTap={() => c.toggle(i)}>
            {item.type === 6 ? <ExampleItem item={item} /> : <span className="hf-rec-check-text">{withoutLineBreaks(item.string)}</span>}
          </CheckRow>
        ))
      }
    />
  );
}
