// The one cut of every length limit: a text is cut between characters as the user sees them (a flag, a family, a
// thumb with its skin tone are one), never inside one. Each limit says how it counts: the characters themselves, code
// points (where the service counts those), or UTF-16 units (where the count is the service's or the old text
// length). An <input maxLength> counts UTF-16 units and splits an emoji, so the fields cut here instead.

/** How a limit counts: user-perceived characters, Unicode code points, or UTF-16 code units. */
export type LengthUnit = 'grapheme' | 'codePoint' | 'utf16';

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : undefined;

/** The text's user-perceived characters in order (code points where the platform has no segmenter). */
function graphemes(text: string): string[] {
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

function measure(character: string, unit: LengthUnit): number {
  if (unit === 'utf16') return character.length;
  if (unit === 'codePoint') return Array.from(character).length;
  return 1;
}

/** The text's length as `unit` counts it. */
export function textLength(text: string, unit: LengthUnit = 'grapheme'): number {
  if (unit === 'utf16') return text.length;
  if (unit === 'codePoint') return Array.from(text).length;
  return graphemes(text).length;
}

/** The longest start of the text made of whole characters that counts at most `max`. */
export function cutText(text: string, max: number, unit: LengthUnit = 'grapheme'): string {
  if (textLength(text, unit) <= max) return text;
  let end = 0;
  let used = 0;
  for (const g of graphemes(text)) {
    used += measure(g, unit);
    if (used > max) break;
    end += g.length;
  }
  return text.slice(0, end);
}

/**
 * A field's next text after an edit from `previous` to `next`: unchanged when it fits; otherwise only the inserted
 * part is cut, by whole characters, to the room that is left, so the text around the cursor stays and nothing past
 * the limit gets in by typing or pasting. A text already over the limit can still lose characters.
 */
export function limitEdit(previous: string, next: string, max: number, unit: LengthUnit = 'grapheme'): string {
  if (textLength(next, unit) <= max) return next;
  const a = graphemes(previous);
  const b = graphemes(next);
  let head = 0;
  while (head < a.length && head < b.length && a[head] === b[head]) head++;
  let tail = 0;
  while (tail < a.length - head && tail < b.length - head && a[a.length - 1 - tail] === b[b.length - 1 - tail]) tail++;
  const before = b.slice(0, head);
  const after = b.slice(b.length - tail);
  let room = max - textLength(before.join(''), unit) - textLength(after.join(''), unit);
  const inserted: string[] = [];
  for (const g of b.slice(head, b.length - tail)) {
    room -= measure(g, unit);
    if (room < 0) break;
    inserted.push(g);
  }
  return [...before, ...inserted, ...after].join('');
}

/**
 * For a field's change event: limits the field's text as `limitEdit` does, puts the kept text back into the field
 * (the caret where the kept insertion ends) and answers it.
 */
export function limitField(field: HTMLInputElement | HTMLTextAreaElement, previous: string, max: number, unit: LengthUnit = 'grapheme'): string {
  const next = field.value;
  const kept = limitEdit(previous, next, max, unit);
  if (kept === next) return next;
  const caret = Math.max(0, (field.selectionEnd ?? next.length) - (next.length - kept.length));
  field.value = kept;
  try {
    field.setSelectionRange(caret, caret);
  } catch {
    // A field without a caret (none here so far) keeps what the browser does.
  }
  return kept;
}

type TextField = HTMLInputElement | HTMLTextAreaElement;

/** The text a field held when an input method began composing in it. */
const composingFrom = new WeakMap<TextField, string>();

/**
 * The change handlers of a field with a length limit, in place of its `maxLength`: each edit is limited as
 * `limitEdit` does and handed to `onText`. While an input method composes, its letters stand in the field as they
 * are; the limit applies to what it commits.
 *
 *   <input value={c.title} {...limitedTextHandlers(25, (t) => c.setTitle(t), () => c.title)} />
 */
export function limitedTextHandlers(max: number, onText: (text: string) => void, current: () => string, unit: LengthUnit = 'grapheme') {
  return {
    onCompositionStart: (e: { currentTarget: TextField }) => void composingFrom.set(e.currentTarget, current()),
    onChange: (e: { currentTarget: TextField }) => {
      const field = e.currentTarget;
      onText(composingFrom.has(field) ? field.value : limitField(field, current(), max, unit));
    },
    onCompositionEnd: (e: { currentTarget: TextField }) => {
      const field = e.currentTarget;
      const previous = composingFrom.get(field) ?? current();
      composingFrom.delete(field);
      onText(limitField(field, previous, max, unit));
    },
  };
}
