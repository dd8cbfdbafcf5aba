/**
 * The crop editor every picture page uses: the picture on a dark editor area, a frame over it, pan and pinch (or
 * the wheel) to move and zoom the picture under the frame, quarter turns, and the framed part as a JPEG.
 *
 *   const cropper = useRef<ImageCropperHandle>(null);
 *   <ImageCropper ref={cropper} picture={blob} frame="free" />            // recognition: free rectangle
 *   <ImageCropper ref={cropper} picture={blob} frame="circle" />          // avatar: circle over 80 % of the editor
 *   cropper.current?.rotateRight();                                       // a quarter turn clockwise
 *   const jpeg = await cropper.current!.toJpeg({ quality: 0.95 });       // the framed part, turned, as a JPEG Blob
 *
 * Props:
 * - `picture`: the picture as a Blob the app holds (a File from a picker, a camera still); never a path.
 * - `frame`: "free" (default) a rectangle that starts on the whole picture; its edges and corners resize it to any
 *   ratio, the picture stays fitted whole at the smallest zoom. "circle": a circle over `frameScale` (0.8) of the
 *   editor's smaller side, the outside dimmed, the picture always covering it. A number: a rectangle of that
 *   width / height ratio, as large as the editor allows.
 * - `inset` (20): space kept between the editor's edges and the frame's limits.
 * - `maxZoom` (8): the largest zoom, in multiples of the smallest one (the fitted picture, or the picture just
 *   covering the circle).
 * - `background`: colour behind a transparent picture, in the editor and in the JPEG (white).
 * - `onReady()`: the picture is shown; `onError(error)`: it cannot be shown.
 *
 * Handle (through `ref`), usable once `ready` is true:
 * - `rotateRight()`: a quarter turn clockwise; four turns return to the start. The frame returns to its start.
 * - `zoomBy(factor)`: multiplies the zoom, within the limits. `zoomFactor()`: the zoom over the smallest one.
 * - `rotation()`: the total turn, 0, 90, 180 or 270 degrees.
 * - `frameRegion()`: the frame in pixels of the turned picture (EXIF orientation applied), or undefined before ready.
 * - `toJpeg(options)`: the framed part, turned, scaled by `fitAtLeast` / `maxSide` and encoded at `quality` (0–1),
 *   without metadata; a circle gives its square. Rejects before the picture is ready or when it cannot be decoded.
 *
 * react-easy-crop draws the editor and is fetched the first time an editor is shown.
 */
import { forwardRef, lazy, Suspense, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import type { Area, MediaSize, Point } from 'react-easy-crop';
import { cropToJpeg, quarterTurnOf, turnedSize, type CropRegion, type JpegOptions, type QuarterTurn } from './image_crop';

const Cropper = lazy(() => import('react-easy-crop'));

export type CropFrame = 'free' | 'circle' | number;

export interface ImageCropperProps {
  picture: Blob;
  frame?: CropFrame;
  frameScale?: number;
  inset?: number;
  maxZoom?: number;
  background?: string;
  onReady?: () => void;
  onError?: (error: unknown) => void;
  style?: CSSProperties;
}

export interface ImageCropperHandle {
  readonly ready: boolean;
  rotateRight(): void;
  zoomBy(factor: number): void;
  zoomFactor(): number;
  rotation(): QuarterTurn;
  frameRegion(): CropRegion | undefined;
  toJpeg(options: JpegOptions): Promise<Blob>;
}

interface Size {
  width: number;
  height: number;
}

/** Smallest side a free frame can be pulled down to. */
const MIN_FRAME_SIDE = 48;

/** The frame and zoom limits for a picture shown at `media` (zoom 1) in an editor area of `box`. */
export function frameLayout(frame: CropFrame, media: Size, box: Size, rotation: QuarterTurn, frameScale = 0.8): { cropSize: Size; minZoom: number } {
  const turned = turnedSize(media.width, media.height, rotation);
  if (frame === 'circle') {
    const side = Math.max(1, Math.round(frameScale * Math.min(box.width, box.height)));
    return { cropSize: { width: side, height: side }, minZoom: Math.max(side / turned.width, side / turned.height) };
  }
  // The whole turned picture fits the area at the smallest zoom.
  const fit = Math.min(1, box.width / turned.width, box.height / turned.height);
  const shown = { width: turned.width * fit, height: turned.height * fit };
  if (frame === 'free') return { cropSize: shown, minZoom: fit };
  const ratio = frame > 0 ? frame : 1;
  const width = Math.min(shown.width, shown.height * ratio);
  return { cropSize: { width, height: width / ratio }, minZoom: fit };
}

export type FrameEdge = 'n' | 's' | 'e' | 'w' | 'ne' | 'nw' | 'se' | 'sw';

/**
 * A free frame after one of its edges or corners moved by (dx, dy) from where the drag started. The frame stays
 * centred (the editor keeps it there), so an edge moved out by d widens it by 2d; it never leaves `limit`.
 */
export function resizeFrame(start: Size, edge: FrameEdge, dx: number, dy: number, limit: Size): Size {
  let { width, height } = start;
  if (edge.includes('e')) width += 2 * dx;
  if (edge.includes('w')) width -= 2 * dx;
  if (edge.includes('s')) height += 2 * dy;
  if (edge.includes('n')) height -= 2 * dy;
  const clamp = (v: number, max: number) => Math.min(Math.max(v, Math.min(MIN_FRAME_SIDE, max)), max);
  return { width: clamp(width, limit.width), height: clamp(height, limit.height) };
}

const EDGES: { edge: FrameEdge; style: CSSProperties }[] = [
  { edge: 'nw', style: { left: -15, top: -15, cursor: 'nwse-resize' } },
  { edge: 'ne', style: { right: -15, top: -15, cursor: 'nesw-resize' } },
  { edge: 'sw', style: { left: -15, bottom: -15, cursor: 'nesw-resize' } },
  { edge: 'se', style: { right: -15, bottom: -15, cursor: 'nwse-resize' } },
  { edge: 'n', style: { left: 'calc(50% - 15px)', top: -15, cursor: 'ns-resize' } },
  { edge: 's', style: { left: 'calc(50% - 15px)', bottom: -15, cursor: 'ns-resize' } },
  { edge: 'w', style: { top: 'calc(50% - 15px)', left: -15, cursor: 'ew-resize' } },
  { edge: 'e', style: { top: 'calc(50% - 15px)', right: -15, cursor: 'ew-resize' } },
];

// The frame's marks are white with a dark edge, so they show on a light picture as well as on a dark one.
const MARK_SHADOW = 'drop-shadow(0 0 1px rgba(0, 0, 0, 0.9)) drop-shadow(0 0 1px rgba(0, 0, 0, 0.9))';
// The dimmed outside (the toolkit draws it as a spread shadow) and a dark line just inside the white frame line.
const FRAME_SHADOW = '0 0 0 9999em rgba(0, 0, 0, 0.5), inset 0 0 0 1px rgba(0, 0, 0, 0.6)';

function cornerMark(edge: FrameEdge): CSSProperties | undefined {
  // Corner marks 30 long and 5 thick, from each corner into the frame.
  const line = '5px solid #fff';
  switch (edge) {
    case 'nw':
      return { left: 15, top: 15, borderLeft: line, borderTop: line };
    case 'ne':
      return { right: 15, top: 15, borderRight: line, borderTop: line };
    case 'sw':
      return { left: 15, bottom: 15, borderLeft: line, borderBottom: line };
    case 'se':
      return { right: 15, bottom: 15, borderRight: line, borderBottom: line };
    default:
      return undefined;
  }
}

function FrameHandles({ size, onResize }: { size: Size; onResize: (edge: FrameEdge, dx: number, dy: number, start: Size) => void }) {
  const drag = useRef<{ edge: FrameEdge; x: number; y: number; start: Size; id: number } | null>(null);
  const down = (edge: FrameEdge) => (e: ReactPointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    e.preventDefault();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { edge, x: e.clientX, y: e.clientY, start: size, id: e.pointerId };
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    e.stopPropagation();
    onResize(d.edge, e.clientX - d.x, e.clientY - d.y, d.start);
  };
  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.id === e.pointerId) drag.current = null;
  };
  return (
    <div
      data-testid="crop-frame"
      style={{ position: 'absolute', left: '50%', top: '50%', width: size.width, height: size.height, transform: 'translate(-50%, -50%)', pointerEvents: 'none' }}
    >
      {EDGES.map(({ edge, style }) => (
        <div
          key={edge}
          data-testid={`crop-handle-${edge}`}
          onPointerDown={down(edge)}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={up}
          // Touches on a handle resize the frame; the picture under it does not pan.
          onTouchStart={(e) => e.stopPropagation()}
          onMouseDown={(e) => e.stopPropagation()}
          style={{ position: 'absolute', width: 30, height: 30, pointerEvents: 'auto', touchAction: 'none', ...style }}
        >
          {cornerMark(edge) && (
            <span data-testid="crop-mark" style={{ position: 'absolute', width: 30, height: 30, boxSizing: 'border-box', pointerEvents: 'none', filter: MARK_SHADOW, ...cornerMark(edge) }} />
          )}
        </div>
      ))}
    </div>
  );
}

export const ImageCropper = forwardRef<ImageCropperHandle, ImageCropperProps>(function ImageCropper(
  { picture, frame = 'free', frameScale = 0.8, inset = 20, maxZoom = 8, background = '#FFFFFF', onReady, onError, style },
  ref,
) {
  const [url, setUrl] = useState<string>();
  const area = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<Size>();
  const [media, setMedia] = useState<MediaSize>();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [rotation, setRotation] = useState<QuarterTurn>(0);
  const [cropSize, setCropSize] = useState<Size>();
  const pixels = useRef<Area>();
  const latest = useRef({ onReady, onError });
  latest.current = { onReady, onError };

  // The address lives as long as the editor shows this picture.
  useEffect(() => {
    const u = URL.createObjectURL(picture);
    setUrl(u);
    setMedia(undefined);
    pixels.current = undefined;
    return () => URL.revokeObjectURL(u);
  }, [picture]);

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) setBox((b) => (b && b.width === r.width && b.height === r.height ? b : { width: r.width, height: r.height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const layout = useMemo(() => (media && box ? frameLayout(frame, media, box, rotation, frameScale) : undefined), [media, box, frame, rotation, frameScale]);
  const minZoom = layout?.minZoom ?? 1;
  const zoomLimit = minZoom * maxZoom;

  // A new picture, turn or editor size starts over: the frame at its start, then the picture at its smallest zoom.
  // The editor takes a new frame size only in an update that leaves the zoom alone, so the zoom follows a render later.
  const [zoomedFor, setZoomedFor] = useState<typeof layout>();
  useEffect(() => {
    if (!layout) return;
    setCropSize(layout.cropSize);
    setCrop({ x: 0, y: 0 });
  }, [layout]);
  useEffect(() => {
    if (!layout || cropSize !== layout.cropSize || zoomedFor === layout) return;
    setZoom(layout.minZoom);
    setZoomedFor(layout);
  }, [layout, cropSize, zoomedFor]);

  const ready = !!layout && !!cropSize && zoomedFor === layout;
  const readyRef = useRef(false);
  useEffect(() => {
    if (ready && !readyRef.current) latest.current.onReady?.();
    readyRef.current = ready;
  }, [ready]);

  const onArea = useCallback((_: Area, areaPixels: Area) => {
    pixels.current = areaPixels;
  }, []);

  const resize = (edge: FrameEdge, dx: number, dy: number, start: Size) => {
    if (!media || !box) return;
    const turned = turnedSize(media.width, media.height, rotation);
    // The frame stays inside the editor area and on the picture as it is zoomed now.
    const limit = { width: Math.min(box.width, turned.width * zoom), height: Math.min(box.height, turned.height * zoom) };
    setCropSize(resizeFrame(start, edge, dx, dy, limit));
  };

  useImperativeHandle(
    ref,
    () => ({
      get ready() {
        return ready;
      },
      rotateRight: () => setRotation((r) => quarterTurnOf(r + 90)),
      zoomBy: (factor) => setZoom((z) => Math.min(zoomLimit, Math.max(minZoom, z * factor))),
      zoomFactor: () => zoom / minZoom,
      rotation: () => rotation,
      frameRegion: () => (pixels.current ? { ...pixels.current } : undefined),
      toJpeg: async (options) => {
        if (!ready || !pixels.current) throw new Error('the picture is not ready');
        return cropToJpeg(picture, pixels.current, rotation, { background, ...options });
      },
    }),
    [ready, zoomLimit, minZoom, zoom, rotation, picture, background],
  );

  const round = frame === 'circle';
  return (
    <div data-testid="image-cropper" data-ready={ready} style={{ position: 'relative', flex: 1, minHeight: 0, background: '#000', overflow: 'hidden', ...style }}>
      <div ref={area} style={{ position: 'absolute', inset: round ? 0 : inset }}>
        {url && (
          <Suspense fallback={null}>
            <Cropper
              image={url}
              crop={crop}
              zoom={zoom}
              rotation={rotation}
              aspect={cropSize ? cropSize.width / cropSize.height : 1}
              cropSize={cropSize}
              cropShape={round ? 'round' : 'rect'}
              showGrid={false}
              minZoom={minZoom}
              maxZoom={zoomLimit}
              restrictPosition
              zoomSpeed={0.5}
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={onArea}
              onCropAreaChange={onArea}
              onMediaLoaded={setMedia}
              mediaProps={{ onError: (e: unknown) => latest.current.onError?.(e), alt: '' }}
              style={{
                containerStyle: { background: '#000' },
                mediaStyle: { background },
                cropAreaStyle: round
                  ? { border: '1.5px dashed #fff', boxShadow: FRAME_SHADOW }
                  : { border: '0.6px solid #fff', boxShadow: FRAME_SHADOW },
              }}
            />
          </Suspense>
        )}
        {ready && frame === 'free' && cropSize && <FrameHandles size={cropSize} onResize={resize} />}
      </div>
    </div>
  );
});
