// App-lifecycle notifications on the web: a hidden page stands for an app made inactive on a locked device.

export type LifecycleState = 'inactive' | 'paused' | 'resumed';

type Listener = (state: LifecycleState) => void;

const listeners = new Set<Listener>();
let attached = false;

function emit(state: LifecycleState): void {
  for (const l of [...listeners]) l(state);
}

function attach(): void {
  if (attached || typeof document === 'undefined') return;
  attached = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      emit('inactive');
      emit('paused');
    } else {
      emit('resumed');
    }
  });
}

/** Calls `fn` on every lifecycle change until the returned function is called. */
export function observeLifecycle(fn: Listener): () => void {
  attach();
  listeners.add(fn);
  return () => void listeners.delete(fn);
}

/** Whether the device is locked; on the web, whether the page is hidden. */
export async function isDeviceLocked(): Promise<boolean> {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}
