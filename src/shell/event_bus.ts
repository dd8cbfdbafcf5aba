// The app-wide event bus: pages tell each other about changes only through named events.
import { useEffect, useRef } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each event's listeners read its argument as their own type
export type EventHandler = (arg?: any) => void;

export class EventBus {
  private static instance: EventBus | undefined;

  static get shared(): EventBus {
    return (EventBus.instance ??= new EventBus());
  }

  // Insertion-ordered; a name whose list was dropped holds undefined until the next `on`.
  private readonly table = new Map<string, EventHandler[] | undefined>();

  on(name: string, handler: EventHandler): void {
    if (!handler) return;
    let list = this.table.get(name);
    if (!list) {
      list = [];
      this.table.set(name, list);
    }
    list.push(handler);
  }

  /** Removes one registration of this very handler; other pages' handlers of the name stay. */
  off(name: string, handler: EventHandler): void {
    const list = this.table.get(name);
    if (!list || !handler) return;
    const i = list.indexOf(handler);
    if (i >= 0) list.splice(i, 1);
  }

  /** Returns at once; each handler runs later in its own task, the last registered first. */
  emit(name: string, arg?: unknown): void {
    const list = this.table.get(name);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      setTimeout(() => {
        // The task reads the list as it is when it runs, so removals made meanwhile shift what it finds.
        if (list.length < i + 1) return;
        const handler = list[i];
        try {
          if (arg === undefined) handler();
          else handler(arg);
        } catch (err) {
          // One failing page must not stop the other handlers of the same event.
          console.error(`event "${name}" handler failed`, err);
        }
      }, 0);
    }
  }

  /** Number of handlers registered for a name (for diagnostics and tests). */
  count(name: string): number {
    return this.table.get(name)?.length ?? 0;
  }
}

export const eventBus: EventBus = EventBus.shared;

/** Registers a handler while the calling component is mounted; always removes its own registration. */
export function useEvent(name: string, handler: EventHandler): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const own: EventHandler = (arg?: unknown) => latest.current(arg);
    eventBus.on(name, own);
    return () => eventBus.off(name, own);
  }, [name]);
}
