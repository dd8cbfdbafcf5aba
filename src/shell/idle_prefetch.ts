// Work fetched ahead while the browser has nothing else to do: the code of the pages a page may open next, so that a
// tap finds it ready instead of waiting for it.
import { useEffect } from 'react';
import { inTurnBetweenFrames } from '../platform/frames';
import { preloadPage } from './feature_routes';
import { navigator } from './navigator';
import type { PageName, PathRouteName } from './route_table';

type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** At the latest after this long, idle or not. */
const IDLE_TIMEOUT_MS = 3000;
/** Where the browser has no idle callbacks. */
const FALLBACK_DELAY_MS = 1000;
/**
 * A page's own opening comes first: its requests and first rows (a wait for the network looks idle, and code
 * fetched then would land in the middle of drawing the reply).
 */
const PREFETCH_AFTER_MS = 1000;
/** Nothing is fetched while the user scrolls or touches the page, nor this long after; nor this long after a page opened or closed. */
export const QUIET_INPUT_MS = 800;

let lastInUseAt = -Infinity;
let watchingInput = false;

// Scrolls of any element, wheels, touches and keys: the page is in use, and code evaluated now would stutter it. A
// page that has just opened or closed waits for its replies, which looks idle: its rows come first.
function watchInput(): void {
  if (watchingInput || typeof window === 'undefined') return;
  watchingInput = true;
  const seen = () => void (lastInUseAt = performance.now());
  for (const type of ['scroll', 'wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown']) {
    window.addEventListener(type, seen, { capture: true, passive: true });
  }
  let top = navigator.topKey();
  navigator.subscribe(() => {
    const now = navigator.topKey();
    if (now === top) return;
    top = now;
    seen();
  });
}
// From the start: the first page change to count is the splash handing over to the first page.
watchInput();

/** Test support: no use of the page seen yet (a test's fake clock starts again at 0). */
export function resetQuietForTests(): void {
  lastInUseAt = -Infinity;
}

/** Runs `task` once the browser is idle (`Infinity`: however long that takes); the returned function calls it off. */
export function whenIdle(task: () => void, timeoutMs = IDLE_TIMEOUT_MS): () => void {
  const w = typeof window === 'undefined' ? undefined : (window as IdleWindow);
  if (w?.requestIdleCallback) {
    const id = w.requestIdleCallback(task, Number.isFinite(timeoutMs) ? { timeout: timeoutMs } : undefined);
    return () => w.cancelIdleCallback?.(id);
  }
  const t = setTimeout(task, FALLBACK_DELAY_MS);
  return () => clearTimeout(t);
}

/** A route name or path (its page's code), or a module loader of something a page fetches when first used. */
export type PrefetchItem = PageName | PathRouteName | (() => Promise<unknown>);

function fetchOne(item: PrefetchItem): Promise<unknown> {
  return typeof item === 'string' ? preloadPage(navigator.pageFor(item)) : item();
}

/**
 * Runs `task` in an idle moment that comes at least QUIET_INPUT_MS after the user's last scroll, touch or key and
 * after the last page opened or closed (an idle moment sooner is passed over): work ahead never lands while the user
 * scrolls or a page opens. The returned function calls it off.
 */
export function whenIdleAndQuiet(task: () => void, timeoutMs = IDLE_TIMEOUT_MS): () => void {
  let cancel = () => {};
  const wait = () => {
    cancel = whenIdle(() => {
      const sinceInput = performance.now() - lastInUseAt;
      if (sinceInput >= QUIET_INPUT_MS) return task();
      const later = setTimeout(wait, QUIET_INPUT_MS - sinceInput);
      cancel = () => clearTimeout(later);
    }, timeoutMs);
  };
  wait();
  return () => cancel();
}

/**
 * Fetches the items one by one, each in an idle and quiet moment of its own (whenIdleAndQuiet) after the previous one
 * has arrived, the first one `afterMs` after the call, so that no fetch competes with what the page is doing. A failed
 * fetch is left to the item's first real use. The returned function stops what has not started yet.
 */
export function prefetchWhenIdle(items: readonly PrefetchItem[], afterMs = PREFETCH_AFTER_MS): () => void {
  let stopped = false;
  let cancel = () => {};
  const next = (i: number) => {
    if (stopped || i >= items.length) return;
    cancel = whenIdleAndQuiet(() => {
      if (stopped) return;
      void fetchOne(items[i])
        .catch(() => undefined)
        .then(() => next(i + 1));
    });
  };
  const start = setTimeout(() => next(0), afterMs);
  cancel = () => clearTimeout(start);
  return () => {
    stopped = true;
    cancel();
  };
}

/**
 * Fetches the items one after the other, at once, for a time known to be free of the user's pages (the splash): each
 * after a frame has been drawn, so that the code arriving and running leaves an animation its frames.
 */
export function fetchInTurn(items: readonly PrefetchItem[]): Promise<void> {
  return inTurnBetweenFrames(items.map((item) => () => fetchOne(item)));
}

/** A page's list of what it may open next, fetched in idle moments while it is shown (see prefetchWhenIdle). */
export function usePrefetchWhenIdle(items: readonly PrefetchItem[], afterMs = PREFETCH_AFTER_MS): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- once per page: pages write their list inline, anew on each drawing
  useEffect(() => prefetchWhenIdle(items, afterMs), []);
}
