// Opening an address outside the app. A web app can hand plain web addresses to the browser; it cannot tell whether
// another app takes a scheme of its own, so it answers no for those.

export interface ExternalLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when nothing was opened. */
  launch(url: string): Promise<boolean>;
}

function webAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

const webLauncher: ExternalLauncher = {
  canLaunch: async (url) => webAddress(url),
  launch: async (url) => {
    if (!webAddress(url) || typeof window === 'undefined') return false;
    // With noopener the browser hands back no window, so there is nothing to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};

let current: ExternalLauncher = webLauncher;

export function externalLauncher(): ExternalLauncher {
  return current;
}

/** Tests and packaged builds put their own launcher here; without an argument the browser's comes back. */
export function setExternalLauncher(l?: ExternalLauncher): void {
  current = l ?? webLauncher;
}
