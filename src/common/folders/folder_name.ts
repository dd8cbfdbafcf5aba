// The folder-name field's limit: at most 20 characters, refused while typing and pasting alike.

const FOLDER_NAME_MAX = 20;

/**
 * The field's next text after an edit from `previous` to `next`: unchanged when it fits; otherwise the inserted
 * part is cut to the room that is left, so the text around the cursor stays and a 21st character never gets in.
 */
export function limitFolderName(previous: string, next: string, max = FOLDER_NAME_MAX): string {
  const b = Array.from(next);
  if (b.length <= max) return next;
  const a = Array.from(previous);
  let head = 0;
  while (head < a.length && head < b.length && a[head] === b[head]) head++;
  let tail = 0;
  while (tail < a.length - head && tail < b.length - head && a[a.length - 1 - tail] === b[b.length - 1 - tail]) tail++;
  const inserted = b.slice(head, b.length - tail);
  const room = Math.max(0, max - head - tail);
  return [...b.slice(0, head), ...inserted.slice(0, room), ...b.slice(b.length - tail)].join('');
}
