// A network picture kept in memory under a key of the caller's choice (by default its address), so that a picture
// shown again, or one whose signed address changed only in its expiry, is not downloaded again. Pictures load
// when they come near the screen. Where the host refuses to hand the bytes over, the plain address is shown.
import { useEffect, useRef, useState, type CSSProperties } from 'react';

const CACHE_LIMIT = 60;

interface Entry {
  url?: string;
  pending?: Promise<string | undefined>;
}

// Oldest first; a hit moves its key to the end.
const cache = new Map<string, Entry>();

function touch(key: string, entry: Entry): void {
  cache.delete(key);
  cache.set(key, entry);
  while (cache.size > CACHE_LIMIT) {
    const [oldest, old] = cache.entries().next().value as [string, Entry];
    cache.delete(oldest);
    if (old.url) URL.revokeObjectURL(old.url);
  }
}

/** The cached object address of a picture, loading it once per key; undefined when it cannot be kept. */
export function loadCachedPicture(key: string, address: string): Promise<string | undefined> {
  const hit = cache.get(key);
  if (hit?.url) {
    touch(key, hit);
    return Promise.resolve(hit.url);
  }
  if (hit?.pending) return hit.pending;
  if (typeof fetch !== 'function' || typeof URL.createObjectURL !== 'function') return Promise.resolve(undefined);
  const entry: Entry = {};
  entry.pending = fetch(address)
    .then(async (res) => {
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const blob = await res.blob();
      // Forgotten meanwhile (the cache was cleared or this entry pushed out): show the address instead.
      if (cache.get(key) !== entry) return undefined;
      const url = URL.createObjectURL(blob);
      entry.url = url;
      entry.pending = undefined;
      touch(key, entry);
      return url;
    })
    .catch(() => {
      if (cache.get(key) === entry) cache.delete(key);
      return undefined;
    });
  touch(key, entry);
  return entry.pending;
}

/** Whether a picture is held under this key (tests). */
export function hasCachedPicture(key: string): boolean {
  return !!cache.get(key)?.url;
}

/** Test support: forgets every picture. */
export function clearPictureCache(): void {
  for (const e of cache.values()) if (e.url) URL.revokeObjectURL(e.url);
  cache.clear();
}

export interface CachedImageProps {
  url: string;
  /** The cache key; the whole address by default. */
  cacheKey?: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

export function CachedImage({ url, cacheKey, alt = '', className, style, testId }: CachedImageProps) {
  const key = cacheKey ?? url;
  const [src, setSrc] = useState<string | undefined>(() => cache.get(key)?.url);
  const [near, setNear] = useState(false);
  const holder = useRef<HTMLImageElement>(null);

  useEffect(() => {
    const el = holder.current;
    if (!el || typeof IntersectionObserver !== 'function') {
      setNear(true);
      return;
    }
    const seen = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        setNear(true);
        seen.disconnect();
      }
    }, { rootMargin: '300px' });
    seen.observe(el);
    return () => seen.disconnect();
  }, []);

  useEffect(() => {
    if (!near || !url) return;
    let live = true;
    const hit = cache.get(key)?.url;
    if (hit) {
      setSrc(hit);
      return;
    }
    void loadCachedPicture(key, url).then((kept) => {
      if (live) setSrc(kept ?? url);
    });
    return () => {
      live = false;
    };
  }, [near, key, url]);

  return <img ref={holder} src={src} alt={alt} className={className} style={style} data-testid={testId} data-cache-key={key} />;
}
