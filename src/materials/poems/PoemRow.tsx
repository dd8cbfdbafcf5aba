// One row of a poem or lesson list: its first line (with its number where the list counts), "author/dynasty"
// beside it, and the preview under it.
import type { CSSProperties } from 'react';
import { tappable } from '../../shell/elements/tappable';

const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

export function PoemRow({
  number,
  title,
  author,
  dynasty,
  preview,
  onTap,
  divider = true,
}: {
  /** Shown as "n、" before the title. */
  number?: number;
  title: string;
  author?: string;
  dynasty?: string;
  preview: string;
  onTap: () => void;
  divider?: boolean;
}) {
  const byline = author || dynasty ? `${author ?? ''}/${dynasty ?? ''}` : '';
  return (
    <div
      data-testid="poem-row"
      {...tappable(onTap)}
      style={{
        height: 85,
        boxSizing: 'border-box',
        margin: '0 20px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        borderBottom: divider ? '1px solid #F0F0F0' : undefined,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
        <span data-testid="poem-row-title" style={{ ...ellipsis, maxWidth: 'calc(100vw - 160px)', fontSize: 16, color: '#222', fontWeight: 500 }}>
          {number !== undefined ? `${number}、${title}` : title}
        </span>
        {byline && (
          <span data-testid="poem-row-byline" style={{ ...ellipsis, flex: 'none', maxWidth: 120, marginLeft: 10, fontSize: 12, color: '#999' }}>
            {byline}
          </span>
        )}
      </div>
      <span style={{ ...ellipsis, marginTop: 8, fontSize: 14, color: '#999' }}>{preview}</span>
    </div>
  );
}

/** The text of a list with nothing in it. */
export function EmptyListText({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <div data-testid="list-empty" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14, color: '#999', ...style }}>
      {text}
    </div>
  );
}
