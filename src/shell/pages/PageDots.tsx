// The welcome guide's dot indicator; the colours move with the index over 300 ms.
import { useEffect, useRef, useState } from 'react';
import { cssColor, cubic, dotColors, type Argb } from './page_dots';

const move = cubic(0.25, 0.1, 0.25, 1);
/**
 * Applied to the output of move, not to the raw time: draw(move(t)) eases twice within the same
 * 300 ms.
 */
const draw = cubic(0.4, 0, 0.2, 1);
const MOVE_MS = 300;

export function PageDots({ count, index, dotSize, inactive, active }: { count: number; index: number; dotSize: number; inactive: Argb; active: Argb }) {
  const [state, setState] = useState({ value: index, index, previous: index, animating: false });
  // Holds the index the last run headed for. On mount it equals index, so the first effect returns
  // without animating.
  const from = useRef(index);
  useEffect(() => {
    const start = performance.now();
    const begin = from.current;
    from.current = index;
    if (begin === index) return;
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (performance.now() - start) / MOVE_MS);
      // From index 0 to 2, an eased fraction of 0.5 gives 0 + 2 * 0.5 = 1; going back from 2 to 0
      // it also gives 1.
      const value = begin + (index - begin) * draw(move(t));
      setState({ value, index, previous: begin, animating: t < 1 });
      if (t < 1) frame = requestAnimationFrame(step);
    };
    step();
    // A new index or an unmount drops the pending frame; otherwise the old run would keep writing
    // its own target into the state.
    return () => cancelAnimationFrame(frame);
  }, [index]);
  const colors = dotColors(count, state.value, state.index, state.previous, state.animating, inactive, active);
  return (
    <div role="tablist" style={{ display: 'inline-flex' }} data-testid="page-dots">
      {colors.map((c, i) => (
        <span
          key={i}
          role="tab"
          aria-selected={i === index}
          aria-label={`第 ${i + 1} 页，共 ${count} 页`}
          style={{ width: dotSize, height: dotSize, margin: 4, borderRadius: '50%', background: cssColor(c), border: `1px solid ${cssColor(c)}`, boxSizing: 'border-box' }}
        />
      ))}
    </div>
  );
}
