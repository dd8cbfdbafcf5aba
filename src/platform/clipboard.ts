// The system clipboard: the asynchronous Clipboard API, with the selection-copy command where it is refused.

export interface Clipboard {
  /** Puts the text on the clipboard; false when the system would not take it. */
  copyText(text: string): Promise<boolean>;
}

function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  document.body.appendChild(area);
  try {
    area.select();
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

const webClipboard: Clipboard = {
  async copyText(text) {
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (api?.writeText) {
      try {
        await api.writeText(text);
        return true;
      } catch {
        // Refused (no permission, page not focused, insecure origin): try the older way below.
      }
    }
    return copyBySelection(text);
  },
};

let current: Clipboard = webClipboard;

export function clipboard(): Clipboard {
  return current;
}

/** Test support: a stand-in clipboard; none restores the system one. */
export function setClipboardForTests(c: Clipboard | undefined): void {
  current = c ?? webClipboard;
}
