// Renders every page the navigator holds: lower pages stay mounted (keeping their state) but hidden. The second tap
// of a double tap whose first opened or closed a page is dropped (ghost_taps.ts), however late it is handed over;
// while a page slides in or out, a clear shield over the whole stack also takes every other tap, so nothing acts on
// a page half in view.
import { Component, Suspense, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { PageLeavingContext } from './controller';
import { ghostTaps } from './ghost_taps';
import { navigator, PageRouteContext, SLIDE_MS, type PageLayer } from './navigator';

class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(err: unknown) {
    console.error('page failed', err);
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div style={{ padding: 24, textAlign: 'center', color: '#666' }}>
        <p>页面出错了</p>
        <button type="button" onClick={() => navigator.back()}>
          返回
        </button>
      </div>
    );
  }
}

const CSS = `
@keyframes hf-shell-slide-in { from { transform: translateX(100%); } to { transform: translateX(0); } }
@keyframes hf-shell-slide-out { from { transform: translateX(0); } to { transform: translateX(100%); } }
/* Portrait is asked for but a browser may refuse it: a page taller than the screen scrolls as a whole, so nothing of
   it is out of reach (a landscape phone, a short window). On a short screen every page also keeps the height of
   the smallest phone it is drawn for, so pages that fit themselves to the screen lay out as there, and scroll. */
.hf-shell-page { position: absolute; inset: 0; background: #fff; overflow: hidden auto; display: flex; flex-direction: column; }
@media (max-height: 567px) {
  .hf-shell-stack > .hf-shell-page > * { flex-shrink: 0; min-height: 568px; }
}
.hf-shell-page[data-phase="entering"] { animation: hf-shell-slide-in ${SLIDE_MS}ms ease-out both; }
.hf-shell-page[data-phase="leaving"][data-slide-out="true"] { animation: hf-shell-slide-out ${SLIDE_MS}ms ease-in both; pointer-events: none; }
.hf-shell-page[data-phase="leaving"] { pointer-events: none; }
.hf-shell-page[data-visible="false"] { visibility: hidden; }
.hf-stack-shield { position: absolute; inset: 0; background: transparent; touch-action: none; }
`;

/** Whether any page is sliding in or out (a pop's slide or a replaced page vanishing under the new one). */
function pagesInTransition(layers: readonly PageLayer[]): boolean {
  return layers.some((l) => l.phase !== 'shown');
}

function Layer({ layer, index, visible }: { layer: PageLayer; index: number; visible: boolean }) {
  const ctx = useMemo(() => ({ ...layer.route, key: layer.key }), [layer.route, layer.key]);
  const Page = layer.page;
  // The same element while the page stays: a page pushed over it, or one sliding in or out, changes only this
  // layer's own attributes and does not draw the whole page again.
  const content = useMemo(
    () => (
      <PageRouteContext.Provider value={ctx}>
        <PageErrorBoundary>
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        </PageErrorBoundary>
      </PageRouteContext.Provider>
    ),
    [ctx, Page],
  );
  return (
    <div
      className="hf-shell-page"
      data-testid="page"
      data-route={layer.route.path}
      data-phase={layer.phase}
      data-slide-out={layer.slideOut ? 'true' : 'false'}
      data-visible={visible ? 'true' : 'false'}
      aria-hidden={visible ? undefined : true}
      // Covered pages take no focus or taps.
      {...(visible && layer.phase !== 'leaving' ? {} : { inert: '' })}
      style={{ zIndex: index + 1 }}
    >
      <PageLeavingContext.Provider value={layer.phase === 'leaving'}>{content}</PageLeavingContext.Provider>
    </div>
  );
}

export function PageStack() {
  const layers = useSyncExternalStore(navigator.subscribe, navigator.snapshot);
  useEffect(() => ghostTaps.attach(window), []);
  let top = -1;
  for (let i = layers.length - 1; i >= 0; i--) {
    if (layers[i].phase !== 'leaving') {
      top = i;
      break;
    }
  }
  let under = -1;
  if (top >= 0 && layers[top].phase === 'entering') {
    for (let i = top - 1; i >= 0; i--) {
      if (layers[i].phase !== 'leaving') {
        under = i;
        break;
      }
    }
  }
  return (
    // One main landmark around the pages: only the page on top is exposed, so each page is the main content.
    <main className="hf-shell-stack" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <style>{CSS}</style>
      {layers.map((layer, i) => (
        <Layer key={layer.key} layer={layer} index={i} visible={layer.phase === 'leaving' || i === top || i === under} />
      ))}
      {pagesInTransition(layers) && <div className="hf-stack-shield" data-testid="page-shield" aria-hidden="true" style={{ zIndex: layers.length + 1 }} />}
    </main>
  );
}
