// The dialog holder (loading box, plain loading box, login prompt), toasts and the confirm dialog.
// Every show gets its own handle, and a hide closes exactly the dialog that handle belongs to.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Dialog, SpinLoading, Toast } from 'antd-mobile';
import { navigator, pushNamedUnlessCurrent } from './navigator';
import { findUserInfoService } from '../account/user_info';

export type DialogKind = 'loading' | 'plain' | 'login';

export class DialogHandle {
  /** @internal */
  constructor(
    readonly kind: DialogKind,
    /** @internal the open dialog this handle shares */
    readonly dialogId: number,
  ) {}

  get isOpen(): boolean {
    return holder.isOpen(this);
  }

  hide(): void {
    holder.hide(this);
  }
}

export interface OpenDialog {
  id: number;
  kind: DialogKind;
  dismissible: boolean;
}

interface HeldDialog extends OpenDialog {
  handles: Set<DialogHandle>;
  releaseBack: () => void;
}

type OneClickStarter = (prompt: DialogHandle) => void;
let oneClickStarter: OneClickStarter | undefined;

/** The one-click sign-in flow registers here; without it (or without a carrier SDK) the prompt falls back to "/login". */
export function setOneClickLoginStarter(fn: OneClickStarter | undefined): void {
  oneClickStarter = fn;
}

async function startOneClickLogin(prompt: DialogHandle): Promise<void> {
  const service = findUserInfoService();
  const available = await service.oneClickSdk.isAvailable().catch(() => false);
  if (!prompt.isOpen) return;
  if (!available || !oneClickStarter) {
    prompt.hide();
    pushNamedUnlessCurrent('/login');
    return;
  }
  oneClickStarter(prompt);
}

class DialogHolder {
  private dialogs: HeldDialog[] = [];
  private snapshot: readonly OpenDialog[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  layersMounted = 0;

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  getSnapshot = (): readonly OpenDialog[] => this.snapshot;

  private changed(): void {
    this.snapshot = this.dialogs.map(({ id, kind, dismissible }) => ({ id, kind, dismissible }));
    this.listeners.forEach((l) => l());
  }

  private open(kind: DialogKind, dismissible: boolean): DialogHandle {
    ensureDialogLayer();
    const id = this.nextId++;
    const handle = new DialogHandle(kind, id);
    const releaseBack = navigator.addBackInterceptor(() => this.onBack(id));
    this.dialogs.push({ id, kind, dismissible, handles: new Set([handle]), releaseBack });
    this.changed();
    return handle;
  }

  // A back press reaches the top dialog first: a loading box closes, the login prompt refuses it.
  private onBack(id: number): boolean {
    const top = this.dialogs[this.dialogs.length - 1];
    if (!top || top.id !== id) return false;
    if (top.kind === 'login') {
      findUserInfoService().promptBackPressed = true;
      return true;
    }
    this.close(top.id);
    return true;
  }

  showLoading(dismissible: boolean): DialogHandle {
    // Two requests of one page share one box; it stays until both have hidden their handle.
    const box = this.dialogs.find((d) => d.kind === 'loading');
    if (box) {
      const handle = new DialogHandle('loading', box.id);
      box.handles.add(handle);
      return handle;
    }
    return this.open('loading', dismissible);
  }

  showPlainLoading(dismissible: boolean): DialogHandle {
    return this.open('plain', dismissible);
  }

  showLoginPrompt(): DialogHandle {
    const handle = this.open('login', false);
    void startOneClickLogin(handle);
    return handle;
  }

  isOpen(handle: DialogHandle): boolean {
    return this.dialogs.some((d) => d.handles.has(handle));
  }

  hide(handle?: DialogHandle): void {
    if (!handle) {
      const top = this.dialogs[this.dialogs.length - 1];
      if (top) this.close(top.id);
      return;
    }
    const d = this.dialogs.find((x) => x.handles.has(handle));
    if (!d) return;
    d.handles.delete(handle);
    if (d.handles.size === 0) this.close(d.id);
  }

  /** @internal a tap on the dimmed area */
  maskTapped(id: number): void {
    const d = this.dialogs.find((x) => x.id === id);
    if (d && d.dismissible && d.kind !== 'login') this.close(id);
  }

  private close(id: number): void {
    const i = this.dialogs.findIndex((d) => d.id === id);
    if (i < 0) return;
    const [d] = this.dialogs.splice(i, 1);
    d.releaseBack();
    this.changed();
  }

  resetForTests(): void {
    this.dialogs.forEach((d) => d.releaseBack());
    this.dialogs = [];
    this.changed();
  }
}

const holder = new DialogHolder();

export const LoadingDialogController = {
  /** The loading box; a second show while one is up shares it instead of stacking a second box. */
  showLoading(opts: { dismissible?: boolean } = {}): DialogHandle {
    return holder.showLoading(opts.dismissible ?? false);
  },
  /** The small plain loading box; always opens its own dialog. */
  showPlainLoading(opts: { dismissible?: boolean } = {}): DialogHandle {
    return holder.showPlainLoading(opts.dismissible ?? false);
  },
  /** The login prompt: starts one-click sign-in, which falls back to the "/login" page. */
  showLoginPrompt(): DialogHandle {
    return holder.showLoginPrompt();
  },
  /** Closes the dialog of this handle; without one, the top dialog. Harmless when it is already closed. */
  hide(handle?: DialogHandle): void {
    holder.hide(handle);
  },
  hideLoading(handle?: DialogHandle): void {
    holder.hide(handle);
  },
  openDialogs(): readonly OpenDialog[] {
    return holder.getSnapshot();
  },
  /** Test support. */
  resetForTests(): void {
    holder.resetForTests();
  },
};

// ---- rendering

const boxStyle = {
  width: 140,
  height: 140,
  padding: 20,
  boxSizing: 'border-box' as const,
  borderRadius: 8,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

function DialogBody({ d }: { d: OpenDialog }) {
  if (d.kind === 'login') return <div style={{ ...boxStyle, background: 'transparent' }} />;
  if (d.kind === 'plain')
    return (
      <div data-testid="dialog-box" style={{ width: 50, height: 50, background: '#fff', borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading color="primary" style={{ '--size': '30px' }} />
      </div>
    );
  return (
    <div data-testid="dialog-box" style={{ ...boxStyle, background: '#fff' }}>
      <SpinLoading color="#333" style={{ '--size': '64px' }} />
    </div>
  );
}

/** Renders the held dialogs above every page. The app mounts one; without it one is mounted on first use. */
export function DialogLayer() {
  const dialogs = useSyncExternalStore(holder.subscribe, holder.getSnapshot);
  // Counted from the first render on, so a dialog shown before the effects run finds this layer.
  useState(() => holder.layersMounted++);
  useEffect(
    () => () => {
      holder.layersMounted--;
    },
    [],
  );
  return (
    <>
      {dialogs.map((d, i) => (
        <div
          key={d.id}
          role="dialog"
          aria-modal="true"
          aria-label={d.kind === 'login' ? '登录' : '加载中'}
          data-testid={`dialog-${d.kind}`}
          onClick={(e) => {
            if (e.target === e.currentTarget) holder.maskTapped(d.id);
          }}
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 2000 + i,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: d.kind === 'login' ? 'rgba(0,0,0,0.38)' : 'rgba(0,0,0,0.55)',
          }}
        >
          <DialogBody d={d} />
        </div>
      ))}
    </>
  );
}

let ownLayer = false;
function ensureDialogLayer(): void {
  if (holder.layersMounted > 0 || ownLayer || typeof document === 'undefined') return;
  if (import.meta.env.MODE === 'test') return; // unit tests render <DialogLayer/> themselves when they look
  ownLayer = true;
  const el = document.createElement('div');
  el.id = 'hf-dialog-layer';
  document.body.appendChild(el);
  createRoot(el).render(<DialogLayer />);
}

// ---- toasts and the confirm dialog

/** A short toast at the bottom of the screen; an empty text shows nothing. */
export function showToast(text: string | undefined | null): void {
  if (!text) return;
  Toast.show({ content: text, position: 'bottom' });
}

export interface ConfirmOptions {
  title?: string;
  content: ReactNode;
  cancelText?: string;
  confirmText?: string;
}

/** A two-button dialog; true when the confirm button was tapped. Back closes it as a cancel. */
export function showConfirm({ title, content, cancelText = '取消', confirmText = '确定' }: ConfirmOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let settled = false;
    let releaseBack = () => {};
    const finish = (v: boolean) => {
      if (settled) return;
      settled = true;
      releaseBack();
      handler.close();
      resolve(v);
    };
    const handler = Dialog.show({
      title,
      content,
      closeOnMaskClick: false,
      actions: [
        [
          { key: 'cancel', text: cancelText, onClick: () => finish(false) },
          { key: 'confirm', text: confirmText, bold: true, onClick: () => finish(true) },
        ],
      ],
    });
    releaseBack = navigator.addBackInterceptor(() => {
      finish(false);
      return true;
    });
  });
}
