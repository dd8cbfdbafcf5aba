// For browser tests and benches only (reached through the test build's hooks): the recording sheet on its own, and a
// reading of the recording it made.
import { recordingDurationMs, recordingStore, uploadRecordingId } from '../platform/recorder';

export { openAudioRecordSheet } from './audio/AudioRecordSheet';

/** The recording the sheet left: its type, size and length in ms; null when there is none. */
export async function lastRecording(): Promise<{ type: string; size: number; durationMs: number | undefined; sampleRate: number; channels: number } | null> {
  const blob = await recordingStore.read(uploadRecordingId());
  if (!blob) return null;
  const head = new DataView(await blob.slice(0, 44).arrayBuffer());
  return {
    type: blob.type,
    size: blob.size,
    durationMs: await recordingDurationMs(blob),
    sampleRate: head.byteLength >= 28 ? head.getUint32(24, true) : 0,
    channels: head.byteLength >= 24 ? head.getUint16(22, true) : 0,
  };
}
