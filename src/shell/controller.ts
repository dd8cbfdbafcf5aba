// Page controllers, observable values and the app-life service registry.
// A page is a view plus its controller: the view reads state inside sections, the controller calls update(ids).
import { createElement, Fragment, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { debugPrint } from './log';
import { eventBus, type EventHandler } from './event_bus';
import { Observable } from '../data/observable';

export { Observable };

type Listener = () => void;
const ALL = '\u0000all';

export class Controller {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly versions = new Map<string, number>();
  private closed = false;
  private started = false;
  private readonly releases: Array<() => void> = [];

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
  listen(name: string, handler: EventHandler): void {
    const own: EventHandler = (arg?: unknown) => {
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

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T> = abstract new (...args: any[]) => T;

// Several pages of one type can be open at once (a course page over another); the top one is found first.
const controllers = new Map<Function, Controller[]>();

export function registerController<T extends Controller>(controller: T): T {
  const type = controller.constructor;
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
  const list = controllers.get(controller.constructor);
  if (!list) return;
  const i = list.indexOf(controller);
  if (i >= 0) list.splice(i, 1);
  if (list.length === 0) controllers.delete(controller.constructor);
}

/** Removes exactly this controller from the registry and closes it. */
export function removeController(controller: Controller): void {
  unlist(controller);
  controller.detachFromRegistry();
}

/**
 * Creates the page's controller once, registers it by type when the page is on screen and closes it when the page
 * goes away. Registering during render would let a render that React throws away (a store change it triggers, a
 * suspension) leave a started controller behind, so a page could run its requests and players twice.
 */
export function usePageController<T extends Controller>(create: () => T): T {
  const [controller] = useState(create);
  useEffect(() => {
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
  return controller;
}

const pendingCloses = new Map<Controller, ReturnType<typeof setTimeout>>();

// How pages of some types get their controller: registered ahead (the root page registers the builders of pages
// opened over it), so each opening of such a page finds a fresh controller of its type.
const builders = new Map<Function, (args: unknown) => Controller>();

/** Makes `build` the maker of this type's controllers (a later registration of the type replaces it). */
export function registerControllerBuilder<T extends Controller>(type: ControllerType<T>, build: (args: unknown) => T): void {
  builders.set(type, build);
}

/** A fresh controller of this type from its registered builder; from `otherwise` while none is registered. */
export function buildController<T extends Controller>(type: ControllerType<T>, args: unknown, otherwise: (args: unknown) => T): T {
  const build = builders.get(type) as ((args: unknown) => T) | undefined;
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
const services = new Map<Function, unknown>();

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
