// Test support: page services over fake players, a fake clock and in-memory stores; requests go through the real
// request helper to the demo service (msw in unit tests), so what is sent and read is what the app sends and reads.
import { vi } from 'vitest';
import { FakeAudioPlayer } from '../../platform/fake_audio_player';
import { FakeClock } from '../../platform/fake_clock';
import { FakeWakeLock } from '../../platform/wake_lock';
import { prefs } from '../../data/preferences';
import { LoadingDialogController, type DialogHandle } from '../../shell/dialogs';
import { defaultPlayerServices } from './default_player_services';
import type { DictationSettings, FinishWindowArgs, PlayerServices, PlayReportType, WriteRecordKind } from './player_services';

export interface FakeServices extends PlayerServices {
  clock: FakeClock;
  wakeLock: FakeWakeLock;
  players: FakeAudioPlayer[];
  toasts: string[];
  posts: Array<{ path: string; body: Record<string, unknown> }>;
  writeRecords: Array<{ kind: WriteRecordKind; id: string }>;
  reports: Array<{ id: number; type: PlayReportType }>;
  navigations: Array<{ path: string; params: Record<string, string> }>;
  finishWindows: FinishWindowArgs[];
  finishWindowsClosed: number;
  tracked: number[];
  tips: Array<'lockScreenTip' | 'childKey'>;
  helps: number;
  recordHints: number;
  /** Every loading box shown since the services were made (the app's own boxes, watched), and whether it was hidden. */
  loadingBoxes: Array<{ plain: boolean; hidden: boolean }>;
  flags: Map<string, boolean>;
  channelTitles: string[];
  stored: { settings: DictationSettings; screenLock: boolean | undefined; written?: DictationSettings; showFinishWindow: boolean };
  lockPause?: () => void;
  channel?: (command: unknown) => string;
  /** What the next navigation resolves with. */
  navigationResult: unknown;
  /** The players made from now on let the test say when their sound comes out. */
  soundLater: boolean;
  /** The answers of the first-use dialog, in turn; none left: the flag is cleared and no dialog shows. */
  tipAnswers: Array<TipAnswer | Promise<TipAnswer>>;
  /** Holds the next reads of the stored settings (or the stored user) until the returned release is called. */
  holdSettings(): () => void;
  holdScreenLock(): () => void;
  /** Holds the replies of the requests sent from now on until the returned release is called. */
  holdReplies(): () => void;
  /** Holds the reply of the next request only. */
  holdNextReply(): () => void;
  loadingShown(): number;
  loadingHidden(): number;
}

type TipAnswer = { shown: boolean; answer?: boolean };

function gate(): { wait: Promise<void>; release: () => void } {
  let release!: () => void;
  const wait = new Promise<void>((r) => (release = r));
  return { wait, release };
}

/** Fake page services; `token` is the stored login ('' for none), written before the first request reads it. */
export function fakeServices(opts: { token?: string } = {}): FakeServices {
  const token = opts.token ?? 'unit';
  const tokenStored = token ? prefs.setString('token', token) : prefs.remove('token');
  const real = defaultPlayerServices();
  let settingsGate: Promise<void> = Promise.resolve();
  let userGate: Promise<void> = Promise.resolve();
  let replyGate: Promise<void> = Promise.resolve();
  let nextReplyGate: Promise<void> | null = null;
  const s: FakeServices = {
    clock: new FakeClock(),
    wakeLock: new FakeWakeLock(),
    players: [],
    toasts: [],
    posts: [],
    writeRecords: [],
    reports: [],
    navigations: [],
    finishWindows: [],
    finishWindowsClosed: 0,
    tracked: [],
    tips: [],
    helps: 0,
    recordHints: 0,
    loadingBoxes: [],
    flags: new Map(),
    channelTitles: [],
    stored: { settings: [3, 0, 2], screenLock: false, showFinishWindow: true },
    navigationResult: undefined,
    soundLater: false,
    tipAnswers: [],
    holdSettings() {
      const g = gate();
      settingsGate = g.wait;
      return g.release;
    },
    holdScreenLock() {
      const g = gate();
      userGate = g.wait;
      return g.release;
    },
    holdReplies() {
      const g = gate();
      replyGate = g.wait;
      return g.release;
    },
    holdNextReply() {
      const g = gate();
      nextReplyGate = g.wait;
      return g.release;
    },
    loadingShown: () => s.loadingBoxes.length,
    loadingHidden: () => s.loadingBoxes.filter((b) => b.hidden).length,
    createPlayer() {
      const p = new FakeAudioPlayer();
      p.soundsAtOnce = !s.soundLater;
      s.players.push(p);
      return p;
    },
    toast: (t) => void s.toasts.push(t),
    async post(path, body, read) {
      s.posts.push({ path, body });
      const held = nextReplyGate ?? replyGate;
      nextReplyGate = null;
      await tokenStored;
      const out = await real.post(path, body, read);
      await held;
      return out;
    },
    getToken: async () => {
      await tokenStored;
      return real.getToken();
    },
    afterFrame: (fn) => fn(),
    readSettings: async () => {
      await settingsGate;
      return s.stored.settings;
    },
    writeSettings: (v) => void (s.stored.written = v),
    readScreenLock: async () => {
      await userGate;
      return s.stored.screenLock;
    },
    storeScreenLock: async (on) => void (s.stored.screenLock = on),
    lockScreenTip: async (kind) => {
      s.tips.push(kind);
      return s.tipAnswers.shift() ?? { shown: false };
    },
    observeLockScreen: (pause) => {
      s.lockPause = pause;
      return () => (s.lockPause = undefined);
    },
    installPlayChannel: (h) => void (s.channel = h),
    describePlayChannel: (title) => void (s.channelTitles.at(-1) !== title && s.channelTitles.push(title)),
    writeRecord: (kind, id) => void s.writeRecords.push({ kind, id }),
    reportPlay: (id, type) => void s.reports.push({ id, type }),
    navigate: async (path, params) => {
      s.navigations.push({ path, params });
      return s.navigationResult;
    },
    trackEvent: (index) => void s.tracked.push(index),
    listenCheckHelp: () => void s.helps++,
    readShowFinishWindow: async () => s.stored.showFinishWindow,
    showFinishWindow: (args) => {
      s.finishWindows.push(args);
      return { close: () => void s.finishWindowsClosed++ };
    },
    showRecordHint: () => void s.recordHints++,
    readFlag: async (key) => s.flags.get(key) ?? true,
    clearFlag: async (key) => void s.flags.set(key, false),
  };
  watchLoadingBoxes(s.loadingBoxes);
  return s;
}

const showBox = { loading: LoadingDialogController.showLoading, plain: LoadingDialogController.showPlainLoading };

// The boxes still open from an earlier test go first; each box shown from now on is noted with its hiding.
function watchLoadingBoxes(boxes: Array<{ plain: boolean; hidden: boolean }>): void {
  LoadingDialogController.resetForTests();
  const watch = (plain: boolean, handle: DialogHandle): DialogHandle => {
    const box = { plain, hidden: false };
    boxes.push(box);
    const hide = handle.hide.bind(handle);
    handle.hide = () => {
      box.hidden = true;
      hide();
    };
    return handle;
  };
  vi.spyOn(LoadingDialogController, 'showLoading').mockImplementation((opts) => watch(false, showBox.loading.call(LoadingDialogController, opts)));
  vi.spyOn(LoadingDialogController, 'showPlainLoading').mockImplementation((opts) => watch(true, showBox.plain.call(LoadingDialogController, opts)));
}

/** Lets pending promise callbacks (requests through msw, store reads) run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
