// The four-page welcome guide shown on first use.
import { useRef, useState } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { asset } from '../elements/assets';
import { replaceAllNamed } from '../navigator';
import { initAfterConsent } from '../init_after_consent';
import { PageDots } from './PageDots';
import { isAgreementAccepted, setWelcomeShown } from './start_flags';

/**
 * The slide count, the dots and the last-page test all follow this number, but WELCOME_HEADLINES
 * and the numbered pictures have to be extended by hand: a fifth page would find no headline at
 * index 4 and ask for welcome_bg_5.png.
 */
const PAGES = 4;

/** What each page's headline picture says, for those who cannot see it (the pictures are drawn with these words). */
const WELCOME_HEADLINES = ['课本同步听写：语文英语 · 各版本教材', '真人发音逐词播报：停顿、重复、语速随心调', '拍照批改错词本：写完拍一拍，错词自动收集', '定期复习记得牢：按计划复习，越练越熟'] as const;

/** A design length scaled by the screen width (design 375 wide). */
const scaled = (px: number) => `calc(${px} * 100vw / 375)`;

/**
 * `n` counts from 1 because it is part of the picture names, while the headline array counts from
 * 0: page 1 takes entry 0 and welcome_top_1.png. The other two pictures have an empty alt, which
 * leaves the headline as the one a screen reader names.
 */
function WelcomePage({ n }: { n: number }) {
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }} data-testid={`welcome-page-${n}`}>
      <img src={asset(`assets/images/welcome_bg_${n}.png`)} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <div
        style={{
          position: 'relative',
          paddingTop: 'calc(env(safe-area-inset-top, 0px) + 52px)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img src={asset(`assets/images/welcome_top_${n}.png`)} alt={WELCOME_HEADLINES[n - 1]} width={206} height={115} />
        <img src={asset(`assets/images/welcome_center_${n}.png`)} alt="" style={{ width: '100%', height: 'auto' }} />
      </div>
    </div>
  );
}

export default function WelcomeGuidePage() {
  // Counts from 0 and follows the Swiper through onIndexChange, so it stays 0 until the first
  // slide change.
  const [page, setPage] = useState(0);
  // Set once and never cleared: the guide ends for good at its first finish (a page leaving, not a busy request).
  const [leaving, setLeaving] = useState(false);
  const swiper = useRef<SwiperRef>(null);

  // Both the skip button and the last page's start button end here. The stored agreement decides
  // which page replaces the guide.
  const finish = async () => {
    if (leaving) return;
    // Set before the await below, so a tap that arrives after the next render, while the flag is
    // still being read, returns at the check above.
    setLeaving(true);
    // Written without waiting: a lost write only shows the guide once more.
    void setWelcomeShown().catch(() => undefined);
    // With the agreement already stored, the after-consent start runs before home is opened.
    // Otherwise it must not run yet: the agreement page runs it once the user accepts.
    if (await isAgreementAccepted()) {
      initAfterConsent();
      void replaceAllNamed('/');
    } else {
      void replaceAllNamed('/private');
    }
  };

  // With four pages, index 3 is the last: there the skip button goes away and the start button
  // takes the place of the dots.
  const last = page === PAGES - 1;
  return (
    <div data-testid="welcome-guide" style={{ flex: 1, position: 'relative', background: '#fff' }}>
      <Swiper
        ref={swiper}
        indicator={() => null}
        loop={false}
        rubberband
        onIndexChange={setPage}
        style={{ height: '100%', '--height': '100%' }}
      >
        {Array.from({ length: PAGES }, (_, i) => (
          <Swiper.Item key={i} style={{ height: '100%' }}>
            <WelcomePage n={i + 1} />
          </Swiper.Item>
        ))}
      </Swiper>
      {!last && (
        <button
          type="button"
          onClick={() => void finish()}
          style={{
            position: 'absolute',
            top: 'env(safe-area-inset-top, 0px)',
            right: 8,
            width: 44,
            height: 44,
            border: 0,
            background: 'none',
            fontSize: 14,
            color: '#666',
            padding: 0,
          }}
        >
          跳过
        </button>
      )}
      <div
        style={{
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          bottom: scaled(100),
          width: scaled(256),
          height: scaled(80),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {last ? (
          <button
            type="button"
            onClick={() => void finish()}
            style={{ width: '100%', height: '100%', border: 0, borderRadius: scaled(40), background: '#00CDB1', color: '#fff', fontSize: 18, fontWeight: 600 }}
          >
            立即体验
          </button>
        ) : (
          <PageDots count={PAGES} index={page} dotSize={16 * (Math.min(window.innerWidth, 600) / 375)} inactive={0xffd7d6d6} active={0xff666666} />
        )}
      </div>
    </div>
  );
}
