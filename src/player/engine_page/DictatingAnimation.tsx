// The dictating animation: sound bars rising and falling while the dictation runs, standing where they are otherwise.
// The vector animation is loaded lazily; until it is drawn (and where it cannot be, as under jsdom) the CSS bars show.
import { useEffect, useRef, useState } from 'react';
import { dataAsset } from '../../shell/elements/assets';
import './dictating_animation.css';

type LottieLight = typeof import('lottie-web/build/player/lottie_light');
type Player = ReturnType<LottieLight['default']['loadAnimation']>;

export const DICTATING_ANIMATION = 'assets/anim/dictation.json';

function canDrawVectors(): boolean {
  return typeof window !== 'undefined' && typeof SVGElement !== 'undefined' && !/jsdom/i.test(window.navigator.userAgent);
}

export function DictatingAnimation({ running }: { running: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const player = useRef<Player | null>(null);
  const runningNow = useRef(running);
  const [drawn, setDrawn] = useState(false);
  runningNow.current = running;

  useEffect(() => {
    if (!canDrawVectors()) return;
    let gone = false;
    // The player is loaded only here, so that pages without the animation never carry it.
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (gone || !box.current) return;
        const p = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: false,
          path: dataAsset(DICTATING_ANIMATION),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        player.current = p;
        p.addEventListener('DOMLoaded', () => {
          if (gone) return;
          if (runningNow.current) p.play();
          setDrawn(true);
        });
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      player.current?.destroy();
      player.current = null;
    };
  }, []);

  useEffect(() => {
    const p = player.current;
    if (!p || !drawn) return;
    if (running) p.play();
    else p.pause();
  }, [running, drawn]);

  const state = running ? 'running' : 'paused';
  return (
    <div className="hf-dictating" data-testid="dictating-animation" data-running={running} data-vector={drawn} aria-hidden="true">
      <div ref={box} className="hf-dictating-vector" />
      {!drawn && (
        <>
          {[0, 1, 2, 3, 4, 5, 6].map((i) => (
            <span key={i} className="hf-dictating-bar" style={{ animationPlayState: state, animationDelay: `${-i * 0.45}s` }} />
          ))}
          <span className="hf-dictating-pen" style={{ animationPlayState: state }} />
        </>
      )}
    </div>
  );
}
