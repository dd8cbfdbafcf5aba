// The dialog holder (loading box, plain loading box, login prompt), toasts and the confirm dialog, on the overlay host.
// Every show gets its own handle, and a hide closes exactly the dialog that handle belongs to.
// The toolkit's spinner, dialog and toast load on first use: the first page shows none of them.
import { lazy, Suspense, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { pushNamedUnlessCurrent } from './navigator';
import { openOverlay, POPUP_EXIT_MS, type OverlayOptions, type OverlayProps, type OverlayRef } from './overlays';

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
  overlay: OverlayRef<void>;
}

/** What the login prompt runs; the account's one-click sign-in registers itself here at start-up. */
export interface LoginPromptFlow {
  /** Runs each time the prompt opens; the flow ends the prompt itself with `prompt.hide()`. */
  start(prompt: DialogHandle): void;
  /** A back press that the prompt refused. */
  backPressed(): void;
}

// Without a registered flow the prompt hands over to the login page at once.
const loginPageFlow: LoginPromptFlow = {
  start: (prompt) => {
    prompt.hide();
    void pushNamedUnlessCurrent('/login');
  },
  backPressed: () => {},
};

let loginFlow: LoginPromptFlow = loginPageFlow;

export function setLoginPromptFlow(flow: LoginPromptFlow | undefined): void {
  loginFlow = flow ?? loginPageFlow;
}

class DialogHolder {
  private dialogs: HeldDialog[] = [];

  private open(kind: DialogKind, dismissible: boolean): DialogHandle {
    let id = 0;
    const overlay = openOverlay<void>(() => <DialogFrame kind={kind} onMaskTap={() => this.maskTapped(id)} />, {
      owner: 'app',
      label: `dialog-${kind}`,
      title: kind === 'login' ? '登录' : '加载中',
      // A back press closes a loading box (the page under it stays); the login prompt refuses every one.
      dismissOnBack: kind !== 'login',
      onBack: kind === 'login' ? () => loginFlow.backPressed() : undefined,
      onClosed: () => this.forget(id),
    });
    id = overlay.id;
    const handle = new DialogHandle(kind, id);
    this.dialogs.push({ id, kind, dismissible, handles: new Set([handle]), overlay });
    return handle;
  }

  private forget(id: number): void {
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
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
    loginFlow.start(handle);
    return handle;
  }

  isOpen(handle: DialogHandle): boolean {
    return this.dialogs.some((d) => d.handles.has(handle));
  }

  hide(handle?: DialogHandle): void {
    if (!handle) {
      this.dialogs[this.dialogs.length - 1]?.overlay.close();
      return;
    }
    const d = this.dialogs.find((x) => x.handles.has(handle));
    if (!d) return;
    d.handles.delete(handle);
    if (d.handles.size === 0) d.overlay.close();
  }

  maskTapped(id: number): void {
    const d = this.dialogs.find((x) => x.id === id);
    if (d && d.dismissible && d.kind !== 'login') d.overlay.close();
  }

  snapshot(): readonly OpenDialog[] {
    return this.dialogs.map(({ id, kind, dismissible }) => ({ id, kind, dismissible }));
  }

  resetForTests(): void {
    for (const d of [...this.dialogs]) d.overlay.close();
    this.dialogs = [];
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
  /** The login prompt: runs the registered sign-in flow, which ends it (by default: the "/login" page). */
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
    return holder.snapshot();
  },
  /** Test support. */
  resetForTests(): void {
    holder.resetForTests();
  },
};

// ---- the dialogs' bodies

const loadSpinner = () => import('./elements/spinner');
const Spinner = lazy(loadSpinner);

/** Fetches the loading box's spinner ahead of the first request that shows it. */
export function preloadLoadingBox(): void {
  void loadSpinner().catch(() => undefined);
}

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

function DialogBody({ kind }: { kind: DialogKind }) {
  if (kind === 'login') return <div style={{ ...boxStyle, background: 'transparent' }} />;
  if (kind === 'plain')
    return (
      <div data-testid="dialog-box" style={{ width: 50, height: 50, background: '#fff', borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Suspense fallback={null}>
          <Spinner color="primary" size={30} />
        </Suspense>
      </div>
    );
  return (
    <div data-testid="dialog-box" style={{ ...boxStyle, background: '#fff' }}>
      <Suspense fallback={null}>
        <Spinner color="#333" size={64} />
      </Suspense>
    </div>
  );
}

function DialogFrame({ kind, onMaskTap }: { kind: DialogKind; onMaskTap: () => void }) {
  return (
    <div
      data-testid={`dialog-${kind}`}
      onClick={(e) => {
        if (e.target === e.currentTarget) onMaskTap();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: kind === 'login' ? 'rgba(0,0,0,0.38)' : 'rgba(0,0,0,0.55)',
      }}
    >
      <DialogBody kind={kind} />
    </div>
  );
}

// ---- toasts and the confirm dialog

type ToastApi = typeof import('antd-mobile/es/components/toast').default;
let toastApi: Promise<ToastApi> | undefined;

function loadToast(): Promise<ToastApi> {
  toastApi ??= Promise.all([import('antd-mobile/es/global'), import('antd-mobile/es/components/toast')]).then(([, m]) => m.default);
  return toastApi;
}

/** A short toast at the bottom of the screen; an empty text shows nothing. */
export function showToast(text: string | undefined | null): void {
  if (!text) return;
  void loadToast()
    .then((Toast) => Toast.show({ content: text, position: 'bottom' }))
    .catch(() => undefined);
}

/** A button of a toolkit dialog; its tap gets the dialog's close. */
export interface DialogAction<R> {
  key: string;
  text: ReactNode;
  bold?: boolean;
  style?: CSSProperties;
  onClick?: (close: (result?: R) => void) => void | Promise<void>;
}

export interface DialogOptions<R> extends Omit<OverlayOptions<R>, 'title' | 'nameInside'> {
  title?: ReactNode;
  /** The dialog's name to a screen reader when neither its title nor its content is plain text. */
  name?: string;
  content: ReactNode;
  /** Buttons one per row, or several side by side in an inner list. */
  actions: (DialogAction<R> | DialogAction<R>[])[];
  /** A tap on any button closes the dialog after the button's own step. */
  closeOnAction?: boolean;
  /** A tap beside the dialog closes it without a result. */
  closeOnMaskClick?: boolean;
}

type DialogComponent = typeof import('antd-mobile/es/components/dialog').default;
let dialogComponent: Promise<DialogComponent> | undefined;

function loadDialog(): Promise<DialogComponent> {
  dialogComponent ??= Promise.all([import('antd-mobile/es/global'), import('antd-mobile/es/components/dialog')]).then(([, m]) => m.default);
  return dialogComponent;
}

/** What a screen reader calls the dialog: its title, else its message. */
function dialogName(options: DialogOptions<unknown>): string {
  const text = [options.name, options.title, options.content].find((t): t is string => typeof t === 'string' && t !== '');
  return text ?? '对话框';
}

function ToolkitDialog<R>({ options, visible, close, afterExit }: { options: DialogOptions<R> } & OverlayProps<R>) {
  const [Dialog, setDialog] = useState<DialogComponent | null>(null);
  useEffect(() => {
    let live = true;
    void loadDialog().then((d) => live && setDialog(() => d));
    return () => {
      live = false;
    };
  }, []);
  if (!Dialog) return null;
  const action = (a: DialogAction<R>) => ({
    key: a.key,
    text: a.text,
    bold: a.bold,
    style: a.style,
    onClick: async () => {
      await a.onClick?.(close);
      if (options.closeOnAction) close();
    },
  });
  return (
    <Dialog
      visible={visible}
      aria-label={dialogName(options as DialogOptions<unknown>)}
      title={options.title}
      content={options.content}
      closeOnMaskClick={options.closeOnMaskClick ?? false}
      onClose={() => close()}
      getContainer={null}
      afterClose={afterExit}
      actions={options.actions.map((row) => (Array.isArray(row) ? row.map(action) : action(row)))}
    />
  );
}

/** Loads the toolkit's dialog and toast ahead of their first use, so that the first one draws at once. */
export async function preloadDialogToolkit(): Promise<void> {
  await Promise.all([loadDialog(), loadToast()]);
}

/** Opens the toolkit's dialog on the overlay host; back closes it without a result unless the options say otherwise. */
export function openDialog<R = void>(options: DialogOptions<R>): OverlayRef<R> {
  // The toolkit's dialog element carries the name itself.
  const { title: _title, ...rest } = options;
  return openOverlay<R>((props) => <ToolkitDialog options={options} {...props} />, { exitMs: POPUP_EXIT_MS, ...rest, title: dialogName(options as DialogOptions<unknown>), nameInside: true });
}

export interface ConfirmOptions {
  title?: string;
  content: ReactNode;
  cancelText?: string;
  confirmText?: string;
}

/** A two-button dialog; true when the confirm button was tapped. Back closes it as a cancel. */
export async function showConfirm({ title, content, cancelText = '取消', confirmText = '确定' }: ConfirmOptions): Promise<boolean> {
  const dialog = openDialog<boolean>({
    title,
    content,
    label: 'confirm',
    backResult: false,
    actions: [
      [
        { key: 'cancel', text: cancelText, onClick: (close) => close(false) },
        { key: 'confirm', text: confirmText, bold: true, onClick: (close) => close(true) },
      ],
    ],
  });
  return (await dialog.result) === true;
}
