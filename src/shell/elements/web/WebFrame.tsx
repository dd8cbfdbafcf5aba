// The in-app web view: an iframe for allowed service pages, a notice (and the browser) for anything else.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { debugPrint } from '../../log';
import { canOpenInApp, canOpenOutside, configuredWebHosts, isFromOurFrame, openOutside, readHandlerCall, readWebEvent } from './web_address';

export interface WebFrameHandle {
  /** Steps back one page inside the frame; false when there is nothing to go back to. */
  goBack(): boolean;
  canGoBack(): boolean;
  /** Leaves every page followed inside the frame, so closing the page leaves the history as it was. */
  unwind(): Promise<void>;
}

export interface WebFrameProps {
  url: string;
  title?: string;
  /** Each finished page load, with the frame's address when it can be read. */
  onLoaded?: (url: string, documentTitle?: string) => void;
  /** 0–100 while the first page loads. */
  onProgress?: (p: number) => void;
  /** A "webEvent" message's type, from our frame and an allowed origin only. */
  onWebEvent?: (type: string) => void;
  /** Loads the address with an HTTP POST of these form fields (sent once, when the frame is created) instead of a GET. */
  post?: URLSearchParams;
  /** Hosts besides the service's whose pages this frame may show (a page's own configured outside service). */
  hosts?: string[];
  /**
   * JavaScript handlers the page may call by name, with its argument list; calls are taken only from this frame
   * while it shows a page of the origin of `url`.
   */
  handlers?: Record<string, (args: unknown[]) => void>;
}

let frameNames = 0;

function BlockedAddress({ url }: { url: string }) {
  const outside = canOpenOutside(url);
  return (
    <div data-testid="web-blocked" style={{ padding: '80px 32px', textAlign: 'center', color: '#666', fontSize: 14, lineHeight: '22px' }}>
      {outside ? (
        <>
          <p style={{ margin: '0 0 20px' }}>该页面不在应用内打开，可以在浏览器中查看。</p>
          <button
            type="button"
            onClick={() => openOutside(url)}
            style={{ border: 0, borderRadius: 20, height: 40, padding: '0 24px', background: '#00CDB1', color: '#fff', fontSize: 15 }}
          >
            在浏览器中打开
          </button>
        </>
      ) : (
        <p style={{ margin: 0 }}>无法打开该页面</p>
      )}
    </div>
  );
}

export const WebFrame = forwardRef<WebFrameHandle, WebFrameProps>(function WebFrame({ url, title, onLoaded, onProgress, onWebEvent, post, hosts, handlers }, ref) {
  const frame = useRef<HTMLIFrameElement>(null);
  const allowedHosts = hosts && hosts.length > 0 ? [...configuredWebHosts(), ...hosts] : undefined;
  const allowed = canOpenInApp(url, allowedHosts);
  const frameName = useRef(`hf-web-frame-${++frameNames}`).current;
  const posted = useRef(false);
  // Pages followed inside the frame, so back can walk them before the page closes.
  const depth = useRef(0);
  const loads = useRef(0);
  const goingBack = useRef(false);
  const historyLength = useRef(0);
  const latest = useRef({ onLoaded, onProgress, onWebEvent, handlers });
  latest.current = { onLoaded, onProgress, onWebEvent, handlers };

  useImperativeHandle(ref, () => ({
    canGoBack: () => depth.current > 0,
    goBack: () => {
      if (depth.current <= 0) return false;
      goingBack.current = true;
      // The frame's pages sit in the window's joint history; a cross-origin frame's own history is out of reach.
      window.history.back();
      return true;
    },
    unwind: () => {
      const steps = depth.current;
      if (steps <= 0) return Promise.resolve();
      depth.current = 0;
      goingBack.current = true;
      window.history.go(-steps);
      return new Promise<void>((resolve) => {
        const el = frame.current;
        const done = () => {
          clearTimeout(t);
          el?.removeEventListener('load', done);
          resolve();
        };
        const t = setTimeout(done, 500);
        el?.addEventListener('load', done);
      });
    },
  }));

  useEffect(() => {
    if (!allowed) return;
    let pageOrigin = '';
    try {
      pageOrigin = new URL(url).origin;
    } catch {
      /* not an address: nothing is taken */
    }
    const onMessage = (event: MessageEvent) => {
      const call = readHandlerCall(event.data);
      if (call) {
        const handler = latest.current.handlers?.[call.name];
        const el = frame.current;
        if (handler && el?.contentWindow && event.source === el.contentWindow && event.origin === pageOrigin) handler(call.args);
        return;
      }
      if (!isFromOurFrame(event, frame.current, allowedHosts)) return;
      const type = readWebEvent(event.data);
      if (type) latest.current.onWebEvent?.(type);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- allowedHosts is a new list on each drawing; the listener changes with the address only
  }, [allowed, url]);

  useEffect(() => {
    if (!allowed || !post || posted.current) return;
    posted.current = true;
    // The browser encodes each field itself (form-urlencoded, UTF-8), exactly as URLSearchParams writes them.
    const form = document.createElement('form');
    form.method = 'post';
    form.action = url;
    form.target = frameName;
    form.enctype = 'application/x-www-form-urlencoded';
    form.acceptCharset = 'UTF-8';
    form.style.display = 'none';
    for (const [name, value] of post) {
      const input = document.createElement('input');
      input.type = 'hidden';
      input.name = name;
      input.value = value;
      form.appendChild(input);
    }
    document.body.appendChild(form);
    try {
      form.submit();
    } catch {
      /* a test document without navigation */
    }
    form.remove();
  }, [allowed, post, frameName, url]);

  useEffect(() => {
    if (!allowed) return;
    // No load events arrive before the first page: a rough line that stops short of the end.
    let p = 10;
    latest.current.onProgress?.(p);
    const t = setInterval(() => {
      p = Math.min(90, p + 8);
      latest.current.onProgress?.(p);
    }, 200);
    const stop = () => clearInterval(t);
    frame.current?.addEventListener('load', stop, { once: true });
    return stop;
  }, [allowed, url]);

  if (!allowed) return <BlockedAddress url={url} />;

  const loaded = () => {
    const el = frame.current;
    try {
      // The empty document a frame starts with before its POST arrives is no page of its own.
      if (post && el?.contentWindow?.location.href === 'about:blank') return;
    } catch {
      /* a page of another origin */
    }
    loads.current += 1;
    const length = window.history.length;
    if (loads.current > 1) {
      // A followed link adds a history entry; the browser's own back button steps back without one.
      const forward = !goingBack.current && length > historyLength.current;
      depth.current = forward ? depth.current + 1 : Math.max(0, depth.current - 1);
    }
    historyLength.current = length;
    goingBack.current = false;
    let href = url;
    let docTitle: string | undefined;
    try {
      // Readable only for a page of our own origin.
      href = el?.contentWindow?.location.href ?? url;
      docTitle = el?.contentDocument?.title || undefined;
      const win = el?.contentWindow as (Window & { webEvent?: unknown; appBridge?: unknown; Function: FunctionConstructor }) | null | undefined;
      // Pages written for the app's "webEvent" channel call webEvent.postMessage(text); the function lives in
      // the frame's own realm so that the message comes from the frame's window.
      if (win && !win.webEvent) {
        win.webEvent = { postMessage: new win.Function('t', 'window.parent.postMessage({ channel: "webEvent", message: String(t) }, window.location.origin);') };
      }
      if (win && latest.current.handlers && !win.appBridge) {
        win.appBridge = {
          callHandler: new win.Function(
            'name',
            'window.parent.postMessage({ channel: "jsHandler", name: String(name), args: Array.prototype.slice.call(arguments, 1) }, window.location.origin);',
          ),
        };
      }
    } catch {
      /* a page of another origin */
    }
    debugPrint(`web view page test: finish url:${href}`);
    latest.current.onProgress?.(100);
    latest.current.onLoaded?.(href, docTitle);
  };

  return (
    <iframe
      ref={frame}
      name={frameName}
      src={post ? undefined : url}
      title={title || 'web'}
      onLoad={loaded}
      data-testid="web-frame"
      // No top navigation, no pop-ups into our window; scripts and forms for the service's pages.
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
      allow=""
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#fff' }}
    />
  );
});
