// A titled page with a web view and a spinner until its first page has loaded (route "web").
import { forwardRef, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useBackHandler, usePageArgs, usePagePop, usePageQuery } from '../../navigator';
import { BackAppBar } from '../BackAppBar';
import { WebFrame, type WebFrameHandle } from './WebFrame';

/** Title and address from the route's query, or from the argument object of a registry opening. */
export function useWebRouteValues(name: '/web' | '/handleClickWeb'): { title: string; url: string } {
  const query = usePageQuery(name);
  const args = usePageArgs('/handleClickWeb');
  return { title: query.title ?? args?.title ?? '', url: query.url ?? args?.url ?? '' };
}

const SimpleWebView = forwardRef<WebFrameHandle, { url: string; title?: string }>(function SimpleWebView({ url, title }, ref) {
  const [loading, setLoading] = useState(true);
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <WebFrame ref={ref} url={url} title={title} onLoaded={() => setLoading(false)} />
      {loading && (
        <div data-testid="web-loading" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <SpinLoading color="primary" style={{ '--size': '36px' }} />
        </div>
      )}
    </div>
  );
});

export default function SimpleWebPage() {
  const { title, url } = useWebRouteValues('/web');
  const pop = usePagePop();
  const frame = useRef<WebFrameHandle | null>(null);
  // Pages followed inside the frame sit in the window's history: leave them before the page closes.
  const close = () => void (frame.current?.unwind() ?? Promise.resolve()).then(() => pop());
  useBackHandler(close);
  return (
    <div data-testid="simple-web-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <BackAppBar title={title} shadow titleSize={17} onBack={close} />
      <SimpleWebView ref={frame} url={url} title={title} />
    </div>
  );
}
