/*
 * Checks that decoding returns a code's exact text and that a scanner reports one text and then
 * ends. The fake camera serves prepared frames, and fake timers replace the pauses between reads.
 * Timers must be faked before a scanner starts, because even its first read is a timeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCameraService } from './fake_camera';
import { blankFrame, qrFrame } from './fake_qr_frames';
import { decodeQrFrame, startQrScanner } from './qr_scanner';

afterEach(() => vi.useRealTimers());

describe('QR decoding', () => {
  it('reads the text of a code, unchanged, and nothing from a blank frame', async () => {
    expect(await decodeQrFrame(qrFrame('hefeng-web-login:abc 中文 &x=1'))).toBe('hefeng-web-login:abc 中文 &x=1');
    expect(await decodeQrFrame(blankFrame())).toBeUndefined();
  });
});

describe('the scanner', () => {
  it('reads frames until one holds a code, reports its text once and stops', async () => {
    vi.useFakeTimers();
    const cam = new FakeCameraService();
    cam.frames = [blankFrame(), blankFrame(), qrFrame('key-1')];
    const session = await cam.open();
    const texts: string[] = [];
    const scanner = startQrScanner(session, (t) => texts.push(t), { intervalMs: 100 });
    // The async form also lets grabbing and decoding settle between timers; the next timeout is
    // set only after both. The third read, after two blank frames, finds the code.
    await vi.advanceTimersByTimeAsync(1000);
    expect(texts).toEqual(['key-1']);
    expect(scanner.running).toBe(false);
    // The last frame keeps showing the code: nothing more is read.
    const reads = cam.frameWidths.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(cam.frameWidths.length).toBe(reads);
    expect(texts).toEqual(['key-1']);
  });

  it('a stop before a code is found reports nothing; a closed camera ends the scan', async () => {
    vi.useFakeTimers();
    const cam = new FakeCameraService();
    cam.frames = [blankFrame()];
    const texts: string[] = [];
    const scanner = startQrScanner(await cam.open(), (t) => texts.push(t), { intervalMs: 100 });
    await vi.advanceTimersByTimeAsync(350);
    scanner.stop();
    // The code appears only after the stop, which has cleared the waiting timeout, so no later
    // read can report it.
    cam.frames = [qrFrame('late')];
    await vi.advanceTimersByTimeAsync(1000);
    expect(texts).toEqual([]);

    const session = await cam.open();
    const second = startQrScanner(session, (t) => texts.push(t), { intervalMs: 100 });
    // Closed before the first timeout runs: the first step sees the session is not open and ends
    // the scan without grabbing a frame.
    session.close();
    await vi.advanceTimersByTimeAsync(500);
    expect(second.running).toBe(false);
    expect(texts).toEqual([]);
  });
});
