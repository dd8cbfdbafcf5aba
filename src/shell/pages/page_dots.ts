// Colours of the welcome guide's dots while the index moves between pages.

export type Argb = number;

function channel(c: Argb, shift: number): number {
  return (c >>> shift) & 0xff;
}

export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  const k = Math.min(1, Math.max(0, t));
  let out = 0;
  for (const shift of [24, 16, 8, 0]) out = out * 256 + Math.round(channel(a, shift) + (channel(b, shift) - channel(a, shift)) * k);
  return out >>> 0;
}

export function cssColor(c: Argb): string {
  return `rgba(${channel(c, 16)}, ${channel(c, 8)}, ${channel(c, 0)}, ${(channel(c, 24) / 255).toFixed(3)})`;
}

/** A cubic-bezier easing (x1, y1, x2, y2) as used by CSS. */
export function cubic(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/**
 * The colour of each dot. `value` is the index controller's animated value, `index` its index and
 * `previous` the index before; while an index change animates, the new dot rises as the old one falls.
 */
export function dotColors(count: number, value: number, index: number, previous: number, animating: boolean, inactive: Argb, active: Argb): Argb[] {
  const rising = (t: number) => lerpColor(inactive, active, t);
  const falling = (t: number) => lerpColor(active, inactive, t);
  const colors: Argb[] = Array.from({ length: count }, () => inactive);
  if (animating && index !== previous) {
    const t = 1 - Math.abs(value - index) / Math.abs(index - previous);
    if (previous >= 0 && previous < count) colors[previous] = falling(t);
    if (index >= 0 && index < count) colors[index] = rising(t);
    return colors;
  }
  const o = value - index;
  if (index >= 0 && index < count) colors[index] = rising(1 - Math.abs(o));
  if (o > 0 && index + 1 < count) colors[index + 1] = rising(o);
  if (o < 0 && index - 1 >= 0) colors[index - 1] = rising(-o);
  return colors;
}
