// The three first-use steps of the home screen: the textbook label, the create button, the "我的学习" tab.
import { useEffect, useRef } from 'react';
import { Capacitor } from '@capacitor/core';
import { eventBus, useEvent } from '../shell/event_bus';
import { debugPrint } from '../shell/log';
import { ScreenMetrics, widthScale } from '../shell/screen_metrics';
import { asset } from '../shell/elements/assets';
import type { OverlayRef } from '../shell/overlays';
import { GuideArrow, GuideButton, GuideSentence, openGuideVeil } from './GuideVeil';
import { isHomeGuidePending } from './home_guide_flags';
import type { HomeControllerV2 } from './HomeControllerV2';
import { tappable } from '../shell/elements/tappable';


const GUIDE_SENTENCES = ['使用第一步选择教材和年级 ', '点击这里创建自定义内容 ', '你听写或编辑过的内容都在这里 '] as const;

/** The textbook label; after its first frame it shows the guide's first step once, while the guide is pending. */
export function HomeGuideStepOne({ label, pickerOpen, owner, onTap }: { label: string; pickerOpen: boolean; owner: number; onTap: () => void }) {
  const overlay = useRef<OverlayRef<void> | 'pending' | null>(null);
  useEffect(() => {
    if (overlay.current) return;
    overlay.current = 'pending';
    void isHomeGuidePending().then((pending) => {
      if (!pending) return;
      const top = ScreenMetrics.topPadding;
      overlay.current = openGuideVeil(
        owner,
        { width: 210, height: 35, radius: 17, left: 13, top: top + 56 },
        '选择教材和年级',
        <div className="hf-home-guide-column" style={{ left: 5, top: top + 48, alignItems: 'flex-start' }}>
          <img src={asset('img_guide_btn_bg.png')} alt="" width={230} height={51} style={{ display: 'block', borderRadius: 25 }} />
          <GuideArrow up style={{ margin: '3px 0 3px 47px' }} />
          <GuideSentence text={GUIDE_SENTENCES[0]} />
          <GuideButton text="下一步" style={{ marginTop: 16, marginLeft: 35 }} />
        </div>,
        (close) => {
          eventBus.emit('showNewGuideTwo');
          close();
        },
      );
    });
  }, [owner]);
  return (
    <div className="hf-home-label" data-testid="textbook-label" {...tappable(onTap)}>
      <span className="hf-home-label-text">{`${label}  `}</span>
      <img src={asset(pickerOpen ? 'home_icon_up.png' : 'home_icon_down.png')} alt="" width={12} height={12} />
    </div>
  );
}

/** The create button; it measures its place after its first frame and shows the guide's second step on its event. */
export function HomeGuideStepTwo({ home, owner, onTap }: { home: HomeControllerV2; owner: number; onTap: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const ready = useRef(false);
  const position = useRef({ x: 0, y: 0 });
  const overlay = useRef<OverlayRef<void> | null>(null);

  useEffect(() => {
    const measured = (rect: { left: number; top: number }) => {
      ready.current = true;
      position.current = { x: rect.left, y: rect.top };
      const threshold = rect.top - 13 * widthScale() - ScreenMetrics.topPadding;
      home.setCollapseThreshold(threshold);
      debugPrint('++++++', position.current, ' ----', threshold);
    };
    const el = box.current;
    // The place as the first frame laid it out, handed over after that frame: reading it in the middle of a frame
    // would lay the whole home page out once more (its units often arrive in that very frame).
    if (el && typeof IntersectionObserver === 'function') {
      const seen = new IntersectionObserver(([entry]) => {
        seen.disconnect();
        if (entry) measured(entry.boundingClientRect);
      });
      seen.observe(el);
      return () => seen.disconnect();
    }
    const frame = requestAnimationFrame(() => {
      if (box.current) measured(box.current.getBoundingClientRect());
    });
    return () => cancelAnimationFrame(frame);
  }, [home]);

  useEvent('showNewGuideTwo', () => {
    if (!ready.current || overlay.current) return;
    const y = position.current.y;
    overlay.current = openGuideVeil(
      owner,
      { width: 76, height: 35, radius: 17, right: 20, top: y - 3 },
      '创建自定义内容',
      <div className="hf-home-guide-column" style={{ right: 12, top: y - 11, alignItems: 'flex-end' }}>
        <img src={asset('img_guide_btn_bg1.png')} alt="" width={92} height={51} style={{ display: 'block', borderRadius: 25 }} />
        <GuideArrow up style={{ margin: '3px 28px 3px 0' }} />
        <GuideSentence text={GUIDE_SENTENCES[1]} />
        <GuideButton text="下一步" style={{ marginTop: 16, marginRight: 31 }} />
      </div>,
      (close) => {
        eventBus.emit('showNewGuideThree');
        close();
      },
    );
  });

  return (
    <div ref={box} className="hf-home-create-button" data-testid="create-button" {...tappable(onTap)}>
      <span>创建</span>
      <img src={asset('home_icon_add.png')} alt="" width={12} height={12} />
    </div>
  );
}

/** The third step, over the middle tab of the root page's tab bar. */
export function openGuideStepThree(owner: number, platform: string = Capacitor.getPlatform()): OverlayRef<void> {
  const columnBottom = platform === 'android' ? 'calc(env(safe-area-inset-bottom, 0px) + 76px)' : 'env(safe-area-inset-bottom, 0px)';
  return openGuideVeil(
    owner,
    { width: 49, height: 49, radius: 4, left: 'calc(50% - 24.5px)', bottom: 'env(safe-area-inset-bottom, 0px)' },
    '我的学习',
    <div className="hf-home-guide-column" data-testid="guide-three-column" style={{ left: 0, right: 0, bottom: columnBottom, alignItems: 'center', paddingBottom: 60 }}>
      <GuideButton text="知道了" />
      <div style={{ height: 19 }} />
      <GuideSentence text={GUIDE_SENTENCES[2]} />
      <GuideArrow up={false} style={{ marginTop: 5 }} />
    </div>,
    (close) => close(),
  );
}
