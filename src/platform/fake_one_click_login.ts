// A one-click login SDK for tests: answers what the test sets, records every call, and lets the test tap the
// page's controls or send page events.
import type {
  OneClickAvailability,
  OneClickCustomControl,
  OneClickLoginResult,
  OneClickLoginSdk,
  OneClickPageEvent,
  OneClickPageLook,
  OneClickPreLoginResult,
  OneClickSetupOptions,
} from './one_click_login';

export class FakeOneClickLoginSdk implements OneClickLoginSdk {
  calls: string[] = [];
  availability: OneClickAvailability = { result: true };
  /** What login answers; a function may hold the answer back. */
  login: () => Promise<OneClickLoginResult> = async () => ({ code: 6000, message: 'carrier-token-1', operator: 'CM' });
  setupOptions?: OneClickSetupOptions;
  look?: OneClickPageLook;
  controls: OneClickCustomControl[] = [];
  pageOpen = false;
  private readonly tapHandlers = new Map<string, (id: string) => void>();
  private readonly pageListeners = new Set<(e: OneClickPageEvent) => void>();

  async setup(options: OneClickSetupOptions): Promise<void> {
    this.calls.push('setup');
    this.setupOptions = options;
  }

  async checkAvailability(): Promise<OneClickAvailability> {
    this.calls.push('checkAvailability');
    return this.availability;
  }

  async preLogin(): Promise<OneClickPreLoginResult> {
    this.calls.push('preLogin');
    return { success: true, message: 'ok' };
  }

  setPageLook(look: OneClickPageLook, controls: OneClickCustomControl[]): void {
    this.calls.push('setPageLook');
    this.look = look;
    this.controls = controls;
  }

  onControlTap(id: string, handler: (tappedId: string) => void): void {
    this.tapHandlers.set(id, handler);
  }

  addPageEventListener(listener: (event: OneClickPageEvent) => void): () => void {
    this.pageListeners.add(listener);
    return () => {
      this.pageListeners.delete(listener);
    };
  }

  loginAuth(): Promise<OneClickLoginResult> {
    this.calls.push('loginAuth');
    this.pageOpen = true;
    return this.login();
  }

  async dismissPage(): Promise<void> {
    this.calls.push('dismissPage');
    this.pageOpen = false;
  }

  async clearPreLoginCache(): Promise<void> {
    this.calls.push('clearPreLoginCache');
  }

  /** The user taps a custom control of the page. */
  tap(id: string): void {
    this.tapHandlers.get(id)?.(id);
  }

  /** The page reports an event. */
  pageEvent(code: number): void {
    for (const l of [...this.pageListeners]) l({ code });
  }

  get pageListenerCount(): number {
    return this.pageListeners.size;
  }
}
