import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioRecorder } from '../../platform/fake_recorder';
import { RecordingStore, wavDurationMs } from '../../platform/recorder';
import type { WakeLock } from '../../platform/wake_lock';
import { IntDataResponse } from '../../data/models/envelopes';
import type { RequestOutcome } from '../../data/http';
import { registerController, removeController } from '../../shell/controller';
import { LoadingDialogController } from '../../shell/dialogs';
import { AudioCourseCreateState, type AudioCourseCreateDeps, type CreatePagePrompt, UPLOAD_FAILED_TOAST } from './AudioCourseCreateState';
import { LIMIT_TOAST } from '../audio/record_sheet_state';

/**
 * The outcome is ok for every code: reply(500) means the service answered with a 500 in the body.
 * It reaches the model.code check in uploadRecording, while a missing reply needs ok: false.
 */
function reply(code: number, data?: number): RequestOutcome<IntDataResponse> {
  return { ok: true, model: Object.assign(new IntDataResponse(), { code, data }), json: {} };
}

/**
 * Entries in over are spread last and replace the defaults, so a test that passes its own upload
 * gets no 'upload' log entry and must push to forms itself. A permission not named in granted
 * counts as granted.
 */
function setup(over: Partial<AudioCourseCreateDeps> & { granted?: Partial<Record<'microphone' | 'storage', boolean>>; answers?: CreatePagePrompt[] } = {}) {
  const store = new RecordingStore();
  const recorders: FakeAudioRecorder[] = [];
  const log: string[] = [];
  const forms: FormData[] = [];
  // An object, not a plain boolean: setup returns this reference, so a test sees changes made
  // after setup has returned.
  const awake = { on: false };
  const wake: WakeLock = { enable: () => (awake.on = true), disable: () => (awake.on = false), isEnabled: () => awake.on };
  // Copied because explain takes answers off the front, which would otherwise empty the caller's
  // array.
  const answers = [...(over.answers ?? [])];
  let closeAfterRecord: (v?: unknown) => void = () => {};
  // Taken before the spy is installed. Looked up inside the mock, showLoading would be the mock
  // itself and call itself without end.
  const showBox = LoadingDialogController.showLoading;
  vi.spyOn(LoadingDialogController, 'showLoading').mockImplementation((opts) => {
    log.push('loading');
    return showBox(opts);
  });
  const boxes = {
    get open() {
      return LoadingDialogController.openDialogs().length;
    },
  };
  const deps: AudioCourseCreateDeps = {
    createRecorder: () => {
      const r = new FakeAudioRecorder(store);
      // The length of the recorded file, deliberately unrelated to the seconds the tests let pass:
      // after 3 counted seconds the form still says 65.
      r.recordedMs = 65_900;
      recorders.push(r);
      return r;
    },
    store,
    wakeLock: wake,
    isGranted: async (kind) => over.granted?.[kind] ?? true,
    explain: async (kind) => {
      log.push(`explain ${kind}`);
      // Once the prepared answers run out the dialog counts as closed by back, which neither
      // records, uploads nor closes the page.
      return answers.shift() ?? 'dismissed';
    },
    readDurationMs: async (blob) => wavDurationMs(new Uint8Array(await blob.arrayBuffer())),
    upload: async (form) => {
      forms.push(form);
      log.push('upload');
      return reply(200, 4242);
    },
    showToast: (t) => log.push(`toast ${t}`),
    navigate: (path, params) => {
      log.push(`open ${path} ${JSON.stringify(params)}`);
      // Stays pending like an open editing page until returnFromEditing resolves it. That function
      // wraps the call so that it reads the resolver current at that moment, not the initial
      // no-op.
      return new Promise((resolve) => (closeAfterRecord = resolve));
    },
    emit: (name) => log.push(`emit ${name}`),
    // Months count from zero, so 4 is May and the title becomes "2026-05-06 08:09"; the 10 seconds
    // are dropped.
    now: () => new Date(2026, 4, 6, 8, 9, 10),
    ...over,
  };
  const close = vi.fn(() => log.push('close'));
  const c = registerController(new AudioCourseCreateState(close, deps));
  return { c, store, recorders, log, forms, awake, close, boxes, returnFromEditing: () => closeAfterRecord(), deps };
}

/**
 * Lets chained promises settle without moving the clock. A setTimeout wait would hang here,
 * because the fake clock only moves when a test advances it.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

let live: AudioCourseCreateState[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  live = [];
});
afterEach(() => {
  // Removed while the fake clock is still installed, the one the states ran on.
  live.forEach(removeController);
  vi.useRealTimers();
  vi.restoreAllMocks();
  LoadingDialogController.resetForTests();
});

/**
 * The first tap starts and the second pauses, so this leaves a paused recording with that many
 * counted seconds, the condition for "完成" to work. It needs the microphone granted, or one
 * prepared answer for each tap.
 */
async function recordSeconds(t: ReturnType<typeof setup>, seconds: number) {
  await t.c.pressRecord();
  await vi.advanceTimersByTimeAsync(seconds * 1000);
  await t.c.pressRecord();
}

describe('AudioCourseCreateState', () => {
  it('opens idle with the screen kept on and an old recording gone; 重录 and 完成 do nothing yet', async () => {
    const store = new RecordingStore();
    store.put('upload.wav', new Blob(['old']));
    const t = setup({ store });
    live.push(t.c);
    expect(store.exists('upload.wav')).toBe(false);
    expect(t.awake.on).toBe(true);
    expect([t.c.timeText, t.c.isRecording, t.c.finishedControlsEnabled]).toEqual(['00:00', false, false]);
    // Nothing is recorded yet, so both must return before any prompt, toast or upload; the empty
    // log shows it.
    await t.c.reRecord();
    await t.c.finishRecording();
    expect(t.log).toEqual([]);
    removeController(t.c);
    expect(t.awake.on).toBe(false);
    // The recorder exists without any tap on the record button, which is why a recorder made after
    // "重录" is found at index 1.
    expect(t.recorders[0].released).toBe(true);
  });

  it('records WAV 44.1 kHz stereo, counts whole seconds, pauses and resumes', async () => {
    const t = setup();
    live.push(t.c);
    await t.c.pressRecord();
    expect(t.recorders[0].calls[0]).toEqual({ op: 'start', id: 'upload.wav', config: { encoder: 'wav', sampleRate: 44100, numChannels: 2, bitRate: 128000 } });
    expect(t.c.isRecording).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.c.timeText).toBe('00:03');
    expect(t.c.finishedControlsEnabled).toBe(false);
    await t.c.pressRecord();
    expect([t.c.isRecording, t.c.finishedControlsEnabled]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.c.timeText).toBe('00:03');
    // A resumed run starts a fresh second: 700 ms before the next pause are not counted.
    await t.c.pressRecord();
    await vi.advanceTimersByTimeAsync(700);
    await t.c.pressRecord();
    expect(t.c.elapsedSeconds).toBe(3);
    expect(t.recorders[0].ops).toEqual(['start', 'pause', 'resume', 'pause']);
  });

  it('stops by itself at 599 seconds (09:59) and then only shows the limit', async () => {
    const t = setup();
    live.push(t.c);
    await t.c.pressRecord();
    // Runs 6 seconds past the limit to show that the count stays at 599, which is 9 × 60 + 59, and
    // that the recorder was paused without a tap.
    await vi.advanceTimersByTimeAsync(605_000);
    expect([t.c.timeText, t.c.elapsedSeconds, t.c.isRecording]).toEqual(['09:59', 599, false]);
    expect(t.recorders[0].state).toBe('paused');
    await t.c.pressRecord();
    expect(t.log).toEqual([`toast ${LIMIT_TOAST}`]);
    // The extra tap adds no 'resume': at the limit it ends in the toast.
    expect(t.recorders[0].ops).toEqual(['start', 'pause']);
  });

  it('重录 throws the recording away and the next tap records anew at the same place', async () => {
    const t = setup();
    live.push(t.c);
    await recordSeconds(t, 2);
    expect(t.store.exists('upload.wav')).toBe(true);
    await t.c.reRecord();
    await flush();
    expect([t.c.timeText, t.c.elapsedSeconds, t.c.finishedControlsEnabled]).toEqual(['00:00', 0, false]);
    expect(t.store.exists('upload.wav')).toBe(false);
    expect(t.recorders[0].released).toBe(true);
    await t.c.pressRecord();
    // A new recorder writes under the same id, so the upload reads from the same place whichever
    // recorder made the file.
    expect(t.recorders[1].calls[0]).toMatchObject({ op: 'start', id: 'upload.wav' });
  });

  it.each([
    ['拒绝', 'refused' as const],
    ['a refusal by the system', 'denied' as const],
  ])('the microphone: %s closes the page', async (_what, answer) => {
    const t = setup({ granted: { microphone: false }, answers: [answer] });
    live.push(t.c);
    await t.c.pressRecord();
    expect(t.log).toEqual(['explain microphone', 'close']);
    // The prompt comes before the recorder is touched, so a refusal leaves it without a single
    // call.
    expect(t.recorders[0].calls).toEqual([]);
  });

  it('the microphone granted through the dialog records at once; the dialog comes each time it is missing', async () => {
    // The stubbed permission stays missing even after 'granted', so the pausing tap asks again too
    // and two answers are needed.
    const t = setup({ granted: { microphone: false }, answers: ['granted', 'granted'] });
    live.push(t.c);
    await t.c.pressRecord();
    expect(t.c.isRecording).toBe(true);
    await t.c.pressRecord();
    expect(t.log).toEqual(['explain microphone', 'explain microphone']);
  });

  it.each([
    ['拒绝 closes the page', 'refused' as const, ['explain storage', 'close']],
    ['a refusal by the system only closes the dialog', 'denied' as const, ['explain storage']],
  ])('storage: %s', async (_what, answer, log) => {
    const t = setup({ granted: { storage: false }, answers: [answer] });
    live.push(t.c);
    await recordSeconds(t, 2);
    await t.c.finishRecording();
    expect(t.log).toEqual(log);
    // Holds in both cases: close is only a mock here, and neither refusal clears the recording.
    expect(t.c.elapsedSeconds).toBe(2);
  });

  it('完成 stops the recording, uploads it, opens the editing page, then emits, and closes when that page returns', async () => {
    const t = setup();
    live.push(t.c);
    await recordSeconds(t, 3);
    await t.c.finishRecording();
    // The 'stop' comes from readRecording, which stops the recorder before reading the file; a
    // paused recorder still reports that it is recording.
    expect(t.recorders[0].ops).toEqual(['start', 'pause', 'stop']);
    const form = t.forms[0];
    expect([...form.keys()]).toEqual(['audio', 'title', 'duration']);
    expect((form.get('audio') as File).name).toMatch(/^[1-9]\d*\.m4a$/);
    expect(form.get('title')).toBe('2026-05-06 08:09');
    // The file's own length (65.9 s), cut to whole seconds.
    expect(form.get('duration')).toBe('65');
    // 'upload' precedes 'loading' because the request is started as the argument of
    // underLoadingBox. The emit follows the navigation at once, without waiting for the editing
    // page to return.
    expect(t.log).toEqual(['upload', 'loading', 'open /after_record {"id":"4242"}', 'emit my_study_list']);
    expect(t.boxes.open).toBe(0);
    expect([t.c.timeText, t.c.elapsedSeconds]).toEqual(['00:00', 0]);
    expect(t.store.exists('upload.wav')).toBe(false);
    expect(t.close).not.toHaveBeenCalled();
    t.returnFromEditing();
    await flush();
    expect(t.close).toHaveBeenCalledTimes(1);
  });

  it('a reply with another code closes the box and keeps everything; 完成 sends the same recording again', async () => {
    let code = 500;
    // The reply reads code when the upload runs, so setting it to 200 below changes only the
    // second attempt.
    const t = setup({ upload: async (form) => (t.forms.push(form), reply(code, 7)) });
    live.push(t.c);
    await recordSeconds(t, 2);
    await t.c.finishRecording();
    expect(t.boxes.open).toBe(0);
    expect([t.c.timeText, t.c.finishedControlsEnabled]).toEqual(['00:02', true]);
    // An answered but unsuccessful upload shows no toast; only a missing reply does.
    expect(t.log).toEqual(['loading']);
    code = 200;
    await t.c.finishRecording();
    expect(t.forms).toHaveLength(2);
    // The file was not deleted after the first attempt, so the second reads it again from the
    // store and sends it under a new name.
    expect((t.forms[1].get('audio') as File).size).toBe((t.forms[0].get('audio') as File).size);
    expect((t.forms[1].get('audio') as File).name).not.toBe((t.forms[0].get('audio') as File).name);
    // The last entry is the emit, so the navigation is the one before it.
    expect(t.log.at(-2)).toBe('open /after_record {"id":"7"}');
  });

  it('no reply at all: the box goes, a message says so, and the recording stays for another try', async () => {
    const t = setup({ upload: async () => ({ ok: false, error: new TypeError('network') }) });
    live.push(t.c);
    await recordSeconds(t, 2);
    await t.c.finishRecording();
    expect(t.boxes.open).toBe(0);
    expect(t.log).toEqual(['loading', `toast ${UPLOAD_FAILED_TOAST}`]);
    expect(t.store.exists('upload.wav')).toBe(true);
    expect(t.c.finishedControlsEnabled).toBe(true);
  });

  it('a second 完成 while the upload is on its way sends nothing more', async () => {
    let answer: (v: RequestOutcome<IntDataResponse>) => void = () => {};
    const t = setup({ upload: (form) => (t.forms.push(form), new Promise((r) => (answer = r))) });
    live.push(t.c);
    await recordSeconds(t, 2);
    const first = t.c.finishRecording();
    // Lets the first call get past the permission check and the file reading to the upload, so
    // that the step is really waiting for the reply.
    await flush();
    await t.c.finishRecording();
    expect(t.forms).toHaveLength(1);
    // Any reply will do; it ends the held step so that no promise is left open after the test.
    answer(reply(500));
    await first;
  });

  it.each([
    ['the record button while the microphone is asked for', 'microphone' as const],
    ['"完成" while storage is asked for', 'storage' as const],
  ])('%s: the record button and "完成" do nothing until the answer', async (_, kind) => {
    let answer!: (a: CreatePagePrompt) => void;
    const explained: string[] = [];
    const t = setup({
      granted: { [kind]: false },
      explain: async (k) => (explained.push(k), new Promise<CreatePagePrompt>((resolve) => (answer = resolve))),
    });
    live.push(t.c);
    // Without a finished recording "完成" returns before it asks for storage, and the prompt under
    // test would never open.
    if (kind === 'storage') await recordSeconds(t, 2);
    const first = kind === 'microphone' ? t.c.pressRecord() : t.c.finishRecording();
    await flush();
    await Promise.all([t.c.pressRecord(), t.c.finishRecording()]);
    expect(explained).toEqual([kind]);
    answer('granted');
    await first;
    // The taps made during the prompt are dropped, not queued: a queued one would have paused the
    // recording or sent a second form.
    if (kind === 'microphone') expect([t.c.isRecording, t.recorders[0].ops.filter((op) => op === 'start')]).toEqual([true, ['start']]);
    else expect(t.forms).toHaveLength(1);
  });

  it('a recording whose length cannot be read is not sent', async () => {
    // An undefined length makes readRecording return undefined, and uploadRecording leaves before
    // the loading box opens, hence the empty log.
    const t = setup({ readDurationMs: async () => undefined });
    live.push(t.c);
    await recordSeconds(t, 2);
    await t.c.finishRecording();
    expect(t.log).toEqual([]);
  });

  it('a reply after the page closed changes nothing and opens nothing', async () => {
    let answer: (v: RequestOutcome<IntDataResponse>) => void = () => {};
    const t = setup({ upload: () => new Promise((r) => (answer = r)) });
    await recordSeconds(t, 2);
    const pending = t.c.finishRecording();
    await flush();
    // Removal makes the awaited step no longer current. The 200 reply would otherwise clear the
    // recording, open the editing page and emit.
    removeController(t.c);
    answer(reply(200, 5));
    await pending;
    expect(t.log).toEqual(['loading']);
  });
});
