// The enlarged photo of a records list and the question before a photo is deleted.
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { openDialog } from '../../shell/dialogs';
import { openOverlay } from '../../shell/overlays';

/** Scale limits of the enlarged photo: where it comes to rest, and how far a pinch may overshoot before it springs back. */
const PHOTO_ZOOM = { initial: 1, min: 0.9, max: 3, overshootMin: 0.7, overshootMax: 3.5 } as const;

/**
 * Assumes lo is not above hi.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The scale a pinch shows while the fingers are down. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  // Two fingers on the same spot give distance 0, which would divide by zero or shrink the photo
  // to nothing, so the start scale is kept. The negated comparisons catch NaN as well.
  if (!(startDistance > 0) || !(distance > 0)) return clamp(startScale, PHOTO_ZOOM.overshootMin, PHOTO_ZOOM.overshootMax);
  return clamp((startScale * distance) / startDistance, PHOTO_ZOOM.overshootMin, PHOTO_ZOOM.overshootMax);
}

/** The scale the photo springs back to once the fingers are lifted. */
export function restingScale(scale: number): number {
  return clamp(scale, PHOTO_ZOOM.min, PHOTO_ZOOM.max);
}

/**
 * In CSS pixels; a travel of exactly 8 is still a tap.
 */
const TAP_SLOP = 8;

interface Point {
  x: number;
  y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * One finger pans or taps, two fingers pinch, and down, move and up share their state through refs
 * so that events arriving before the next render see current values. Only scale, offset and
 * settling are state, since they alone change what is drawn.
 */
function ZoomablePhoto({ url, onTap }: { url: string; onTap: () => void }) {
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<{ startScale: number; startDistance: number } | null>(null);
  const drag = useRef<{ start: Point; offset: Point; moved: boolean } | null>(null);
  const [scale, setScale] = useState<number>(PHOTO_ZOOM.initial);
  const [offset, setOffset] = useState<Point>({ x: 0, y: 0 });
  const [settling, setSettling] = useState(false);
  // Mirrors scale for the handlers; show is the one place that sets both, and they must stay
  // equal.
  const scaleNow = useRef<number>(PHOTO_ZOOM.initial);

  const show = (s: number) => {
    scaleNow.current = s;
    setScale(s);
  };

  const down = (e: ReactPointerEvent) => {
    // Capture keeps the moves and the lift coming to the stage when a finger slides off it; the
    // optional call allows for environments without the method.
    (e.currentTarget).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    setSettling(false);
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      pinch.current = { startScale: scaleNow.current, startDistance: distance(a, b) };
      // A pinch also marks the first finger's drag as moved, so lifting the last finger does not
      // close the photo.
      if (drag.current) drag.current.moved = true;
    } else if (pointers.current.size === 1) {
      drag.current = { start: { x: e.clientX, y: e.clientY }, offset, moved: false };
    }
  };

  const move = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.current && pointers.current.size >= 2) {
      // A Map keeps insertion order, so with a third finger down the two earliest still set the
      // scale.
      const [a, b] = [...pointers.current.values()];
      show(pinchScale(pinch.current.startScale, pinch.current.startDistance, distance(a, b)));
      return;
    }
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.start.x;
    const dy = e.clientY - d.start.y;
    // Once set, moved stays set: a finger that wanders off and returns to its start is no tap.
    if (Math.hypot(dx, dy) > TAP_SLOP) d.moved = true;
    // Panning works only above scale 1. It adds the whole travel to the offset at the press, so an
    // offset of 10 and a travel of 30 give 40, without summing up single moves.
    if (d.moved && scaleNow.current > 1) setOffset({ x: d.offset.x + dx, y: d.offset.y + dy });
  };

  const up = (e: ReactPointerEvent) => {
    // Lift and cancel both end here; a pointer already removed is ignored, so it cannot end a
    // gesture twice.
    if (!pointers.current.delete(e.pointerId)) return;
    if (pointers.current.size < 2 && pinch.current) {
      pinch.current = null;
      setSettling(true);
      const rest = restingScale(scaleNow.current);
      show(rest);
      // At scale 1 or below the photo can no longer be panned, so it goes back to the centre
      // instead of staying off to one side.
      if (rest <= 1) setOffset({ x: 0, y: 0 });
    }
    if (pointers.current.size === 0) {
      const d = drag.current;
      drag.current = null;
      if (d && !d.moved) onTap();
    }
  };

  return (
    <div
      className="hf-rec-record-photo-stage"
      data-testid="record-photo-dialog"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <img
        className="hf-rec-record-photo-full"
        src={url}
        alt="听写结果照片"
        draggable={false}
        data-scale={scale}
        style={{
          transform: `translate(${offset.x}px, ${offset.y}px) scale(${scale})`,
          transition: settling ? 'transform 240ms cubic-bezier(0.2, 1.4, 0.4, 1)' : 'none',
        }}
      />
    </div>
  );
}

/** The photo over the page, fitted inside the screen and pinch-zoomable; a tap closes it. */
export function openRecordPhotoDialog(url: string): void {
  openOverlay<void>(({ close }) => <ZoomablePhoto url={url} onTap={() => close()} />, { label: 'record-photo', title: '听写结果照片' });
}

/** "提示" / "是否删除该照片？": true after "确定"; "取消", a tap beside it or back give false. */
export async function askDeletePhoto(): Promise<boolean> {
  const dialog = openDialog<boolean>({
    title: '提示',
    content: '是否删除该照片？',
    label: 'delete-photo',
    closeOnMaskClick: true,
    backResult: false,
    actions: [
      [
        { key: 'cancel', text: '取消', onClick: (close) => close(false) },
        { key: 'confirm', text: '确定', bold: true, onClick: (close) => close(true) },
      ],
    ],
  });
  // Comparing with true turns a dialog closed without a result into false, so only the confirm
  // button leads to a deletion.
  return (await dialog.result) === true;
}
