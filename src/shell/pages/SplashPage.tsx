// The opening page: the animation in the centre, the brand at the bottom; when it ends the next start page opens.
import { useEffect, useRef } from 'react';
import { usePageController } from '../controller';
import { asset, dataAsset } from '../elements/assets';
import { SplashController } from './SplashController';
import { afterNextFrame } from '../../platform/frames';

type LottieLight = typeof import('lottie-web/build/player/lottie_light');
type Player = ReturnType<LottieLight['default']['loadAnimation']>;

/** Runs `fn` once the next frame has been painted. */
function afterFirstPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function SplashAnimation({ controller }: { controller: SplashController }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let player: Player | null = null;
    let gone = false;
    let last = controller.progress;
    const draw = (p: number) => {
      last = p;
      if (player && player.totalFrames > 0) player.goToAndStop(Math.min(p, 0.999) * (player.totalFrames - 1), true);
    };
    const off = controller.onProgress(draw);
    // The logo and the brand are drawn first; the player and the animation's file are fetched together once that
    // frame is on screen, and the animation joins at the progress the clock has reached by then. The player's code
    // runs in one frame and the animation is built in a later one, so that neither holds two. Only this page carries
    // the player.
    const load = () => {
      const animationData = fetch(dataAsset('assets/jsons/android_welcome.json')).then((r) => {
        if (!r.ok) throw new Error(`animation ${r.status}`);
        return r.json() as Promise<unknown>;
      });
      return Promise.all([import('lottie-web/build/player/lottie_light'), animationData]).then(async ([{ default: lottie }, data]) => {
        await afterNextFrame();
        if (gone || !box.current) return;
        player = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          animationData: data,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        player.addEventListener('DOMLoaded', () => draw(last));
        draw(last);
      });
    };
    const cancelWait = afterFirstPaint(() => void load().catch(() => undefined));
    return () => {
      gone = true;
      cancelWait();
      off();
      player?.destroy();
    };
  }, [controller]);
  return <div ref={box} data-testid="splash-animation" style={{ width: '100%', aspectRatio: '1.78' }} />;
}

/** The toolkit's own font list, set here as well: the brand looks the same before and after the toolkit's styles load, and as index.html draws it before any script. */
const BRAND_FONT = "-apple-system, blinkmacsystemfont, 'Helvetica Neue', helvetica, segoe ui, arial, roboto, 'PingFang SC', 'miui', 'Hiragino Sans GB', 'Microsoft Yahei', sans-serif";

export default function SplashPage() {
  const controller = usePageController(() => new SplashController());
  useEffect(() => controller.ready(), [controller]);
  return (
    <div data-testid="splash-page" style={{ flex: 1, background: '#fff', position: 'relative', display: 'flex', alignItems: 'center' }}>
      <SplashAnimation controller={controller} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 30px)',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 10,
          fontFamily: BRAND_FONT,
        }}
      >
        <img src={asset('assets/images/logo_v.png')} alt="" width={40} height={40} />
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: 17, fontWeight: 700, color: '#222', letterSpacing: 2 }}>禾风·听写</span>
          <span style={{ fontSize: 11, color: '#888', marginTop: 2 }}>
            <span style={{ letterSpacing: 1, fontWeight: 600 }}>HEFENG</span>禾风 旗下品牌
          </span>
        </div>
      </div>
    </div>
  );
}
