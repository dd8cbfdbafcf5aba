/*
 * Checks the two form builders and the upload name without sending anything. Each form is
 * flattened into ordered name and value pairs, so one comparison covers field order, repeated
 * names and number text together. Pictures are blobs of different sizes, which lets a size stand
 * for a picture's place in the list. The name tests pass in a fixed random source for exact
 * results, then use the default one for the range.
 */
import { describe, expect, it } from 'vitest';
import { PictureItem } from '../../data/models/study';
import { buildCreateAudioCourseForm, buildEditAudioCourseForm, uploadAudioName } from './audio_course_forms';

/** Each part as [name, text value or "file:<file name>:<size>"], in the order sent. */
function parts(form: FormData): Array<[string, string]> {
  // Entries come in the order they were appended, so picture(3) sent as ".jpg" reads "file:.jpg:3"
  // at its own place.
  return [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.name}:${v.size}`]);
}

const picture = (n: number) => new Blob([new Uint8Array(n)], { type: 'image/jpeg' });
/**
 * Without an argument the key is absent from the JSON, which differs from kept(0), where a
 * timestamp of 0 is present.
 */
const kept = (timestamp?: number) => new PictureItem().fromJson(timestamp === undefined ? { url: '//x/p.jpg' } : { url: '//x/p.jpg', timestamp });

describe('the create form', () => {
  it('sends audio, title, duration, text, then one ".jpg" part per picture, in that order', () => {
    const form = buildCreateAudioCourseForm({
      audio: new Blob([new Uint8Array(44)], { type: 'audio/wav' }),
      audioName: '123456.wav',
      title: '春晓',
      durationSeconds: 65.9,
      text: '春眠不觉晓',
      pictures: [picture(3), picture(5)],
    });
    // 65.9 seconds becomes "65": the fraction is cut, not rounded up to 66.
    expect(parts(form)).toEqual([
      ['audio', 'file:123456.wav:44'],
      ['title', '春晓'],
      ['duration', '65'],
      ['text', '春眠不觉晓'],
      ['img', 'file:.jpg:3'],
      ['img', 'file:.jpg:5'],
    ]);
  });

  it('sends an empty transcript as an empty field and no picture part without pictures', () => {
    const form = buildCreateAudioCourseForm({ audio: new Blob([]), audioName: '1.wav', title: 't', durationSeconds: 3, text: '', pictures: [] });
    expect(parts(form).map(([k]) => k)).toEqual(['audio', 'title', 'duration', 'text']);
    // get() gives null for a missing field, so '' proves that the field was sent.
    expect(form.get('text')).toBe('');
  });

  it('nine pictures give nine img parts', () => {
    const form = buildCreateAudioCourseForm({ audio: new Blob([]), audioName: '1.wav', title: 't', durationSeconds: 3, text: '', pictures: Array.from({ length: 9 }, () => picture(1)) });
    expect(form.getAll('img')).toHaveLength(9);
  });
});

describe('the upload name of a recording', () => {
  // For 0.5 the product is 536870911.5, floored and raised by one to 536870912. The last row comes
  // within about 0.11 of 2^30 - 1, floors to 2^30 - 2, and the added one reaches the top value.
  it.each([
    [0, '1.wav'],
    [0.5, `${1 + Math.floor(0.5 * (2 ** 30 - 1))}.wav`],
    [0.9999999999, `${2 ** 30 - 1}.wav`],
  ])('random %s gives %s', (r, name) => {
    expect(uploadAudioName('wav', () => r)).toBe(name);
  });

  it('is a positive whole number below 2^30 with the extension, fresh each time', () => {
    const names = Array.from({ length: 50 }, () => uploadAudioName('aac'));
    for (const n of names) {
      const m = /^(\d+)\.aac$/.exec(n);
      expect(m).not.toBeNull();
      expect(Number(m![1])).toBeGreaterThan(0);
      expect(Number(m![1])).toBeLessThan(2 ** 30);
    }
    // Random names may repeat, so the test asks for two different ones among 50 rather than 50
    // distinct.
    expect(new Set(names).size).toBeGreaterThan(1);
  });
});

describe('the edit form', () => {
  // Here the pictures go before the text, the reverse of the create form. The timestamps keep the
  // list's order: the larger one stays first, unsorted.
  it('sends course_id, title, duration, the new pictures, text, then each kept timestamp', () => {
    const form = buildEditAudioCourseForm({
      courseId: 100001,
      title: '新标题',
      durationSeconds: 12,
      newPictures: [picture(2), picture(4), picture(6)],
      text: '',
      keptPictures: [kept(1700000003), kept(1700000001)],
    });
    expect(parts(form)).toEqual([
      ['course_id', '100001'],
      ['title', '新标题'],
      ['duration', '12'],
      ['img', 'file:.jpg:2'],
      ['img', 'file:.jpg:4'],
      ['img', 'file:.jpg:6'],
      ['text', ''],
      ['ori_list', '1700000003'],
      ['ori_list', '1700000001'],
    ]);
  });

  it('sends no ori_list and no img part when no pictures are kept or added', () => {
    const form = buildEditAudioCourseForm({ courseId: 7, title: 't', durationSeconds: 0, newPictures: [], text: 'x', keptPictures: [] });
    expect(parts(form).map(([k]) => k)).toEqual(['course_id', 'title', 'duration', 'text']);
  });

  // The builder tests for a number, not for truthiness: kept() is dropped, while kept(0) still
  // goes as "0".
  it('leaves out a kept picture that has no timestamp', () => {
    const form = buildEditAudioCourseForm({ courseId: 7, title: 't', durationSeconds: 0, newPictures: [], text: '', keptPictures: [kept(), kept(0)] });
    expect(form.getAll('ori_list')).toEqual(['0']);
  });
});
