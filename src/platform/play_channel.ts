// The "play" channel: the lock-screen and headset controls (Media Session API) send their commands to the
// most recently built dictation page: 100 start, 101 pause, 104 next, 105 previous.

export type PlayChannelHandler = (command: number) => string;

let handler: PlayChannelHandler | undefined;

interface MediaSessionLike {
  metadata: unknown;
  playbackState?: string;
  setActionHandler(action: string, fn: (() => void) | null): void;
}

function session(): MediaSessionLike | undefined {
  return typeof navigator !== 'undefined' ? (navigator as unknown as { mediaSession?: MediaSessionLike }).mediaSession : undefined;
}

const actions: Array<[string, number]> = [
  ['play', 100],
  ['pause', 101],
  ['nexttrack', 104],
  ['previoustrack', 105],
];

let actionsSet = false;

function ensureActions(): void {
  const s = session();
  if (!s || actionsSet) return;
  actionsSet = true;
  for (const [action, command] of actions) {
    try {
      s.setActionHandler(action, () => void sendPlayCommand(command));
    } catch {
      // An action this browser does not know is simply not offered.
    }
  }
}

/** Installs the handler of a dictation page; it replaces the one installed before. */
export function setPlayChannelHandler(fn: PlayChannelHandler): void {
  handler = fn;
  ensureActions();
}

/** Sends a command as the native side would; answers what the page answers ("" when no page has installed one). */
export function sendPlayCommand(command: number): string {
  return handler ? handler(command) : '';
}

/** What the lock screen shows for the dictation. */
export function setPlayChannelTitle(title: string): void {
  const s = session();
  if (!s || typeof MediaMetadata === 'undefined') return;
  s.metadata = title ? new MediaMetadata({ title, artist: '禾风听写' }) : null;
}

export function setPlayChannelPlaying(playing: boolean): void {
  const s = session();
  if (s && 'playbackState' in s) s.playbackState = playing ? 'playing' : 'paused';
}
