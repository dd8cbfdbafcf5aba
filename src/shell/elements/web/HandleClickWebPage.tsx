// A web page with a progress line that walks back through its own pages before closing,
// and closes when the page sends {"type":"onBack"} on the "webEvent" channel.
import { useRef } from 'react';
import { Controller, Observable, useObservable, usePageController } from '../../controller';
import { debugPrint } from '../../log';
import { useBackHandler, usePagePop } from '../../navigator';
import { BackAppBar } from '../BackAppBar';
import { useWebRouteValues } from './SimpleWebPage';
import { WebFrame, type WebFrameHandle } from './WebFrame';

const ACCENT = '#00CDB1';

/**
 * State of one opening of the page: the title and address come from the route values, and progress
 * is written by the frame's reports and read by the line.
 */
class HandleClickEventsWebviewController extends Controller {
  readonly title = new Observable('');
  readonly url = new Observable('');
  /**
   * Starting at 100 leaves the line white on white until the frame's first report of 10 colours
   * it.
   */
  readonly progress = new Observable(100);
  webView: WebFrameHandle | null = null;

  constructor(values: { title?: string; url?: string }) {
    super();
    this.title.value = values.title ?? '';
    this.url.value = values.url ?? '';
  }

  onClose(): void {
    debugPrint('HandleClickEventsWebviewController退出了');
  }
}

/**
 * Subscribes to progress by itself, so the frequent steps redraw this line and not the page around
 * the frame. The width is clamped to 0–100; the colour changes once the value passes 99.
 */
function ProgressLine({ controller }: { controller: HandleClickEventsWebviewController }) {
  const progress = useObservable(controller.progress);
  return (
    <div style={{ height: 3, flex: 'none', background: '#fff' }}>
      <div
        data-testid="web-progress"
        style={{ height: 3, width: `${Math.min(100, Math.max(0, progress))}%`, background: progress <= 99 ? ACCENT : '#fff' }}
      />
    </div>
  );
}

export default function HandleClickWebPage() {
  const values = useWebRouteValues('/handleClickWeb');
  const controller = usePageController(() => new HandleClickEventsWebviewController(values));
  const pop = usePagePop();
  const frame = useRef<WebFrameHandle | null>(null);
  // The title the page was opened with decides the bar; a document's own title changes nothing shown.
  const openedTitle = useRef(controller.title.value).current;

  // Shared by the app bar and the system back. After two followed links the first two backs, each
  // allowed to load, step inside the frame and the third closes the page. A blocked address has no
  // frame handle, so back closes at once.
  const backStep = () => {
    if (frame.current?.goBack()) return;
    pop();
  };
  useBackHandler(backStep);

  // An exact match on the title; the guide gets only a spacer for the safe area in place of the
  // bar, leaving back to the handler above.
  const guide = openedTitle === '使用指南';
  return (
    <div data-testid="handle-click-web-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: '#fff' }}>
      {guide ? <div style={{ height: 'env(safe-area-inset-top, 0px)', flex: 'none' }} /> : <BackAppBar title={openedTitle} onBack={backStep} />}
      <ProgressLine controller={controller} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <WebFrame
          ref={(h) => {
            // React passes null here when the frame goes away, so both holders drop the handle
            // together and later calls fall through to their defaults.
            frame.current = h;
            controller.webView = h;
          }}
          url={controller.url.value}
          title={openedTitle}
          onProgress={(p) => (controller.progress.value = p)}
          onLoaded={(_href, docTitle) => {
            // A page of another origin yields no readable title, and an empty one is passed as
            // undefined; the earlier title then stays.
            if (docTitle) controller.title.value = docTitle;
          }}
          onWebEvent={(type) => {
            // Closes at once, whatever the frame's history; its entries are unwound first.
            if (type === 'onBack') void (frame.current?.unwind() ?? Promise.resolve()).then(() => pop());
          }}
        />
      </div>
    </div>
  );
}
