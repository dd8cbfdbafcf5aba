// The one overlay host: sheets, pop-overs and dialogs open here, above the pages, in the order they opened.
// The top overlay takes back presses (system and browser) before the page; an overlay belongs to a page, hides
// while another page covers it and closes when its page leaves the stack. Pages never wire back for an overlay.
//
//   const sheet = openOverlay<number>(({ visible, close, afterExit }) => (
//     <Popup visible={visible} getContainer={null} onMaskClick={() => close()} afterClose={afterExit}>
//       <button onClick={() => close(3)}>3</button>
//     </Popup>
//   ), { title: '选择次数', exitMs: POPUP_EXIT_MS });
//   const chosen = await sheet.result; // 3, or undefined after back, a tap beside it or the page's close
//
// antd-mobile's Popup, Dialog, ActionSheet and ImageViewer go inside with `getContainer={null}`, so that they stack
// here and not at the end of the document body. Every overlay is a dialog named by its `title`, given here.
import { memo, useContext, useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { navigator, PageRouteContext } from './navigator';

/** What the host hands an overlay's content each time it draws it. */
export interface OverlayProps<R> {
  /** True while open; false once it is closing, so that the content can play its exit (antd-mobile's `visible`). */
  visible: boolean;
  /** Closes the overlay with a result for its opener (no result: undefined). A second close does nothing. */
  close: (result?: R) => void;
  /** The exit animation has ended: the host takes the content away (antd-mobile's `afterClose`). */
  afterExit: () => void;
}

export type OverlayRender<R> = (props: OverlayProps<R>) => ReactNode;

export interface OverlayOptions<R> {
  /**
   * The key of the page the overlay belongs to (`usePageRoute().key`); 'app' for the app-wide dialogs, which no page
   * owns. By default the page on top when it opens.
   */
  owner?: number | 'app';
  /** Back closes the overlay (the default) with `backResult`; false keeps it open and only calls `onBack`. */
  dismissOnBack?: boolean;
  /** False for a notice that never takes a back press: back goes to what lies beneath it. */
  takesBack?: boolean;
  /** What back closes it with. */
  backResult?: R;
  /** Runs on each back press the overlay takes. */
  onBack?: () => void;
  /**
   * How long a closing overlay may stay for its exit animation when its content never calls `afterExit`, in ms.
   * 0 (the default) takes it away at once.
   */
  exitMs?: number;
  /** Runs once when the overlay has closed, whatever closed it, with what it closed with. */
  onClosed?: (result: R | undefined) => void;
  /** A name for tests (the host's layer carries it as `data-overlay`). */
  label?: string;
  /**
   * The overlay's accessible name: its title as the user sees it, or what it offers when it shows none. The host's
   * layer is a dialog of that name (modal when it takes back presses).
   */
  title?: string;
  /** The content is a dialog element of its own (the toolkit's Dialog) and carries `title` itself. */
  nameInside?: boolean;
}

/** What `openOverlay` and `useOverlay` take: every overlay they open is named. */
export type NamedOverlayOptions<R> = OverlayOptions<R> & { title: string };

/** An open overlay, as its opener holds it. */
export interface OverlayRef<R> {
  readonly id: number;
  /** Open and not closing. */
  readonly isOpen: boolean;
  /** Settles when the overlay closes: with its close argument, `backResult` after back, undefined when its page left. */
  readonly result: Promise<R | undefined>;
  close(result?: R): void;
  /** Draws the content again (after the state it reads has changed outside the host). */
  refresh(): void;
}

/** Antd-mobile's Popup and Mask animate out for about 300 ms; the host waits a little longer at most. */
export const POPUP_EXIT_MS = 400;

interface Entry {
  id: number;
  owner: number | 'app';
  render: OverlayRender<never>;
  options: OverlayOptions<unknown>;
  closing: boolean;
  drawn: boolean;
  version: number;
  exitTimer?: ReturnType<typeof setTimeout>;
  settle: (result: unknown) => void;
}

/** One overlay as the host draws it. */
export interface OverlayView {
  readonly id: number;
  readonly owner: number | 'app';
  readonly closing: boolean;
  readonly version: number;
  readonly label?: string;
  readonly title?: string;
  readonly nameInside?: boolean;
  readonly modal: boolean;
}

class OverlayRegistry {
  private entries: Entry[] = [];
  private views: readonly OverlayView[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor() {
    navigator.setOverlayLayer({ back: () => this.back(), depth: () => this.backDepth() });
    // A page that leaves the stack takes its overlays with it.
    navigator.subscribe(() => this.closeOrphans());
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  getSnapshot = (): readonly OverlayView[] => this.views;

  private changed(): void {
    // Unchanged overlays keep their view object, so the host redraws only what changed.
    const before = new Map(this.views.map((v) => [v.id, v]));
    this.views = this.entries.map(({ id, owner, closing, version, options }) => {
      const old = before.get(id);
      return old && old.closing === closing && old.version === version
        ? old
        : { id, owner, closing, version, label: options.label, title: options.title, nameInside: options.nameInside, modal: options.takesBack !== false };
    });
    this.listeners.forEach((l) => l());
    navigator.overlaysChanged();
  }

  entry(id: number): Entry | undefined {
    return this.entries.find((e) => e.id === id);
  }

  open<R>(render: OverlayRender<R>, options: OverlayOptions<R>): OverlayRef<R> {
    const id = this.nextId++;
    const top = navigator.topKey();
    const owner = options.owner ?? (top === 0 ? 'app' : top);
    let settle: (r: unknown) => void = () => {};
    const result = new Promise<R | undefined>((resolve) => (settle = resolve as (r: unknown) => void));
    this.entries.push({
      id,
      owner,
      render: render as OverlayRender<never>,
      options: options as OverlayOptions<unknown>,
      closing: false,
      drawn: false,
      version: 0,
      settle,
    });
    this.changed();
    // A page that was already gone when the overlay opened closes it at once.
    if (owner !== 'app' && !navigator.isLive(owner)) this.close(id, undefined);
    const isOpen = () => {
      const e = this.entry(id);
      return !!e && !e.closing;
    };
    return {
      id,
      result,
      get isOpen() {
        return isOpen();
      },
      close: (r?: R) => this.close(id, r),
      refresh: () => this.refresh(id),
    };
  }

  close(id: number, result: unknown): void {
    const e = this.entry(id);
    if (!e || e.closing) return;
    e.closing = true;
    const exitMs = e.options.exitMs ?? 0;
    // Never drawn, or nothing to animate: it goes at once.
    if (!e.drawn || exitMs <= 0) this.remove(id);
    else {
      e.exitTimer = setTimeout(() => this.remove(id), exitMs);
      this.changed();
    }
    e.settle(result);
    e.options.onClosed?.(result);
  }

  remove(id: number): void {
    const i = this.entries.findIndex((e) => e.id === id);
    if (i < 0) return;
    const [e] = this.entries.splice(i, 1);
    clearTimeout(e.exitTimer);
    this.changed();
  }

  refresh(id: number): void {
    const e = this.entry(id);
    if (!e) return;
    e.version++;
    this.changed();
  }

  /** @internal The host has put the overlay on screen. */
  markDrawn(id: number): void {
    const e = this.entry(id);
    if (e) e.drawn = true;
  }

  private shownNow(e: Entry, top: number): boolean {
    return e.owner === 'app' || e.owner === top;
  }

  /**
   * How many overlays of the page on top would take a back press now. The app-wide dialogs (loading boxes) are left
   * out: they come and go with every request, and a browser history entry each would churn under the user's feet.
   */
  backDepth(): number {
    const top = navigator.topKey();
    return this.entries.filter((e) => !e.closing && e.options.takesBack !== false && e.owner !== 'app' && e.owner === top).length;
  }

  /** The top overlay of the page on top (or an app-wide one) takes the back press. */
  back(): boolean {
    const top = navigator.topKey();
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (e.closing || e.options.takesBack === false || !this.shownNow(e, top)) continue;
      e.options.onBack?.();
      if (e.options.dismissOnBack !== false) this.close(e.id, e.options.backResult);
      return true;
    }
    return false;
  }

  private closeOrphans(): void {
    for (const e of [...this.entries]) {
      if (e.owner !== 'app' && !e.closing && !navigator.isLive(e.owner)) this.close(e.id, undefined);
    }
  }

  /** Test support: takes every overlay away without results. */
  clear(): void {
    for (const e of this.entries) clearTimeout(e.exitTimer);
    this.entries = [];
    this.changed();
  }
}

const registry = new OverlayRegistry();

/**
 * Opens an overlay above the pages and returns at once. `render` draws its content; the host calls it again when
 * the overlay starts closing (`visible` false) and after `refresh()`.
 */
export function openOverlay<R = void>(render: OverlayRender<R>, options: NamedOverlayOptions<R>): OverlayRef<R> {
  return registry.open(render, options);
}

export interface UseOverlayOptions<R> extends NamedOverlayOptions<R> {
  /** The overlay closed by itself (back, a tap beside it, its own close, its page leaving): the page sets `open` false. */
  onDismiss?: (result: R | undefined) => void;
}

/**
 * An overlay that a page's state shows: open while `open` is true, drawn again each time the calling component
 * renders, and owned by the page the component is on.
 */
export function useOverlay<R = void>(open: boolean, render: OverlayRender<R>, options: UseOverlayOptions<R>): void {
  const { key } = useContext(PageRouteContext);
  const latest = useRef({ render, options });
  latest.current = { render, options };
  const current = useRef<OverlayRef<R> | null>(null);
  useEffect(() => {
    if (!open) return;
    let closingHere = false;
    const overlay = openOverlay<R>((p) => latest.current.render(p), {
      ...latest.current.options,
      owner: latest.current.options.owner ?? (key || undefined),
      onClosed: (r) => {
        if (current.current === overlay) current.current = null;
        latest.current.options.onClosed?.(r);
        if (!closingHere) latest.current.options.onDismiss?.(r);
      },
    });
    current.current = overlay;
    return () => {
      closingHere = true;
      overlay.close();
    };
  }, [open, key]);
  useEffect(() => {
    current.current?.refresh();
  });
}

/** The overlays open now, bottom first (for tests and the dialog holder's own reading). */
export function openOverlays(): readonly OverlayView[] {
  return registry.getSnapshot().filter((v) => !v.closing);
}

/** Test support. */
export function clearOverlaysForTests(): void {
  registry.clear();
}

const OverlayItem = memo(function OverlayItem({ view, shown, layer }: { view: OverlayView; shown: boolean; layer: number }) {
  const e = registry.entry(view.id);
  const route = view.owner === 'app' ? undefined : navigator.routeOf(view.owner);
  const outer = useContext(PageRouteContext);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- routeOf hands a new object on each call; the route is the same while its key is
  const ctx = useMemo(() => route ?? outer, [route?.key, outer]);
  useEffect(() => registry.markDrawn(view.id), [view.id]);
  const props = useMemo<OverlayProps<unknown>>(
    () => ({
      visible: !view.closing,
      close: (r?: unknown) => registry.close(view.id, r),
      afterExit: () => {
        if (registry.entry(view.id)?.closing) registry.remove(view.id);
      },
    }),
    [view.id, view.closing],
  );
  // Drawn again when it refreshes or starts closing, not when a page slides over its page and hides it.
  const content = useMemo(
    () => (e ? <PageRouteContext.Provider value={ctx}>{(e.render as OverlayRender<unknown>)(props)}</PageRouteContext.Provider> : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new view.version is a refresh: the content is drawn again
    [e, ctx, props, view.version],
  );
  if (!e) return null;
  return (
    <div
      className="hf-shell-overlay"
      data-testid="overlay"
      data-overlay={view.label}
      data-closing={view.closing ? 'true' : undefined}
      {...(view.nameInside ? {} : { role: 'dialog', 'aria-modal': view.modal || undefined, 'aria-label': view.title })}
      // Each overlay stacks above the ones opened before it; under a covering page it stays mounted, hidden.
      style={shown ? { position: 'relative', zIndex: layer } : { display: 'none' }}
    >
      {content}
    </div>
  );
});

/** Draws the open overlays above every page. The app frame mounts one; unit tests render it where they look. */
export function OverlayHost() {
  const views = useSyncExternalStore(registry.subscribe, registry.getSnapshot);
  const top = useSyncExternalStore(navigator.subscribe, () => navigator.topKey());
  return (
    <div className="hf-shell-overlays" style={{ position: 'relative', zIndex: 1000 }}>
      {views.map((v, i) => (
        <OverlayItem key={v.id} view={v} layer={i + 1} shown={v.owner === 'app' || v.owner === top} />
      ))}
    </div>
  );
}
