/*
 * Checks the in-memory recording store and the reading of WAV lengths. The store tests follow one
 * id through open, complete, delete and abandon, where the ticket from open decides whether a late
 * writer still counts. The length tests build WAV bytes and parse them back, both directly and
 * through a Blob.
 */
import { describe, expect, it } from 'vitest';
import { silentWav } from './fake_recorder';
import { RecordingStore, recordingDurationMs, uploadRecordingId, setRecordingFileExtension, wavDurationMs } from './recorder';

const blob = (text: string) => new Blob([text]);

describe('the recording store', () => {
  it('an id exists from the start of its recording, and a read waits for the recording to complete', async () => {
    const store = new RecordingStore();
    const ticket = store.open('upload.wav');
    expect(store.exists('upload.wav')).toBe(true);
    expect(store.peek('upload.wav')).toBeUndefined();
    // Taken before the recording completes, so this promise is parked as a waiter on the entry and
    // complete resolves it.
    const read = store.read('upload.wav');
    expect(store.complete('upload.wav', ticket, blob('abc'))).toBe(true);
    expect(await (await read)!.text()).toBe('abc');
  });

  it('a recorder whose id was deleted, or recorded under again, writes nothing', async () => {
    const store = new RecordingStore();
    const old = store.open('upload.wav');
    store.delete('upload.wav');
    expect(store.complete('upload.wav', old, blob('old'))).toBe(false);
    expect(store.exists('upload.wav')).toBe(false);
    const fresh = store.open('upload.wav');
    // The id exists again, but tickets count up: the old one is 1 and the fresh one 2, so the old
    // writer is refused.
    expect(store.complete('upload.wav', old, blob('old'))).toBe(false);
    expect(store.complete('upload.wav', fresh, blob('new'))).toBe(true);
    expect(await store.peek('upload.wav')!.text()).toBe('new');
  });

  it('a read of a recording that is deleted before it completes gives nothing; a start that failed leaves no id', async () => {
    const store = new RecordingStore();
    store.open('a');
    const read = store.read('a');
    // Deleting answers the waiters with undefined; otherwise this read would stay pending forever.
    store.delete('a');
    expect(await read).toBeUndefined();
    const t = store.open('b');
    store.abandon('b', t);
    expect(store.exists('b')).toBe(false);
    await expect(store.read('missing')).resolves.toBeUndefined();
  });

  it('the sheet\'s recording is named by the extension', () => {
    expect(uploadRecordingId()).toBe('upload.wav');
    setRecordingFileExtension('aac');
    expect(uploadRecordingId()).toBe('upload.aac');
    // The extension is module-wide state, so the default is put back for whatever runs next.
    setRecordingFileExtension('wav');
  });
});

describe('recording lengths', () => {
  it.each([
    [3000, 44100, 2],
    [1500, 8000, 1],
    [0, 44100, 2],
  ])('a WAV file of %i ms (%i Hz, %i channels) reads as its length', async (ms, rate, channels) => {
    const bytes = silentWav(ms, rate, channels);
    expect(wavDurationMs(bytes)).toBe(ms);
    // Only the first 4096 bytes are read here, which is enough because the length comes from the
    // data chunk's size field, not from the samples present.
    expect(await recordingDurationMs(new Blob([bytes]))).toBe(ms);
  });

  it('skips other chunks before the data', () => {
    const wav = silentWav(1000, 8000, 1);
    // A LIST chunk of odd size 3, followed by one padding byte. The parser steps from 36 by 8 + 3
    // + 1 to 48, where the data chunk starts; without counting the padding it would land on 47.
    const list = new Uint8Array([0x4c, 0x49, 0x53, 0x54, 3, 0, 0, 0, 1, 2, 3, 0]);
    const bytes = new Uint8Array(wav.length + list.length);
    bytes.set(wav.subarray(0, 36));
    bytes.set(list, 36);
    bytes.set(wav.subarray(36), 36 + list.length);
    expect(wavDurationMs(bytes)).toBe(1000);
  });

  it('is unknown for what is not a WAV file', () => {
    expect(wavDurationMs(new TextEncoder().encode('ID3 not a wave file at all'))).toBeUndefined();
    // Shorter than the 12 bytes the RIFF and WAVE tags need, so it is turned down before any tag
    // is read.
    expect(wavDurationMs(new Uint8Array(4))).toBeUndefined();
  });
});
