// The app-wide event bus: pages tell each other about changes only through named events.
import { useEffect, useRef } from 'react';
import type { AppEvents } from './app_events';

/** A handler of one event: it receives that event's argument. */
export type EventHandler<A = unknown> = (arg: A) => void;

/** The arguments an emit of the event takes: none where the event may go without one. */
export type EmitArgs<E, N extends keyof E> = undefined extends E[N] ? [arg?: E[N]] : [arg: E[N]];

type StoredHandler = (arg: unknown) => void;

export class EventBus<E extends object = AppEvents> {
  private static instance: EventBus | undefined;

  static get shared(): EventBus {
    return (EventBus.instance ??= new EventBus());
  }

  // Insertion-ordered; a name whose list was dropped holds undefined until the next `on`.
  private readonly table = new Map<keyof E, StoredHandler[] | undefined>();

  on<N extends keyof E>(name: N, handler: EventHandler<E[N]>): void {
    if (!handler) return;
    let list = this.table.get(name);
    if (!list) {
      list = [];
      this.table.set(name, list);
    }
    list.push(handler as StoredHandler);
  }

  /** Removes one registration of this very handler; other pages' handlers of the name stay. */
  off<N extends keyof E>(name: N, handler: EventHandler<E[N]>): void {
    const list = this.table.get(name);
    if (!list || !handler) return;
    const i = list.indexOf(handler as StoredHandler);
    if (i >= 0) list.splice(i, 1);
  }

  /** Returns at once; each handler runs later in its own task, the last registered first. */
  emit<N extends keyof E>(name: N, ...args: EmitArgs<E, N>): void {
    const arg: unknown = args[0];
    const list = this.table.get(name);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      setTimeout(() => {
        // The task reads the list as it is when it runs, so removals made meanwhile shift what it finds.
        if (list.length < i + 1) return;
        const handler = list[i];
        try {
          // An emit without an argument calls its handlers without one.
          if (arg === undefined) (handler as () => void)();
          else handler(arg);
        } catch (err) {
          // One failing page must not stop the other handlers of the same event.
          console.error(`event "${String(name)}" handler failed`, err);
        }
      }, 0);
    }
  }

  /** Number of handlers registered for a name (for diagnostics and tests). */
  count(name: keyof E): number {
    return this.table.get(name)?.length ?? 0;
  }
}

export const eventBus: EventBus = EventBus.shared;

/** An emit of the app's bus, for pages that take it as a service. */
export type Emit = <N extends keyof AppEvents>(name: N, ...args: EmitArgs<AppEvents, N>) => void;

/** Registers a handler while the calling component is mounted; always removes its own registration. */
export function useEvent<N extends keyof AppEvents>(name: N, handler: EventHandler<AppEvents[N]>): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const own: EventHandler<AppEvents[N]> = (arg) => latest.current(arg);
    eventBus.on(name, own);
    return () => eventBus.off(name, own);
  }, [name]);
}
