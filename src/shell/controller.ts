// Page controllers, observable values and the app-life service registry; the guards every request of a page goes
// through (the newest reply of a kind, one action of a kind at a time, the loading box) live on the controller base.
// A page is a view plus its controller: the view reads state inside sections, the controller calls update(ids).
import { createContext, createElement, Fragment, useContext, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { debugPrint } from './log';
import type { AppEventName, AppEvents } from './app_events';
import { eventBus, type EventHandler } from './event_bus';
import { Observable } from '../data/observable';
import { LoadingDialogController, type DialogHandle } from './dialogs';

export { Observable };

type Listener = () => void;
const ALL = '\u0000all';

/**
 * One checked step of a page's work: its value while the controller is open (and, for `latest`, the run is still the
 * newest of its kind), else `dropped`. `next` runs one more step of the same run and answers the same way, so each
 * await of a chain is checked and no page writes a closed check of its own.
 */
export type Step<T> =
  | { readonly current: true; readonly value: T; next<U>(task: () => Promise<U>): Promise<Step<U>> }
  | { readonly current: false };

/** What `latest` answers. */
export type Latest<T> = Step<T>;

/**
 * What `exclusive` answers: `ran: false` when one of its kind was already running (nothing ran); else the task's
 * value as a checked step, dropped when the controller closed while it ran.
 */
export type Exclusive<T> = ({ readonly ran: true } & Step<T>) | { readonly ran: false; readonly current: false };

const DROPPED: Step<never> = { current: false };
const SKIPPED: Exclusive<never> = { ran: false, current: false };
const RAN_AFTER_CLOSE: Exclusive<never> = { ran: true, current: false };

/** The section a busy button of this kind redraws in (`BusyButton` subscribes to it by itself). */
export function busySection(kind: string): string {
  return `\u0000busy:${kind}`;
}

export class Controller {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly versions = new Map<string, number>();
  private closed = false;
  private started = false;
  private readonly releases: Array<() => void> = [];
  // Held in #fields, so that a page controller's own field names (a `busy`, a `runs`) never clash with them.
  readonly #runs = new Map<string, number>();
  readonly #busy = new Set<string>();
  #boxes: Set<DialogHandle> | undefined;

  /** The name printed when the controller starts and closes. */
  get controllerName(): string {
    return this.constructor.name;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Runs once when the controller is registered. */
  onInit(): void {}

  /** Runs once when its page (or the app, for services) closes it, before what it owns is released. */
  onClose(): void {}

  /**
   * Hands the controller something to release when it closes (a listener's removal, a timer's cancel, a player's
   * release). Releases run last first; one that throws does not stop the others. Owned after close: released at once.
   */
  own(release: () => void): void {
    if (this.closed) {
      runRelease(release);
      return;
    }
    this.releases.push(release);
  }

  /** Registers an event-bus handler for as long as the controller lives; only this registration is removed. */
  listen<N extends AppEventName>(name: N, handler: EventHandler<AppEvents[N]>): void {
    const own: EventHandler<AppEvents[N]> = (arg) => {
      if (!this.closed) handler(arg);
    };
    eventBus.on(name, own);
    this.own(() => eventBus.off(name, own));
  }

  /** A timeout cancelled when the controller closes. */
  setTimer(fn: () => void, ms: number): () => void {
    let release = () => {};
    const t = setTimeout(() => {
      release = () => {};
      if (!this.closed) fn();
    }, ms);
    release = () => clearTimeout(t);
    this.own(() => release());
    return () => release();
  }

  // ---- the request guards: every page runs its requests through these instead of counters and flags of its own

  /**
   * Runs `task` as the newest of `kind`. Its answer is dropped (`current: false`, and a failure of it is swallowed)
   * when another of the kind started meanwhile, the kind was cancelled or the controller closed; a failure of the
   * newest is thrown to the caller. The caller applies the value only behind the check the type asks for:
   *   const r = await this.latest('lesson', () => sendRequest(...));
   *   if (!r.current) return;
   * Several awaits of one load go through `r.next(...)`, each checked the same way. The task itself changes nothing.
   */
  latest<T>(kind: string, task: () => Promise<T>): Promise<Latest<T>> {
    const run = (this.#runs.get(kind) ?? 0) + 1;
    this.#runs.set(kind, run);
    return this.#steps(() => !this.closed && this.#runs.get(kind) === run)(task);
  }

  /**
   * Awaits `work` as a checked step of an open page: dropped (and a failure of it swallowed) once the controller has
   * closed. For the awaits outside the guards: a dialog's choice, a page's result, a platform call.
   *   const picked = await this.whileOpen(this.services.pickPictures(room));
   *   if (!picked.current) return;
   */
  whileOpen<T>(work: Promise<T>): Promise<Step<T>> {
    return this.#steps(() => !this.closed)(() => work, true);
  }

  /** The step function of one run: each step answers its value only while `isCurrent` holds before and after. */
  #steps(isCurrent: () => boolean) {
    const step = async <U>(work: () => Promise<U>, always = false): Promise<Step<U>> => {
      if (!isCurrent() && !always) return DROPPED;
      let value: U;
      try {
        value = await work();
      } catch (err) {
        if (!isCurrent()) return DROPPED;
        throw err;
      }
      return isCurrent() ? { current: true, value, next: (w) => step(w) } : DROPPED;
    };
    return step;
  }

  /** Drops the running `latest` task of this kind (a newer choice made its answer stale). */
  cancel(kind: string): void {
    this.#runs.set(kind, (this.#runs.get(kind) ?? 0) + 1);
  }

  /**
   * Runs `task` unless one of `kind` is running (then nothing runs: `ran: false`). The kind is busy from the call
   * until the task settles, on every path (value, failure, throw, the controller closed meanwhile); each change
   * redraws the kind's `BusyButton` and the sections in `redraw`. The value comes as a checked step: dropped, and a
   * failure swallowed, when the controller closed while the task ran.
   */
  async exclusive<T>(kind: string, task: () => Promise<T>, redraw: readonly string[] = []): Promise<Exclusive<T>> {
    if (this.#busy.has(kind)) return SKIPPED;
    this.#busy.add(kind);
    this.update([busySection(kind), ...redraw]);
    try {
      const step = await this.#steps(() => !this.closed)(task, true);
      return step.current ? { ran: true, ...step } : RAN_AFTER_CLOSE;
    } finally {
      this.#busy.delete(kind);
      this.update([busySection(kind), ...redraw]);
    }
  }

  /** Whether an `exclusive` task of this kind is running. */
  busyWith(kind: string): boolean {
    return this.#busy.has(kind);
  }

  /**
   * Shows the loading box (`plain`: the small one) while `work` runs and hides it on every path, also when the
   * controller closes first; answers what `work` answers as a checked step (dropped once the controller closed). A
   * closed controller shows no box.
   */
  async underLoadingBox<T>(work: Promise<T>, opts: { plain?: boolean; dismissible?: boolean } = {}): Promise<Step<T>> {
    if (this.closed) return this.whileOpen(work);
    const box = opts.plain ? LoadingDialogController.showPlainLoading(opts) : LoadingDialogController.showLoading(opts);
    if (!this.#boxes) {
      const boxes = (this.#boxes = new Set());
      this.own(() => boxes.forEach((b) => b.hide()));
    }
    this.#boxes.add(box);
    try {
      return await this.whileOpen(work);
    } finally {
      box.hide();
      this.#boxes.delete(box);
    }
  }

  /** Re-renders the sections with these ids, or every section of this controller when none are given. */
  update(ids?: string[]): void {
    if (this.closed) return;
    const keys = ids === undefined ? [ALL] : ids;
    const notify = new Set<Listener>();
    for (const key of keys) {
      this.versions.set(key, (this.versions.get(key) ?? 0) + 1);
      if (key === ALL) for (const set of this.listeners.values()) set.forEach((l) => notify.add(l));
      else this.listeners.get(key)?.forEach((l) => notify.add(l));
    }
    notify.forEach((l) => l());
  }

  /** @internal The change counter a section of this id compares. */
  sectionVersion(id: string): number {
    return (this.versions.get(ALL) ?? 0) + (this.versions.get(id) ?? 0);
  }

  /** @internal */
  subscribeSection(id: string, listener: Listener): () => void {
    let set = this.listeners.get(id);
    if (!set) this.listeners.set(id, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** @internal Called by the registry (a name no page method is likely to take). */
  attachToRegistry(): void {
    if (this.started) return;
    this.started = true;
    debugPrint(`${this.controllerName}初始化了`);
    this.onInit();
  }

  /** @internal Called by the registry. */
  detachFromRegistry(): void {
    if (this.closed || !this.started) return;
    this.closed = true;
    try {
      this.onClose();
    } finally {
      while (this.releases.length > 0) runRelease(this.releases.pop()!);
      this.listeners.clear();
      debugPrint(`${this.controllerName}销毁了`);
    }
  }
}

function runRelease(release: () => void): void {
  try {
    release();
  } catch (err) {
    console.error('release failed', err);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class of T, whatever its constructor takes
export type ControllerType<T> = abstract new (...args: any[]) => T;

// Several pages of one type can be open at once (a course page over another); the top one is found first.
const controllers = new Map<ControllerType<unknown>, Controller[]>();
const typeOf = (controller: Controller) => controller.constructor as ControllerType<Controller>;

export function registerController<T extends Controller>(controller: T): T {
  const type = typeOf(controller);
  const list = controllers.get(type) ?? [];
  if (!list.includes(controller)) list.push(controller);
  controllers.set(type, list);
  controller.attachToRegistry();
  return controller;
}

export function findController<T extends Controller>(type: ControllerType<T>): T | undefined {
  const list = controllers.get(type);
  return list && list.length > 0 ? (list[list.length - 1] as T) : undefined;
}

function unlist(controller: Controller): void {
  const list = controllers.get(typeOf(controller));
  if (!list) return;
  const i = list.indexOf(controller);
  if (i >= 0) list.splice(i, 1);
  if (list.length === 0) controllers.delete(typeOf(controller));
}

/** Removes exactly this controller from the registry and closes it. */
export function removeController(controller: Controller): void {
  unlist(controller);
  controller.detachFromRegistry();
}

/** True once the page around it has been popped or replaced and slides or fades out (set by the page stack). */
export const PageLeavingContext = createContext(false);

/**
 * Creates the page's controller once, registers it by type when the page is in the document and closes it when the
 * page goes away. Registering during render would let a render that React throws away (a store change it triggers, a
 * suspension) leave a started controller behind, so a page could run its requests and players twice. It registers
 * before the browser paints the page, so its first requests leave with its first frame and their replies, when
 * already in hand, are drawn in that frame (after the paint they would cost a second layout and paint).
 */
export function usePageController<T extends Controller>(create: () => T): T {
  const [controller] = useState(create);
  const leaving = useContext(PageLeavingContext);
  useLayoutEffect(() => {
    // StrictMode unmounts and remounts at once: a close still pending is called off, so the page keeps one live
    // controller that started once.
    const pending = pendingCloses.get(controller);
    if (pending !== undefined) {
      clearTimeout(pending);
      pendingCloses.delete(controller);
    }
    registerController(controller);
    return () => {
      unlist(controller);
      pendingCloses.set(
        controller,
        setTimeout(() => {
          pendingCloses.delete(controller);
          removeController(controller);
        }, 0),
      );
    };
  }, [controller]);
  // A page that leaves closes at once, not after its slide-out: its sound stops, its camera closes and its replies
  // are dropped from the moment the user left it.
  useLayoutEffect(() => {
    if (leaving) removeController(controller);
  }, [leaving, controller]);
  return controller;
}

const pendingCloses = new Map<Controller, ReturnType<typeof setTimeout>>();

// How pages of some types get their controller: registered ahead (the root page registers the builders of pages
// opened over it), so each opening of such a page finds a fresh controller of its type.
const builders = new Map<ControllerType<unknown>, (args: never) => Controller>();

/** Makes `build` the maker of this type's controllers (a later registration of the type replaces it). */
export function registerControllerBuilder<T extends Controller, A>(type: ControllerType<T>, build: (args: A) => T): void {
  builders.set(type, build);
}

/** A fresh controller of this type from its registered builder; from `otherwise` while none is registered. */
export function buildController<T extends Controller, A>(type: ControllerType<T>, args: A, otherwise: (args: A) => T): T {
  const build = builders.get(type) as ((args: A) => T) | undefined;
  return (build ?? otherwise)(args);
}

/** Re-renders the calling component whenever `controller.update` names this id (or no ids). */
export function useSection(controller: Controller, id: string): void {
  useSyncExternalStore(
    (cb) => controller.subscribeSection(id, cb),
    () => controller.sectionVersion(id),
  );
}

export function Section({ id, of, children }: { id: string; of: Controller; children: () => ReactNode }) {
  useSection(of, id);
  return createElement(Fragment, null, children());
}

export function useObservable<T>(obs: Observable<T>): T {
  return useSyncExternalStore(
    (cb) => obs.subscribe(cb),
    () => obs.value,
  );
}

// App-life services, registered once by type.
const services = new Map<ControllerType<unknown>, unknown>();

export function registerService<T extends object>(type: ControllerType<T>, instance: T): T {
  const existing = services.get(type) as T | undefined;
  if (existing) return existing;
  services.set(type, instance);
  if (instance instanceof Controller) instance.attachToRegistry();
  return instance;
}

export function findService<T>(type: ControllerType<T>): T | undefined {
  return services.get(type) as T | undefined;
}

/** Test support: forgets every registered controller and service. */
export function resetRegistriesForTests(): void {
  controllers.clear();
  services.clear();
  builders.clear();
}
