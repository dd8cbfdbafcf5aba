// Test support: page services over fake players, the demo service (through msw) and in-memory stores.
import { vi } from 'vitest';
import { FakeAudioPlayer } from '../../platform/fake_audio_player';
import { realClock } from '../../platform/clock';
import { FakeWakeLock } from '../../platform/wake_lock';
import type { DictationSettings, PlayerServices } from './player_services';

/**
 * The arrays, counters and stored values fill up as a page calls the fake methods, so a test
 * drives the page and then reads what it asked for. lockPause and channel work the other way
 * round: they keep the callbacks the page handed over, and a test calls them to play a locking
 * device or a native command.
 */
export interface FakeServices extends PlayerServices {
  players: FakeAudioPlayer[];
  toasts: string[];
  posts: Array<{ path: string; body: Record<string, unknown> }>;
  writeRecords: Array<{ kind: string; id: string }>;
  reports: Array<{ id: number; type: string }>;
  navigations: Array<{ path: string; params: Record<string, string> }>;
  finishWindows: unknown[];
  recordHints: number;
  loadingShown: number;
  loadingHidden: number;
  flags: Map<string, boolean>;
  /**
   * writeSettings puts its value in written and leaves settings as it was, so a test can tell what
   * a page saved from what it was given. screenLock has no such copy: storeScreenLock overwrites
   * it.
   */
  stored: { settings: DictationSettings; screenLock: boolean | undefined; written?: DictationSettings };
  lockPause?: () => void;
  channel?: (command: unknown) => string;
  /** What the next navigation resolves with. */
  navigationResult: unknown;
  /** Hold the settings read until released. */
  holdSettings(): () => void;
}

/**
 * The methods close over s, and over is spread last, so an override replaces the fake and its
 * recording too: with an own createPlayer, players stays empty.
 */
export function fakeServices(over: Partial<PlayerServices> & { token?: string } = {}): FakeServices {
  let settingsGate: Promise<void> = Promise.resolve();
  const s: FakeServices = {
    players: [],
    toasts: [],
    posts: [],
    writeRecords: [],
    reports: [],
    navigations: [],
    finishWindows: [],
    recordHints: 0,
    loadingShown: 0,
    loadingHidden: 0,
    flags: new Map(),
    stored: { settings: [3, 0, 2], screenLock: false },
    navigationResult: undefined,
    holdSettings() {
      let release!: () => void;
      // The promise executor runs at once, so release is set before it is returned. readSettings
      // looks at the gate when it is called, so the hold must be in place before the page starts.
      settingsGate = new Promise<void>((r) => (release = r));
      return release;
    },
    createPlayer() {
      const p = new FakeAudioPlayer();
      s.players.push(p);
      return p;
    },
    clock: realClock,
    wakeLock: new FakeWakeLock(),
    toast: (t) => void s.toasts.push(t),
    async post(path, body, read) {
      s.posts.push({ path, body });
      try {
        const res = await fetch(`http://127.0.0.1/quorvandict/${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `JWT ${over.token ?? 'unit'}` },
          body: JSON.stringify(body),
        });
        // An HTTP error status becomes a failed outcome, a 500 giving Error("500"). A lost
        // connection, an unreadable body or a throwing read lands in the catch, so post never
        // rejects.
        if (!res.ok) return { ok: false, error: new Error(String(res.status)) };
        return { ok: true, model: read(await res.json()) };
      } catch (error) {
        return { ok: false, error };
      }
    },
    getToken: async () => over.token ?? 'unit',
    showLoading: () => {
      s.loadingShown++;
      let hidden = false;
      return {
        hide: () => {
          // A box counts as hidden once however often hide is called, so equal shown and hidden
          // counts mean that no box was left open.
          if (!hidden) s.loadingHidden++;
          hidden = true;
        },
      };
    },
    readSettings: async () => {
      await settingsGate;
      return s.stored.settings;
    },
    writeSettings: (v) => void (s.stored.written = v),
    readScreenLock: async () => s.stored.screenLock,
    storeScreenLock: async (on) => void (s.stored.screenLock = on),
    lockScreenTip: async () => ({ shown: false }),
    observeLockScreen: (pause) => {
      s.lockPause = pause;
      return () => (s.lockPause = undefined);
    },
    installPlayChannel: (h) => void (s.channel = h),
    writeRecord: (kind, id) => void s.writeRecords.push({ kind, id }),
    reportPlay: (id, type) => void s.reports.push({ id, type }),
    navigate: vi.fn(async (path: string, params: Record<string, string>) => {
      s.navigations.push({ path, params });
      return s.navigationResult;
    }),
    trackEvent: () => undefined,
    listenCheckHelp: () => undefined,
    showFinishWindow: (args) => void s.finishWindows.push(args),
    showRecordHint: () => void s.recordHints++,
    // A flag nobody has set reads as true, like a first use; clearFlag stores false.
    readFlag: async (key) => s.flags.get(key) ?? true,
    clearFlag: async (key) => void s.flags.set(key, false),
    ...over,
  };
  return s;
}

/** Lets pending promise callbacks (requests through msw, store reads) run. */
export async function settle(rounds = 20): Promise<void> {
  // Each zero timeout lets the promise callbacks queued so far run first, and the repeated rounds
  // give chained requests time to finish.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
