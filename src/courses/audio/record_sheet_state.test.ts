/*
 * Drives the recording sheet's state without a view, on fake timers and with a fake recorder, wake
 * lock and permission prompt. Each test builds a rig, calls initialize and onShown the way a sheet
 * would, then taps through the same public actions the view uses. Effects are read back from the
 * rig: recorder operations, the store's contents, toasts, prompts asked and close results. Because
 * the one-second counter runs on the mocked clock, time has to be advanced by hand, and pending
 * promises need a flush before their effects can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioRecorder } from '../../platform/fake_recorder';
import { RecordingStore, setRecordingFileExtension, wavDurationMs } from '../../platform/recorder';
import { FakeWakeLock } from '../../platform/wake_lock';
import { settingsHints } from '../../shell/permissions';
import { LIMIT_TOAST, MICROPHONE_DENIED_TOAST, promptPermission, RecordSheetState, type PromptOutcome, type RecordSheetDeps, type SheetPermission } from './record_sheet_state';

/**
 * Everything a test can steer or inspect. `recorders` is in creation order: index 0 is made by the
 * state's constructor, and a re-record that goes through appends another. `closed` gets one entry
 * per close, with undefined standing for a close without a result.
 */
interface Rig {
  state: RecordSheetState;
  recorders: FakeAudioRecorder[];
  store: RecordingStore;
  wake: FakeWakeLock;
  toasts: string[];
  closed: Array<unknown>;
  outcomes: Record<SheetPermission, PromptOutcome>;
  asked: SheetPermission[];
  /** A prompt of this kind stays open until the promise settles. */
  held: Partial<Record<SheetPermission, Promise<void>>>;
}

function rig(opts: { platform?: string; outcomes?: Partial<Record<SheetPermission, PromptOutcome>> } = {}): Rig {
  const recorders: FakeAudioRecorder[] = [];
  const store = new RecordingStore();
  const wake = new FakeWakeLock();
  const toasts: string[] = [];
  const closed: unknown[] = [];
  const asked: SheetPermission[] = [];
  const held: Rig['held'] = {};
  // Both prompts are granted unless a test overrides one. The object is read when a prompt ends,
  // not when the rig is built.
  const outcomes: Record<SheetPermission, PromptOutcome> = { microphone: 'granted', storage: 'granted', ...opts.outcomes };
  const deps: RecordSheetDeps = {
    createRecorder: () => {
      const r = new FakeAudioRecorder(store);
      recorders.push(r);
      return r;
    },
    askPermission: async (kind) => {
      asked.push(kind);
      // With nothing held this awaits undefined and goes straight on; a promise placed in `held`
      // keeps the prompt open until the test resolves it.
      await held[kind];
      return outcomes[kind];
    },
    showToast: (t) => toasts.push(t),
    wakeLock: wake,
    store,
    platform: opts.platform ?? 'web',
  };
  // Closing disposes the state at once, so a test that closes the sheet also exercises the release
  // of the recorder, the ticker and the wake lock. The callback may name `state` before its
  // assignment completes because it runs only on a later close.
  const state: RecordSheetState = new RecordSheetState((result) => {
    closed.push(result);
    state.dispose();
  }, deps);
  return { state, recorders, store, wake, toasts, closed, outcomes, asked, held };
}

/**
 * Advancing by zero lets promise chains settle without moving the one-second counter.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

/** A sheet opened with the microphone granted: recording from the first frame. */
async function recording(opts?: Parameters<typeof rig>[0]): Promise<Rig> {
  const r = rig(opts);
  r.state.initialize();
  r.state.onShown();
  await flush();
  return r;
}

/**
 * A tap goes through the microphone prompt every time, so each one adds a 'microphone' entry to
 * `asked`, even when it only pauses or resumes.
 */
async function tapRecord(r: Rig): Promise<void> {
  await r.state.ensureMicrophone();
  await flush();
}

beforeEach(() => {
  // The clock must be faked before a rig starts recording, since the ticker is created with
  // setInterval at that moment.
  vi.useFakeTimers();
  // The extension is shared by the whole module and the iOS tests switch it to aac; without the
  // reset, later tests would look for upload.wav under the wrong id.
  setRecordingFileExtension('wav');
});
afterEach(() => {
  vi.useRealTimers();
  setRecordingFileExtension('wav');
});

describe('opening the sheet', () => {
  it('with the microphone granted it records at once into upload.wav, WAV 44.1 kHz stereo, and keeps the screen on', async () => {
    const r = await recording();
    expect(r.state.microphoneReady).toBe(true);
    expect(r.state.isRecording).toBe(true);
    expect(r.state.timeText).toBe('00:00');
    expect(r.recorders[0].calls[0]).toEqual({ op: 'start', id: 'upload.wav', config: { encoder: 'wav', sampleRate: 44100, numChannels: 2, bitRate: 128000 } });
    expect(r.wake.on).toBe(true);
    expect(r.state.finishedControlsActive).toBe(false);
  });

  it('clears a recording an earlier opening left behind before it records', async () => {
    const r = rig();
    r.store.put('upload.wav', new Blob(['old']));
    r.state.initialize();
    // No flush is needed: the clearing step in onInit contains no await, so the delete has already
    // run when initialize returns.
    expect(r.store.exists('upload.wav')).toBe(false);
    r.state.onShown();
    await flush();
    expect(r.store.exists('upload.wav')).toBe(true);
    // A started recording holds its place in the store before there is a blob to read, which is
    // why exists and peek differ here.
    expect(r.store.peek('upload.wav')).toBeUndefined();
  });

  it.each([
    // outcome, closes, toast
    ['refused', true, undefined],
    ['denied', true, MICROPHONE_DENIED_TOAST],
    ['blocked', false, undefined],
  ] as const)('a microphone prompt that ends %s records nothing (closes: %s)', async (outcome, closes, toast) => {
    const r = await recording({ outcomes: { microphone: outcome } });
    expect(r.state.microphoneReady).toBe(false);
    // The recorder itself is there even when the prompt fails, because the constructor makes it;
    // only starting it depends on the grant.
    expect(r.recorders[0].ops).not.toContain('start');
    expect(r.closed).toEqual(closes ? [undefined] : []);
    // The blocked row expects no toast because the rig replaces the whole prompt, and the settings
    // hint is shown inside promptPermission, which has its own tests below.
    expect(r.toasts).toEqual(toast ? [toast] : []);
  });

  it('asks for the microphone once on the first frame, and for storage on finishing', async () => {
    const r = rig();
    r.state.initialize();
    r.state.onShown();
    // The second call is dropped by the `shown` flag, so the two microphone entries expected below
    // come from the first frame and from the tap.
    r.state.onShown();
    // Finishing needs at least one counted second and a paused recorder; without both, the storage
    // prompt would not be reached.
    await seconds(1);
    await tapRecord(r);
    await r.state.ensureStorageAndFinish();
    expect(r.asked).toEqual(['microphone', 'microphone', 'storage']);
  });

  it('a microphone dialog closed beside it leaves the sheet empty and open', async () => {
    const r = await recording({ outcomes: { microphone: 'dismissed' } });
    expect([r.state.microphoneReady, r.closed, r.toasts]).toEqual([false, [], []]);
  });
});

describe('the permission prompt of the sheet', () => {
  it.each([
    // granted now, flag, dialog answer -> outcome, toast
    [true, false, undefined, 'granted', undefined],
    [false, true, 'granted', 'granted', undefined],
    [false, true, 'declined', 'refused', undefined],
    [false, true, 'denied', 'denied', undefined],
    [false, true, 'dismissed', 'dismissed', undefined],
    [false, false, undefined, 'blocked', 'hint'],
  ] as const)('granted %s, flag %s, dialog %s -> %s', async (now, flag, answer, outcome, toast) => {
    for (const kind of ['microphone', 'storage'] as const) {
      const toasts: string[] = [];
      // Rows with an undefined answer must never get as far as the dialog, which the call count
      // checks; the assertion on `answer` only satisfies the type.
      const explain = vi.fn(async () => answer!);
      const got = await promptPermission(kind, { isGranted: async () => now, mayExplain: async () => flag, explain, showToast: (t) => toasts.push(t) });
      // Just one dialog answer is renamed on the way out, 'declined' to 'refused'; the others pass
      // through unchanged.
      expect(got).toBe(outcome);
      expect(explain).toHaveBeenCalledTimes(answer ? 1 : 0);
      expect(toasts).toEqual(toast ? [kind === 'microphone' ? settingsHints.microphoneRecording : settingsHints.storageRecording] : []);
    }
  });
});

describe('recording, pausing and resuming', () => {
  it('counts whole seconds while recording and keeps the count across pauses; the side buttons work only while paused', async () => {
    const r = await recording();
    await seconds(3);
    expect([r.state.elapsedSeconds, r.state.timeText]).toEqual([3, '00:03']);
    await tapRecord(r);
    expect(r.state.isRecording).toBe(false);
    expect(r.recorders[0].state).toBe('paused');
    expect(r.state.finishedControlsActive).toBe(true);
    // The ticker is cleared on pause, so these five seconds add nothing and the two after the
    // resume bring the count from 3 to 5.
    await seconds(5);
    expect(r.state.timeText).toBe('00:03');
    await tapRecord(r);
    expect(r.recorders[0].state).toBe('recording');
    expect(r.state.finishedControlsActive).toBe(false);
    await seconds(2);
    await tapRecord(r);
    expect(r.state.timeText).toBe('00:05');
    expect(r.recorders[0].ops).toEqual(['start', 'pause', 'resume', 'pause']);
  });

  it('does not count the unfinished second before a pause: each resume starts a fresh second', async () => {
    const r = await recording();
    // One tick lands at 1000 ms and the remaining 500 ms are lost when the pause clears the
    // interval. After the resume a full new second is needed, so 900 ms still reads 1 and the next
    // 100 ms make it 2.
    await vi.advanceTimersByTimeAsync(1500);
    await tapRecord(r);
    await tapRecord(r);
    await vi.advanceTimersByTimeAsync(900);
    expect(r.state.elapsedSeconds).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(r.state.elapsedSeconds).toBe(2);
  });

  it('a second tap while the recorder is still starting is ignored', async () => {
    const r = rig();
    r.state.initialize();
    // Holding the start leaves the first action unfinished, and since the sheet runs one such
    // action at a time, the tap below returns without reaching the recorder.
    const release = r.recorders[0].holdNextStart();
    r.state.onShown();
    await flush();
    await r.state.ensureMicrophone();
    release();
    await flush();
    expect(r.recorders[0].ops).toEqual(['start']);
    expect(r.state.isRecording).toBe(true);
  });

  it('a recorder that cannot start leaves the sheet idle with the microphone hint', async () => {
    const r = rig();
    r.state.initialize();
    // Set before onShown, because the first frame already leads to the start. The failure is
    // caught before the ticker is created, hence no counting afterwards.
    r.recorders[0].startError = new Error('NotReadableError');
    r.state.onShown();
    await flush();
    expect(r.state.isRecording).toBe(false);
    expect(r.toasts).toEqual([settingsHints.microphoneRecording]);
    await seconds(2);
    expect(r.state.elapsedSeconds).toBe(0);
  });
});

describe('the 599-second limit', () => {
  it('stops counting at 09:59, pauses on the next tick, then only shows the limit toast; re-record and finish still work', async () => {
    const r = await recording();
    await seconds(599);
    expect(r.state.timeText).toBe('09:59');
    expect(r.state.isRecording).toBe(true);
    // Tick 599 still counts and leaves the recorder running; it is tick 600 that finds the limit
    // reached and pauses instead of counting.
    await seconds(1);
    expect(r.state.isRecording).toBe(false);
    expect(r.recorders[0].state).toBe('paused');
    await seconds(10);
    expect(r.state.timeText).toBe('09:59');
    // The limit is checked before the recorder is asked anything, so the tap shows the toast and
    // cannot resume.
    await tapRecord(r);
    expect(r.toasts).toEqual([LIMIT_TOAST]);
    expect(r.recorders[0].state).toBe('paused');
    expect(r.state.finishedControlsActive).toBe(true);
    await r.state.reRecord();
    expect(r.state.timeText).toBe('00:00');
  });
});

describe('re-recording', () => {
  it('throws the recording away, resets the counter, and the next tap records anew under the same id', async () => {
    const r = await recording();
    await seconds(4);
    await tapRecord(r);
    const first = r.recorders[0];
    await r.state.reRecord();
    // The old recorder's stop and release are not awaited by reRecord, so its operations are
    // complete only after this flush.
    await flush();
    expect([r.state.elapsedSeconds, r.state.timeText, r.state.isRecording]).toEqual([0, '00:00', false]);
    expect(r.state.finishedControlsActive).toBe(false);
    expect(first.ops).toEqual(['start', 'pause', 'stop', 'release']);
    // The old recorder's last words never land in the store.
    expect(r.store.exists('upload.wav')).toBe(false);
    expect(r.recorders).toHaveLength(2);
    await tapRecord(r);
    expect(r.recorders[1].calls[0]).toMatchObject({ op: 'start', id: 'upload.wav' });
    expect(r.state.isRecording).toBe(true);
  });

  // Covers three separate guards: nothing counted yet, still recording at 2 seconds, and paused
  // with the store entry missing. In the last case the counter and the recorder stay as they were.
  it('does nothing while recording, before anything is recorded, or when the recording is gone', async () => {
    const r = await recording();
    await r.state.reRecord();
    expect(r.recorders).toHaveLength(1);
    await seconds(2);
    await r.state.reRecord();
    expect(r.state.elapsedSeconds).toBe(2);
    await tapRecord(r);
    r.store.delete('upload.wav');
    await r.state.reRecord();
    expect(r.state.elapsedSeconds).toBe(2);
    expect(r.recorders).toHaveLength(1);
  });
});

describe('finishing', () => {
  it('"完成" completes the recording in the store, frees the recorder and closes with {complete: true}', async () => {
    const r = await recording();
    r.recorders[0].recordedMs = 3000;
    await seconds(3);
    await tapRecord(r);
    await r.state.ensureStorageAndFinish();
    expect(r.closed).toEqual([{ complete: true }]);
    expect(r.recorders[0].released).toBe(true);
    // Finishing waits for the recorder's release before it closes, so the blob can be read here
    // without a flush.
    const blob = r.store.peek('upload.wav');
    expect(blob).toBeDefined();
    expect(wavDurationMs(new Uint8Array(await blob!.arrayBuffer()))).toBe(3000);
    expect(r.wake.on).toBe(false);
  });

  it('does nothing while recording or with nothing recorded', async () => {
    const r = await recording();
    await r.state.ensureStorageAndFinish();
    await seconds(1);
    await r.state.ensureStorageAndFinish();
    expect(r.closed).toEqual([]);
    // The missing storage entry shows that the guard returns before prompting, not merely before
    // closing.
    expect(r.asked).toEqual(['microphone']);
  });

  it('while the storage prompt is open, "完成", "重录" and the record button do nothing', async () => {
    const r = await recording();
    await seconds(2);
    await tapRecord(r);
    let answer!: () => void;
    r.held.storage = new Promise((resolve) => (answer = resolve));
    // Not awaited yet, since it cannot end until `answer` is called below.
    const finishing = r.state.ensureStorageAndFinish();
    // The second finish and the record tap are turned away by the running action, while reRecord
    // checks for that action itself because it has no run of its own.
    await Promise.all([r.state.ensureStorageAndFinish(), r.state.reRecord(), r.state.ensureMicrophone()]);
    // The first frame's prompt and the pause's, then the one storage prompt.
    expect(r.asked).toEqual(['microphone', 'microphone', 'storage']);
    expect([r.state.elapsedSeconds, r.state.isRecording, r.recorders.length]).toEqual([2, false, 1]);
    answer();
    await finishing;
    expect(r.closed).toEqual([{ complete: true }]);
  });

  it.each([
    ['refused', [undefined]],
    ['denied', []],
    ['blocked', []],
  ] as const)('a storage prompt that ends %s closes with %j', async (outcome, closed) => {
    const r = await recording({ outcomes: { storage: outcome } });
    await seconds(2);
    await tapRecord(r);
    await r.state.ensureStorageAndFinish();
    expect(r.closed).toEqual(closed);
    // Staying open must keep the recording usable, so finishing or re-recording can be tried
    // again.
    if (closed.length === 0) expect(r.state.finishedControlsActive).toBe(true);
  });
});

describe('closing', () => {
  it('closing while recording releases the recorder, stops the counter and lets the screen sleep', async () => {
    const r = await recording();
    await seconds(2);
    // Closing does not wait its turn behind a running action, so it works in the middle of a
    // recording.
    r.state.closeWithoutResult();
    await flush();
    expect(r.closed).toEqual([undefined]);
    expect(r.recorders[0].released).toBe(true);
    expect(r.wake.on).toBe(false);
    await seconds(3);
    expect(r.state.elapsedSeconds).toBe(2);
  });

  it('a start that finishes after the sheet closed records nothing', async () => {
    const r = rig();
    r.state.initialize();
    const release = r.recorders[0].holdNextStart();
    r.state.onShown();
    await flush();
    r.state.closeWithoutResult();
    // The start now completes for a closed sheet; its step is no longer current, so the state
    // returns before it creates a ticker.
    release();
    await flush();
    expect(r.recorders[0].released).toBe(true);
    await seconds(2);
    expect(r.state.elapsedSeconds).toBe(0);
  });
});

describe('on iOS', () => {
  it('records AAC-LC into upload.aac', async () => {
    const r = await recording({ platform: 'ios' });
    // The id ends in aac because initialize switches the extension before the controller asks for
    // its recording id.
    expect(r.recorders[0].calls[0]).toMatchObject({ op: 'start', id: 'upload.aac', config: { encoder: 'aacLc', sampleRate: 44100, numChannels: 2 } });
  });

  it('does nothing when AAC-LC cannot be recorded', async () => {
    const r = rig({ platform: 'ios' });
    r.state.initialize();
    r.recorders[0].supported.aacLc = false;
    r.state.onShown();
    await flush();
    // An unsupported encoder ends the attempt before start is called, so unlike a failing start it
    // leaves no operation and no toast.
    expect(r.recorders[0].ops).toEqual([]);
    expect(r.state.isRecording).toBe(false);
    expect(r.toasts).toEqual([]);
  });
});
