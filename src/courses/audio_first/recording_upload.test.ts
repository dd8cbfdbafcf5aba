/*
 * Checks the minute text that titles a recording and the multipart form that carries the
 * recording. Cases that compute or compare file names pass a fixed random source; the others fall
 * back to Math.random. One four-byte Blob serves every form case, since nothing here decodes
 * audio.
 */
import { describe, expect, it } from 'vitest';
import { buildRecordingUploadForm, nowAsMinuteText } from './recording_upload';

describe('nowAsMinuteText', () => {
  // The dates are built from local parts, so the rows hold in any time zone. Months count from
  // zero, so 9 gives "10". Seconds are dropped, not rounded: 23:59:59.999 stays 23:59.
  it.each([
    [new Date(2026, 0, 5, 7, 3, 59), '2026-01-05 07:03'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31 23:59'],
    [new Date(2027, 9, 10, 0, 0, 0), '2027-10-10 00:00'],
  ])('%s gives %s in local time', (when, text) => {
    expect(nowAsMinuteText(when)).toBe(text);
  });

  it('reads the clock when given no time', () => {
    const before = nowAsMinuteText();
    expect(before).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });
});

describe('the upload form', () => {
  const wav = new Blob([new Uint8Array([82, 73, 70, 70])], { type: 'audio/wav' });

  it('holds exactly audio, title and duration, in this order, the recording named "<n>.m4a"', () => {
    const form = buildRecordingUploadForm({ audio: wav, title: '2026-01-05 07:03', durationMs: 65_900 }, () => 0.25);
    const entries = [...form.entries()];
    expect(entries.map(([k]) => k)).toEqual(['audio', 'title', 'duration']);
    const audio = entries[0][1] as File;
    // For 0.25 this is 1 + floor(268435455.75), so the name is "268435456.m4a".
    expect(audio.name).toBe(`${1 + Math.floor(0.25 * (2 ** 30 - 1))}.m4a`);
    // The content stays WAV: only the name says .m4a.
    expect(audio.type).toBe('audio/wav');
    expect(audio.size).toBe(4);
    expect(entries.slice(1)).toEqual([
      ['title', '2026-01-05 07:03'],
      ['duration', '65'],
    ]);
  });

  it.each([
    [0, '0'],
    [999, '0'],
    [1000, '1'],
    [599_999, '599'],
  ])('a recording of %i ms is sent as %s seconds', (ms, seconds) => {
    expect(buildRecordingUploadForm({ audio: wav, title: 't', durationMs: ms }).get('duration')).toBe(seconds);
  });

  // By the formula above, 0 gives 1, the lowest name, and 0.999999999999 gives 1073741823, which
  // is 2^30 - 1.
  it('names each upload afresh, always a positive whole number below 2^30', () => {
    const names = [0, 0.5, 0.999999999999].map((r) => (buildRecordingUploadForm({ audio: wav, title: 't', durationMs: 1 }, () => r).get('audio') as File).name);
    for (const name of names) {
      const n = Number(name.replace(/\.m4a$/, ''));
      expect(Number.isInteger(n) && n >= 1 && n < 2 ** 30).toBe(true);
    }
    expect(new Set(names).size).toBe(3);
    const a = (buildRecordingUploadForm({ audio: wav, title: 't', durationMs: 1 }).get('audio') as File).name;
    const b = (buildRecordingUploadForm({ audio: wav, title: 't', durationMs: 1 }).get('audio') as File).name;
    expect(a).not.toBe(b);
  });
});
