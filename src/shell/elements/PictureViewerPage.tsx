// Full-screen viewer of uploaded photos (by address) and album pictures not uploaded yet.
// Swipe between pictures, pinch to zoom, a tap anywhere closes it.
import { useEffect, useMemo, useState, type RefObject } from 'react';
import { ImageViewer } from 'antd-mobile';
import { openOverlay } from '../overlays';

/** An uploaded photo; only its address is shown. */
interface ViewerPhoto {
  url?: string;
}

/** A picture picked from the album, with its size in pixels. */
export interface AlbumPicture {
  id: string;
  file: Blob;
  width: number;
  height: number;
}

export interface PictureViewerProps {
  initialIndex: number;
  photos?: readonly ViewerPhoto[];
  albumPictures?: readonly AlbumPicture[];
  onClose: () => void;
}

const MAX_ZOOM = 5;
const LOAD_RETRIES = 3;
const RETRY_DELAY_MS = 100;

/** The page shown first, kept inside the pages (none → 0). */
export function clampInitialIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/** The size an album thumbnail is made at: three screens wide, in the picture's own aspect. */
export function albumThumbnailSize(screenWidth: number, width: number, height: number): { width: number; height: number } {
  const w = Math.max(1, Math.round(screenWidth));
  if (!(width > 0) || !(height > 0)) return { width: 3 * w, height: 3 * w };
  return { width: 3 * w, height: 3 * Math.floor((w * height) / width) };
}

async function makeThumbnail(picture: AlbumPicture, screenWidth: number): Promise<Blob | null> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null;
  const size = albumThumbnailSize(screenWidth, picture.width, picture.height);
  // Never scale a small picture up.
  const scale = Math.min(1, size.width / Math.max(1, picture.width));
  if (scale >= 1) return null;
  const bitmap = await createImageBitmap(picture.file, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  bitmap.close();
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', 0.9));
}

/** Object addresses of the album pictures (thumbnails once made), released with the viewer. */
function useAlbumUrls(pictures: readonly AlbumPicture[]): string[] {
  const fileUrls = useMemo(() => pictures.map((p) => URL.createObjectURL(p.file)), [pictures]);
  useEffect(() => () => fileUrls.forEach((u) => URL.revokeObjectURL(u)), [fileUrls]);
  const [thumbs, setThumbs] = useState<Record<number, string>>({});
  useEffect(() => {
    let live = true;
    const made: string[] = [];
    const screenWidth = typeof window !== 'undefined' ? window.innerWidth : 375;
    pictures.forEach((p, i) => {
      makeThumbnail(p, screenWidth)
        .then((blob) => {
          if (!blob || !live) return;
          const url = URL.createObjectURL(blob);
          made.push(url);
          setThumbs((prev) => ({ ...prev, [i]: url }));
        })
        .catch(() => undefined);
    });
    return () => {
      live = false;
      made.forEach((u) => URL.revokeObjectURL(u));
      setThumbs({});
    };
  }, [pictures]);
  return fileUrls.map((u, i) => thumbs[i] ?? u);
}

function RetryingImage({ src, imgRef, retry }: { src: string; imgRef: RefObject<HTMLImageElement>; retry: boolean }) {
  const [attempt, setAttempt] = useState(0);
  useEffect(() => setAttempt(0), [src]);
  return (
    <img
      key={attempt}
      ref={imgRef}
      src={src}
      alt=""
      draggable={false}
      style={{ objectFit: 'contain' }}
      onError={() => {
        if (!retry || attempt >= LOAD_RETRIES) return;
        setTimeout(() => setAttempt((a) => a + 1), RETRY_DELAY_MS);
      }}
    />
  );
}

export function PictureViewerPage({ initialIndex, photos = [], albumPictures = [], onClose }: PictureViewerProps) {
  const albumUrls = useAlbumUrls(albumPictures);
  const photoCount = photos.length;
  const images = useMemo(() => [...photos.map((p) => p.url ?? ''), ...albumUrls], [photos, albumUrls]);
  const [start] = useState(() => clampInitialIndex(initialIndex, photoCount + albumPictures.length));

  if (images.length === 0) {
    return <div data-testid="picture-viewer" onClick={onClose} style={{ position: 'fixed', inset: 0, background: '#000', zIndex: 1000 }} />;
  }
  return (
    <div data-testid="picture-viewer" style={{ position: 'fixed', inset: 0, zIndex: 1000 }}>
      <ImageViewer.Multi
        visible
        images={images}
        defaultIndex={start}
        maxZoom={MAX_ZOOM}
        onClose={onClose}
        getContainer={null}
        imageRender={(src, { ref, index }) => <RetryingImage src={src} imgRef={ref} retry={index < photoCount} />}
      />
    </div>
  );
}

/** Opens the viewer over the current page; resolves when it has closed (a tap or back). */
export async function showPictureViewer(opts: Omit<PictureViewerProps, 'onClose'>): Promise<void> {
  const viewer = openOverlay<void>(({ close }) => <PictureViewerPage {...opts} onClose={() => close()} />, { label: 'picture-viewer', title: '查看图片' });
  await viewer.result;
}
