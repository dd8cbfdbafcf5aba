// The keep-awake switch, over the Screen Wake Lock API; the lock is taken again whenever the page is shown again.

export interface WakeLock {
  enable(): void;
  disable(): void;
  isEnabled(): boolean;
}

interface SentinelLike {
  released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<SentinelLike>;
}

function api(): WakeLockApi | undefined {
  return typeof navigator !== 'undefined' ? (navigator as unknown as { wakeLock?: WakeLockApi }).wakeLock : undefined;
}

class ScreenWakeLock implements WakeLock {
  private wanted = false;
  private sentinel: SentinelLike | null = null;
  private readonly onVisibility = () => {
    // The browser drops the lock when the page is hidden; it is asked for again on the way back.
    if (this.wanted && document.visibilityState === 'visible') void this.take();
  };

  private async take(): Promise<void> {
    const wl = api();
    if (!wl || (this.sentinel && !this.sentinel.released)) return;
    try {
      const s = await wl.request('screen');
      if (this.wanted) this.sentinel = s;
      else void s.release();
    } catch {
      // Refused (hidden page, no user activation, unsupported): the device may sleep; nothing to report.
    }
  }

  enable(): void {
    if (this.wanted) return;
    this.wanted = true;
    document.addEventListener('visibilitychange', this.onVisibility);
    void this.take();
  }

  disable(): void {
    if (!this.wanted) return;
    this.wanted = false;
    document.removeEventListener('visibilitychange', this.onVisibility);
    const s = this.sentinel;
    this.sentinel = null;
    if (s && !s.released) void s.release().catch(() => undefined);
  }

  isEnabled(): boolean {
    return this.wanted;
  }
}

/** The app's one keep-awake switch. */
export const wakeLock: WakeLock = new ScreenWakeLock();

/** A switch for tests. */
export class FakeWakeLock implements WakeLock {
  on = false;
  enable(): void {
    this.on = true;
  }
  disable(): void {
    this.on = false;
  }
  isEnabled(): boolean {
    return this.on;
  }
}
