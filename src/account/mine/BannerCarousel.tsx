// The strip of banners on the mine pages (120 high on a 375-wide screen): the service's banners, or the local
// pictures while there are none; it turns by itself, loops, and can be swiped.
import { useEffect, useRef, useState } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { asset } from '../../shell/elements/assets';
import { BannerTurns } from './banner_turns';
import type { BannerItem } from './banners';

/** One mark per page; the current page's mark is a short white bar. */
function BannerDots({ total, current }: { total: number; current: number }) {
  return (
    <div data-testid="banner-dots" style={{ position: 'absolute', left: 0, right: 0, bottom: 15, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      {Array.from({ length: total }, (_, i) => (
        <span
          key={i}
          data-current={i === current}
          style={
            i === current
              ? { width: 12, height: 4, borderRadius: 2, margin: 3, background: '#fff' }
              : { width: 4, height: 4, borderRadius: 2, margin: 3, background: 'rgba(255, 255, 255, 0.55)' }
          }
        />
      ))}
    </div>
  );
}

/** The picture's place on a 375-wide screen: 24 from each side, 100 high. */
const BANNER_WIDTH = 327;
const BANNER_HEIGHT = 100;

export interface BannerCarouselProps {
  banners: readonly BannerItem[];
  localImages: readonly string[];
  onBanner: (banner: BannerItem) => void;
  onLocal: (index: number) => void;
}

export function BannerCarousel({ banners, localImages, onBanner, onLocal }: BannerCarouselProps) {
  const remote = banners.length > 0;
  const count = remote ? banners.length : localImages.length;
  const swiper = useRef<SwiperRef>(null);
  const [current, setCurrent] = useState(0);
  const turnsRef = useRef<BannerTurns | null>(null);

  useEffect(() => {
    setCurrent(0);
    const turns = new BannerTurns(count, (i) => swiper.current?.swipeTo(i));
    turnsRef.current = turns;
    turns.start();
    return () => turns.stop();
  }, [count, remote]);

  if (count === 0) return null;
  const pictures = remote ? banners.map((b) => b.image ?? '') : localImages.map((name) => asset(name));
  return (
    <div data-testid="banner-carousel" data-remote={remote} style={{ position: 'relative', margin: '20px 24px 0' }}>
      <Swiper
        // The list the strip pages through was replaced: start over on its first page.
        key={`${remote ? 'remote' : 'local'}-${count}`}
        ref={swiper}
        loop
        style={{ '--border-radius': '8px' }}
        indicator={(total, index) => <BannerDots total={total} current={index} />}
        onIndexChange={(index, { source }) => {
          setCurrent(index);
          if (source === 'swipe') turnsRef.current?.moved(index);
        }}
      >
        {pictures.map((src, i) => (
          <Swiper.Item key={i}>
            <button
              type="button"
              data-testid="banner-page"
              data-index={i}
              aria-label={remote ? banners[i].name ?? '' : `banner ${i + 1}`}
              aria-current={i === current ? 'true' : undefined}
              onClick={() => (remote ? onBanner(banners[i]) : onLocal(i))}
              style={{ width: '100%', border: 0, padding: '0 0 20px', background: 'none', display: 'block' }}
            >
              {/* The picture keeps the shape of its 327 x 100 place and scales as a whole with the screen's width. */}
              <img src={src} alt="" draggable={false} style={{ width: '100%', height: 'auto', aspectRatio: `${BANNER_WIDTH} / ${BANNER_HEIGHT}`, objectFit: 'contain', borderRadius: 8, display: 'block' }} />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
