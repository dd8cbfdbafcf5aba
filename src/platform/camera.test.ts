/*
 * Exercises the browser camera service with fake media devices and a mocked file picker, so no
 * hardware or dialog is involved. The camera tests replace `navigator.mediaDevices` and then read
 * the stop counts of fake tracks to see who released what. `webCamera` is one shared object that
 * remembers its open session between tests, so tests that open a camera successfully also close
 * the last one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blobToBase64, fitToWidth, webCamera } from './camera';

interface FakeTrack {
  kind: string;
  stop: ReturnType<typeof vi.fn>;
  addEventListener: () => void;
}

/**
 * Both getters return the same array that the caller receives, so a stop made through the stream
 * shows up in `tracks`. The listener does nothing, so a session never sees an 'ended' event here.
 */
function fakeStream(): { stream: MediaStream; tracks: FakeTrack[] } {
  const tracks: FakeTrack[] = [
    { kind: 'video', stop: vi.fn(), addEventListener: () => undefined },
    { kind: 'video', stop: vi.fn(), addEventListener: () => undefined },
  ];
  const stream = { getTracks: () => tracks, getVideoTracks: () => tracks } as unknown as MediaStream;
  return { stream, tracks };
}

/**
 * The property must stay configurable, or the next stub and the reset in `afterEach` would throw.
 * The returned mock lets a test check the constraints passed.
 */
function stubMedia(getUserMedia: (c: MediaStreamConstraints) => Promise<MediaStream>, devices: Partial<MediaDeviceInfo>[] = []) {
  Object.defineProperty(globalThis.navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: vi.fn(getUserMedia), enumerateDevices: async () => devices },
  });
  return globalThis.navigator.mediaDevices.getUserMedia as unknown as ReturnType<typeof vi.fn>;
}

afterEach(() => {
  Object.defineProperty(globalThis.navigator, 'mediaDevices', { configurable: true, value: undefined });
});

describe('pictures', () => {
  it('encode as standard Base64 with padding and no prefix', async () => {
    // The first three bytes split into four 6-bit groups of 62 ("+"), the next three into four of
    // 63 ("/"), and the lone zero byte gives "AA==".
    const bytes = Uint8Array.from([0xfb, 0xef, 0xbe, 0xff, 0xff, 0xff, 0x00]);
    expect(await blobToBase64(new Blob([bytes]))).toBe('++++////AA==');
  });

  it('encode a large photo in one piece', async () => {
    // Longer than one 0x8000-byte slice: nine full slices and a rest of 5089 bytes, so the joins
    // between slices are checked too.
    const bytes = new Uint8Array(300_001).map((_, i) => (i * 7919) & 255);
    expect(await blobToBase64(new Blob([bytes]))).toBe(Buffer.from(bytes).toString('base64'));
  });

  // 1200x900 at 300 gives 900 * 300 / 1200 = 225, a width equal to the limit stays unchanged, and
  // 301x1 gives a height of 0.997, rounded to 1.
  it.each([
    [1200, 900, 300, 300, 225],
    [200, 400, 300, 200, 400],
    [300, 600, 300, 300, 600],
    [301, 1, 300, 300, 1],
    [4000, 3000, 300, 300, 225],
  ])('%ix%i at most %i wide is %ix%i', (width, height, max, w, h) => {
    expect(fitToWidth(width, height, max)).toEqual({ width: w, height: h });
  });
});

describe('the web camera', () => {
  it('asks for the rear camera at the largest size it has, without sound', async () => {
    const { stream } = fakeStream();
    const gum = stubMedia(async () => stream);
    const session = await webCamera.open();
    expect(gum).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' }, width: { ideal: 10000 }, height: { ideal: 10000 } }, audio: false });
    session.close();
  });

  it('stops every track on close, and the camera held before when another opens', async () => {
    const first = fakeStream();
    const second = fakeStream();
    const streams = [first.stream, second.stream];
    stubMedia(async () => streams.shift()!);
    const a = await webCamera.open();
    const b = await webCamera.open();
    // Opening `b` closes `a` before asking for the new stream; the count of exactly one shows it
    // isn't stopped again when that stream arrives.
    expect(first.tracks.every((t) => t.stop.mock.calls.length === 1)).toBe(true);
    expect(a.isOpen).toBe(false);
    expect(second.tracks.some((t) => t.stop.mock.calls.length > 0)).toBe(false);
    b.close();
    b.close();
    expect(second.tracks.map((t) => t.stop.mock.calls.length)).toEqual([1, 1]);
    await expect(b.capture()).rejects.toThrow();
  });

  it('a camera no longer wanted when it arrives is stopped at once', async () => {
    const { stream, tracks } = fakeStream();
    const wanted = new AbortController();
    stubMedia(async () => {
      // Aborting inside the request gets past the check made before it, so only the check after
      // the stream arrives can stop these tracks.
      wanted.abort();
      return stream;
    });
    await expect(webCamera.open({ signal: wanted.signal })).rejects.toMatchObject({ name: 'AbortError' });
    expect(tracks.map((t) => t.stop.mock.calls.length)).toEqual([1, 1]);
  });

  it('lists only the cameras among the devices', async () => {
    stubMedia(async () => fakeStream().stream, [
      { kind: 'audioinput', deviceId: 'mic', label: 'mic' },
      { kind: 'videoinput', deviceId: 'back', label: 'back camera' },
    ]);
    expect(await webCamera.listCameras()).toEqual([{ id: 'back', label: 'back camera' }]);
  });

  it('without media support there is no camera', async () => {
    expect(await webCamera.listCameras()).toEqual([]);
    await expect(webCamera.open()).rejects.toThrow();
  });
});

describe('the album', () => {
  function onPickerClick(act: (input: HTMLInputElement) => void) {
    // `pickFiles` adds its listeners before it calls click, so `act` can dispatch the event
    // synchronously.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      expect(this.type).toBe('file');
      expect(this.accept).toBe('image/*');
      act(this);
    });
  }

  it.each([
    ['a picture', new File(['p'], 'p.jpg', { type: 'image/jpeg' }), true],
    ['a file that is not a picture', new File(['t'], 't.txt', { type: 'text/plain' }), false],
  ])('gives %s back as picked, or nothing', async (_case, file, kept) => {
    onPickerClick((input) => {
      // An own property shadows the prototype's `files`; a plain array is enough because the
      // picker only spreads it.
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    });
    expect(await webCamera.pickImage()).toBe(kept ? file : undefined);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('a cancelled picker gives nothing', async () => {
    onPickerClick((input) => input.dispatchEvent(new Event('cancel')));
    expect(await webCamera.pickImage()).toBeUndefined();
  });
});
