/*
 * Opens the real sheet inside a rendered OverlayHost, with a fake recorder, a fake wake lock and a
 * recording store behind it. The `deps` helper builds these and hands the same instances to the
 * test, which drives the sheet by test ids and then looks at what the fakes saw. In the tests
 * `result` starts as 'pending', because a sheet closed without a recording resolves with undefined
 * and that must differ from not having resolved yet.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FakeAudioRecorder } from '../../platform/fake_recorder';
import { RecordingStore } from '../../platform/recorder';
import { FakeWakeLock } from '../../platform/wake_lock';
import { clearOverlaysForTests, openOverlays, OverlayHost } from '../../shell/overlays';
import { openAudioRecordSheet } from './AudioRecordSheet';
import type { PromptOutcome, RecordSheetDeps } from './record_sheet_state';

/**
 * The store is shared by the recorders and the sheet, so what a recorder writes can be read back
 * through `d.store`.
 */
function deps(microphone: PromptOutcome, store = new RecordingStore()): RecordSheetDeps & { recorders: FakeAudioRecorder[]; wake: FakeWakeLock } {
  const recorders: FakeAudioRecorder[] = [];
  const wake = new FakeWakeLock();
  return {
    recorders,
    wake,
    // The sheet makes its own recorder, so the instances are collected here for the test to
    // inspect.
    createRecorder: () => {
      const r = new FakeAudioRecorder(store);
      recorders.push(r);
      return r;
    },
    // Only the microphone's answer varies; another kind of prompt is granted, so it cannot hold up
    // finishing.
    askPermission: async (kind) => (kind === 'microphone' ? microphone : 'granted'),
    showToast: () => {},
    wakeLock: wake,
    store,
    platform: 'web',
  };
}

afterEach(() => clearOverlaysForTests());

const opacity = (id: string) => screen.getByTestId(id).style.opacity;

describe('AudioRecordSheet', () => {
  it('records at once, lights "重录" and "完成" only once paused with time counted, and "完成" returns {complete: true}', async () => {
    render(<OverlayHost />);
    const d = deps('granted');
    let result: unknown = 'pending';
    await act(async () => {
      // Not awaited: the promise settles only when the sheet closes, so waiting inside `act` would
      // hang.
      void openAudioRecordSheet(d).then((r) => (result = r));
    });
    await waitFor(() => expect(screen.getByTestId('record-toggle').dataset.recording).toBe('true'));
    expect(screen.getByTestId('record-sheet-time').textContent).toBe('00:00');
    expect([opacity('record-again'), opacity('record-finish')]).toEqual(['0.3', '0.3']);
    expect(d.wake.on).toBe(true);
    // The count runs on real time, and one second is also waitFor's default limit, hence the
    // longer timeout.
    await waitFor(() => expect(screen.getByTestId('record-sheet-time').textContent).toBe('00:01'), { timeout: 2500 });
    await act(async () => fireEvent.click(screen.getByTestId('record-toggle')));
    await waitFor(() => expect(screen.getByTestId('record-toggle').dataset.recording).toBe('false'));
    expect([opacity('record-again'), opacity('record-finish')]).toEqual(['1', '1']);
    await act(async () => fireEvent.click(screen.getByTestId('record-finish')));
    await waitFor(() => expect(result).toEqual({ complete: true }));
    // The result carries only a flag; the audio itself stays in the store under this id.
    expect(d.store.peek('upload.wav')).toBeDefined();
    expect(d.wake.on).toBe(false);
  });

  it('stays an empty panel while the microphone is blocked; a tap on it closes the sheet without a result', async () => {
    render(<OverlayHost />);
    const d = deps('blocked');
    let result: unknown = 'pending';
    await act(async () => {
      void openAudioRecordSheet(d).then((r) => (result = r));
    });
    const panel = await screen.findByTestId('record-sheet');
    expect(panel.dataset.ready).toBe('false');
    expect(screen.queryByTestId('record-toggle')).toBeNull();
    await act(async () => fireEvent.click(panel));
    await waitFor(() => expect(result).toBeUndefined());
    expect(openOverlays()).toEqual([]);
    // A recorder exists even when the microphone is blocked, so index 0 is valid, but it was never
    // told to start.
    expect(d.recorders[0].ops).not.toContain('start');
  });

  it('the close icon closes the sheet mid-recording without a result and frees the recorder', async () => {
    render(<OverlayHost />);
    const d = deps('granted');
    let result: unknown = 'pending';
    await act(async () => {
      void openAudioRecordSheet(d).then((r) => (result = r));
    });
    await waitFor(() => expect(screen.getByTestId('record-toggle').dataset.recording).toBe('true'));
    await act(async () => fireEvent.click(screen.getByTestId('record-sheet-close')));
    await waitFor(() => expect(result).toBeUndefined());
    // `dispose` hangs on the overlay's `onClosed`, so the release is awaited separately from the
    // result.
    await waitFor(() => expect(d.recorders[0].released).toBe(true));
  });
});
